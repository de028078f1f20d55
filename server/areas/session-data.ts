// Demo data of the session area, in the wire shape of the schema.

export const DEMO_LOGIN = 'demo@plimora.test';
export const DEMO_PASSWORD = 'demo1234';
export const DEMO_CLIENT_ID = 1;

/** The demo client's one name, as each area writes it: the profile, tickets, insurance, the owner, the cards. */
export const DEMO_PERSON = { surname: 'Демина', name: 'Анна', patronymic: 'Сергеевна', latin: 'ANNA DEMINA' } as const;
/**
 * Surname first, with the patronymic; `demoClient.name` puts the first name first and leaves the
 * patronymic out.
 */
export const DEMO_FULL_NAME = `${DEMO_PERSON.surname} ${DEMO_PERSON.name} ${DEMO_PERSON.patronymic}`;

/**
 * Flags and sums are all text, so a reader must parse them: the string 'false' is truthy, and
 * compared as text '20' ranks above '150000'.
 */
export const appSettings: ReadonlyArray<{ key: string; value: string }> = [
  { key: 'APP_RELEASE_LINK_ANDROID', value: 'https://store.example/plimora' },
  { key: 'APP_RELEASE_LINK_APP_GALLERY', value: 'https://gallery.example/plimora' },
  { key: 'APP_RELEASE_LINK_RUSTORE', value: 'https://rustore.example/plimora' },
  { key: 'APP_RELEASE_LINK_NASHSTORE', value: '' },
  { key: 'APP_RELEASE_LINK_IOS', value: '' },
  { key: 'APP_SHOW_MIR_FRAME_IN_MOBILE', value: 'false' },
  { key: 'MIR_FRAME_MOBILEAPP_URL', value: '' },
  { key: 'APP_MESSAGE_TEXT', value: '' },
  { key: 'APP_SBP_ON', value: 'true' },
  { key: 'ALLOW_SMS', value: 'true' },
  { key: 'ALLOW_FLASH_CALL', value: 'true' },
  { key: 'ALLOW_VOICE_CODE', value: 'false' },
  { key: 'MIN_PAY_SUM', value: '1' },
  { key: 'MAX_PAY_SUM', value: '150000' },
  { key: 'APP_AUTOPAY_ON', value: 'true' },
  { key: 'APP_MIR_PAY_ON', value: 'false' },
  { key: 'NSPK_FRAME_SMALL', value: 'false' },
  { key: 'ATTACH_ACCOUNT_BY_QR_CODE', value: 'true' },
  { key: 'PASSWORD_CHANGE_FREQUENCY', value: '180' },
];

/**
 * Each field is present even when unset, as null rather than missing. The calls below pass only
 * `authUrl`, so `clientId` keeps its null default.
 */
const settings = (authUrl: string | null, clientId: string | null = null) => ({
  scope: null,
  clientId,
  hostUrl: null,
  backendUrl: null,
  ssoUrl: null,
  redirectUrl: null,
  authUrl,
});

/**
 * The `sort` values follow the array order. Two entries carry a relative `authUrl` and two have
 * null, so a reader must handle a provider without an address.
 */
export const ssoProviders = [
  { type: 'Ventra', sort: 1, settings: settings(null) },
  { type: 'Alfa', sort: 2, settings: settings('/sso/demo/alfa') },
  { type: 'MTS', sort: 3, settings: settings('/sso/demo/mts') },
  { type: 'Yandex', sort: 4, settings: settings(null) },
];

/**
 * Only `id`, `identifier`, `eulaAccepted` and `passwordInfo` can be read without a null check; the
 * other fields may be null.
 */
export interface DemoClient {
  id: number;
  identifier: string;
  email: string | null;
  phone: string | null;
  name: string | null;
  photo: string | null;
  token: string | null;
  hash: string | null;
  widgets: Array<{ code: string; size: number }> | null;
  passwordUpdateDate: string | null;
  ssoProviders: Array<{ name: string; type: string; attached: boolean }> | null;
  isProviderAdmin: boolean | null;
  eulaAccepted: boolean;
  /**
   * `updateDate` repeats the top-level `passwordUpdateDate`. The demo client holds the same moment
   * in both, so change them together.
   */
  passwordInfo: { updateDate: string | null; needUpdate: boolean; message: string | null };
}

/**
 * A single mutable object shared by its importers: a field changed in place is seen by all of
 * them, so copy it where a change must stay local. Its provider entries use the same `type`
 * strings as the exported `ssoProviders` list, but cover only two of the four.
 */
export const demoClient: DemoClient = {
  id: DEMO_CLIENT_ID,
  identifier: DEMO_LOGIN,
  email: DEMO_LOGIN,
  phone: '79990001122',
  name: `${DEMO_PERSON.name} ${DEMO_PERSON.surname}`,
  photo: null,
  token: null,
  // stands for the stored password; the app only tells whether there is one
  hash: 'demo-password-hash',
  widgets: null,
  passwordUpdateDate: '2025-01-15T09:30:00.000Z',
  ssoProviders: [
    { name: 'Вентра ID', type: 'Ventra', attached: false },
    { name: 'Альфа ID', type: 'Alfa', attached: false },
  ],
  isProviderAdmin: false,
  eulaAccepted: true,
  passwordInfo: { updateDate: '2025-01-15T09:30:00.000Z', needUpdate: false, message: null },
};

/**
 * A group holds its settings one level down, and that list may be null as well as empty.
 */
export interface DemoSettingGroup {
  id: number;
  code: string;
  name: string;
  sort: number;
  settings: Array<{
    id: number;
    name: string;
    description: string | null;
    code: string;
    type: string;
    defaultValue: string | null;
    sort: number;
    /**
     * Text or null, whatever `type` says. Setting 11 has a null value beside the default 'true',
     * while setting 12 has its own 'true' against the default 'false'.
     */
    value: string | null;
  }> | null;
}

/**
 * Setting ids are unique across groups and start with the group's id: group 1 holds 11 and 12,
 * group 2 holds 21. `sort` starts again at 1 inside each group.
 */
export const clientSettings: DemoSettingGroup[] = [
  {
    id: 1,
    code: 'CLIENT_MAILINGS_RECEIVE',
    name: 'Рассылки',
    sort: 1,
    settings: [
      {
        id: 11,
        name: 'Предложение перейти на ЕЛС',
        description: 'Показывать предложение объединить лицевые счета',
        code: 'RECEIVING_OFFER_ELS',
        type: 'boolean',
        defaultValue: 'true',
        sort: 1,
        value: null,
      },
      {
        id: 12,
        name: 'Новости по электронной почте',
        description: null,
        code: 'RECEIVING_NEWS_EMAIL',
        type: 'boolean',
        defaultValue: 'false',
        sort: 2,
        value: 'true',
      },
    ],
  },
  {
    id: 2,
    code: 'CLIENT_INSURANCE',
    name: 'Страхование',
    sort: 2,
    settings: [
      {
        id: 21,
        name: 'Предложение страхования',
        description: 'Показывать предложение застраховать имущество',
        code: 'SHOW_INSURANCE_OFFER',
        type: 'boolean',
        defaultValue: 'true',
        sort: 1,
        value: null,
      },
    ],
  },
];

/**
 * The values are HTML fragments without a page around them. The index type promises a string for
 * any key, yet an unknown name gives undefined at run time.
 */
export const normativeDocuments: Record<string, string> = {
  Eula:
    '<h2>Пользовательское соглашение</h2><p>Настоящее соглашение определяет условия использования приложения Plimora.</p>' +
    '<p>Пользуясь приложением, вы соглашаетесь с его условиями.</p>',
  PrivacyPolicy:
    '<h2>Политика конфиденциальности</h2><p>Мы обрабатываем персональные данные только для оказания услуг.</p>',
};

/**
 * Lowercase and without a dot, so a plain `includes` test would miss 'PDF' or '.pdf' unless the
 * name is normalised first.
 */
export const extensionsAllowed = ['pdf', 'jpg', 'jpeg', 'png', 'doc', 'docx'];
/**
 * Six extensions share five types because jpg and jpeg are both `image/jpeg`. A new file kind
 * needs an entry in both lists.
 */
export const mimeTypesAllowed = [
  'application/pdf',
  'image/jpeg',
  'image/png',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
];
