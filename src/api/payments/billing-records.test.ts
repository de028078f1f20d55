/*
 * Checks the records for payments and charges of one account, from single entries up to whole
 * query answers. `payment` and `charge` build complete entries, `readPayment` and `readCharge`
 * parse one without its envelope, and the rejection tests use the full query to show that one bad
 * entry fails the answer. The two kinds treat dates differently: a payment date is parsed and
 * written in UTC, while a charge date stays as text. Charges can also hold child charges, but only
 * one level deep.
 */
import type { JsonMap } from '../../core/client/json-value';
import { FormatError } from '../../core/helpers/format-error';
import {
  ClientCharges$Query,
  ClientCharges$Query$ClientChargesResult,
  ClientCharges$Query$ClientChargesResult$ClientCharge,
  ClientChargesArguments,
} from './client-charges.generated';
import {
  PaymentsByLspu$Query,
  PaymentsByLspu$Query$PaymentsResult$PaymentDetailed,
  PaymentsByLspuArguments,
} from './payments-by-lspu.generated';

/**
 * The amounts agree: 150050 kopecks are 1500.5 roubles. `changes` is merged shallowly, so passing
 * `detail` replaces the whole nested object. The date is already UTC with milliseconds, so writing
 * it back gives the same text.
 */
const payment = (changes: JsonMap = {}): JsonMap => ({
  paymentId: 90017,
  amountKop: 150050,
  amountRub: 1500.5,
  comissionKop: 0,
  comissionRub: 0,
  isComissionThreshold: false,
  lspu: '110045',
  source: 'Мобильное приложение',
  date: '2024-03-01T07:15:00.000Z',
  fiscalized: true,
  sentToProvider: true,
  savedToProvider: false,
  serviceName: 'Газоснабжение',
  kktId: 'kkt-17',
  detail: {
    sbp: false,
    email: 'ivan@example.test',
    status: 'Оплачен',
    documentUuid: 'd-1',
    serviceUuid: 's-1',
    providerName: 'Газ-Юг',
    providerInn: '2310000001',
    id: 4,
    session: '771',
    order: 'ord-771',
    type: 'Карта',
    cardNumber: '2202****4417',
    cardBrand: 'MIR',
    approvalCode: 'A1B2',
    executor: { id: 'ex-1', name: 'Газ-Юг Сервис' },
  },
  ...changes,
});

const payments = (data: JsonMap['data']): JsonMap => ({ paymentsByLspu: { ok: true, error: null, data } });

const readPayment = (json: JsonMap) => PaymentsByLspu$Query$PaymentsResult$PaymentDetailed.fromJson(json);

describe('payments by account', () => {
  it('sends the account id as its only variable', () => {
    expect(new PaymentsByLspuArguments({ lspuId: 1301 }).toJson()).toEqual({ lspuId: 1301 });
  });

  // A null list and an empty one must stay distinguishable to the caller, and null must also be
  // written back as null.
  it('keeps a missing list apart from an empty one', () => {
    expect(PaymentsByLspu$Query.fromJson(payments(null)).paymentsByLspu.data).toBeNull();
    expect(PaymentsByLspu$Query.fromJson(payments([])).paymentsByLspu.data).toEqual([]);
    expect(PaymentsByLspu$Query.fromJson(payments(null)).toJson()).toEqual(payments(null));
  });

  it('writes a payment back with every key in order, the date in UTC', () => {
    // 10:15 at +03:00 is 07:15 UTC, the instant in the default fixture, so the written record can
    // be compared with an unchanged `payment()`.
    const read = readPayment(payment({ date: '2024-03-01T10:15:00+03:00' }));
    expect(read.date.toDate().toISOString()).toBe('2024-03-01T07:15:00.000Z');
    expect(read.toJson()).toEqual(payment());
    // `toEqual` above ignores key order; comparing the JSON text adds it, including the order
    // inside `detail` and `executor`.
    expect(JSON.stringify(read.toJson())).toBe(JSON.stringify(payment()));
  });

  it('reads whole numbers as numbers and null optionals as absent', () => {
    const read = readPayment(payment({ amountKop: 500, paymentId: null, kktId: null }));
    expect(read.amountKop).toBe(500);
    expect(read.paymentId).toBeNull();
    expect(read.kktId).toBeNull();
  });

  it('reads a payment without details, and details without an executor', () => {
    // Removing the key, not setting it to null, shows that a missing `detail` is accepted and then
    // written as null.
    const { detail, ...bare } = payment();
    expect(readPayment(bare).detail).toBeNull();
    expect(readPayment(bare).toJson().detail).toBeNull();
    // The other details have to be spread in by hand because `payment` replaces `detail` as a
    // whole; otherwise `order` would be lost and the last check would fail.
    const withoutExecutor = readPayment(payment({ detail: { ...(detail as JsonMap), executor: null } }));
    expect(withoutExecutor.detail?.executor).toBeNull();
    expect(withoutExecutor.detail?.order).toBe('ord-771');
  });

  it('compares payments by value, details included', () => {
    expect(readPayment(payment()).equals(readPayment(payment()))).toBe(true);
    // Only a nested field differs, so equality has to look inside `detail` and not stop at the top
    // level.
    const other = payment({ detail: { ...(payment().detail as JsonMap), approvalCode: 'ZZZ' } });
    expect(readPayment(payment()).equals(readPayment(other))).toBe(false);
    expect(readPayment(payment()).equals(readPayment(payment({ savedToProvider: true })))).toBe(false);
  });

  // Values are not converted: the text '1500.5' is no amount, 'false' is no flag, and a day-first
  // date is refused rather than interpreted. A null date fails too, so the field is required.
  it.each<[string, JsonMap]>([
    ['no amount', payment({ amountKop: null })],
    ['a text amount', payment({ amountRub: '1500.5' })],
    ['a date that is no date', payment({ date: '01.03.2024' })],
    ['no date', payment({ date: null })],
    ['an executor without a name', payment({ detail: { executor: { id: 'ex-1' } } })],
    ['a text flag in the details', payment({ detail: { sbp: 'false' } })],
  ])('rejects a payment with %s, giving no answer at all', (_case, json) => {
    expect(() => PaymentsByLspu$Query.fromJson(payments([payment(), json]))).toThrow(FormatError);
  });
});

/**
 * Holds the 22 keys of a charge in written order, deliberately usable as a child too because it
 * has no `children` key.
 */
const charge = (changes: JsonMap = {}): JsonMap => ({
  abonentUuid: 'ab-1',
  recalculation: -12.4,
  recalculationVolume: 1.5,
  totalAccountingPeriod: 845.1,
  serviceType: 'GAS',
  serviceName: 'Газоснабжение',
  area: 54.2,
  livingPeople: 3,
  volume: 12.7,
  rate: 7.1,
  privileges: 0,
  account: '110045',
  date: '2024-03-01T00:00:00',
  detailed: true,
  ownerServiceType: 'GAS',
  serviceUuid: 'sv-1',
  norm: 10.2,
  organizationUuid: 'org-1',
  id: 31,
  organizationCode: 'GY',
  bankBik: '040349602',
  operatingAccountNumber: '40702810000000000001',
  ...changes,
});

/**
 * Taken from the fixture, so a key added or moved in `charge` changes the expected order in the
 * tests below.
 */
const CHARGE_KEYS = Object.keys(charge());

/**
 * Returns a new object, so callers may delete keys from the result without touching their input.
 */
const childless = (json: JsonMap): JsonMap => Object.fromEntries(Object.entries(json).filter(([key]) => key !== 'children'));

const readCharge = (json: JsonMap) => ClientCharges$Query$ClientChargesResult$ClientCharge.fromJson(json);

describe('charges', () => {
  it('sends the account id as its only variable', () => {
    expect(new ClientChargesArguments({ lspuId: 1101 }).toJson()).toEqual({ lspuId: 1101 });
  });

  it('keeps a missing list apart from an empty one, and writes a refusal with "data" null', () => {
    const missing = ClientCharges$Query.fromJson({ clientCharges: { ok: false, error: 'Нет данных' } });
    expect(missing.clientCharges.data).toBeNull();
    // The refusal arrived without `data`, yet the written form always has the key, set to null.
    expect(missing.toJson()).toEqual({ clientCharges: { ok: false, error: 'Нет данных', data: null } });
    expect(ClientCharges$Query.fromJson({ clientCharges: { ok: true, data: [] } }).clientCharges.data).toEqual([]);
  });

  it('writes the 22 keys in order, then the children, absent ones as null', () => {
    // The parent gets a 23rd key, `children`, at the end, while the child is written with just the
    // 22. That is why the child's keys are compared with `CHARGE_KEYS` alone.
    const written = readCharge(charge({ children: [charge({ id: 32 })] })).toJson();
    expect(Object.keys(written)).toEqual([...CHARGE_KEYS, 'children']);
    expect(Object.keys((written.children as JsonMap[])[0])).toEqual(CHARGE_KEYS);
    expect(written).toEqual(charge({ children: [charge({ id: 32 })] }));
    expect(readCharge(charge()).toJson().children).toBeNull();
  });

  it('writes every absent optional as null', () => {
    // These nine are the fields that may be missing; the reader accepts a charge without all of
    // them at once.
    const optionalKeys = ['abonentUuid', 'recalculationVolume', 'serviceName', 'serviceUuid', 'organizationUuid', 'id', 'organizationCode', 'bankBik', 'operatingAccountNumber'];
    const bare = childless(charge());
    for (const key of optionalKeys) delete bare[key];
    const written = readCharge(bare).toJson();
    // Null and undefined are not equal here, so a key left out of the written record would fail,
    // not only a wrong value.
    expect(optionalKeys.map((key) => written[key])).toEqual(optionalKeys.map(() => null));
  });

  // The text is neither parsed nor shifted: a month such as '03.2024', an offset and even an empty
  // string come back unchanged.
  it.each(['2024-03-01T00:00:00', '03.2024', '2024-03-01T10:15:00+03:00', ''])('gives the date %j back as it came', (date) => {
    expect(readCharge(charge({ date })).toJson().date).toBe(date);
  });

  it('reads whole numbers as numbers and a null id as absent', () => {
    const read = readCharge(charge({ livingPeople: 3, id: null }));
    expect(read.livingPeople).toBe(3);
    expect(read.id).toBeNull();
  });

  it('tells an empty breakdown from none, and compares children by value', () => {
    // An empty breakdown and a null one are different values, so `equals` must not treat them
    // alike.
    expect(readCharge(charge({ children: [] })).equals(readCharge(charge({ children: null })))).toBe(false);
    const one = readCharge(charge({ children: [charge({ norm: 10.2 })] }));
    expect(one.equals(readCharge(charge({ children: [charge({ norm: 10.2 })] })))).toBe(true);
    // The parents are identical and only the child's `norm` moves from 10.2 to 10.3, so the
    // comparison has to reach into the list.
    expect(one.equals(readCharge(charge({ children: [charge({ norm: 10.3 })] })))).toBe(false);
  });

  // The input is three levels deep. The innermost charge is dropped without an error, and the
  // child is written with no `children` key at all.
  it('ignores a breakdown inside a child charge', () => {
    const read = readCharge(charge({ children: [charge({ children: [charge()] })] }));
    expect(read.children?.[0].toJson()).toEqual(childless(charge()));
  });

  // The date accepts any text but not a number, so 20240301 fails. Children are checked as
  // strictly as their parent: a null entry or a null account in one rejects the outer charge.
  it.each<[string, JsonMap]>([
    ['no service type', charge({ serviceType: null })],
    ['a text area', charge({ area: '54.2' })],
    ['a number for the date', charge({ date: 20240301 })],
    ['a child without an account', charge({ children: [childless(charge({ account: null }))] })],
    ['a null child', charge({ children: [null] })],
  ])('rejects a charge with %s, giving no answer at all', (_case, json) => {
    // A valid charge comes before the broken one, which shows that good entries are not salvaged
    // from a bad answer.
    expect(() => ClientCharges$Query.fromJson({ clientCharges: { ok: true, data: [charge(), json] } })).toThrow(FormatError);
  });

  // Only `error` differs between the results, text against null, so it must take part in the
  // comparison.
  it('compares results by value', () => {
    const read = (error: string | null) => ClientCharges$Query$ClientChargesResult.fromJson({ ok: false, error, data: null });
    expect(read('x').equals(read('x'))).toBe(true);
    expect(read('x').equals(read(null))).toBe(false);
  });
});
