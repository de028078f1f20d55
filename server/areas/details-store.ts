/*
 * Keeps the demo account details in memory and changes them as readings are sent. Each call
 * receives the client's current account list, which decides what may be seen or changed, while the
 * details come from the store's own data. A sent reading is matched to its meter, checked, priced
 * against the newest stored reading and put at the front of the history; the account's charges are
 * then added to its balances in one go. Refusals are returned as answers with `ok` or `sent`
 * false, not thrown.
 */
import { format } from 'date-fns';
import { roundHalfAwayFromZero } from '../../src/core/helpers/number-format';
import type { AccountAnswer, AccountsAnswer, ElsGroupAnswer } from './accounts-store';
import {
  detailsDemoData,
  rateText,
  readingText,
  type DemoAccountInfo,
  type DemoCounter,
  type DemoCounterValue,
  type DetailsDemoData,
} from './details-data';

// Answers in the wire shape of the schema; the executor picks the selected fields.
export interface LspuInfoAnswer {
  ok: boolean;
  error: string | null;
  info: DemoAccountInfo | null;
}

export interface ElsInfoAnswer {
  ok: boolean;
  error: string | null;
  /**
   * The members are in the group's order, and `epshCacheActualOn` is null when the data has no
   * entry for the group.
   */
  info: { els: ElsGroupAnswer['els']; lspuInfoGroup: DemoAccountInfo[]; epshCacheActualOn: string | null } | null;
}

/**
 * One meter's new register values, a value and a rollover mark for each tariff zone. Zones the
 * meter does not have are ignored, and the meter is found by `uuid`.
 */
export interface CounterReading {
  overlapDay: boolean;
  overlapMiddle: boolean;
  overlapNight: boolean;
  serviceId: number | null;
  uuid: string;
  valueDay: number;
  valueMiddle: number | null;
  valueNight: number | null;
}

export interface ReadingsInput {
  /**
   * Null accepts any account of the client; a number limits the call to the members of that
   * unified account.
   */
  elsId: number | null;
  lspuGroups: { counters: CounterReading[]; lspuId: number }[];
}

export interface CounterResult {
  uuid: string;
  sent: boolean;
  message: string;
}

/**
 * `ok` is true even when readings were refused; look at `sent` of each counter. `calculated` and
 * `online` are null for an account that could not be used.
 */
export interface ReadingsAnswer {
  ok: boolean;
  error: string | null;
  data: { lspuId: number; counters: CounterResult[]; calculated: boolean | null; online: boolean | null }[] | null;
}

const ACCOUNT_UNKNOWN = 'Лицевой счёт не найден';
const NO_DETAILS = 'Сведения по лицевому счёту временно недоступны';
const ACCEPTED = 'Показания приняты';
const SOURCE = 'Мобильное приложение';
const ONLINE_EXCHANGE = 'EXCHANGE_TYPE_ONLINE';

/**
 * The names are the endings of the `value...` and `overlap...` fields, which are looked up by
 * joining the two. Renaming one side breaks the lookup.
 */
type Zone = 'Day' | 'Middle' | 'Night';

// The demo details as the user changes them (sent readings); `reset` brings back the start.
export class DetailsStore {
  /**
   * Changed in place by accepted readings, so histories and balances build up until `reset`.
   */
  private data: DetailsDemoData = detailsDemoData();

  reset(): void {
    this.data = detailsDemoData();
  }

  /** The details of one of the client's provider accounts (`accounts` is the client's list). */
  lspuInfo(lspuId: number, accounts: AccountsAnswer): LspuInfoAnswer {
    // Being on the client's list is checked first, so an unlisted account gets the same answer
    // whether or not details exist for it.
    const known = clientAccounts(accounts).find((entry) => entry.id === lspuId);
    if (!known) return { ok: false, error: ACCOUNT_UNKNOWN, info: null };
    const info = this.info(known.id, known.account);
    return info ? { ok: true, error: null, info } : { ok: false, error: NO_DETAILS, info: null };
  }

  /** The unified account with the details of each of its members, in the group's order. */
  elsInfo(elsId: number, accounts: AccountsAnswer): ElsInfoAnswer {
    const group = accounts.elsGroup.find((entry) => entry.els.id === elsId);
    if (!group) return { ok: false, error: ACCOUNT_UNKNOWN, info: null };
    const members = group.lspu.map((member) => this.info(member.id, member));
    // One member without details fails the whole answer, so a caller does not get a group with
    // members silently left out.
    if (members.some((member) => member === null)) return { ok: false, error: NO_DETAILS, info: null };
    return {
      ok: true,
      error: null,
      info: {
        els: group.els,
        lspuInfoGroup: members as DemoAccountInfo[],
        epshCacheActualOn: this.data.elsCacheActualOn[elsId] ?? null,
      },
    };
  }

  /** Checks and keeps the readings meter by meter; an accepted one is the meter's newest reading. */
  indicationSendV4(input: ReadingsInput, accounts: AccountsAnswer, now: Date): ReadingsAnswer {
    let allowed: number[];
    if (input.elsId !== null) {
      const group = accounts.elsGroup.find((entry) => entry.els.id === input.elsId);
      if (!group) return { ok: false, error: 'Единый лицевой счёт не найден', data: null };
      // Only members count here; listed duplicates are accepted only when no unified account is
      // named.
      allowed = group.lspu.map((member) => member.id);
    } else {
      allowed = clientAccounts(accounts).map((entry) => entry.id);
    }
    const data = input.lspuGroups.map((group) => {
      // An account that is not allowed and one without details both end up undefined and have all
      // their readings refused alike, while the other groups carry on.
      const details = allowed.includes(group.lspuId) ? this.data.accounts[group.lspuId] : undefined;
      if (!details) {
        const counters = group.counters.map((reading) => ({ uuid: reading.uuid, sent: false, message: ACCOUNT_UNKNOWN }));
        return { lspuId: group.lspuId, counters, calculated: null, online: null };
      }
      // One service with online exchange is enough to make the whole account online.
      const online = details.services.some((service) => service.providerExchangeCode === ONLINE_EXCHANGE);
      let charged = 0;
      const counters = group.counters.map((reading) => {
        const meter = details.counters.find((entry) => entry.uuid === reading.uuid);
        if (!meter) return { uuid: reading.uuid, sent: false, message: 'Прибор учёта не найден' };
        const problem = readingProblem(meter, reading);
        if (problem) return { uuid: reading.uuid, sent: false, message: problem };
        // The cost must be worked out before the new reading goes to the front, because the use is
        // measured against `values[0]`; afterwards the reading would be compared with itself and
        // cost nothing. A second reading for the same meter in one call is measured against the
        // first.
        charged += consumptionCost(meter, reading);
        meter.values.unshift(newReading(meter, reading, now));
        meter.date = meter.values[0].date;
        return { uuid: reading.uuid, sent: true, message: ACCEPTED };
      });
      // A reading equal to the last one is accepted but costs nothing, so it does not count as a
      // recalculation. Charges are added once per account, after all its meters.
      const calculated = online && charged > 0;
      if (calculated) addCharge(details, charged);
      return { lspuId: group.lspuId, counters, calculated, online };
    });
    return { ok: true, error: null, data };
  }

  private info(id: number, account: AccountAnswer | null): DemoAccountInfo | null {
    // The copy made below is shallow: counters and services stay the store's own objects, so a
    // caller that changes them changes the store. With no account record, as for duplicates, the
    // stored names are kept.
    const details = this.data.accounts[id];
    if (!details) return null;
    if (!account) return details;
    // the account list holds the names and switches the user changes
    return {
      ...details,
      alias: account.alias ?? '',
      isFull: account.isFull === 1,
      hasAutopay: account.hasAutopay,
      account: account.account,
    };
  }
}

/** The provider accounts of the client: members, listed duplicates and single accounts. */
function clientAccounts(accounts: AccountsAnswer): { id: number; account: AccountAnswer | null }[] {
  // Duplicates carry only an id, hence the null account. Lookups take the first match, so a
  // group's member wins over a duplicate with the same id in that group.
  return [
    ...accounts.elsGroup.flatMap((group) => [
      ...group.lspu.map((member) => ({ id: member.id, account: member })),
      ...(group.lspuDublicate ?? []).map((duplicate) => ({ id: duplicate.lspuId, account: null })),
    ]),
    ...accounts.lspu.map((single) => ({ id: single.id, account: single })),
  ];
}

function zonesOf(meter: DemoCounter): Zone[] {
  // A two-rate meter has day and night but no middle zone. The order here is also the order in
  // which zones are checked.
  if (meter.numberOfRates >= 3) return ['Day', 'Middle', 'Night'];
  if (meter.numberOfRates === 2) return ['Day', 'Night'];
  return ['Day'];
}

function valueOf(reading: CounterReading, zone: Zone): number | null {
  return reading[`value${zone}`];
}

function lastOf(meter: DemoCounter, zone: Zone): number {
  // A meter with no history, or no stored value for the zone, counts from 0.
  return meter.values[0]?.[`value${zone}`] ?? 0;
}

// The register rolls over at 10^capacity: a value below the last one counts only when marked so.
function used(meter: DemoCounter, reading: CounterReading, zone: Zone): number {
  // A five-digit meter going from 99987.6 to 3.4 with the mark set gives 3.4 + 100000 - 99987.6 =
  // 15.8. The mark is ignored when the value is not below the last one. A missing value counts as
  // 0, but `readingProblem` has refused those before.
  const value = valueOf(reading, zone) ?? 0;
  const last = lastOf(meter, zone);
  return reading[`overlap${zone}`] && value < last ? value + 10 ** meter.capacity - last : value - last;
}

function readingProblem(meter: DemoCounter, reading: CounterReading): string | null {
  // The first problem found is the one reported. The null test comes first so the comparisons work
  // on numbers, and the range tests come before the rollover test, so a mark cannot excuse a
  // negative or oversized value.
  for (const zone of zonesOf(meter)) {
    const value = valueOf(reading, zone);
    if (value === null) return 'Укажите показания каждой тарифной зоны';
    if (value < 0) return 'Показания не могут быть отрицательными';
    if (value >= 10 ** meter.capacity) return 'Показания превышают разрядность счётчика';
    if (value < lastOf(meter, zone) && !reading[`overlap${zone}`]) {
      return 'Показания меньше предыдущих. Если счётчик перешёл через ноль, отметьте это';
    }
  }
  return null;
}

// whole units, as the readings page shows them and prices them under "К оплате"
function consumptionCost(meter: DemoCounter, reading: CounterReading): number {
  const prices: Record<Zone, number> = { Day: meter.price.day, Middle: meter.price.middle, Night: meter.price.night };
  // Each zone is rounded on its own before pricing: 0.6 by day and 0.6 by night are charged as 1 +
  // 1 units, not as 1.2 rounded to 1.
  return zonesOf(meter).reduce((sum, zone) => sum + roundHalfAwayFromZero(used(meter, reading, zone)) * prices[zone], 0);
}

function newReading(meter: DemoCounter, reading: CounterReading, now: Date): DemoCounterValue {
  // Must run while `values[0]` is still the previous reading, which supplies the rate, the
  // previous value and the colours. Values sent for zones the meter lacks are stored as null. The
  // rate is the unrounded use summed over the zones, so it can differ from the units charged:
  // 49.688 against 50.
  const zones = zonesOf(meter);
  const middle = zones.includes('Middle') ? reading.valueMiddle : null;
  const night = zones.includes('Night') ? reading.valueNight : null;
  const previous = meter.values[0];
  return {
    valueDay: reading.valueDay,
    valueMiddle: middle,
    valueNight: night,
    overlap: zones.some((zone) => reading[`overlap${zone}`]),
    rate: rateText(zones.reduce((sum, zone) => sum + used(meter, reading, zone), 0)),
    state: 'Принято',
    source: SOURCE,
    date: format(now, 'yyyy-MM-dd'),
    dateDt: now.toISOString(),
    saved: true,
    value: readingText(zones.length, reading.valueDay, middle, night),
    previousValue: previous?.value ?? '',
    color: previous?.color ?? [],
  };
}

// The cost of what was used is added to the metered service and to the account's balance.
function addCharge(details: DemoAccountInfo, amount: number): void {
  // Balances are texts with two decimals. Rounding to hundredths keeps floating-point error from
  // piling up over many charges, and adding 0 turns a negative zero into a plain one.
  const add = (text: string) => (Math.round((Number(text) + amount) * 100) / 100 + 0).toFixed(2);
  // The first service named by one of the meters takes the account's whole charge, even when
  // several meters were read. Without such a service only the account balance grows.
  const metered = details.services.find((service) => details.counters.some((meter) => meter.serviceName === service.name));
  if (metered) metered.balance = add(metered.balance);
  details.balance = add(details.balance);
}
