/** One entry of the service's settings list. */
export interface SettingEntry {
  readonly key: string;
  readonly value: string;
}

/**
 * The writable shape that `fromEntries` fills before the class exposes the same fields as
 * readonly. A new field also needs a default, a class property with its constructor line, and an
 * entry in one key table; without that entry the service's list can't change it from its default.
 */
export interface AppSettingsFields {
  appGalleryLink: string;
  androidLink: string;
  storeLinkRu: string;
  nashStoreLink: string;
  iosLink: string;
  showMirFrame: string;
  mirFrameUrl: string;
  messageText: string;
  sbpOn: boolean;
  allowSms: boolean;
  allowFlashCall: boolean;
  allowVoiceCode: boolean;
  minPaySum: string;
  maxPaySum: string;
  autopayOn: boolean;
  mirPayOn: boolean;
  nspkFrameSmall: string;
  attachByQrCode: boolean;
}

/**
 * Maps each field to its own name if it holds text and to never otherwise; indexing by all the
 * keys then leaves a union of the text field names. So `minPaySum` stays in and `sbpOn` drops out,
 * and listing a flag in the text table fails to compile.
 */
type TextField = { [K in keyof AppSettingsFields]: AppSettingsFields[K] extends string ? K : never }[keyof AppSettingsFields];
type FlagField = { [K in keyof AppSettingsFields]: AppSettingsFields[K] extends boolean ? K : never }[keyof AppSettingsFields];

/**
 * Values of these keys are stored exactly as sent, with no parsing. The payment limits therefore
 * stay text, and `showMirFrame` is text too: a sent "false" is a non-empty string and counts as
 * true in a bare condition.
 */
const TEXT_KEYS: Readonly<Record<string, TextField>> = {
  APP_RELEASE_LINK_APP_GALLERY: 'appGalleryLink',
  APP_RELEASE_LINK_ANDROID: 'androidLink',
  APP_RELEASE_LINK_RUSTORE: 'storeLinkRu',
  APP_RELEASE_LINK_NASHSTORE: 'nashStoreLink',
  APP_RELEASE_LINK_IOS: 'iosLink',
  APP_SHOW_MIR_FRAME_IN_MOBILE: 'showMirFrame',
  MIR_FRAME_MOBILEAPP_URL: 'mirFrameUrl',
  APP_MESSAGE_TEXT: 'messageText',
  MIN_PAY_SUM: 'minPaySum',
  MAX_PAY_SUM: 'maxPaySum',
  NSPK_FRAME_SMALL: 'nspkFrameSmall',
};

const FLAG_KEYS: Readonly<Record<string, FlagField>> = {
  APP_SBP_ON: 'sbpOn',
  ALLOW_SMS: 'allowSms',
  ALLOW_FLASH_CALL: 'allowFlashCall',
  ALLOW_VOICE_CODE: 'allowVoiceCode',
  APP_AUTOPAY_ON: 'autopayOn',
  APP_MIR_PAY_ON: 'mirPayOn',
  ATTACH_ACCOUNT_BY_QR_CODE: 'attachByQrCode',
};

const DEFAULTS: AppSettingsFields = {
  appGalleryLink: '',
  androidLink: '',
  storeLinkRu: '',
  nashStoreLink: '',
  iosLink: '',
  showMirFrame: '',
  mirFrameUrl: '',
  messageText: '',
  sbpOn: false,
  allowSms: false,
  allowFlashCall: false,
  allowVoiceCode: false,
  minPaySum: '',
  maxPaySum: '',
  autopayOn: false,
  mirPayOn: false,
  nspkFrameSmall: '',
  attachByQrCode: false,
};

/** The server settings the app uses; texts default to "", flags to false. */
export class AppSettings implements AppSettingsFields {
  readonly appGalleryLink: string;
  readonly androidLink: string;
  readonly storeLinkRu: string;
  readonly nashStoreLink: string;
  readonly iosLink: string;
  readonly showMirFrame: string;
  readonly mirFrameUrl: string;
  readonly messageText: string;
  readonly sbpOn: boolean;
  readonly allowSms: boolean;
  readonly allowFlashCall: boolean;
  readonly allowVoiceCode: boolean;
  readonly minPaySum: string;
  readonly maxPaySum: string;
  readonly autopayOn: boolean;
  readonly mirPayOn: boolean;
  readonly nspkFrameSmall: string;
  readonly attachByQrCode: boolean;

  constructor(fields: Partial<AppSettingsFields> = {}) {
    // Given fields override the defaults, even when a field is present but undefined, so a caller
    // that wants the default must leave the field out.
    const all = { ...DEFAULTS, ...fields };
    this.appGalleryLink = all.appGalleryLink;
    this.androidLink = all.androidLink;
    this.storeLinkRu = all.storeLinkRu;
    this.nashStoreLink = all.nashStoreLink;
    this.iosLink = all.iosLink;
    this.showMirFrame = all.showMirFrame;
    this.mirFrameUrl = all.mirFrameUrl;
    this.messageText = all.messageText;
    this.sbpOn = all.sbpOn;
    this.allowSms = all.allowSms;
    this.allowFlashCall = all.allowFlashCall;
    this.allowVoiceCode = all.allowVoiceCode;
    this.minPaySum = all.minPaySum;
    this.maxPaySum = all.maxPaySum;
    this.autopayOn = all.autopayOn;
    this.mirPayOn = all.mirPayOn;
    this.nspkFrameSmall = all.nspkFrameSmall;
    this.attachByQrCode = all.attachByQrCode;
  }

  /**
   * Reads the service's key/value list in order; a later entry of a key wins. Keys match exactly;
   * a flag is on only for the value "true"; unknown keys (and the few the app drops) change nothing.
   */
  static fromEntries(entries: readonly SettingEntry[]): AppSettings {
    // A copy is filled because DEFAULTS is shared by every instance; writing to it would carry one
    // list's values into later ones.
    const fields: AppSettingsFields = { ...DEFAULTS };
    // Each known entry overwrites its field outright: `APP_SBP_ON` sent as "true" and then as "1"
    // ends up false.
    for (const { key, value } of entries) {
      // The own-property test keeps inherited names such as "constructor" from passing as known
      // keys, which a plain lookup would let through.
      if (Object.hasOwn(TEXT_KEYS, key)) fields[TEXT_KEYS[key]] = value;
      else if (Object.hasOwn(FLAG_KEYS, key)) fields[FLAG_KEYS[key]] = value === 'true';
    }
    return new AppSettings(fields);
  }
}
