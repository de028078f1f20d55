/*
 * Fixes the JSON contract shared by the session records: arguments, settings, sign-in providers,
 * the client profile and the app state. The first group goes from typed values to the variables
 * map and checks equality and copying. The second goes from answers to records and back, and
 * covers dates, enums, lists and the failures that reject a whole answer. The last one shows which
 * field of a setting a caller may assign. Small builders supply valid answers, and the cases
 * change or remove single parts of them.
 */
import { FormatError } from '../../core/helpers/format-error';
import type { JsonMap } from '../../core/client/json-value';
import { DateTime } from '../../core/helpers/date-time';
import { AuthProvider } from '../types/auth-provider.generated';
import { AuthProviderApp } from '../types/auth-provider-app.generated';
import { ClientSettingUpdateInput } from '../types/client-setting-update-input.generated';
import { DeviceInfoInputV2 } from '../types/device-info-input-v2.generated';
import { IdentifierType } from '../types/identifier-type.generated';
import { NormativeDocument } from '../types/normative-document.generated';
import { AppCheckForUpdate$Query, AppCheckForUpdateArguments } from './app-check-for-update.generated';
import { AppEnabled$Query } from './app-enabled.generated';
import { AppSettingEulaArguments } from './app-setting-eula.generated';
import { AppSettings$Query } from './app-settings.generated';
import { ClientSettingsV2$Query, ClientSettingsV2Arguments } from './client-settings-v2.generated';
import { ClientV2$Query } from './client-v2.generated';
import { ConfirmAgreement$Mutation, ConfirmAgreementArguments } from './confirm-agreement.generated';
import { ExtensionsAllowed$Query } from './extensions-allowed.generated';
import { SsoProviders$Query, SsoProvidersArguments } from './sso-providers.generated';
import { UpdateClientSettings$Mutation, UpdateClientSettingsArguments } from './update-client-settings.generated';

const device = {
  appName: 'mobile',
  appVersion: '7.7.6',
  browser: 'App',
  device: 'sdk, Pixel 7, google, 14',
  screenResolution: '390x844',
  system: 'android',
};

/**
 * `sort` belongs to the group and `settingSort` to the one setting inside it, so a test can give
 * the two levels different numbers and see how each is read.
 */
const settingsAnswer = (sort: number, settingSort: number): JsonMap => ({
  clientSettingsV2: {
    ok: true,
    error: null,
    data: [
      {
        id: 1,
        code: 'CLIENT_MAILINGS_RECEIVE',
        name: 'Рассылки',
        sort,
        settings: [
          { id: 7, name: 'ЕЛС', description: null, code: 'RECEIVING_OFFER_ELS', type: 'bool', defaultValue: 'true', sort: settingSort, value: null },
        ],
      },
    ],
  },
});

/**
 * Several optional keys, such as `photo`, `token` and `widgets`, are left out, so the profile test
 * can show that they come back as null.
 */
const client = (overrides: JsonMap = {}): JsonMap => ({
  id: 1234,
  identifier: 'demo@plimora.test',
  email: 'demo@plimora.test',
  phone: null,
  name: 'Демо',
  eulaAccepted: true,
  passwordInfo: { updateDate: null, needUpdate: false },
  ...overrides,
});

const sso = (entries: JsonMap[]): JsonMap => ({ ssoProviders: { ok: true, error: null, data: entries } });

describe('arguments and input records write the variables map', () => {
  // An omitted list and an empty one differ on the wire: `groupCodes` is null without an argument
  // and `[]` for an empty list. Enum members go out as their wire text, so `android` becomes
  // 'Android'.
  it.each([
    ['AppCheckForUpdate', new AppCheckForUpdateArguments({ os: 'android', version: '7.7.6' }), { os: 'android', version: '7.7.6' }],
    ['SsoProviders for android', new SsoProvidersArguments({ appType: AuthProviderApp.android }), { appType: 'Android' }],
    ['ClientSettingsV2 without a list', new ClientSettingsV2Arguments(), { groupCodes: null }],
    ['ClientSettingsV2 with an empty list', new ClientSettingsV2Arguments({ groupCodes: [] }), { groupCodes: [] }],
    ['AppSettingEula without a type', new AppSettingEulaArguments(), { type: null }],
    ['AppSettingEula for the privacy policy', new AppSettingEulaArguments({ type: NormativeDocument.privacyPolicy }), { type: 'PrivacyPolicy' }],
    [
      'UpdateClientSettings with one change',
      new UpdateClientSettingsArguments({ settings: [new ClientSettingUpdateInput({ settingId: 7, value: 'false' })] }),
      { settings: [{ settingId: 7, value: 'false' }] },
    ],
    ['ConfirmAgreement', new ConfirmAgreementArguments({ deviceInfo: new DeviceInfoInputV2(device) }), { deviceInfo: device }],
  ])('%s', (_name, record, expected) => {
    const written = record.toJson();
    expect(written).toEqual(expected);
    // `toEqual` ignores key order, so the text comparison adds that check; keeping both gives a
    // readable difference when a value is wrong.
    expect(JSON.stringify(written)).toBe(JSON.stringify(expected));
  });

  it('keeps the key order of the document and of the input type', () => {
    expect(Object.keys(new AppCheckForUpdateArguments({ os: 'android', version: '7.7.6' }).toJson())).toEqual(['os', 'version']);
    // The reversed entries start with `system` and end with `appName`. The record still writes
    // `appName` first, so the order of the given object has no influence.
    const reversed = Object.fromEntries(Object.entries(device).reverse());
    expect(Object.keys(new DeviceInfoInputV2(reversed as typeof device).toJson())).toEqual([
      'appName', 'appVersion', 'browser', 'device', 'screenResolution', 'system',
    ]);
  });

  it('compares by value over every field and only within one class', () => {
    const a = new DeviceInfoInputV2(device);
    expect(a.equals(new DeviceInfoInputV2({ ...device }))).toBe(true);
    // Equal records must also give equal hash codes, otherwise they could not be found again in a
    // hash-based lookup.
    expect(a.hashCode).toBe(new DeviceInfoInputV2({ ...device }).hashCode);
    // A single changed field, 390 to 391 in the resolution, is enough to make the records unequal.
    expect(a.equals(new DeviceInfoInputV2({ ...device, screenResolution: '391x844' }))).toBe(false);
    expect(new ClientSettingUpdateInput({ settingId: 7, value: 'false' }).equals(new ClientSettingUpdateInput({ settingId: 7, value: 'false' }))).toBe(true);
    const ok = { ok: true, error: null };
    // Both results hold the same `ok` and `error`, so only their classes differ. Equality that
    // looked at the fields alone would return true here.
    expect(
      ConfirmAgreement$Mutation.fromJson({ confirmAgreement: ok }).confirmAgreement.equals(
        UpdateClientSettings$Mutation.fromJson({ updateClientSettings: ok }).updateClientSettings,
      ),
    ).toBe(false);
  });

  it('copyWith changes only the given fields', () => {
    const a = new DeviceInfoInputV2(device);
    const b = a.copyWith({ device: 'other' });
    expect(b.device).toBe('other');
    expect(b.appName).toBe('mobile');
    // The source keeps its device text, so `copyWith` returns a separate record and does not alter
    // the one it is called on.
    expect(a.device).toBe(device.device);
  });
});

describe('reading answers', () => {
  it('reads numbers by their schema type: Int truncates, Float stays a double', () => {
    const groups = ClientSettingsV2$Query.fromJson(settingsAnswer(7.0, 2)).clientSettingsV2.data!;
    expect(groups[0].sort).toBe(7);
    expect(groups[0].settings![0].sort).toBe(2);
    // 3.9 is read as 3: the group's `sort` is cut to a whole number, not rounded to 4.
    expect(ClientSettingsV2$Query.fromJson(settingsAnswer(3.9, 2.5)).clientSettingsV2.data![0].sort).toBe(3);
  });

  // Gives the readers one common signature, so the table below can pair any of them with its data.
  // The call itself happens inside the assertion, where the throw is caught.
  const readers = {
    settings: (data: JsonMap) => ClientSettingsV2$Query.fromJson(data),
    appSettings: (data: JsonMap) => AppSettings$Query.fromJson(data),
    appEnabled: (data: JsonMap) => AppEnabled$Query.fromJson(data),
    extensions: (data: JsonMap) => ExtensionsAllowed$Query.fromJson(data),
    sso: (data: JsonMap) => SsoProviders$Query.fromJson(data),
    client: (data: JsonMap) => ClientV2$Query.fromJson(data),
    update: (data: JsonMap) => AppCheckForUpdate$Query.fromJson(data),
  };
  // Has the same keys and value types as the readable release further down, so the date text is
  // what makes the read fail.
  const release = { version: '8', date: 'вчера', needsUpdate: true, mustUpdate: false, notes: '', url: '' };

  // `ok: false` does not loosen the rules: a required `value` or provider list must be present in
  // a refusal too. One bad list element is not skipped either; it fails the complete answer. The
  // double cast in the first row gets a text past the compiler where the builder asks for a
  // number.
  it.each<[string, (data: JsonMap) => unknown, JsonMap]>([
    ['a text where a number belongs', readers.settings, settingsAnswer('7' as unknown as number, 2)],
    ['a number where a text belongs', readers.appSettings, { appSettings: { ok: true, data: [{ key: 'MIN_PAY_SUM', value: 10 }] } }],
    ['a missing required field with ok false', readers.appEnabled, { appEnabled: { ok: false, error: 'closed' } }],
    ['a null element in a list', readers.extensions, { extensionsAllowed: { ok: true, data: ['pdf', null] } }],
    ['a number element in a text list', readers.extensions, { extensionsAllowed: { ok: true, data: ['pdf', 1] } }],
    ['a list without data even with ok false', readers.sso, { ssoProviders: { ok: false, error: 'no' } }],
    ['a present client without passwordInfo', readers.client, { clientV2: { ok: true, client: client({ passwordInfo: null }) } }],
    ['a release date that is not ISO-8601', readers.update, { appCheckForUpdate: { ok: true, release } }],
    ['a required enum that is null', readers.sso, sso([{ type: null, sort: 1, settings: {} }])],
    ['an object where a list belongs', readers.appSettings, { appSettings: { ok: true, data: {} } }],
    ['a missing root field', readers.appEnabled, {}],
  ])('fails as a whole on %s', (_name, read, data) => {
    expect(() => read(data)).toThrow(FormatError);
  });

  it('names the supported values when a required enum is missing', () => {
    // The entry has no `type` key at all. `toThrow` with a text looks for it within the message,
    // so the list of supported values, its order included, is part of what is checked.
    expect(() => SsoProviders$Query.fromJson(sso([{ sort: 1, settings: {} }]))).toThrow(
      'A value must be provided. Supported values: Alfa, Apple, Ventra, MTS, OK, Sber, VK, Yandex, UNKNOWN_VALUE',
    );
  });

  it('keeps a null or missing nullable list as null and an empty array as an empty list', () => {
    // Three inputs give two results: null and a missing key both read as null, while `[]` stays a
    // list. Callers can thus tell "no data" from "nothing in it".
    expect(AppSettings$Query.fromJson({ appSettings: { ok: true, data: null } }).appSettings.data).toBeNull();
    expect(AppSettings$Query.fromJson({ appSettings: { ok: true } }).appSettings.data).toBeNull();
    expect(AppSettings$Query.fromJson({ appSettings: { ok: true, data: [] } }).appSettings.data).toEqual([]);
    expect(ExtensionsAllowed$Query.fromJson({ extensionsAllowed: { ok: true, data: [] } }).extensionsAllowed.data).toEqual([]);
  });

  it('reads an unknown provider as unknownValue and writes it back as UNKNOWN_VALUE', () => {
    const answer = sso([
      { type: 'Foo', sort: 2, settings: {} },
      { type: 'Ventra', sort: 1, settings: { authUrl: 'https://id.example/' } },
    ]);
    const result = SsoProviders$Query.fromJson(answer).ssoProviders;
    // The entries keep the order of the answer although their `sort` values are 2 and 1. Reading
    // does not sort, so a caller that needs that order has to do it.
    expect(result.data.map((entry) => entry.type)).toEqual([AuthProvider.unknownValue, AuthProvider.ventra]);
    expect(result.data[0].sort).toBe(2);
    const written = result.toJson().data as JsonMap[];
    // The text 'Foo' is lost once read, and the empty `settings` object comes back with all seven
    // of its keys set to null.
    expect(written[0]).toEqual({
      type: 'UNKNOWN_VALUE',
      sort: 2,
      settings: { scope: null, clientId: null, hostUrl: null, backendUrl: null, ssoUrl: null, redirectUrl: null, authUrl: null },
    });
    expect(written[1].type).toBe('Ventra');
  });

  it('matches enum wire texts exactly and gives enums their text form', () => {
    // Matching is exact: 'ventra' is the member's name, but the wire text is 'Ventra'. A value
    // that is no text, like 3, also gives `unknownValue` here and does not throw.
    expect(AuthProvider.fromJson('ventra')).toBe(AuthProvider.unknownValue);
    expect(AuthProvider.fromJson(3)).toBe(AuthProvider.unknownValue);
    expect(AuthProvider.fromJson('MTS')).toBe(AuthProvider.mts);
    // The text form uses the class and member name, not the wire text, so putting a member into a
    // string does not give the value the service expects.
    expect(String(AuthProvider.ventra)).toBe('AuthProvider.ventra');
    expect(`${NormativeDocument.privacyPolicy}`).toBe('NormativeDocument.privacyPolicy');
    // `values` includes the fallback member at the end, so a list of choices built from it would
    // contain that one as well.
    expect(IdentifierType.values.map((member) => member.name)).toEqual(['email', 'none', 'phone', 'unknownValue']);
    expect(AuthProviderApp.values.map((member) => member.wireText)).toEqual(['Android', 'IOS', 'Web', 'UNKNOWN_VALUE']);
  });

  it('reads the client profile with its dates, enums in lists and optional parts', () => {
    const answer = {
      clientV2: {
        ok: true,
        client: client({
          passwordUpdateDate: '2024-03-01T10:00:00+03:00',
          widgets: null,
          ssoProviders: [{ name: 'ВТ', type: 'Bar', attached: true }],
          passwordInfo: { updateDate: '2024-03-01T07:00:00Z', needUpdate: true, message: 'Пора' },
        }),
      },
    };
    const read = ClientV2$Query.fromJson(answer).clientV2.client!;
    expect(read.id).toBe(1234);
    expect(read.widgets).toBeNull();
    expect(read.ssoProviders![0].type).toBe(AuthProvider.unknownValue);
    // 10:00 at +03:00 is 07:00 UTC; the next check shows that same instant written with
    // milliseconds and Z, without the original offset.
    expect(read.passwordUpdateDate!.equals(DateTime.utc(2024, 3, 1, 7))).toBe(true);
    const written = read.toJson();
    expect(written.passwordUpdateDate).toBe('2024-03-01T07:00:00.000Z');
    expect(written.token).toBeNull();
    // The builder appends `passwordUpdateDate` after `passwordInfo`, yet it is written in tenth
    // place, before `ssoProviders`. Keys the answer never had, such as `isProviderAdmin`, are
    // listed too.
    expect(Object.keys(written)).toEqual([
      'id', 'identifier', 'email', 'phone', 'name', 'photo', 'token', 'hash', 'widgets',
      'passwordUpdateDate', 'ssoProviders', 'isProviderAdmin', 'eulaAccepted', 'passwordInfo',
    ]);
    // A missing client is allowed and reads as null, whereas a client that is present must be
    // complete, as the `passwordInfo` row above demands.
    expect(ClientV2$Query.fromJson({ clientV2: { ok: true } }).clientV2.client).toBeNull();
    // Two separate reads share no record, so this equality rests on values, through the nested
    // dates, lists and password state.
    expect(ClientV2$Query.fromJson(answer).equals(ClientV2$Query.fromJson(answer))).toBe(true);
  });

  it('writes every key back, nulls included, and reads its own output to an equal record', () => {
    const read = AppEnabled$Query.fromJson({ appEnabled: { ok: true, value: false } });
    // `error` and `data` were absent in the answer and appear as null. `value: false` stays false
    // and is not mistaken for a missing value.
    expect(read.toJson()).toEqual({ appEnabled: { ok: true, error: null, value: false, data: null } });
    const release = AppCheckForUpdate$Query.fromJson({
      appCheckForUpdate: { ok: true, release: { version: '8.0.0', date: '2025-01-02T03:04:05Z', needsUpdate: true, mustUpdate: false, notes: 'n', url: 'u' } },
    });
    expect((release.toJson().appCheckForUpdate as JsonMap).release).toMatchObject({ date: '2025-01-02T03:04:05.000Z' });
    // The written date has gained ".000", so the second read starts from a different text. It
    // still gives an equal record, because both texts name the same instant.
    expect(AppCheckForUpdate$Query.fromJson(release.toJson()).equals(release)).toBe(true);
  });
});

describe('client settings', () => {
  it('lets the settings page assign a setting value', () => {
    const setting = ClientSettingsV2$Query.fromJson(settingsAnswer(1, 1)).clientSettingsV2.data![0].settings![0];
    // The new value shows up in `toJson`, so the record writes the current field and not the JSON
    // it was read from.
    setting.value = 'false';
    expect(setting.toJson().value).toBe('false');
    // This function is never called; it exists for the type check. If `name` became assignable,
    // the expected error would be gone and the compiler would report the unused directive.
    const renameSetting = () => {
      // @ts-expect-error every other field of a result record is read-only
      setting.name = 'other';
    };
    // Uses the function without running it, so the forbidden assignment never takes place.
    expect(renameSetting).toBeTypeOf('function');
  });
});
