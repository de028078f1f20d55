/*
 * Pins how the two account detail queries read JSON and write it back. One account fixture is
 * wrapped in the envelope of either query and read by a function from the copies table, so the
 * shared cases run once for each generated copy. Cases that need odd input change a single path of
 * the fixture first, then check the value read, the JSON written or the FormatError thrown.
 * Argument and envelope cases come before the shared ones, and the last block compares the two
 * copies with each other.
 */
import type { JsonMap, JsonValue } from '../../core/client/json-value';
import { FormatError } from '../../core/helpers/format-error';
import { ClientActionType } from '../types/client-action-type.generated';
import { accountInfoFixture, jntFixture } from './account-info-fixture';
import type { AccountInfoFields } from './account-info-fields';
import { ElsInfo$Query, ElsInfo$Query$ElsInfoResult$ElsInfoGroup$AccountInfo, ElsInfoArguments } from './els-info.generated';
import {
  LspuInfo$Query,
  LspuInfo$Query$LspuInfoResult$AccountInfo,
  LspuInfo$Query$LspuInfoResult$AccountInfo$AccountService,
  LspuInfoArguments,
} from './lspu-info.generated';

const lspuAnswer = (info: JsonMap): JsonMap => ({ lspuInfo: { ok: true, error: null, info } });

/**
 * Puts the account inside a group of one, because this query returns a list of members under a
 * unified account; the reader below therefore takes index 0.
 */
const elsAnswer = (info: JsonMap): JsonMap => ({
  elsInfo: {
    ok: true,
    error: null,
    info: { els: jntFixture(), lspuInfoGroup: [info], epshCacheActualOn: '2026-12-21T03:00:00.000Z' },
  },
});

// Both copies of the details, read from the same account JSON and written back to it.
const copies: { name: string; read: (info: JsonMap) => AccountInfoFields }[] = [
  { name: 'LspuInfo', read: (info) => LspuInfo$Query.fromJson(lspuAnswer(info)).lspuInfo!.info! },
  { name: 'ElsInfo', read: (info) => ElsInfo$Query.fromJson(elsAnswer(info)).elsInfo!.info!.lspuInfoGroup[0] },
];

/**
 * A unique symbol cannot equal any JSON value, so null stays usable as a replacement: null stores
 * a null under the key, REMOVE takes the key away.
 */
const REMOVE = Symbol('remove');

/** The fixture with one value replaced (or its key removed) at a path of keys and list indexes. */
function fixtureWith(path: (string | number)[], value: JsonValue | typeof REMOVE): JsonMap {
  // The tree is changed in place below, so this depends on the fixture function building a new one
  // for each call; a shared tree would carry one case's change into the next.
  const root = accountInfoFixture();
  let node: JsonValue = root;
  // Stops one step before the end, because the parent is needed to set or delete a key. For
  // ['services', 0, 'balance'] the walk ends at the first service, and 'balance' is then changed
  // on it.
  for (const step of path.slice(0, -1)) node = (node as Record<string | number, JsonValue>)[step];
  const last = path[path.length - 1];
  const parent = node as Record<string | number, JsonValue>;
  if (value === REMOVE) delete parent[last];
  else parent[last] = value;
  return root;
}

describe('details arguments', () => {
  it('writes the one id key of each query', () => {
    expect(JSON.stringify(new LspuInfoArguments({ lspuId: 12 }).toJson())).toBe('{"lspuId":12}');
    expect(new ElsInfoArguments({ elsId: 7 }).toJson()).toEqual({ elsId: 7 });
  });

  it('reads the ids back from a variables map and rejects anything but a number', () => {
    expect(ElsInfoArguments.fromJson({ elsId: 7 }).equals(new ElsInfoArguments({ elsId: 7 }))).toBe(true);
    // The id only has to be a number; a fraction is read as it is, neither rounded nor rejected.
    expect(LspuInfoArguments.fromJson({ lspuId: 12.5 }).lspuId).toBe(12.5);
    expect(() => ElsInfoArguments.fromJson({ elsId: '7' })).toThrow(FormatError);
    // An absent id is an error like one of the wrong kind, so no default id can slip into a
    // request.
    expect(() => ElsInfoArguments.fromJson({})).toThrow(FormatError);
    expect(() => LspuInfoArguments.fromJson({ lspuId: null })).toThrow(FormatError);
  });

  it('compares by id', () => {
    expect(new LspuInfoArguments({ lspuId: 12 }).equals(new LspuInfoArguments({ lspuId: 12 }))).toBe(true);
    expect(new ElsInfoArguments({ elsId: 1 }).equals(new ElsInfoArguments({ elsId: 2 }))).toBe(false);
  });
});

describe('details envelopes', () => {
  it.each([
    ['a null result', { lspuInfo: null }, { elsInfo: null }],
    ['no result key', {}, {}],
  ])('reads %s as absent details', (_name, lspuData, elsData) => {
    expect(LspuInfo$Query.fromJson(lspuData).lspuInfo).toBeNull();
    // An absent key and an explicit null end up the same: both are written back as null, so the
    // difference is lost after reading.
    expect(LspuInfo$Query.fromJson(lspuData).toJson()).toEqual({ lspuInfo: null });
    expect(ElsInfo$Query.fromJson(elsData).elsInfo).toBeNull();
    expect(ElsInfo$Query.fromJson(elsData).toJson()).toEqual({ elsInfo: null });
  });

  it('reads a refusal without details and writes all three keys back', () => {
    const refused = LspuInfo$Query.fromJson({ lspuInfo: { ok: false, error: 'Лицевой счёт не найден' } });
    // Compared as text so that key order counts too. The input has no info key, yet the output
    // carries it as null.
    expect(JSON.stringify(refused.toJson())).toBe('{"lspuInfo":{"ok":false,"error":"Лицевой счёт не найден","info":null}}');
    const elsRefused = ElsInfo$Query.fromJson({ elsInfo: { ok: false, error: null } });
    expect(elsRefused.elsInfo!.info).toBeNull();
  });

  it.each([
    ['ok missing', { lspuInfo: { error: null } }],
    ['ok as a text', { lspuInfo: { ok: 'true' } }],
    ['the envelope as a list', { lspuInfo: [] }],
    ['info as a text', { lspuInfo: { ok: true, info: 'none' } }],
  ])('fails on %s', (_name, data) => {
    // The failure surfaces from the query's own fromJson, so a caller has one place to catch it,
    // however deep the bad value sits.
    expect(() => LspuInfo$Query.fromJson(data as JsonMap)).toThrow(FormatError);
  });

  it('reads a group with the unified account and its members in order', () => {
    // The spread keeps every other field of the fixture, so the two members differ just in
    // accountId and account, and the order check below can tell them apart.
    const second = { ...accountInfoFixture(), accountId: 1102, account: '230220318' };
    const group = ElsInfo$Query.fromJson({
      elsInfo: { ok: true, error: null, info: { els: jntFixture(), lspuInfoGroup: [accountInfoFixture(), second] } },
    }).elsInfo!.info!;
    expect(group.els.id).toBe(5001);
    expect(group.els.epd!.enablePaperReceiptEpd).toBe(1);
    expect(group.lspuInfoGroup.map((member) => member.accountId)).toEqual([1101, 1102]);
    // This envelope leaves the group's date out, unlike the one built by elsAnswer, which shows
    // that the key is optional.
    expect(group.epshCacheActualOn).toBeNull();
    expect(group.toJson().epshCacheActualOn).toBeNull();
  });

  it('writes an empty member list as an empty list and fails on a null member', () => {
    const empty = { elsInfo: { ok: true, error: null, info: { els: jntFixture(), lspuInfoGroup: [], epshCacheActualOn: null } } };
    expect(ElsInfo$Query.fromJson(empty).toJson()).toEqual(empty);
    // The list may be empty but may not hold null, so code that loops over the members needs no
    // null check.
    const withNull = { elsInfo: { ok: true, info: { els: jntFixture(), lspuInfoGroup: [null] } } };
    expect(() => ElsInfo$Query.fromJson(withNull)).toThrow(FormatError);
    const withoutNumber = { elsInfo: { ok: true, info: { els: { ...jntFixture(), jntAccountNum: undefined }, lspuInfoGroup: [] } } };
    // The trip through JSON text drops the key set to undefined above, so the reader meets an
    // absent key, as it would in a real answer.
    expect(() => ElsInfo$Query.fromJson(JSON.parse(JSON.stringify(withoutNumber)))).toThrow(FormatError);
  });
});

describe.each(copies)('account details under $name', ({ read }) => {
  it('round-trips a full tree with every key in selection order', () => {
    const fixture = accountInfoFixture();
    // Comparing the texts checks key order at every level, which toEqual would ignore.
    expect(JSON.stringify(read(fixture).toJson())).toBe(JSON.stringify(fixture));
  });

  it('reads again what it wrote into an equal record with the same hash', () => {
    // The cast reaches equals and hashCode, which the shared interface does not declare. It serves
    // both copies, though under ElsInfo the object is of the other class.
    const first = read(accountInfoFixture()) as LspuInfo$Query$LspuInfoResult$AccountInfo;
    const second = read(first.toJson()) as LspuInfo$Query$LspuInfoResult$AccountInfo;
    expect(second.equals(first)).toBe(true);
    // Equal records have to share a hash, or a lookup by hash would miss one that equals finds.
    expect(second.hashCode).toBe(first.hashCode);
  });

  it('writes dates with a zone as the same instant in UTC', () => {
    const info = read(
      fixtureWith(['contracts', 0, 'beginDate'], '2023-01-01T00:00:00+03:00'),
    );
    const contract = info.toJson().contracts as JsonMap[];
    // Midnight at +03:00 is 21:00 UTC of the day before, so the written date falls in the previous
    // year although the instant is the same.
    expect(contract[0].beginDate).toBe('2022-12-31T21:00:00.000Z');
    expect(info.contracts[0].beginDate!.isUtc).toBe(true);
  });

  it.each([
    ['CounterSend', ClientActionType.counterSend, 'CounterSend'],
    ['PayUnabale', ClientActionType.payUnabale, 'PayUnabale'],
    ['Pay', ClientActionType.pay, 'Pay'],
    ['Transfer', ClientActionType.unknownValue, 'UNKNOWN_VALUE'],
    [7, ClientActionType.unknownValue, 'UNKNOWN_VALUE'],
    ['pay', ClientActionType.unknownValue, 'UNKNOWN_VALUE'],
  ])('reads the action type %j as its member', (wire, member, written) => {
    const info = read(fixtureWith(['actions', 0, 'type'], wire));
    expect(info.actions[0].type).toBe(member);
    // An unknown value does not survive the trip: 'Transfer' and 7 are both written as
    // 'UNKNOWN_VALUE', so the received value cannot be recovered from the record.
    expect(info.actions[0].toJson().type).toBe(written);
  });

  it.each([
    ['null', null],
    ['missing', REMOVE],
  ] as const)('fails on a %s action type', (_name, value) => {
    // Null and an absent key do not fall back to unknownValue; that fallback is for values that
    // are present but not recognised.
    expect(() => read(fixtureWith(['actions', 0, 'type'], value))).toThrow(FormatError);
  });

  // Strictness: no conversion between kinds; a failure anywhere fails the whole answer.
  it.each([
    ['the balance as a number', ['balance'], 120.5],
    ['a service balance as a number', ['services', 0, 'balance'], -120.5],
    ['a service without a price type', ['services', 0, 'priceType'], REMOVE],
    ['a service id as a number', ['services', 0, 'id'], 7],
    ['a service lspuId as a text', ['services', 0, 'lspuId'], '15'],
    ['a null colour', ['services', 0, 'color', 0], null],
    ['a null regime', ['services', 0, 'children', 0], null],
    ['a regime without its end date', ['services', 0, 'children', 0, 'endDate'], REMOVE],
    ['a missing list', ['payments'], REMOVE],
    ['isFull as a number', ['isFull'], 1],
    ['a ticket number as a text', ['tickets', 0, 'number'], '1024'],
    ['a payment sum as a number', ['payments', 0, 'paidSum'], 1512.4],
    ['a work sum as a number', ['acts', 0, 'works', 0, 'sum'], 850],
    ['a contract number as a number', ['contracts', 0, 'number'], 23],
    ['an act without its date', ['acts', 0, 'data'], REMOVE],
    ['an act date that is no date', ['acts', 0, 'data'], 'вчера'],
    ['a contract date as a number', ['contracts', 0, 'beginDate'], 20230101],
    ['a reading date that is no date', ['counters', 0, 'values', 0, 'dateDt'], '2026-13-01'],
    ['a meter without months count', ['counters', 0, 'monthsCount'], null],
    ['a meter without its price', ['counters', 0, 'price'], REMOVE],
    ['a reading without the day value', ['counters', 0, 'values', 0, 'valueDay'], REMOVE],
    ['equipment without notification', ['equipments', 0, 'notification'], null],
    ['a settlement debt as a number', ['balances', 0, 'debtSum'], 0],
    ['a settlement without charges', ['balances', 0, 'children'], REMOVE],
    ['a parameter without name', ['parameters', 0, 'name'], REMOVE],
    ['a privilege active as a text', ['privileges', 0, 'active'], 'true'],
    ['a cache date that is no date', ['epshCacheActualOn'], 'скоро'],
  ] as const)('fails on %s', (_name, path, value) => {
    // The path is spread because as const makes it a readonly tuple, while fixtureWith takes a
    // mutable array.
    expect(() => read(fixtureWith([...path], value))).toThrow(FormatError);
  });

  it.each([
    ['a service balance text kept as received', ['services', 0, 'balance'], '-120.50', (info: AccountInfoFields) => info.services[0].balance, '-120.50', '-120.50'],
    ['missing regimes read as null', ['services', 0, 'children'], REMOVE, (info: AccountInfoFields) => info.services[0].children, null, null],
    ['empty regimes stay empty', ['services', 0, 'children'], [] as JsonValue, (info: AccountInfoFields) => info.services[0].children, [], []],
    ['a whole account id read as a number', ['accountId'], 5, (info: AccountInfoFields) => info.accountId, 5, 5],
    ['a missing average rate read as null', ['counters', 0, 'averageRate'], REMOVE, (info: AccountInfoFields) => info.counters[0].averageRate, null, null],
    ['an empty charge read with four nulls', ['balances', 0, 'children', 0], {} as JsonValue, (info: AccountInfoFields) => info.balances[0].children[0].name, null, { date: null, name: null, chargedSum: null, serviceUuid: null }],
    ['a ticket date kept as text', ['tickets', 0, 'date'], 'вчера', (info: AccountInfoFields) => info.tickets[0].date, 'вчера', 'вчера'],
    ['a missing unified account number read as null', ['availableEls'], REMOVE, (info: AccountInfoFields) => info.availableEls, null, null],
  ] as const)('reads %s', (_name, path, value, pick, held, written) => {
    const info = read(fixtureWith([...path], value));
    expect(pick(info)).toEqual(held);
    // Follows the whole path through the written JSON, so the last step lands on the value itself.
    // This works for removed keys too, since the writer puts them back as null.
    let node: JsonValue = info.toJson();
    for (const step of path) node = (node as Record<string | number, JsonValue>)[step];
    // The held and written values can differ: for the empty charge, name is held as null while the
    // written node is an object with four null keys.
    expect(node).toEqual(written);
  });

  it('ignores keys the document does not select', () => {
    const info = read({ ...accountInfoFixture(), extra: 'x' });
    // A selected field added to the query has to be known to the generated class as well, or its
    // value would be dropped here without an error.
    expect(Object.keys(info.toJson())).not.toContain('extra');
  });

  it('tells services apart by the order of their colours', () => {
    const info = read(accountInfoFixture());
    // The same two colours in swapped order, with nothing else changed, so only the order can make
    // the services differ.
    const reversed = read(fixtureWith(['services', 0, 'color'], ['#56CCF2', '#2F80ED']));
    const service = info.services[0] as LspuInfo$Query$LspuInfoResult$AccountInfo$AccountService;
    expect(service.equals(reversed.services[0])).toBe(false);
    // The counterpart of the check above: a separate reading of the same JSON is equal, so
    // equality rests on the fields and not on object identity.
    expect(service.equals(read(accountInfoFixture()).services[0])).toBe(true);
  });
});

describe('the two copies of the details', () => {
  it('are never equal, even with the same fields', () => {
    // The result order follows the copies table, LspuInfo first and ElsInfo second; reordering
    // that table would break the instance checks below.
    const [lspu, els] = copies.map(({ read }) => read(accountInfoFixture()));
    expect(lspu).toBeInstanceOf(LspuInfo$Query$LspuInfoResult$AccountInfo);
    expect(els).toBeInstanceOf(ElsInfo$Query$ElsInfoResult$ElsInfoGroup$AccountInfo);
    expect((lspu as LspuInfo$Query$LspuInfoResult$AccountInfo).equals(els)).toBe(false);
    // The rule holds for nested records as well, so a service from one query cannot be found by
    // equals among the services of the other.
    expect((lspu as LspuInfo$Query$LspuInfoResult$AccountInfo).services[0].equals(els.services[0])).toBe(false);
    // To compare details across the two queries, compare their JSON, since equals is false even
    // for the same data.
    expect(lspu.toJson()).toEqual(els.toJson());
  });
});
