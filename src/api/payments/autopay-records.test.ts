/*
 * Covers the autopay records: reading the list, the variables and answers of the create, update
 * and delete mutations, and the agreement text setting. The `autopay` builder supplies a complete
 * record that tests vary one field at a time, and `list` puts records into the query's envelope.
 * Its key order also serves as the expected output order, so it has to match what the records
 * write. Null, empty and missing values are kept distinct where the wire format distinguishes
 * them.
 */
import type { JsonMap } from '../../core/client/json-value';
import { FormatError } from '../../core/helpers/format-error';
import { AppSettingAtpAgreement$Query } from './app-setting-atp-agreement.generated';
import { AutopayCreate$Mutation, AutopayCreateArguments } from './autopay-create.generated';
import { AutopayDelete$Mutation, AutopayDeleteArguments } from './autopay-delete.generated';
import { deviceInfoFixture } from './device-info-fixture';
import { AutopayUpdate$Mutation, AutopayUpdateArguments } from './autopay-update.generated';
import { Autopays$Query, Autopays$Query$AutopaysResult$Autopay, AutopaysArguments } from './autopays.generated';

const deviceInfo = deviceInfoFixture;

/**
 * The two limits describe one sum: 300000 kopecks are 3000 roubles. Keep the key order when
 * editing, because a test compares written keys against it.
 */
const autopay = (changes: JsonMap = {}): JsonMap => ({
  id: 71,
  alias: 'Газ дома',
  limitKop: 300000,
  limitRub: 3000,
  day: 15,
  cardId: 501,
  cardName: '220220******4417',
  cardAlias: 'Зарплатная',
  lspuId: 1301,
  lspu: '0700451',
  providerId: 7,
  providername: 'Газ-Юг',
  type: 'По счёту',
  period: 'Ежемесячно',
  dateNextPay: '15.01.2027',
  ...changes,
});

const list = (data: JsonMap['data']): JsonMap => ({ autopays: { ok: true, error: null, data } });

describe('autopay list', () => {
  // Both forms go through reading and writing, so neither step may turn null into `[]` or the
  // reverse.
  it('keeps an empty list apart from none, through reading and writing', () => {
    expect(Autopays$Query.fromJson(list([])).toJson()).toEqual(list([]));
    expect(Autopays$Query.fromJson(list(null)).toJson()).toEqual(list(null));
    expect(Autopays$Query.fromJson(list(null)).autopays.data).toBeNull();
  });

  it('writes an autopay back with every key in order, missing card names as null', () => {
    // Destructuring drops the two card keys entirely. They must come back as nulls in their usual
    // positions, which takes a key comparison as well as `toEqual`, since the latter ignores
    // order.
    const { cardName: _name, cardAlias: _alias, ...bare } = autopay();
    const written = Autopays$Query$AutopaysResult$Autopay.fromJson(bare).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(autopay()));
    expect(written).toEqual(autopay({ cardName: null, cardAlias: null }));
  });

  // `dateNextPay` is never parsed as a date, so a word passes through unchanged, whereas `day`
  // must be a real number.
  it('reads the day as a number and the next date as the text it came as', () => {
    const read = Autopays$Query$AutopaysResult$Autopay.fromJson(autopay({ day: 15, dateNextPay: 'завтра' }));
    expect(read.day).toBe(15);
    expect(read.dateNextPay).toBe('завтра');
  });

  // The key is matched exactly, in lower case. The same value under `providerName` counts as
  // missing, and the field is required.
  it('needs the provider name under "providername"', () => {
    const { providername, ...rest } = autopay();
    expect(() => Autopays$Query.fromJson(list([{ ...rest, providerName: providername }]))).toThrow(FormatError);
  });

  it.each<[string, JsonMap]>([
    ['no limit', autopay({ limitRub: null })],
    ['a text day', autopay({ day: '15' })],
    ['no alias', autopay({ alias: null })],
  ])('rejects the whole list over one autopay with %s', (_case, json) => {
    // The first autopay is valid, so the error shows that there is no partial list.
    expect(() => Autopays$Query.fromJson(list([autopay(), json]))).toThrow(FormatError);
  });

  it('compares autopays by value', () => {
    const read = (json: JsonMap) => Autopays$Query$AutopaysResult$Autopay.fromJson(json);
    // Same values with the keys in the opposite order: equality and hash must depend on the
    // fields, not on the order in which the JSON listed them.
    const reversed = Object.fromEntries(Object.entries(autopay()).reverse());
    expect(read(autopay()).equals(read(reversed))).toBe(true);
    expect(read(autopay()).hashCode).toBe(read(reversed).hashCode);
    expect(read(autopay()).equals(read(autopay({ period: 'Ежеквартально' })))).toBe(false);
  });

  it('writes both keys for the home loader, null and false', () => {
    // An omitted `lsId` is sent as null, and `isEls: false` must survive as false instead of being
    // treated as absent.
    expect(JSON.stringify(new AutopaysArguments({ isEls: false }).toJson())).toBe('{"lsId":null,"isEls":false}');
    expect(new AutopaysArguments({ lsId: 5001, isEls: true }).toJson()).toEqual({ lsId: 5001, isEls: true });
  });
});

describe('autopay changes', () => {
  it('writes seven, six and two variables in document order, the device first', () => {
    // Six values are passed without an alias, yet seven keys are written, with `alias` as null in
    // fourth place.
    const created = new AutopayCreateArguments({ deviceInfo, day: 15, limitRub: 3000, agreement: true, lspuId: 1301, cardId: 501 }).toJson();
    expect(Object.keys(created)).toEqual(['deviceInfo', 'day', 'limitRub', 'alias', 'agreement', 'lspuId', 'cardId']);
    expect(created.alias).toBeNull();
    expect(created.deviceInfo).toEqual(deviceInfo.toJson());
    const updated = new AutopayUpdateArguments({ deviceInfo, autopayId: 71 }).toJson();
    // With only the device and the id given, the four changeable fields go out as null. `toEqual`
    // does not look at order, so the keys are checked separately below.
    expect(updated).toEqual({ deviceInfo: deviceInfo.toJson(), day: null, limitRub: null, alias: null, cardId: null, autopayId: 71 });
    expect(Object.keys(updated)).toEqual(['deviceInfo', 'day', 'limitRub', 'alias', 'cardId', 'autopayId']);
    expect(Object.keys(new AutopayDeleteArguments({ deviceInfo, autopayId: 71 }).toJson())).toEqual(['deviceInfo', 'autopayId']);
  });

  // `ok: true` does not guarantee a record, so callers must handle null `data` even after a
  // success.
  it('reads a success without a record', () => {
    const created = AutopayCreate$Mutation.fromJson({ autopayCreate: { ok: true, error: null, data: null } });
    expect(created.autopayCreate.ok).toBe(true);
    expect(created.autopayCreate.data).toBeNull();
  });

  it('reads the changed autopay and writes it back', () => {
    const answer = { autopayUpdate: { ok: true, error: null, data: autopay({ day: 20 }) } };
    const updated = AutopayUpdate$Mutation.fromJson(answer);
    expect(updated.autopayUpdate.data?.day).toBe(20);
    expect(updated.toJson()).toEqual(answer);
    // Two separate readings of one answer must be equal by value, down through the nested autopay.
    expect(updated.equals(AutopayUpdate$Mutation.fromJson(answer))).toBe(true);
  });

  it('reads a refusal with its text', () => {
    const refused = AutopayDelete$Mutation.fromJson({ autopayDelete: { ok: false, error: 'Автоплатёж не найден' } });
    expect(refused.toJson()).toEqual({ autopayDelete: { ok: false, error: 'Автоплатёж не найден' } });
    // `error` alone is not enough: without `ok` the envelope is rejected.
    expect(() => AutopayDelete$Mutation.fromJson({ autopayDelete: { error: 'x' } })).toThrow(FormatError);
  });

  // The input has no `error` key, yet it is written back as null. The markup in the text is passed
  // through untouched.
  it('reads the agreement text', () => {
    const read = AppSettingAtpAgreement$Query.fromJson({ appSettingAtpAgreement: { ok: true, data: '<p>Оферта</p>' } });
    expect(read.toJson()).toEqual({ appSettingAtpAgreement: { ok: true, error: null, data: '<p>Оферта</p>' } });
  });
});
