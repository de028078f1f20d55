/*
 * Exercises the details store directly, with no server between: an accounts store supplies the
 * client's account list, and the details store answers from it, takes meter readings and
 * recalculates balances. Both stores are built anew before each test, so readings, charges and
 * attached accounts do not carry over. The list is passed with each call, which is how an attached
 * account or a changed alias reaches the details. The first group checks the demo data itself; the
 * later ones rely on its exact figures, so a changed demo reading, price or balance also changes
 * the numbers expected here.
 */
import { LspuInfo$Query } from '../../src/api/details/lspu-info.generated';
import type { JsonMap } from '../../src/core/client/json-value';
import { DEMO_ACCOUNT_IDS, DEMO_PROVIDER_IDS } from './accounts-data';
import { AccountsStore } from './accounts-store';
import { detailsDemoData } from './details-data';
import { DetailsStore, type CounterReading, type ReadingsInput } from './details-store';

/**
 * Fixed so that the stored dates can be compared exactly. The store writes `date` in local time,
 * and 09:15 UTC falls on 21 December in zones from UTC-9 to UTC+14.
 */
const now = new Date('2026-12-21T09:15:00.000Z');

let accounts: AccountsStore;
let details: DetailsStore;

beforeEach(() => {
  accounts = new AccountsStore();
  details = new DetailsStore();
});

/**
 * Asked again at each use, so an attach or alias change made earlier in the same test is seen by
 * the next call.
 */
const list = () => accounts.accountsN().accounts;

/**
 * Defaults to a single-zone reading with no rollover. `more` is spread last, so a test names only
 * the zone values and marks it is about.
 */
const reading = (uuid: string, valueDay: number, more: Partial<CounterReading> = {}): CounterReading => ({
  overlapDay: false,
  overlapMiddle: false,
  overlapNight: false,
  serviceId: 0,
  uuid,
  valueDay,
  valueMiddle: null,
  valueNight: null,
  ...more,
});

/**
 * Sends one account's readings. With `elsId` left null the store accepts any account on the
 * client's list; with a number it accepts only members of that unified account.
 */
const send = (lspuId: number, readings: CounterReading[], elsId: number | null = null) => {
  const input: ReadingsInput = { elsId, lspuGroups: [{ lspuId, counters: readings }] };
  return details.indicationSendV4(input, list(), now);
};

/**
 * Goes through `lspuInfo`, so it finds a meter only while its account is on the client's list. The
 * meter returned is the store's own object, and its history grows in place when a reading is
 * accepted.
 */
const meterOf = (lspuId: number, uuid: string) =>
  details.lspuInfo(lspuId, list()).info!.counters.find((meter) => meter.uuid === uuid)!;

// The app's own reader, so the demo data is checked against the records the screens get.
const readThroughApp = (info: unknown) =>
  LspuInfo$Query.fromJson({ lspuInfo: { ok: true, error: null, info: JSON.parse(JSON.stringify(info)) as JsonMap } }).lspuInfo!.info!;

describe('demo details', () => {
  // Built while the tests are being declared, because `it.each` needs its rows before any
  // `beforeEach` has run.
  const all = Object.values(detailsDemoData().accounts);

  it.each(all.map((info) => [info.account, info] as const))('of account %s read through the app records', (_number, info) => {
    expect(readThroughApp(info).accountId).toBe(info.accountId);
  });

  it('cover both price types, one to three tariff zones and every list', () => {
    const services = all.flatMap((info) => info.services);
    // Comparing sets demands both directions: each price type must occur, and no other may.
    expect(new Set(services.map((service) => service.priceType.code))).toEqual(new Set(['FIXED', 'LESS_OR_EQUAL']));
    expect(new Set(all.flatMap((info) => info.counters.map((meter) => meter.numberOfRates)))).toEqual(new Set([1, 2, 3]));
    for (const list of ['equipments', 'balances', 'payments', 'contracts', 'acts', 'tickets', 'parameters', 'privileges'] as const) {
      expect(all.some((info) => info[list].length > 0)).toBe(true);
    }
    expect(services.some((service) => service.isInsurance)).toBe(true);
    expect(services.some((service) => (service.children ?? []).length > 0)).toBe(true);
  });

  it('give each reading the use since the one before as its rate, a number text', () => {
    // The newest reading comes first: 4825.312 - 4776.712 = 48.6, which is the rate stored with
    // the newer of the two.
    const meter = all.flatMap((info) => info.counters).find((counter) => counter.uuid === 'cnt-1101-gas')!;
    expect(meter.values.slice(0, 2).map((value) => [value.valueDay, value.rate])).toEqual([
      [4825.312, '48.6'],
      [4776.712, '48.6'],
    ]);
    const rates = all.flatMap((info) => info.counters.flatMap((counter) => counter.values.map((value) => value.rate)));
    expect(rates.every((rate) => Number(rate) > 0)).toBe(true);
  });

  it('keep each account balance the sum of its service balances', () => {
    for (const info of all) {
      // Balances are texts, so they are summed as numbers and compared to within half a hundredth,
      // which absorbs floating-point error. Sending readings adds the same amount to a service and
      // to the account, so it relies on this sum holding at the start.
      const sum = info.services.reduce((total, service) => total + Number(service.balance), 0);
      expect(Number(info.balance)).toBeCloseTo(sum, 2);
    }
  });
});

describe('details of the client accounts', () => {
  it.each([
    ['a member of a unified account', DEMO_ACCOUNT_IDS.homeGas],
    ['a single account', DEMO_ACCOUNT_IDS.single],
    ['a listed duplicate', DEMO_ACCOUNT_IDS.homeDuplicate],
  ])('answers for %s', (_name, id) => {
    // A listed duplicate carries no account record of its own, yet its id must still open the
    // details.
    const answer = details.lspuInfo(id, list());
    expect([answer.ok, answer.info?.accountId]).toEqual([true, id]);
  });

  it('refuses an account the client has not attached', () => {
    // The details for this id exist all along; being on the client's list is what opens them, as
    // the same call after the attach shows.
    expect(details.lspuInfo(DEMO_ACCOUNT_IDS.attachByQr, list())).toEqual({ ok: false, error: 'Лицевой счёт не найден', info: null });
    accounts.attachAccountByQR('ST00012|PersAcc=007002');
    expect(details.lspuInfo(DEMO_ACCOUNT_IDS.attachByQr, list()).info?.account).toBe('007002');
  });

  it('shows the name and access the user set on the account list', () => {
    accounts.accountAliasUpdate('Квартира', DEMO_ACCOUNT_IDS.homeGas);
    expect(details.lspuInfo(DEMO_ACCOUNT_IDS.homeGas, list()).info!.alias).toBe('Квартира');
    // The list holds the access switch as a number, and the details turn it into a boolean that is
    // true only for 1.
    expect(details.lspuInfo(DEMO_ACCOUNT_IDS.cottageGas, list()).info!.isFull).toBe(false);
  });

  it('answers a unified account with its members in order, joined ones included', () => {
    const home = details.elsInfo(DEMO_ACCOUNT_IDS.homeEls, list()).info!;
    expect(home.els.jntAccountNum).toBe('2300145521');
    expect(home.lspuInfoGroup.map((member) => member.accountId)).toEqual([DEMO_ACCOUNT_IDS.homeGas, DEMO_ACCOUNT_IDS.homeMaintenance]);

    accounts.attachAccount({ account: '007001', providerId: DEMO_PROVIDER_IDS.regionalGas });
    accounts.attachAccount({ account: '2300198034', providerId: DEMO_PROVIDER_IDS.regionalGas });
    const cottage = details.elsInfo(DEMO_ACCOUNT_IDS.cottageEls, list()).info!;
    // The attached account comes after the one that was there before, since the details follow the
    // group's own order.
    expect(cottage.lspuInfoGroup.map((member) => member.accountId)).toEqual([DEMO_ACCOUNT_IDS.cottageGas, DEMO_ACCOUNT_IDS.attachByNumber]);
    expect(details.elsInfo(999, list()).ok).toBe(false);
  });
});

describe('meter readings', () => {
  it('keeps an accepted reading as the newest one and recalculates an online account', () => {
    // The use is 4875 - 4825.312 = 49.688, kept unrounded as the rate but rounded to 50 for the
    // charge. The account goes from 2205.67 to 2598.67, and its metered service rises by the same
    // 393.
    const answer = send(DEMO_ACCOUNT_IDS.homeGas, [reading('cnt-1101-gas', 4875)]);
    expect(answer.data).toEqual([
      { lspuId: DEMO_ACCOUNT_IDS.homeGas, counters: [{ uuid: 'cnt-1101-gas', sent: true, message: 'Показания приняты' }], calculated: true, online: true },
    ]);
    const meter = meterOf(DEMO_ACCOUNT_IDS.homeGas, 'cnt-1101-gas');
    // the rate is what was used since the last reading, as the history chart adds it up
    expect(meter.values[0]).toMatchObject({ valueDay: 4875, rate: '49.688', date: '2026-12-21', dateDt: '2026-12-21T09:15:00.000Z', previousValue: '4825.312' });
    expect(meter.date).toBe('2026-12-21');
    const info = details.lspuInfo(DEMO_ACCOUNT_IDS.homeGas, list()).info!;
    // 49.688 m³ is charged as the 50 m³ the readings page shows, at 7.86: the 393 ₽ it named
    expect(info.balance).toBe('2598.67');
    expect(info.services[0].balance).toBe('2236.27');
  });

  it('sends several meters of several accounts and answers each', () => {
    const input: ReadingsInput = {
      elsId: null,
      lspuGroups: [
        { lspuId: DEMO_ACCOUNT_IDS.cottageGas, counters: [reading('cnt-1201-smart', 15400, { valueNight: 6250 }), reading('cnt-1201-guest', 5)] },
        { lspuId: DEMO_ACCOUNT_IDS.single, counters: [reading('cnt-1301-three', 1300, { valueMiddle: 650, valueNight: 410 })] },
      ],
    };
    const answer = details.indicationSendV4(input, list(), now);
    // Readings are judged one by one: 5 on the guest meter is below its last 99987.6 with no
    // rollover marked, so it alone is refused, while its neighbour and the other account go
    // through.
    expect(answer.data!.map((account) => account.counters.map((counter) => counter.sent))).toEqual([[true, false], [true]]);
    expect(meterOf(DEMO_ACCOUNT_IDS.single, 'cnt-1301-three').values[0]).toMatchObject({ valueDay: 1300, valueMiddle: 650, valueNight: 410, value: '1300 / 650 / 410' });
    expect(meterOf(DEMO_ACCOUNT_IDS.cottageGas, 'cnt-1201-guest').values[0].valueDay).toBe(99987.6);
  });

  it('takes a reading past zero when the rollover is marked', () => {
    // The register holds five digits, so the use is 3.4 + 100000 - 99987.6 = 15.8. The charge is
    // 16 * 7.62 = 121.92, and -120.50 + 121.92 leaves 1.42.
    const answer = send(DEMO_ACCOUNT_IDS.cottageGas, [reading('cnt-1201-guest', 3.4, { overlapDay: true })]);
    expect(answer.data![0].counters[0].sent).toBe(true);
    expect(meterOf(DEMO_ACCOUNT_IDS.cottageGas, 'cnt-1201-guest').values[0]).toMatchObject({ valueDay: 3.4, overlap: true, rate: '15.8' });
    // 15.8 m³ across zero, charged as the 16 m³ shown, at 7.62, from an overpayment of 120.50
    expect(details.lspuInfo(DEMO_ACCOUNT_IDS.cottageGas, list()).info!.balance).toBe('1.42');
  });

  // The negative case marks the rollover on purpose: the mark excuses a value below the last one,
  // but not one below zero. The unknown meter case sends another uuid than the one whose history
  // is checked.
  it.each([
    ['below the last one', 'cnt-1101-gas', reading('cnt-1101-gas', 4800), 'Показания меньше предыдущих. Если счётчик перешёл через ноль, отметьте это'],
    ['over the register', 'cnt-1101-gas', reading('cnt-1101-gas', 100000), 'Показания превышают разрядность счётчика'],
    ['negative', 'cnt-1101-gas', reading('cnt-1101-gas', -1, { overlapDay: true }), 'Показания не могут быть отрицательными'],
    ['of an unknown meter', 'cnt-1101-gas', reading('cnt-x', 5000), 'Прибор учёта не найден'],
  ])('refuses a reading %s and keeps the history', (_name, uuid, sent, message) => {
    // The length is taken as a number before sending, because the history array is changed in
    // place and a kept reference would show the later state.
    const before = meterOf(DEMO_ACCOUNT_IDS.homeGas, uuid).values.length;
    const answer = send(DEMO_ACCOUNT_IDS.homeGas, [sent]);
    expect(answer.data![0].counters[0]).toEqual({ uuid: sent.uuid, sent: false, message });
    expect(answer.data![0].calculated).toBe(false);
    expect(meterOf(DEMO_ACCOUNT_IDS.homeGas, uuid).values.length).toBe(before);
  });

  it('refuses a multi-zone reading without its night value', () => {
    // The day value alone would pass; the night value left null by the helper is what stops it.
    const answer = send(DEMO_ACCOUNT_IDS.cottageGas, [reading('cnt-1201-smart', 15400)]);
    expect(answer.data![0].counters[0].message).toBe('Укажите показания каждой тарифной зоны');
  });

  it('takes readings only for the client accounts, within the unified account named', () => {
    // An account outside the list is answered in its own entry, with null for the recalculation,
    // instead of failing the whole call.
    expect(send(DEMO_ACCOUNT_IDS.attachByQr, [reading('cnt-1403-gas', 3400, { valueNight: 1500 })]).data![0]).toMatchObject({
      counters: [{ sent: false, message: 'Лицевой счёт не найден' }],
      calculated: null,
    });
    // The client does have this account, but it is not a member of the unified account named, so
    // its reading is refused.
    expect(send(DEMO_ACCOUNT_IDS.single, [reading('cnt-1301-three', 1300)], DEMO_ACCOUNT_IDS.homeEls).data![0].counters[0].sent).toBe(false);
    // An unknown unified account fails the whole call, even though the account and the reading
    // would be fine without it.
    expect(send(DEMO_ACCOUNT_IDS.homeGas, [reading('cnt-1101-gas', 4900)], 999)).toEqual({ ok: false, error: 'Единый лицевой счёт не найден', data: null });
  });

  it('does not recalculate an account without online exchange', () => {
    accounts.attachAccountByQR('ST00012|PersAcc=007002');
    accounts.attachAccount({ account: '110045', providerId: DEMO_PROVIDER_IDS.distribution, subProviderId: 91 });
    const online = send(DEMO_ACCOUNT_IDS.attachByQr, [reading('cnt-1403-gas', 3400, { valueNight: 1500 })]).data![0];
    expect([online.online, online.calculated]).toEqual([true, true]);
    // An account sent with no readings still gets its entry, including whether it has online
    // exchange.
    const offline = send(DEMO_ACCOUNT_IDS.attachWithSubProvider, []).data![0];
    expect([offline.online, offline.calculated]).toEqual([false, false]);
  });

  it('goes back to the start on reset', () => {
    // Exactly 50 units are used, so both the history and the balance differ from the start before
    // the reset.
    send(DEMO_ACCOUNT_IDS.homeGas, [reading('cnt-1101-gas', 4875.312)]);
    details.reset();
    expect(meterOf(DEMO_ACCOUNT_IDS.homeGas, 'cnt-1101-gas').values[0].valueDay).toBe(4825.312);
    expect(details.lspuInfo(DEMO_ACCOUNT_IDS.homeGas, list()).info!.balance).toBe('2205.67');
  });
});
