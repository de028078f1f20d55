/*
 * Runs account answers through `DataState.setCurrentAccountInfo` and checks the details that come
 * out. Fixture JSON, with some fields replaced, is read by the generated query's `fromJson`,
 * handed to a `DataState` as a record, and the result is read back from `currentAccountInfo`. A
 * provider account and a unified group take separate paths with different rules for amounts, names
 * and sorting, so each has its own block. The loading tests swap the global analytics for a
 * recorder and check that a balance that cannot be read leaves the earlier details in place. The
 * last block covers copying and text output of the built items.
 */
import { accountInfoFixture, jntFixture } from '../api/details/account-info-fixture';
import { ElsInfo$Query, type ElsInfo$Query$ElsInfoResult$ElsInfoGroup } from '../api/details/els-info.generated';
import { LspuInfo$Query, type LspuInfo$Query$LspuInfoResult$AccountInfo } from '../api/details/lspu-info.generated';
import { getAnalytics, RecordingAnalytics, setAnalytics, type Analytics } from '../platform/analytics/analytics';
import type { JsonMap } from '../core/client/json-value';
import { accountsAnswer, providerAccount } from './account-fixtures';
import { DataState } from './data-state';

/**
 * The helpers below spread over this fixture service, so a test names just the fields it is about.
 */
const baseService = (): JsonMap => (accountInfoFixture().services as JsonMap[])[0];
const baseCounter = (): JsonMap => (accountInfoFixture().counters as JsonMap[])[0];

/**
 * `balance` is required because it is the text being parsed; any other field left out keeps the
 * fixture's value, except `sort`, which falls back to 1.
 */
interface ServiceJson {
  id?: string;
  balance: string;
  lspuId?: number;
  lspu?: string;
  providerId?: number;
  providerName?: string;
  sort?: number | null;
  isInsurance?: boolean;
}

/**
 * An omitted `sort` becomes 1, while an explicit null gets past the parameter default and is
 * handled below.
 */
const service = ({ sort = 1, ...fields }: ServiceJson): JsonMap => {
  const base = baseService();
  // A null `sort` removes the whole provider type, not just its number, so the fallback is tested
  // on a missing object.
  const providerType = sort === null ? null : { ...(base.providerType as JsonMap), sort };
  return { ...base, ...fields, providerType };
};

/**
 * The merge is shallow: a given key replaces the fixture's value whole, so `services: []` leaves
 * the account with no services at all.
 */
const member = (fields: JsonMap): JsonMap => ({ ...accountInfoFixture(), ...fields });

/**
 * Going through `fromJson` gives the tests a record as the query class builds it, not a hand-made
 * object. The throw makes a broken fixture fail here instead of passing null into the state.
 */
function lspuInfo(info: JsonMap): LspuInfo$Query$LspuInfoResult$AccountInfo {
  const read = LspuInfo$Query.fromJson({ lspuInfo: { ok: true, error: null, info } }).lspuInfo?.info;
  if (!read) throw new Error('no details in the fixture');
  return read;
}

/**
 * The members keep their given order, which matters because the first one supplies the flags of
 * the group. The group's own id comes from `jntFixture`, not from a member.
 */
function elsInfo(members: JsonMap[]): ElsInfo$Query$ElsInfoResult$ElsInfoGroup {
  const answer = { elsInfo: { ok: true, error: null, info: { els: jntFixture(), lspuInfoGroup: members, epshCacheActualOn: null } } };
  const read = ElsInfo$Query.fromJson(answer).elsInfo?.info;
  if (!read) throw new Error('no details in the fixture');
  return read;
}

/**
 * The record goes in twice, as the first argument and in the slot for its kind, with false marking
 * a provider account. When the update is rejected, the returned value is whatever details the
 * state held before.
 */
function loadProvider(state: DataState, info: JsonMap) {
  const record = lspuInfo(info);
  state.setCurrentAccountInfo(record, null, record, false);
  return state.currentAccountInfo;
}

/**
 * The counterpart for a unified group: the record takes the second slot, the third is null and the
 * flag is true.
 */
function loadGroup(state: DataState, members: JsonMap[]) {
  const record = elsInfo(members);
  state.setCurrentAccountInfo(record, record, null, true);
  return state.currentAccountInfo;
}

describe('DataState.setCurrentAccountInfo for a provider account', () => {
  // The rows cover a sign, zero, blanks around the number, no grouping of thousands, and a half
  // rounded away from zero: 0.125 becomes 0,13.
  it.each([
    ['1234.5', '1234,50'],
    ['-7', '-7,00'],
    ['0', '0,00'],
    [' 5.5 ', '5,50'],
    ['1000000', '1000000,00'],
    ['0.125', '0,13'],
  ])('writes the balance %s as %s', (balance, shown) => {
    expect(loadProvider(new DataState(), member({ balance })).balance).toBe(shown);
  });

  // A provider account pays its insurance premium by default, so `ins` keeps 250 here, while the
  // same service in a group starts at 0. The overpaid `over` has -12.3, which is not above zero,
  // so its amount is 0.
  it('keeps every service in one item for the account, insurance premiums included', () => {
    const details = loadProvider(
      new DataState(),
      member({
        services: [service({ id: 'gas', balance: '100.5' }), service({ id: 'ins', balance: '250.00', isInsurance: true }), service({ id: 'over', balance: '-12.3' })],
      }),
    );
    const [payment] = details.payments;
    expect(details.payments).toHaveLength(1);
    // The text form writes whole numbers with a trailing ".0". The sort is 0 and the insurance
    // flag false even though one service is a premium, because this path sets both as constants.
    expect(String(payment)).toBe('lspuId: 1101.0, lspu: 230110451, provider: АО «Северогаз», providerId: 1.0, providerSort: 0.0, isInsurance: false');
    expect(payment.items.map((item) => [item.id, item.amount, item.initialAmount, item.isSelected, item.lspuId])).toEqual([
      ['gas', 100.5, 100.5, false, 1101],
      ['ins', 250, 250, false, 1101],
      ['over', 0, 0, false, 1101],
    ]);
    // The exchange type is taken from the first service of the account.
    expect(payment.exchangeType).toEqual({ code: 'EXCHANGE_TYPE_ONLINE', name: 'Онлайн', description: 'В течение суток' });
    const [item] = payment.items;
    // `balance` stays the text that was received, "100.5", next to the parsed number in `amount`.
    expect([item.executorName, item.executorId, item.priceType, item.balance, item.insuranceId]).toEqual(['Краснодарский филиал', 'ex-1', 'LESS_OR_EQUAL', '100.5', null]);
  });

  it('takes the flags, the joinable unified account and the record itself', () => {
    const state = new DataState();
    const record = lspuInfo(member({ insuranceAvailable: false, paymentSourceAvailable: true }));
    state.setCurrentAccountInfo(record, null, record, false);
    const details = state.currentAccountInfo;
    // Just the slot for the account's own kind is filled; the group record stays null.
    expect([details.id, details.isEls, details.lspuInfo, details.elsInfo]).toEqual([1101, false, record, null]);
    expect([details.insuranceAvailable, details.paymentSourceAvailable, details.availableEls]).toEqual([false, true, '2300198034']);
    expect(details.tickets.map((ticket) => [ticket.uuid, ticket.number, ticket.date, ticket.providerName])).toEqual([
      ['tk-1', 1024, '2026-12-10T11:24:00+03:00', 'АО «Северогаз»'],
    ]);
  });

  it('reads the last reading of each meter and leaves the new one to the meter screens', () => {
    const details = loadProvider(new DataState(), member({}));
    const [group] = details.counters;
    const [meter] = group.items;
    expect([group.lspuId, group.provider, group.items.length]).toEqual([1101, 'АО «Северогаз»', 1]);
    // The `current…` values and the plain ones start out equal: both are the last reading until a
    // screen changes the plain one.
    expect([meter.currentValueDay, meter.valueDay, meter.currentValueMiddle, meter.valueMiddle, meter.currentValueNight, meter.valueNight]).toEqual([
      4825.312, 4825.312, 0, 0, 1210.5, 1210.5,
    ]);
    expect([meter.tariffDay, meter.tariffMiddle, meter.tariffNight, meter.serviceId, meter.lastIndicationDate]).toEqual([7.86, 0, 6.1, 1101001, '2026-11-24']);
    expect([meter.lspuId, meter.serialNumber, meter.numberOfRates, meter.capacity, meter.measure, meter.notification]).toEqual([
      1101, '04412873', 2, 5, 'м³', 'Поверка до 15.03.2027',
    ]);
    expect([meter.isPicked, meter.showOverlap, meter.overlapDay, meter.overlapMiddle, meter.overlapNight]).toEqual([false, false, false, false, false]);
  });

  // With no reading to take, every value falls back to 0, but the date stays null, which tells
  // "never read" apart from a reading of zero.
  it('takes a meter without readings as all zeros and no date', () => {
    const [meter] = loadProvider(new DataState(), member({ counters: [{ ...baseCounter(), values: [] }] })).counters[0].items;
    expect([meter.currentValueDay, meter.valueDay, meter.valueMiddle, meter.currentValueNight, meter.valueNight, meter.lastIndicationDate]).toEqual([0, 0, 0, 0, 0, null]);
  });

  // The payment is still created when there are no services, so `payments[0]` exists with an empty
  // item list. Meters differ: without them there is no meter group at all.
  it('gives an account without meters no meter item, and one without services an empty exchange type', () => {
    const details = loadProvider(new DataState(), member({ counters: [], services: [] }));
    expect(details.counters).toEqual([]);
    expect(details.payments[0].items).toEqual([]);
    expect(details.payments[0].exchangeType).toEqual({ code: null, name: null, description: '' });
  });
});

describe('DataState.setCurrentAccountInfo for a unified group', () => {
  // The two members differ in account id and provider name, and the ids match the `lspuId` values
  // used by the services below, which is how a service finds its member. `fields` comes last so a
  // test can override these too.
  const first = (fields: JsonMap = {}) => member({ accountId: 1101, account: '230110451', providerName: 'АО «Северогаз»', ...fields });
  const second = (fields: JsonMap = {}) => member({ accountId: 1102, account: '230220318', providerName: 'Северогаз, филиал', ...fields });

  // In floating point, -0.1 - 0.2 + 0.3 leaves a tiny negative remainder. Formatted directly it
  // would read "-0,00", so the second case fails if the rounding before formatting is lost.
  it('adds the members\' balances and rounds the total once', () => {
    const details = loadGroup(new DataState(), [first({ balance: '100' }), second({ balance: '-30.25' })]);
    expect(details.balance).toBe('69,75');
    const tiny = loadGroup(new DataState(), [first({ balance: '-0.1' }), second({ balance: '-0.2' }), member({ balance: '0.3' })]);
    expect(tiny.balance).toBe('0,00');
  });

  // Both services share the fixture's provider and therefore land in one payment.
  it('pays nothing by default for insurance premiums and overpaid services', () => {
    const details = loadGroup(new DataState(), [
      first({ services: [service({ id: 'ins', balance: '250.00', isInsurance: true }), service({ id: 'over', balance: '-12.3' })] }),
    ]);
    const [payment] = details.payments;
    expect(payment.items.map((item) => [item.id, item.amount])).toEqual([
      ['ins', 0],
      ['over', 0],
    ]);
    // One premium among the items is enough to flag the whole payment.
    expect(payment.isInsurance).toBe(true);
  });

  // Both services carry provider id 7, and that id alone joins them, though their accounts differ.
  it('joins one provider\'s services of different members into one item', () => {
    const details = loadGroup(new DataState(), [
      first({ services: [service({ id: 'a', balance: '10', lspuId: 1101, lspu: '230110451', providerId: 7, providerName: 'Имя в услуге' })] }),
      second({ services: [service({ id: 'b', balance: '20', lspuId: 1102, lspu: '230220318', providerId: 7, providerName: 'Имя в услуге', sort: 3 })] }),
    ]);
    expect(details.payments).toHaveLength(1);
    const [payment] = details.payments;
    // The account comes from the first service, while the sort comes from the later one, 3 instead
    // of 1. The name is that of member 1102, found through the second service's `lspuId`, and
    // replaces the one written in the service.
    expect([payment.lspuId, payment.lspu, payment.provider, payment.providerSort, payment.isInsurance]).toEqual([1101, '230110451', 'Северогаз, филиал', 3, false]);
    expect(payment.items.map((item) => [item.id, item.lspuId, item.amount])).toEqual([
      ['a', 1101, 10],
      ['b', 1102, 20],
    ]);
  });

  // Four different provider ids keep the services apart. В has no sort and ties with А at 10, so
  // the name decides between them; Г comes first despite its name because its sort is 1.
  it('orders providers by sort, then name, a missing sort counting as 10', () => {
    const details = loadGroup(new DataState(), [
      first({
        services: [
          service({ balance: '1', providerId: 1, providerName: 'Б', sort: 20 }),
          service({ balance: '1', providerId: 2, providerName: 'В', sort: null }),
          service({ balance: '1', providerId: 3, providerName: 'А', sort: 10 }),
          service({ balance: '1', providerId: 4, providerName: 'Г', sort: 1 }),
        ],
      }),
    ]);
    expect(details.payments.map((payment) => [payment.provider, payment.providerSort])).toEqual([
      ['Г', 1],
      ['А', 10],
      ['В', 10],
      ['Б', 20],
    ]);
  });

  // The second member has no meters and so leaves no entry in `counters`, while the third still
  // follows the first. Each meter carries its own member's account id.
  it('collects meters per member and the tickets of all, and takes the flags of the first member', () => {
    const state = new DataState();
    const record = elsInfo([first({ insuranceAvailable: false }), second({ counters: [] }), member({ accountId: 1103, providerName: 'Третий' })]);
    state.setCurrentAccountInfo(record, record, null, true);
    const details = state.currentAccountInfo;
    expect(details.counters.map((item) => [item.lspuId, item.provider, item.items[0].lspuId])).toEqual([
      [1101, 'АО «Северогаз»', 1101],
      [1103, 'Третий', 1103],
    ]);
    // Each of the three members brings the fixture's one ticket.
    expect(details.tickets).toHaveLength(3);
    // The id is the group's own, 5001, and a group offers no further unified account to join.
    expect([details.id, details.isEls, details.elsInfo, details.lspuInfo, details.availableEls]).toEqual([5001, true, record, null, null]);
    expect([details.insuranceAvailable, details.paymentSourceAvailable]).toEqual([false, true]);
  });

  // An empty sum still formats as "0,00", and the flags fall back to false as there is no first
  // member to ask.
  it('accepts a group without members', () => {
    const details = loadGroup(new DataState(), []);
    expect([details.balance, details.payments, details.counters, details.insuranceAvailable]).toEqual(['0,00', [], [], false]);
  });
});

describe('DataState.setCurrentAccountInfo and the loading flag', () => {
  let previous: Analytics;
  let analytics: RecordingAnalytics;
  // The analytics object is global, so the current one is saved before the recorder replaces it.
  beforeEach(() => {
    previous = getAnalytics();
    analytics = new RecordingAnalytics();
    setAnalytics(analytics);
  });
  // Without this, later tests would report into the recorder.
  afterEach(() => setAnalytics(previous));

  // Builds a state that holds old details while new ones are awaited. The first load lowers the
  // loading flag, and selecting the account again raises it. The listener is added last, so its
  // count covers just the calls made by the test itself.
  function selected() {
    const state = new DataState();
    state.setCurrentAccount(null, accountsAnswer([], [providerAccount(1101)]).lspu[0]);
    loadProvider(state, member({ balance: '10' }));
    state.setCurrentAccount(null, accountsAnswer([], [providerAccount(1101)]).lspu[0]);
    const listener = vi.fn();
    state.addListener(listener);
    return { state, listener, before: state.currentAccountInfo };
  }

  // The flag and the details change together under a single notification.
  it('lowers the flag and notifies once the details are built', () => {
    const { state, listener } = selected();
    expect(state.isDetailsLoading).toBe(true);
    loadProvider(state, member({}));
    expect([state.isDetailsLoading, listener.mock.calls.length]).toEqual([false, 1]);
  });

  // `toBe` compares identity: the very same object must still be there, not an equal rebuild.
  it('keeps the old details when a new account is selected, until the new ones arrive', () => {
    const { state, before } = selected();
    expect(state.currentAccountInfo).toBe(before);
  });

  // Covers each place where a balance is parsed. "1,5" fails because a decimal comma is not
  // accepted on input, although output uses one. In the third row the first member parses and the
  // second does not, so a partly added total must not reach the state.
  it.each<[string, (state: DataState) => void, string]>([
    ['the account balance', (state) => loadProvider(state, member({ balance: 'abc' })), 'lspuInfo'],
    ['a service balance', (state) => loadProvider(state, member({ services: [service({ balance: '1,5' })] })), 'lspuInfo'],
    ['a member balance', (state) => loadGroup(state, [member({ balance: '100' }), member({ balance: 'abc' })]), 'elsInfo'],
    ['a group service balance', (state) => loadGroup(state, [member({ services: [service({ balance: '' })] })]), 'elsInfo'],
  ])('changes nothing when %s is no number, and reports it', (_case, load, kind) => {
    const { state, listener, before } = selected();
    load(state);
    expect(state.currentAccountInfo).toBe(before);
    // After a rejected update the flag stays raised and listeners hear nothing.
    expect([state.isDetailsLoading, listener.mock.calls.length]).toEqual([true, 0]);
    // Exactly one report is expected, and its kind names the query the record came from.
    expect(analytics.reports).toEqual([expect.objectContaining({ type: 'error', kind, message: 'Invalid double' })]);
  });
});

describe('details records', () => {
  // Screens change amounts and readings on copies, so a write to a copy must not reach the item
  // held by the state.
  it('give screens independent copies to edit', () => {
    const details = loadProvider(new DataState(), member({}));
    const item = details.payments[0].items[0];
    const copy = item.copyWith();
    copy.amount = 1;
    copy.isSelected = true;
    // 1843.27 is the amount the fixture's first service started with.
    expect([item.amount, item.isSelected, copy.name]).toEqual([1843.27, false, item.name]);

    const meter = details.counters[0].items[0];
    const edited = meter.copyWith({ valueDay: 4900 });
    edited.isPicked = true;
    // Overriding `valueDay` with 4900 leaves `currentValueDay` at the last reading of 4825.312, so
    // the two can still be compared.
    expect([meter.valueDay, meter.isPicked, edited.valueDay, edited.currentValueDay]).toEqual([4825.312, false, 4900, 4825.312]);
  });

  // Pins the exact field order and number style. Numeric ids get ".0" as well, whereas the serial
  // number is text and keeps its leading zero.
  it('write meters in their text form', () => {
    const details = loadProvider(new DataState(), member({}));
    const meter = details.counters[0].items[0];
    expect(String(meter)).toBe(
      'lspuId: 1101.0, serialNumber: 04412873, uuid: cnt-1, serviceId: 1101001.0, currentValueDay: 4825.312, valueDay: 4825.312, ' +
        'currentValueMiddle: 0.0, valueMiddle: 0.0, currentValueNight: 1210.5, valueNight: 1210.5, tariffDay: 7.86, tariffMiddle: 0.0, ' +
        'tariffNight: 6.1, name: Счётчик газа, lastIndicationDate: 2026-11-24, numberOfRates: 2.0, capacity: 5.0, isPicked: false, ' +
        'showOverlap: false, overlapDay: false, overlapMiddle: false, overlapNight: false, notification: Поверка до 15.03.2027, measure: м³',
    );
    // The group's text embeds the text of its meters in brackets.
    expect(String(details.counters[0])).toBe(`lspuId: 1101.0, provider: АО «Северогаз», items: [${String(meter)}]`);
  });
});
