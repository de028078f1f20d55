/*
 * Draws a settings page whose three parts, the local PIN, the theme and the client's settings,
 * each save a change at once, with no common save button. Sign-in flags are read from the device
 * on mount and again when the PIN page is done. A settings switch sends its new value to the
 * service, and only an accepted answer is written back to the data state. A refusal's reason lands
 * in the page's one error line, which the next flip clears, while failed or unreadable sends are
 * reported separately.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ClientSettingsV2$Query$ClientSettingsV2Result$ClientSettingChildGroup as ClientSettingGroup } from '../../api/session/client-settings-v2.generated';
import type { ClientSettingsV2$Query$ClientSettingsV2Result$ClientSettingChildGroup$ClientSetting as ClientSetting } from '../../api/session/client-settings-v2.generated';
import {
  UPDATE_CLIENT_SETTINGS_MUTATION_DOCUMENT,
  UpdateClientSettings$Mutation,
  UpdateClientSettingsArguments,
} from '../../api/session/update-client-settings.generated';
import { ClientSettingUpdateInput } from '../../api/types/client-setting-update-input.generated';
import type { OperationException } from '../../core/client/graphql-client';
import { readAnswer } from '../../core/client/read-answer';
import { useMutation } from '../../core/client/use-mutation';
import { ThemeTypes } from '../../core/helpers/app-enums';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useCustomTheme, useDataState } from '../../state/app-objects';
import type { DataState } from '../../state/data-state';
import { useMountedRef } from '../../core/observable/use-mounted-ref';
import { DATA_BOX, deviceStore } from '../../core/storage/device-store';
import { isDarkTheme } from '../../core/theme/custom-theme';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { CustomSwitch } from '../../kit/custom-switch';
import { Message } from '../../kit/message';
import { PageContainer } from '../../kit/page-container';
import { PersonalButton } from '../../kit/personal-button';
import { useSendFailed } from '../../kit/send-failed-modal';
import { getBiometrics, type BiometricType } from '../../platform/biometrics';
import './settings-pages.css';

/**
 * For these three keys only presence counts: the page calls `containsKey` and never reads what is
 * stored.
 */
const HAS_BIO_AUTH = 'hasBioAuth1';
const HAS_CODE_AUTH = 'hasCodeAuth1';
const LOCAL_CODE = 'localCode1';

/** What the page knows of the device's local sign-in; only `hasCode` is shown. */
interface SecurityFlags {
  readonly hasCode: boolean;
  readonly hasBio: boolean | null;
  /**
   * Turns true once 'face' is reported; otherwise it stays null, as no code here sets it to false.
   */
  readonly hasFace: boolean | null;
  readonly isDeviceSupported: boolean;
}

const UNREAD: SecurityFlags = { hasCode: false, hasBio: null, hasFace: null, isDeviceSupported: false };

/** The PIN, the light or dark look, and the client's own settings, each stored or sent at once. */
export function SystemSettingsPage() {
  const navigator = useNavigator();
  const customTheme = useCustomTheme();
  const dataState = useDataState();
  // The initializer form keeps one box for the life of the page. `initSecurity` depends on it, so
  // a new box on each render would give a new callback and run the effect again.
  const [dataBox] = useState(() => deviceStore.box(DATA_BOX));
  const [biometrics] = useState(getBiometrics);
  const [security, setSecurity] = useState(UNREAD);
  const [errorText, setErrorText] = useState<string | null>(null);
  const mounted = useMountedRef();

  // Fills the flags in two steps, biometrics first and the box second. Each update merges into the
  // earlier flags, so neither step wipes what the other has set.
  const initSecurity = useCallback(async () => {
    let kinds: BiometricType[] = [];
    let supported = false;
    try {
      kinds = await biometrics.getAvailableBiometrics();
      supported = await biometrics.isDeviceSupported();
    } catch {
      // A throw from the second call also drops what the first one found: kinds of ['face'] go
      // back to an empty list.
      kinds = [];
      supported = false;
    }
    // The awaits above may outlast the page, so state is set only while it is still mounted.
    if (!mounted.current) return;
    // A found face sticks: if a later read lists no 'face', the earlier `hasFace` stays, whereas
    // `isDeviceSupported` is replaced on each read.
    setSecurity((flags) => ({ ...flags, hasFace: kinds.includes('face') ? true : flags.hasFace, isDeviceSupported: supported }));
    const hasBio = dataBox.containsKey(HAS_BIO_AUTH);
    // a PIN in the sealed box is asked for at the gate even when the plain box lost its flag
    const hasCode = dataBox.containsKey(HAS_CODE_AUTH) || dataBox.containsKey(LOCAL_CODE);
    if (mounted.current) setSecurity((flags) => ({ ...flags, hasBio, hasCode }));
  }, [biometrics, dataBox, mounted]);

  useEffect(() => {
    void initSecurity();
  }, [initSecurity]);

  const openPinPage = () => {
    // The flags are read again once the pushed page's promise resolves; without that, a PIN
    // changed there would leave the old label here.
    void navigator.pushNamed('/NewPinCodePage').then(() => initSecurity());
  };

  // read for its side effect: `isDarkTheme` follows the stored choice
  void customTheme.current;
  const themeType = isDarkTheme ? ThemeTypes.dark : ThemeTypes.light;
  const chooseTheme = (choice: ThemeTypes) => {
    // Choosing the look already in force does nothing.
    if (choice === themeType) return;
    void customTheme.changeTheme(choice === ThemeTypes.dark);
  };

  const groups = dataState.clientSettings();

  return (
    <div className="settings-screen">
      <CustomAppBar title="Системные настройки" />
      <PageContainer isScrollable crossAxisAlignment="stretch" padding={10}>
        <section className="settings-block" aria-label="Безопасность">
          <h2 className="text-title settings-block__title">Безопасность</h2>
          <PersonalButton label="Пин-код" value={security.hasCode ? '* * * *' : 'Не указан'} icon="images/pin_code.svg" onPressed={openPinPage} />
        </section>
        <section className="settings-block" aria-label="Оформления">
          <h2 className="text-title settings-block__title">Оформления</h2>
          <div className="settings-card settings-card--themes kit-raised" role="radiogroup" aria-label="Оформления">
            <ThemeRow label="Светлая" value={ThemeTypes.light} selected={themeType} onChoose={chooseTheme} />
            <div className="settings-card__divider" role="separator" />
            <ThemeRow label="Темная" value={ThemeTypes.dark} selected={themeType} onChoose={chooseTheme} />
          </div>
        </section>
        {groups.length > 0 &&
          groups.map((group, index) => (
            <SettingsGroup
              key={`${group.id}:${index}`}
              group={group}
              onFlipStarted={() => setErrorText(null)}
              onSaved={(settingId, value) => saveSetting(dataState, settingId, value)}
              onFailed={setErrorText}
            />
          ))}
        {errorText !== null && (
          <Message
            padding={10}
            child={
              <p className="text-body" role="alert" style={{ color: 'var(--error)' }}>
                {errorText}
              </p>
            }
          />
        )}
      </PageContainer>
    </div>
  );
}

/** Every held setting with that id takes the value; the held list goes back to the data state. */
function saveSetting(dataState: DataState, settingId: number, value: string): void {
  // The search goes on past the first match, so a setting with id 5 held in two groups gets the
  // new value in both. Groups with null settings are passed over.
  const groups = dataState.clientSettings();
  for (const group of groups) {
    for (const setting of group.settings ?? []) {
      if (setting.id === settingId) setting.value = value;
    }
  }
  // The settings were changed in place and this is the same array that was read; the call is what
  // hands the change to the data state.
  dataState.setClientSettings(groups);
}

interface ThemeRowProps {
  label: string;
  value: ThemeTypes;
  selected: ThemeTypes;
  onChoose: (value: ThemeTypes) => void;
}

/**
 * The mark is derived from `selected`, so it follows the page's theme type and not the press
 * itself. Both rows use the radio name "theme", which makes them one group for the browser.
 */
function ThemeRow({ label, value, selected, onChoose }: ThemeRowProps) {
  return (
    <label className="settings-theme-row">
      <span className="text-body">{label}</span>
      <input
        type="radio"
        name="theme"
        className="settings-theme-row__radio"
        checked={value === selected}
        onChange={() => onChoose(value)}
      />
    </label>
  );
}

interface SettingsGroupProps {
  group: ClientSettingGroup;
  onFlipStarted: () => void;
  /**
   * Called only after the service accepts; `value` is the text 'true' or 'false' that was sent.
   */
  onSaved: (settingId: number, value: string) => void;
  /** The red line's text for a refusal; null shows none. A failed send opens the send-failure sheet. */
  onFailed: (text: string | null) => void;
}

/**
 * Null or empty settings draw nothing, not even the heading. The index in the keys keeps them
 * distinct when two settings share an id.
 */
function SettingsGroup({ group, ...handlers }: SettingsGroupProps) {
  const settings = group.settings ?? [];
  if (settings.length === 0) return null;
  return (
    <section className="settings-block" aria-label={group.name}>
      <h2 className="text-title settings-block__title">{group.name}</h2>
      <div className="settings-card settings-card--client kit-raised">
        {settings.map((setting, index) => (
          <div key={`${setting.id}:${index}`} className="settings-card__item">
            {index > 0 && <div className="settings-card__line" role="separator" />}
            {setting.type === 'boolean' && <BooleanSettingRow setting={setting} {...handlers} />}
          </div>
        ))}
      </div>
    </section>
  );
}

/** The value in force: the setting's own, else its default, else "false", in lower case. */
function currentSettingValue(setting: ClientSetting): string {
  // Only null or undefined falls through: value null with default 'True' gives 'true', while a
  // value of 'false' beats that default.
  return (setting.value ?? setting.defaultValue ?? 'false').toLowerCase();
}

type BooleanSettingRowProps = Omit<SettingsGroupProps, 'group'> & { setting: ClientSetting };

/**
 * Keeps no on/off state of its own. The switch moves only after `onSaved` has changed the setting
 * and the page renders again, so a refused or failed send leaves it where it was.
 */
function BooleanSettingRow({ setting, onFlipStarted, onSaved, onFailed }: BooleanSettingRowProps) {
  const isOn = currentSettingValue(setting) === 'true';
  // Does two jobs: a non-null value marks a send under way, and it is the value to store once
  // accepted. A ref changes at once, so a second tap before the next render already sees it.
  const sentValue = useRef<string | null>(null);
  const sendFailed = useSendFailed();
  const [update] = useMutation(UPDATE_CLIENT_SETTINGS_MUTATION_DOCUMENT, {
    onCompleted: (data) => {
      // Taken and cleared before the answer is judged, so each outcome below leaves the switch
      // ready for another flip.
      const sent = sentValue.current;
      sentValue.current = null;
      const answer = readAnswer(() => UpdateClientSettings$Mutation.fromJson(data).updateClientSettings);
      if (sent === null) return;
      // An empty or absent refusal reason becomes null, so no blank red line appears.
      if (!answer) sendFailed('unreadable');
      else if (answer.ok) onSaved(setting.id, sent);
      else onFailed(answer.error || null);
    },
    onError: (exception: OperationException) => {
      // Without this reset a failed send would block the switch, since `flip` returns early while
      // a value is held.
      sentValue.current = null;
      sendFailed(exception);
    },
  });

  const flip = () => {
    // One send at a time for this row; other rows hold their own ref and are not held up.
    if (sentValue.current !== null) return;
    const value = isOn ? 'false' : 'true';
    sentValue.current = value;
    onFlipStarted();
    const input = new ClientSettingUpdateInput({ settingId: setting.id, value });
    void update(new UpdateClientSettingsArguments({ settings: [input] }).toJson());
  };

  return (
    <div className="settings-switch-row">
      <div className="settings-switch-row__texts">
        <span className="text-body" style={{ color: 'var(--title)' }}>
          {setting.name}
        </span>
        <span className="text-caption">{setting.description ?? ''}</span>
      </div>
      <CustomSwitch value={isOn} onChanged={flip} label={setting.name} />
    </div>
  );
}
