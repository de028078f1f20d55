/*
 * Checks how server answers become the records that the app's state holds: settings, update flags,
 * the release prompt and the service-enabled panel. Where a generated query class takes part, raw
 * JSON goes through its fromJson and the result through the record's own factory, so a break in
 * either step shows here. The other settings cases hand key and value pairs straight to the
 * factory. The tests share constant tables and small builders, and no record passes from one test
 * to another.
 */
import { AppCheckForUpdate$Query } from '../../api/session/app-check-for-update.generated';
import { AppEnabled$Query } from '../../api/session/app-enabled.generated';
import { AppSettings$Query } from '../../api/session/app-settings.generated';
import type { JsonMap } from '../../core/client/json-value';
import { DateTime } from '../../core/helpers/date-time';
import { AppEnabled } from './app-enabled';
import { AppSettings, type AppSettingsFields } from './app-settings';
import { AppUpdates } from './app-updates';
import { ReleaseInfo } from './release-info';

/**
 * Takes pairs rather than an object so that a case can repeat a key and fix the order of entries.
 */
const settings = (...entries: [string, string][]) => AppSettings.fromEntries(entries.map(([key, value]) => ({ key, value })));
/**
 * The spread copies the record's own fields into a plain object, leaving prototype methods out of
 * the comparisons.
 */
const fields = (record: AppSettings): AppSettingsFields => ({ ...record });

describe('AppSettings', () => {
  // The type of the third cell also picks the default: a boolean row starts at false, a text row
  // at ''. showMirFrame and nspkFrameSmall are text rows, so their 'true' and 'false' stay
  // strings.
  const table: [keyof AppSettingsFields, string, string | boolean][] = [
    ['appGalleryLink', 'APP_RELEASE_LINK_APP_GALLERY', 'https://gallery.example/app'],
    ['androidLink', 'APP_RELEASE_LINK_ANDROID', 'https://play.example/app'],
    ['storeLinkRu', 'APP_RELEASE_LINK_RUSTORE', 'https://rustore.example/app'],
    ['nashStoreLink', 'APP_RELEASE_LINK_NASHSTORE', 'https://nash.example/app'],
    ['iosLink', 'APP_RELEASE_LINK_IOS', 'https://ios.example/app'],
    ['showMirFrame', 'APP_SHOW_MIR_FRAME_IN_MOBILE', 'true'],
    ['mirFrameUrl', 'MIR_FRAME_MOBILEAPP_URL', 'https://mir.example/frame'],
    ['messageText', 'APP_MESSAGE_TEXT', 'Плановые работы'],
    ['sbpOn', 'APP_SBP_ON', true],
    ['allowSms', 'ALLOW_SMS', true],
    ['allowFlashCall', 'ALLOW_FLASH_CALL', true],
    ['allowVoiceCode', 'ALLOW_VOICE_CODE', true],
    ['minPaySum', 'MIN_PAY_SUM', '10.5'],
    ['maxPaySum', 'MAX_PAY_SUM', '15000'],
    ['autopayOn', 'APP_AUTOPAY_ON', true],
    ['mirPayOn', 'APP_MIR_PAY_ON', true],
    ['nspkFrameSmall', 'NSPK_FRAME_SMALL', 'false'],
    ['attachByQrCode', 'ATTACH_ACCOUNT_BY_QR_CODE', true],
  ];

  it('starts every field at its default when the list is empty', () => {
    const empty = fields(settings());
    // Key order counts here: rows must follow the order of the record's fields, and a field added
    // without a row fails.
    expect(Object.keys(empty)).toEqual(table.map(([field]) => field));
    for (const [field, , value] of table) expect(empty[field]).toBe(typeof value === 'boolean' ? false : '');
    expect(fields(new AppSettings())).toEqual(empty);
  });

  it.each(table)('reads %s from "%s"', (field, key, expected) => {
    // Entries carry only text, so a flag is sent as 'true' and must come back as the boolean.
    const value = typeof expected === 'boolean' ? 'true' : expected;
    const read = fields(settings([key, value]));
    expect(read[field]).toBe(expected);
    // the other fields keep their defaults
    expect({ ...read, [field]: fields(settings())[field] }).toEqual(fields(settings()));
  });

  // Only the exact text "true" turns a flag on; nothing is trimmed or lowercased, so ' true' and
  // 'True' both give false.
  it.each([
    ['TRUE', false],
    ['1', false],
    ['True', false],
    [' true', false],
    ['true', true],
  ])('takes "ALLOW_SMS": "%s" as %s', (value, expected) => {
    expect(settings(['ALLOW_SMS', value]).allowSms).toBe(expected);
  });

  it('keeps money limits as the texts received', () => {
    expect(settings(['MIN_PAY_SUM', '10.5']).minPaySum).toBe('10.5');
  });

  it('lets the later entry of a key win', () => {
    // 'true' followed by 'false' must end as false, which also rules out a flag that stays on once
    // set.
    expect(settings(['APP_SBP_ON', 'true'], ['APP_SBP_ON', 'false']).sbpOn).toBe(false);
  });

  it('ignores dropped, unknown and differently cased keys', () => {
    // The last two keys are names every plain object inherits, so a key lookup that also saw
    // inherited members would take them for known settings.
    const read = settings(
      ['APP_CARD_PAY_ON', 'true'],
      ['PASSWORD_CHANGE_FREQUENCY', '90'],
      ['SMS_SERVICE_BY_DEFAULT', 'Sms'],
      ['allow_sms', 'true'],
      ['constructor', 'x'],
      ['toString', 'x'],
    );
    expect(fields(read)).toEqual(fields(settings()));
  });

  it('reads the settings answer of the service', () => {
    const answer = AppSettings$Query.fromJson({
      appSettings: { ok: true, error: null, data: [{ key: 'APP_AUTOPAY_ON', value: 'true' }, { key: 'MAX_PAY_SUM', value: '15000' }] },
    });
    // The answer's data may be null; the empty list then leaves the fields at their defaults.
    const read = AppSettings.fromEntries(answer.appSettings.data ?? []);
    expect([read.autopayOn, read.maxPaySum]).toEqual([true, '15000']);
  });
});

describe('AppUpdates', () => {
  it('starts with every flag down', () => {
    expect({ ...new AppUpdates() }).toEqual({ isChecked: false, hasUpdate: false, isDismissed: false });
    expect({ ...new AppUpdates(true, true, true) }).toEqual({ isChecked: true, hasUpdate: true, isDismissed: true });
  });
});

describe('ReleaseInfo', () => {
  // The assertion holds because the JSON built here always includes a release.
  const release = (date: string) =>
    AppCheckForUpdate$Query.fromJson({
      appCheckForUpdate: {
        ok: true,
        error: null,
        message: null,
        release: { version: '7.8.0', date, needsUpdate: true, mustUpdate: true, notes: 'Исправления', url: 'https://x.example' },
      },
    }).appCheckForUpdate.release!;

  // The offset case moves 03:00:00.250 back three hours to 00:00:00.250Z. A time with no zone
  // stays at 10:15 and gets no "Z". Six fraction digits appear only when the microseconds need
  // them, otherwise three.
  it.each([
    ['midnight UTC', '2024-03-01T00:00:00Z', '2024-03-01 00:00:00.000Z'],
    ['an offset, taken to UTC', '2024-03-01T03:00:00.250+03:00', '2024-03-01 00:00:00.250Z'],
    ['microseconds', '2024-03-01T00:00:00.123456Z', '2024-03-01 00:00:00.123456Z'],
    ['local time, without "Z"', '2024-03-01T10:15:00', '2024-03-01 10:15:00.000'],
  ])('writes the date of %s', (_case, date, expected) => {
    const info = ReleaseInfo.fromRelease(release(date));
    expect(info.date).toBe(expected);
    expect([info.version, info.notes, info.mustUpdate]).toEqual(['7.8.0', 'Исправления', true]);
  });

  it('takes a date-time value as it is', () => {
    // A plain object literal is enough, since fromRelease asks only for the four fields. Month 3
    // is March, counted from one, unlike JavaScript's own Date.
    const info = ReleaseInfo.fromRelease({ version: '1', date: DateTime.utc(2024, 3, 1), notes: '', mustUpdate: false });
    expect(info.date).toBe('2024-03-01 00:00:00.000Z');
  });
});

describe('AppEnabled', () => {
  const read = (appEnabled: JsonMap) => AppEnabled.fromAnswer(AppEnabled$Query.fromJson({ appEnabled }).appEnabled);

  // The texts depend on value, not on data being there: the first case sends 'h', 'm' and 'l' and
  // still expects empty strings.
  it.each<[string, JsonMap, unknown[]]>([
    ['an enabled service has no panel texts', { ok: true, value: true, data: { header: 'h', message: 'm', link: 'l' } }, ['', '', '', true]],
    ['a disabled one takes them from its data', { ok: true, value: false, data: { header: 'Работы', message: 'До 12:00', link: 'https://x' } }, ['Работы', 'До 12:00', 'https://x', false]],
    ['a disabled one without data has empty texts', { ok: true, value: false, data: null }, ['', '', '', false]],
  ])('%s', (_case, answer, expected) => {
    const state = read(answer);
    expect([state.header, state.message, state.link, state.enabled]).toEqual(expected);
  });
});
