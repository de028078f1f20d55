// Demo data of the details area: the details of every demo provider account, in the wire shape of
// the schema's AccountInfo, keyed by the accounts area's ids. The builders below only spell out
// repetitive parts (reading histories, monthly settlements); everything they make is plain data.
import { DEMO_ACCOUNT_IDS, DEMO_PROVIDER_IDS, type DemoProviderType } from './accounts-data';
import { DEMO_PERSON } from './session-data';

export interface DemoAction {
  type: string;
  iconUrl: string;
  title: string;
  description: string;
  /**
   * Payment actions carry the amount here as decimal text, which can be negative: an overpaid
   * account has '-120.50'. The other actions have null.
   */
  value: string | null;
  /**
   * One hex colour as a single-element list, or an empty list for the separator, so a reader
   * cannot count on an element at index 0.
   */
  color: string[];
}

export interface DemoAlert {
  title: string;
  description: string;
}

/**
 * One way of using gas under a service, with its own norm and price. abonentUuid, serviceUuid and
 * nodeUuid repeat across the regimes of one service, while equipmentUuid may differ: the water
 * heating regime points to the heater, the cooking one to the stove.
 */
export interface DemoConsumptionRegime {
  abonentUuid: string;
  equipmentUuid: string;
  serviceUuid: string;
  regimeUuid: string;
  nodeUuid: string;
  counterCoefficient: number;
  norm: number;
  price: number;
  tariff: number;
  name: string;
  startDate: string;
  endDate: string;
}

/**
 * Tells how much of the charge may be paid. The code FIXED asks for exactly the charged sum,
 * LESS_OR_EQUAL accepts any sum up to it.
 */
export interface DemoPriceType {
  id: number;
  name: string;
  description: string;
  code: string;
}

/**
 * One billed service of an account. The account's balance is the sum of its services' balances,
 * for example 1843.27 + 12.40 + 350.00 = 2205.67, so a changed amount here has to be carried into
 * the account's balance and its pay action.
 */
export interface DemoService {
  lspuId: number;
  lspu: string;
  /**
   * Other records refer to a service by this id, under the name serviceUuid: contracts, payments,
   * works of acts and settlements.
   */
  id: string;
  name: string;
  balance: string;
  providerId: number;
  providerName: string;
  providerExchangeName: string;
  providerExchangeCode: string;
  providerExchangeDescription: string | null;
  providerType: DemoProviderType | null;
  comissionType: number | null;
  /**
   * A percentage of the service's balance: 1.5 on 1250.00 gives the comissionAmount 18.75. The
   * amount is written out by hand in the data, not computed.
   */
  comissionRate: number;
  comissionAmount: number;
  isInsurance: boolean;
  /**
   * Filled only where isInsurance is true, null in the other services.
   */
  insuranceId: number | null;
  color: string[];
  /**
   * null where no regimes are given, but an empty list occurs too, so readers must handle both.
   */
  children: DemoConsumptionRegime[] | null;
  executor: { id: string; name: string } | null;
  priceType: DemoPriceType;
}

/**
 * A device installed at the account's premises. Dates that are not given are empty strings here,
 * not null, unlike in contracts and parameters.
 */
export interface DemoEquipment {
  type: string;
  name: string;
  /**
   * Regimes and works of acts refer to a device by this value. The serial number would not do as a
   * key: the stoves of two accounts carry the same serialNumber under different uuids.
   */
  uuid: string;
  serialNumber: string;
  state: string;
  needVerification: boolean;
  numberOfRates: number;
  municipalResource: number | null;
  meterType: number | null;
  /**
   * Goes with the text in state: 1 for a working device, 2 for the one that requires a check.
   */
  stateInt: number;
  position: string;
  model: string;
  factorySeal: string;
  equipmentKind: string;
  date: string;
  checkDate: string;
  techSupportDate: string;
  sealNumber: string;
  sealDate: string;
  factorySealDate: string;
  commissionedOn: string;
  notification: string;
  color: string[];
}

/**
 * One reading of a meter. The numbers per zone are the source, and value, previousValue and rate
 * are texts derived from them in readingHistory, so the numbers and texts have to change together.
 */
export interface DemoCounterValue {
  valueDay: number;
  /**
   * Filled for every meter; a single-zone meter keeps its only register here. valueMiddle is a
   * number for three zones only, valueNight for two or three.
   */
  valueMiddle: number | null;
  valueNight: number | null;
  overlap: boolean;
  /**
   * Consumption since the older reading, summed over the meter's zones, not a price or tariff.
   */
  rate: string;
  state: string;
  source: string;
  date: string;
  dateDt: string;
  saved: boolean;
  value: string;
  /**
   * Empty in the oldest reading of a history, which has no reading before it.
   */
  previousValue: string;
  color: string[];
}

/**
 * A meter with its reading history. Several fields are derived by the meter builder and must agree
 * with values: numberOfRates with the zones, monthsCount with the number of readings, date with
 * the newest reading.
 */
export interface DemoCounter {
  lspuId: number;
  name: string;
  uuid: string;
  serialNumber: string;
  numberOfRates: number;
  capacity: number;
  stateInt: number;
  state: string;
  notification: string;
  /**
   * Average monthly consumption; null stands for a meter without one, which is different from 0.
   */
  averageRate: number | null;
  monthsCount: number;
  serviceName: string;
  serviceLinkId: number;
  needVerification: boolean;
  position: string;
  model: string;
  factorySeal: string;
  equipmentKind: string;
  meterType: number | null;
  checkDate: string;
  techSupportDate: string;
  sealDate: string;
  sealNumber: string;
  factorySealDate: string;
  commissionedOn: string;
  /**
   * Newest first. The builder takes date from the first element, so the opposite order would show
   * the oldest day as the latest reading.
   */
  values: DemoCounterValue[];
  tariff: number;
  measure: string;
  price: { day: number; middle: number; night: number };
  date: string;
  checkNotification: boolean;
  municipalResource: number | null;
  color: string[];
}

/**
 * A contract tied to a service by serviceUuid. Several contracts may name the same service, such
 * as an expired one beside its successor, and active tells them apart.
 */
export interface DemoContract {
  active: boolean;
  name: string;
  number: string;
  serviceName: string;
  status: string;
  contractKind: string;
  description: string;
  uuid: string;
  serviceUuid: string;
  notification: string | null;
  /**
   * The contract still waiting for a signature has neither date. An active one with only a
   * beginDate has no set end.
   */
  beginDate: string | null;
  endDate: string | null;
  color: string[];
}

export interface DemoTicket {
  uuid: string;
  document: string;
  text: string;
  status: string;
  /**
   * Either a full timestamp with an offset or a bare day, so a parser has to accept both.
   */
  date: string;
  number: number;
  ticketTypeUuid: string;
  ticketSubtypeUuid: string;
  providerName: string | null;
}

/**
 * A line that explains part of a month's charge. Each field may be null, and settlements adds a
 * line of four nulls to one month of a longer history, so a reader cannot rely on a name or a sum.
 */
export interface DemoBalanceChild {
  date: string | null;
  name: string | null;
  chargedSum: string | null;
  serviceUuid: string | null;
}

/**
 * The settlement of one month. The sums are tied together: the end balance is the start plus the
 * charge, less privilege and payment, and the start of a month equals the end of the month before.
 * settlements keeps both rules.
 */
export interface DemoBalance {
  uuid: string;
  date: string;
  name: string | null;
  temperatureCoefficient: string | null;
  balanceStartSum: string;
  balanceEndSum: string;
  chargedSum: string;
  chargedVolume: string | null;
  circulationSum: string | null;
  forgivenDebt: string | null;
  organizationCode: string | null;
  paymentAdjustments: string | null;
  plannedSum: string | null;
  privilegeSum: string | null;
  privilegeVolume: string | null;
  restoredDebt: string | null;
  endBalanceApgp: string | null;
  prepaymentChargedAccumSum: string | null;
  /**
   * What is owed at the end of the month, never below zero: an end balance of -120.50 gives 0.00.
   */
  debtSum: string;
  paidSum: string;
  children: DemoBalanceChild[];
}

/**
 * Only the day, the sum and the colour are certain. The payment made at a cash desk has null for
 * its uuid, service, status and card, and an externalCode that card payments lack.
 */
export interface DemoPayment {
  uuid: string | null;
  date: string;
  paidSum: string;
  serviceName: string | null;
  serviceUuid: string | null;
  source: string | null;
  status: string | null;
  internalCode: string | null;
  transactionNumber: string | null;
  color: string[];
  cardNumber: string | null;
  externalCode: string | null;
  approval: string | null;
}

/**
 * A job listed in an act. The uuids are filled, but serviceName and equipmentName may be null, and
 * the names then have to be found through the uuids.
 */
export interface DemoActWork {
  sum: string;
  serviceUuid: string;
  serviceName: string | null;
  equipmentUuid: string;
  equipmentName: string | null;
}

export interface DemoAct {
  uuid: string;
  name: string;
  /**
   * The date and time of the act, in spite of the field's name, with an offset or in UTC.
   */
  data: string;
  works: DemoActWork[];
}

export interface DemoParameter {
  date: string | null;
  name: string;
  value: string | null;
}

export interface DemoPrivilege {
  abonentUuid: string;
  active: boolean;
  /**
   * Written as year-month-day in one entry and as day.month.year in another, so comparing these as
   * text gives no date order.
   */
  beginDate: string;
  endDate: string;
  name: string;
}

// One provider account's details; `alias`, `isFull` and `hasAutopay` are taken from the accounts
// area when it answers, so renames and upgrades show in the details too.
export interface DemoAccountInfo {
  hasInfo: boolean;
  /**
   * Agrees with counters: true exactly where that list has a meter.
   */
  hasCounters: boolean;
  hasAutopay: boolean;
  paymentSourceAvailable: boolean;
  insuranceAvailable: boolean;
  isFull: boolean;
  alias: string;
  accountId: number;
  account: string;
  balance: string;
  comissionTotal: number;
  providerId: number;
  providerName: string;
  comissionThreshold: number;
  actions: DemoAction[];
  alerts: DemoAlert[];
  services: DemoService[];
  equipments: DemoEquipment[];
  counters: DemoCounter[];
  contracts: DemoContract[];
  tickets: DemoTicket[];
  balances: DemoBalance[];
  payments: DemoPayment[];
  acts: DemoAct[];
  parameters: DemoParameter[];
  privileges: DemoPrivilege[];
  epshCacheActualOn: string | null;
  availableEls: string | null;
}

/**
 * The demo data of the area as one object. It has to remain plain data, as detailsDemoData copies
 * it with structuredClone, which throws on a function.
 */
export interface DetailsDemoData {
  // keyed by the provider account's id
  accounts: Record<number, DemoAccountInfo>;
  // when the unified-account details were last refreshed from the providers, by unified account id
  elsCacheActualOn: Record<number, string | null>;
}

// ---- shared pieces

const gasType: DemoProviderType = { id: 1, name: 'Газоснабжение', code: 'GAS', measureByDefault: 'м³', sort: 1 };
/**
 * Compared by identity in attachableDetails to pick the service name, so pass this very object,
 * not one with equal fields.
 */
const vdgoType: DemoProviderType = { id: 2, name: 'Техническое обслуживание ВДГО', code: 'VDGO', measureByDefault: null, sort: 2 };

const fixedPrice: DemoPriceType = {
  id: 1,
  name: 'Фиксированная сумма',
  description: 'Оплачивается ровно начисленная сумма',
  code: 'FIXED',
};
const upToPrice: DemoPriceType = {
  id: 2,
  name: 'Не более начисленного',
  description: 'Можно оплатить любую сумму, не больше начисленной',
  code: 'LESS_OR_EQUAL',
};

interface Exchange {
  name: string;
  code: string;
  description: string | null;
}
const onlineExchange: Exchange = {
  name: 'Онлайн',
  code: 'EXCHANGE_TYPE_ONLINE',
  description: 'Платежи и показания передаются поставщику в течение суток',
};
const mixedExchange: Exchange = {
  name: 'Смешанный обмен',
  code: 'EXCHANGE_TYPE_MIXED',
  description: 'Платёж зачисляется в течение трёх рабочих дней',
};
const offlineExchange: Exchange = {
  name: 'Без обмена',
  code: 'EXCHANGE_TYPE_OFFLINE',
  description: null,
};

/**
 * One-element lists shared by reference among many records. structuredClone keeps such sharing
 * inside a copy, so changing an element in place would recolour every record of that copy that
 * uses the list; assign a new list instead.
 */
const GREEN = ['#27AE60'];
const BLUE = ['#2F80ED'];
const ORANGE = ['#F2994A'];
const GREY = ['#828282'];

interface Owner {
  lspuId: number;
  lspu: string;
  providerId: number;
  providerName: string;
}

/**
 * Builds a service from the account's owner, the exchange kind and the fields that differ. The
 * four picked fields have no default and are required by the type; the rest start from values for
 * a service without commission, insurance, regimes or executor.
 */
function service(
  owner: Owner,
  exchange: Exchange,
  providerType: DemoProviderType | null,
  fields: Pick<DemoService, 'id' | 'name' | 'balance' | 'priceType'> & Partial<DemoService>,
): DemoService {
  // fields is spread last so that it wins over the defaults. A key given with the value undefined
  // would win too and wipe the default, so leave a key out to keep it.
  return {
    lspuId: owner.lspuId,
    lspu: owner.lspu,
    providerId: owner.providerId,
    providerName: owner.providerName,
    providerExchangeName: exchange.name,
    providerExchangeCode: exchange.code,
    providerExchangeDescription: exchange.description,
    providerType,
    comissionType: null,
    comissionRate: 0,
    comissionAmount: 0,
    isInsurance: false,
    insuranceId: null,
    color: BLUE,
    children: null,
    executor: null,
    ...fields,
  };
}

/**
 * Builds a regime from the uuids shared by a service's regimes and the numbers of this one. The
 * default dates span one year and the default coefficient is 1; the heating regime of the first
 * account overrides both, with its season and 1.02.
 */
function regime(
  base: { abonentUuid: string; equipmentUuid: string; serviceUuid: string; nodeUuid: string },
  fields: Pick<DemoConsumptionRegime, 'regimeUuid' | 'name' | 'norm' | 'price' | 'tariff'> &
    Partial<DemoConsumptionRegime>,
): DemoConsumptionRegime {
  // The order of the spreads decides: defaults, then base, then fields. That lets one regime
  // replace a shared uuid, as water heating does when it gives 'eq-1101-heater' over the base's
  // 'eq-1101-stove'.
  return { counterCoefficient: 1, startDate: '2026-07-01', endDate: '2027-06-30', ...base, ...fields };
}

/**
 * Turns an amount into text with two decimals. Rounding comes before toFixed because running
 * balances can carry floating point residue: -0.001 straight through toFixed(2) would read
 * '-0.00', while rounding first yields '0.00'.
 */
function money(value: number): string {
  // + 0 turns a rounded -0 into 0
  return (Math.round(value * 100) / 100 + 0).toFixed(2);
}

/**
 * Keeps three decimals, the finest step in the demo readings, and so removes floating point
 * residue: 0.1 + 0.2 becomes 0.3 again.
 */
function round3(value: number): number {
  return Math.round(value * 1000) / 1000;
}

// '2026-11-24' moved back by `months` months, the day kept (all demo days are below 29).
function monthsBefore(date: string, months: number): string {
  const [year, month, day] = date.split('-').map(Number);
  // Months are counted from year 0 as one number, so crossing a year needs no special case. For
  // '2026-11-24' and 14 the index is 2026 * 12 + 10 - 14 = 24308; divided by 12 that is year 2025
  // with 8 left over, and 8 + 1 gives month '09'.
  const index = year * 12 + (month - 1) - months;
  const mm = String((index % 12) + 1).padStart(2, '0');
  return `${Math.floor(index / 12)}-${mm}-${String(day).padStart(2, '0')}`;
}

/** A reading's `rate`: what was used since the reading before, in the meter's unit, as a decimal text. */
export function rateText(used: number): string {
  return String(round3(used));
}

/**
 * Joins the registers of a reading with ' / ' in the order day, middle, night. A two-zone meter
 * has no middle, so that argument is ignored there: (2, 15320.4, null, 6210.25) gives '15320.4 /
 * 6210.25'. A missing register the meter should have is written as 0.
 */
export function readingText(zones: number, day: number, middle: number | null, night: number | null): string {
  if (zones >= 3) return `${day} / ${middle ?? 0} / ${night ?? 0}`;
  if (zones === 2) return `${day} / ${night ?? 0}`;
  return `${day}`;
}

/**
 * Describes a history by its end: the newest reading and a constant monthly use, from which
 * readingHistory counts backwards. last must be at least use times (months - 1) in each zone, or
 * the oldest readings would fall below zero.
 */
interface ReadingPlan {
  /**
   * Decides which of the optional numbers are read: middle only for 3, night for 2 and 3. Values
   * given for a zone outside it are ignored.
   */
  zones: 1 | 2 | 3;
  // the newest reading: day, then middle and night where the meter has them
  last: { day: number; middle?: number; night?: number };
  // consumption per month in each zone
  use: { day: number; middle?: number; night?: number };
  lastDate: string;
  months: number;
}

/**
 * Taken in turn by the position of the reading; the fifth reading starts over with the first
 * source.
 */
const SOURCES = ['Мобильное приложение', 'Личный кабинет', 'Контролёр', 'Личный кабинет'];

// Monthly readings, newest first, as the service lists them.
function readingHistory(plan: ReadingPlan): DemoCounterValue[] {
  // Two passes are needed: a row's rate and previousValue depend on the next older row, which
  // exists only once the rows have been made.
  const rows: { day: number; middle: number | null; night: number | null; date: string }[] = [];
  // Each row is computed from the newest reading, not from the row before, so rounding does not
  // add up. Fourteen months from 4825.312 at 48.6 a month end at 4825.312 - 13 * 48.6 = 4193.512.
  for (let back = 0; back < plan.months; back++) {
    rows.push({
      day: round3(plan.last.day - plan.use.day * back),
      middle: plan.zones >= 3 ? round3((plan.last.middle ?? 0) - (plan.use.middle ?? 0) * back) : null,
      night: plan.zones >= 2 ? round3((plan.last.night ?? 0) - (plan.use.night ?? 0) * back) : null,
      date: monthsBefore(plan.lastDate, back),
    });
  }
  return rows.map((row, index) => {
    // Rows run newest first, so the reading before in time is at the next index; it is undefined
    // for the last row.
    const older = rows[index + 1];
    // With an older row the rate is the sum of the zone differences, missing zones counting as 0:
    // for the three-zone meter 21.4 + 10.7 + 6.3 = 38.4. The oldest row has nothing to subtract,
    // so the planned monthly use stands in, limited to the zones the meter has.
    return {
      valueDay: row.day,
      valueMiddle: row.middle,
      valueNight: row.night,
      overlap: false,
      rate: rateText(
        older === undefined
          ? plan.use.day + (plan.zones >= 3 ? (plan.use.middle ?? 0) : 0) + (plan.zones >= 2 ? (plan.use.night ?? 0) : 0)
          : row.day - older.day + (row.middle ?? 0) - (older.middle ?? 0) + (row.night ?? 0) - (older.night ?? 0),
      ),
      state: 'Принято',
      source: SOURCES[index % SOURCES.length],
      date: row.date,
      dateDt: `${row.date}T07:30:00.000Z`,
      saved: true,
      value: readingText(plan.zones, row.day, row.middle, row.night),
      previousValue: older === undefined ? '' : readingText(plan.zones, older.day, older.middle, older.night),
      color: GREEN,
    };
  });
}

/**
 * The input for a run of monthly settlements. charged, paid and volume are parallel lists: the
 * same index means the same month, with 0 the newest. The number of charges sets the number of
 * months, so the other two need at least as many entries.
 */
interface SettlementPlan {
  uuidPrefix: string;
  serviceName: string | null;
  serviceUuid: string;
  // the first day of the newest month settled
  lastMonth: string;
  // charges and payments per month, newest first
  charged: number[];
  paid: number[];
  // balance at the start of the oldest month
  openingBalance: number;
  // cubic metres per month, newest first; null where the service bills no volume
  volume: number[] | null;
  /**
   * Taken off the charge of every month alike. Left out or 0, it produces no privilege sums and no
   * privilege line.
   */
  privilege?: number;
  temperatureCoefficient?: string;
}

// Monthly settlements, newest first, each balance carried on from the month before.
function settlements(plan: SettlementPlan): DemoBalance[] {
  const months = plan.charged.length;
  const result: DemoBalance[] = [];
  // Begins at the oldest month and is carried forward unrounded; rounding happens only when a text
  // is made. With an opening balance of 439.96 and twelve unpaid charges of 104.17, the newest
  // month ends at 1690.00, that account's balance.
  let start = plan.openingBalance;
  let accumulated = 0;
  // Runs from the oldest month to the newest, because a month's opening balance is the end of the
  // month before. back is the index into the newest-first lists and at once the number of months
  // to go back.
  for (let back = months - 1; back >= 0; back--) {
    const charged = plan.charged[back];
    const paid = plan.paid[back];
    const privilege = plan.privilege ?? 0;
    // A negative result is an overpayment: 0.30 + 979.20 - 1100.00 = -120.50. A following month
    // would start from it as a credit, while debtSum shows 0.00.
    const end = start + charged - privilege - paid;
    accumulated += charged;
    const month = monthsBefore(plan.lastMonth, back);
    // unshift puts each newer month in front, which turns the oldest-first loop into a
    // newest-first list. Two details depend on back alone: a history of four months or more gets a
    // payment adjustment text in its fourth newest month, and one of six or more gets a child line
    // of nulls in its sixth newest. Neither enters the running balance.
    result.unshift({
      uuid: `${plan.uuidPrefix}-${month.slice(0, 7)}`,
      date: month,
      name: plan.serviceName,
      temperatureCoefficient: plan.temperatureCoefficient ?? null,
      balanceStartSum: money(start),
      balanceEndSum: money(end),
      chargedSum: money(charged),
      chargedVolume: plan.volume === null ? null : String(plan.volume[back]),
      circulationSum: money(charged + start),
      forgivenDebt: null,
      organizationCode: '2310',
      paymentAdjustments: back === 3 ? '-15.40' : null,
      plannedSum: plan.volume === null ? money(charged) : null,
      privilegeSum: privilege > 0 ? money(privilege) : null,
      privilegeVolume: privilege > 0 ? '2.5' : null,
      restoredDebt: null,
      endBalanceApgp: plan.volume === null ? null : '0.00',
      prepaymentChargedAccumSum: money(accumulated),
      debtSum: money(Math.max(end, 0)),
      paidSum: money(paid),
      children: [
        {
          date: month,
          name: plan.serviceName ?? 'Начисление',
          chargedSum: money(charged),
          serviceUuid: plan.serviceUuid,
        },
        ...(privilege > 0
          ? [{ date: month, name: 'Льгота', chargedSum: money(-privilege), serviceUuid: plan.serviceUuid }]
          : []),
        ...(back === 5 ? [{ date: null, name: null, chargedSum: null, serviceUuid: null }] : []),
      ],
    });
    // Must come after the record is built, as balanceStartSum and circulationSum still need the
    // old value.
    start = end;
  }
  return result;
}

/**
 * Builds a device from its identity and whatever differs from a working kitchen appliance. As in
 * service, the given fields come last and replace the defaults.
 */
function equipment(
  fields: Pick<DemoEquipment, 'type' | 'name' | 'uuid' | 'serialNumber' | 'model'> & Partial<DemoEquipment>,
): DemoEquipment {
  return {
    state: 'Исправно',
    needVerification: false,
    numberOfRates: 0,
    municipalResource: null,
    meterType: null,
    stateInt: 1,
    position: 'Кухня',
    factorySeal: '',
    equipmentKind: 'Газоиспользующее оборудование',
    date: '2019-05-14',
    checkDate: '',
    techSupportDate: '2027-04-15',
    sealNumber: '',
    sealDate: '',
    factorySealDate: '',
    commissionedOn: '2019-05-14',
    notification: '',
    color: GREY,
    ...fields,
  };
}

/**
 * The input of meter. The history is given only as a plan, in readings; the optional fields have
 * defaults, and averageRate treats null and a missing key differently.
 */
interface MeterPlan {
  lspuId: number;
  uuid: string;
  name: string;
  serialNumber: string;
  model: string;
  serviceName: string;
  serviceLinkId: number;
  capacity: number;
  readings: ReadingPlan;
  price: { day: number; middle: number; night: number };
  measure: string;
  checkDate: string;
  position?: string;
  notification?: string;
  averageRate?: number | null;
  needVerification?: boolean;
  checkNotification?: boolean;
}

/**
 * Turns a plan into a meter with its full history. Seal numbers are cut from the end of the serial
 * number, so '04412873' gives 'ЗП-2873' and 'П-412873', and a new serial number changes both.
 */
function meter(plan: MeterPlan): DemoCounter {
  // Made first because the date below is taken from its first, newest entry; a plan of 0 months
  // gives an empty list and an empty date.
  const values = readingHistory(plan.readings);
  // averageRate is compared with undefined, not defaulted with ??, so that an explicit null
  // survives; the guest house meter relies on that. Without the key, the monthly use of the day
  // zone is taken. meterType is 2 as soon as there is more than one zone.
  return {
    lspuId: plan.lspuId,
    name: plan.name,
    uuid: plan.uuid,
    serialNumber: plan.serialNumber,
    numberOfRates: plan.readings.zones,
    capacity: plan.capacity,
    stateInt: 1,
    state: 'Исправен',
    notification: plan.notification ?? '',
    averageRate: plan.averageRate === undefined ? plan.readings.use.day : plan.averageRate,
    monthsCount: plan.readings.months,
    serviceName: plan.serviceName,
    serviceLinkId: plan.serviceLinkId,
    needVerification: plan.needVerification ?? false,
    position: plan.position ?? 'Кухня',
    model: plan.model,
    factorySeal: 'ЗП-' + plan.serialNumber.slice(-4),
    equipmentKind: 'Прибор учёта',
    meterType: plan.readings.zones > 1 ? 2 : 1,
    checkDate: plan.checkDate,
    techSupportDate: '2027-04-15',
    sealDate: '2021-03-02',
    sealNumber: 'П-' + plan.serialNumber.slice(-6),
    factorySealDate: '2020-11-17',
    commissionedOn: '2021-03-02',
    values,
    tariff: plan.price.day,
    measure: plan.measure,
    price: plan.price,
    date: values.length > 0 ? values[0].date : '',
    checkNotification: plan.checkNotification ?? false,
    municipalResource: null,
    color: GREEN,
  };
}

/**
 * Builds a payment made by card, deriving its codes from the uuid so that they stay the same from
 * run to run. 'pm-1101-2611' gives internalCode '1-2611', transactionNumber 'TRX1101261100' and
 * approval 'A2611'.
 */
function cardPayment(
  uuid: string,
  date: string,
  paidSum: string,
  serviceName: string,
  serviceUuid: string,
  card: string,
): DemoPayment {
  return {
    uuid,
    date,
    paidSum,
    serviceName,
    serviceUuid,
    source: 'Мобильное приложение',
    status: 'Проведён',
    internalCode: uuid.slice(-6).toUpperCase(),
    transactionNumber: 'TRX' + uuid.replace(/\D/g, '').padEnd(10, '0').slice(0, 10),
    color: GREEN,
    cardNumber: card,
    externalCode: null,
    approval: 'A' + uuid.slice(-4).toUpperCase(),
  };
}

/**
 * Has to be given the account's balance text, since the amount is repeated here and not computed.
 */
const payAction = (value: string): DemoAction => ({
  type: 'Pay',
  iconUrl: 'images/pay.svg',
  title: 'Оплатить',
  description: 'Оплата начислений по лицевому счёту',
  value,
  color: BLUE,
});
/**
 * One object shared by several accounts. The sharing survives within a structuredClone copy, so
 * replace an action there rather than edit it in place.
 */
const sendAction: DemoAction = {
  type: 'CounterSend',
  iconUrl: 'images/counter.svg',
  title: 'Передать показания',
  description: 'Приём показаний с 15 по 25 число месяца',
  value: null,
  color: GREEN,
};
const separatorAction: DemoAction = {
  type: 'Separator',
  iconUrl: '',
  title: '',
  description: '',
  value: null,
  color: [],
};

// ---- the accounts

const homeGasOwner: Owner = {
  lspuId: DEMO_ACCOUNT_IDS.homeGas,
  lspu: '230110451',
  providerId: DEMO_PROVIDER_IDS.gasSupply,
  providerName: 'АО «Северогаз»',
};

const homeGasRegimes = {
  abonentUuid: 'ab-230110451',
  equipmentUuid: 'eq-1101-stove',
  serviceUuid: 'svc-1101-gas',
  nodeUuid: 'node-1101-1',
};

/**
 * The fullest account, and its parts agree: the gas service's balance is also the end of the
 * newest settlement. The chain starts at 11.70, a payment of 2000.00 against a charge of 1988.30
 * brings it to 0, and the unpaid newest charge leaves 1843.27. Change one of these and the others
 * need the same.
 */
const homeGas: DemoAccountInfo = {
  hasInfo: true,
  hasCounters: true,
  hasAutopay: true,
  paymentSourceAvailable: true,
  insuranceAvailable: true,
  isFull: true,
  alias: '',
  accountId: DEMO_ACCOUNT_IDS.homeGas,
  account: '230110451',
  balance: '2205.67',
  comissionTotal: 0,
  providerId: DEMO_PROVIDER_IDS.gasSupply,
  providerName: 'АО «Северогаз»',
  comissionThreshold: 15000,
  actions: [payAction('2205.67'), sendAction, separatorAction],
  alerts: [
    {
      title: 'Поверка счётчика',
      description: 'Срок поверки счётчика газа № 04412873 истекает 15.03.2027. Закажите поверку заранее.',
    },
  ],
  services: [
    service(homeGasOwner, onlineExchange, gasType, {
      id: 'svc-1101-gas',
      name: 'Газоснабжение природным газом',
      balance: '1843.27',
      priceType: upToPrice,
      comissionType: 1,
      executor: { id: 'ex-301', name: 'АО «Северогаз», Краснодарский филиал' },
      children: [
        regime(homeGasRegimes, {
          regimeUuid: 'rg-1101-cook',
          name: 'Приготовление пищи на газовой плите',
          norm: 10.5,
          price: 7.86,
          tariff: 7.86,
        }),
        regime(homeGasRegimes, {
          regimeUuid: 'rg-1101-water',
          name: 'Подогрев воды газовым водонагревателем',
          norm: 19.8,
          price: 7.86,
          tariff: 7.86,
          equipmentUuid: 'eq-1101-heater',
        }),
        regime(homeGasRegimes, {
          regimeUuid: 'rg-1101-heat',
          name: 'Отопление жилого помещения',
          norm: 7.2,
          price: 7.86,
          tariff: 7.86,
          counterCoefficient: 1.02,
          startDate: '2026-10-15',
          endDate: '2027-04-15',
        }),
      ],
    }),
    service(homeGasOwner, onlineExchange, gasType, {
      id: 'svc-1101-penalty',
      name: 'Пени за несвоевременную оплату',
      balance: '12.40',
      priceType: fixedPrice,
      color: ORANGE,
    }),
    service(homeGasOwner, onlineExchange, gasType, {
      id: 'svc-1101-insurance',
      name: 'Страхование газового оборудования',
      balance: '350.00',
      priceType: fixedPrice,
      isInsurance: true,
      insuranceId: 7001,
      comissionType: 2,
      comissionRate: 1.5,
      comissionAmount: 5.25,
      executor: { id: 'ins-12', name: 'АО «Страховой дом»' },
    }),
  ],
  equipments: [
    equipment({
      type: 'Газовая плита',
      name: 'Плита газовая четырёхконфорочная',
      uuid: 'eq-1101-stove',
      serialNumber: 'ПГ4-118240',
      model: 'Гефест 3200-08',
      date: '2018-06-20',
      commissionedOn: '2018-06-20',
    }),
    equipment({
      type: 'Водонагреватель',
      name: 'Водонагреватель газовый проточный',
      uuid: 'eq-1101-heater',
      serialNumber: 'ВПГ-5531907',
      model: 'Neva 4510',
      position: 'Ванная комната',
      checkDate: '2027-06-01',
    }),
    equipment({
      type: 'Сигнализатор',
      name: 'Сигнализатор загазованности',
      uuid: 'eq-1101-alarm',
      serialNumber: 'СЗ-00817',
      model: 'СЗ-1-1Г',
      state: 'Требует проверки',
      stateInt: 2,
      needVerification: true,
      checkDate: '2026-12-28',
      notification: 'Срок проверки сигнализатора подходит к концу',
      municipalResource: 1,
      meterType: 0,
      sealNumber: 'С-2231',
      sealDate: '2022-12-28',
      factorySeal: 'ЗП-0817',
      factorySealDate: '2022-11-30',
    }),
  ],
  counters: [
    meter({
      lspuId: DEMO_ACCOUNT_IDS.homeGas,
      uuid: 'cnt-1101-gas',
      name: 'Счётчик газа',
      serialNumber: '04412873',
      model: 'СГМН-1 G6',
      serviceName: 'Газоснабжение природным газом',
      serviceLinkId: 1101001,
      capacity: 5,
      readings: { zones: 1, last: { day: 4825.312 }, use: { day: 48.6 }, lastDate: '2026-11-24', months: 14 },
      price: { day: 7.86, middle: 0, night: 0 },
      measure: 'м³',
      checkDate: '2027-03-15',
      notification: 'Поверка до 15.03.2027',
    }),
  ],
  contracts: [
    {
      active: true,
      name: 'Договор поставки газа для обеспечения коммунально-бытовых нужд',
      number: '23-01-0451',
      serviceName: 'Газоснабжение природным газом',
      status: 'Заключен',
      contractKind: 'Поставка газа',
      description: 'Поставка природного газа для приготовления пищи, подогрева воды и отопления',
      uuid: 'ct-1101-supply',
      serviceUuid: 'svc-1101-gas',
      notification: null,
      beginDate: '2023-01-01T00:00:00+03:00',
      endDate: null,
      color: GREEN,
    },
    {
      active: false,
      name: 'Договор страхования газового оборудования',
      number: 'СТР-2025-11840',
      serviceName: 'Страхование газового оборудования',
      status: 'Расторгнут',
      contractKind: 'Страхование',
      description: 'Страхование газового оборудования и внутренней отделки от повреждений',
      uuid: 'ct-1101-insurance-2025',
      serviceUuid: 'svc-1101-insurance',
      notification: 'Договор расторгнут по окончании срока',
      beginDate: '2025-01-10T00:00:00+03:00',
      endDate: '2026-01-09T23:59:59+03:00',
      color: GREY,
    },
  ],
  tickets: [
    {
      uuid: 'tk-1101-0001',
      document: 'Заявка на поверку прибора учёта',
      text: 'Поверка счётчика газа',
      status: 'В работе',
      date: '2026-12-10T11:24:00+03:00',
      number: 1024,
      ticketTypeUuid: 'tt-counter',
      ticketSubtypeUuid: 'tst-counter-check',
      providerName: 'АО «Северогаз»',
    },
    {
      uuid: 'tk-1101-0002',
      document: 'Обращение по начислениям',
      text: 'Перерасчёт начислений',
      status: 'Выполнена',
      date: '2026-08-03T09:05:00+03:00',
      number: 987,
      ticketTypeUuid: 'tt-charges',
      ticketSubtypeUuid: 'tst-charges-recalc',
      providerName: null,
    },
  ],
  balances: settlements({
    uuidPrefix: 'bl-1101',
    serviceName: 'Газоснабжение природным газом',
    serviceUuid: 'svc-1101-gas',
    lastMonth: '2026-11-01',
    charged: [1843.27, 1512.4, 702.3, 380.2, 372.6, 401.9, 398.4, 1021.7, 1690.8, 1988.3, 2102.5, 1866.0, 1544.1, 812.6],
    paid: [0, 1512.4, 702.3, 380.2, 372.6, 401.9, 398.4, 1021.7, 1690.8, 2000.0, 2102.5, 1866.0, 1544.1, 812.6],
    openingBalance: 11.7,
    volume: [234.5, 192.4, 89.4, 48.4, 47.4, 51.1, 50.7, 130.0, 215.1, 253.0, 267.5, 237.4, 196.5, 103.4],
    temperatureCoefficient: '1.02',
  }),
  payments: [
    cardPayment('pm-1101-2611', '2026-11-05T14:12:00+03:00', '1512.40', 'Газоснабжение природным газом', 'svc-1101-gas', '2200 **** **** 4417'),
    cardPayment('pm-1101-2610', '2026-10-04T10:47:00+03:00', '702.30', 'Газоснабжение природным газом', 'svc-1101-gas', '2200 **** **** 4417'),
    {
      uuid: null,
      date: '2026-09-12',
      paidSum: '380.20',
      serviceName: null,
      serviceUuid: null,
      source: 'Касса отделения',
      status: null,
      internalCode: null,
      transactionNumber: null,
      color: GREY,
      cardNumber: null,
      externalCode: 'KASSA-0912-118',
      approval: null,
    },
  ],
  acts: [
    {
      uuid: 'act-1101-2026-04',
      name: 'Акт замены прибора учёта газа',
      data: '2026-04-18T12:00:00+03:00',
      works: [
        {
          sum: '0.00',
          serviceUuid: 'svc-1101-gas',
          serviceName: 'Газоснабжение природным газом',
          equipmentUuid: 'eq-1101-stove',
          equipmentName: null,
        },
      ],
    },
  ],
  parameters: [
    { date: null, name: 'Собственник', value: `${DEMO_PERSON.surname} ${DEMO_PERSON.name[0]}. ${DEMO_PERSON.patronymic[0]}.` },
    { date: '2021-03-02', name: 'Количество проживающих', value: '3' },
    { date: '2021-03-02', name: 'Общая площадь', value: '54.2 м²' },
    { date: '2021-03-02', name: 'Отапливаемая площадь', value: '48.0 м²' },
    { date: null, name: 'Тип газоснабжения', value: 'Сетевой природный газ' },
    { date: null, name: 'Примечание', value: null },
  ],
  privileges: [
    {
      abonentUuid: 'ab-230110451',
      active: true,
      beginDate: '2019-04-01',
      endDate: '2099-12-31',
      name: 'Ветеран труда',
    },
    {
      abonentUuid: 'ab-230110451',
      active: false,
      beginDate: '01.01.2020',
      endDate: '31.12.2022',
      name: 'Многодетная семья',
    },
  ],
  epshCacheActualOn: '2026-12-21T03:00:00.000Z',
  availableEls: null,
};

const homeMaintenanceOwner: Owner = {
  lspuId: DEMO_ACCOUNT_IDS.homeMaintenance,
  lspu: '230220318',
  providerId: DEMO_PROVIDER_IDS.maintenance,
  providerName: 'ООО «Газсервис»',
};

/**
 * An account without meters, so hasCounters is false, counters is empty and sending readings is
 * shown as unavailable. The commission is the sum over its services: 18.75 + 6.60 = 25.35. The
 * balance 1250.00 + 440.00 = 1690.00 matches the end of the newest settlement.
 */
const homeMaintenance: DemoAccountInfo = {
  hasInfo: true,
  hasCounters: false,
  hasAutopay: false,
  paymentSourceAvailable: true,
  insuranceAvailable: false,
  isFull: true,
  alias: '',
  accountId: DEMO_ACCOUNT_IDS.homeMaintenance,
  account: '230220318',
  balance: '1690.00',
  comissionTotal: 25.35,
  providerId: DEMO_PROVIDER_IDS.maintenance,
  providerName: 'ООО «Газсервис»',
  comissionThreshold: 5000,
  actions: [
    payAction('1690.00'),
    {
      type: 'CounterSendUnable',
      iconUrl: 'images/counter.svg',
      title: 'Передать показания',
      description: 'По этому лицевому счёту приборов учёта нет',
      value: null,
      color: GREY,
    },
  ],
  alerts: [],
  services: [
    service(homeMaintenanceOwner, mixedExchange, vdgoType, {
      id: 'svc-1102-vdgo',
      name: 'Техническое обслуживание ВДГО',
      balance: '1250.00',
      priceType: fixedPrice,
      comissionType: 2,
      comissionRate: 1.5,
      comissionAmount: 18.75,
      executor: { id: 'ex-2-01', name: 'ООО «Газсервис», участок № 3' },
    }),
    service(homeMaintenanceOwner, mixedExchange, vdgoType, {
      id: 'svc-1102-hose',
      name: 'Замена газового шланга',
      balance: '440.00',
      priceType: upToPrice,
      comissionType: 2,
      comissionRate: 1.5,
      comissionAmount: 6.6,
      children: [],
      executor: { id: 'ex-2-01', name: 'ООО «Газсервис», участок № 3' },
    }),
  ],
  equipments: [
    equipment({
      type: 'Котёл',
      name: 'Котёл газовый двухконтурный',
      uuid: 'eq-1102-boiler',
      serialNumber: 'КГ-2019-77310',
      model: 'Navien Deluxe 24K',
      position: 'Котельная',
      checkDate: '2027-09-01',
      techSupportDate: '2027-01-20',
      equipmentKind: 'Отопительное оборудование',
    }),
    equipment({
      type: 'Газовая плита',
      name: 'Плита газовая',
      uuid: 'eq-1102-stove',
      serialNumber: 'ПГ4-118240',
      model: 'Гефест 3200-08',
    }),
  ],
  counters: [],
  contracts: [
    {
      active: true,
      name: 'Договор о техническом обслуживании ВДГО',
      number: 'ТО-18-2203',
      serviceName: 'Техническое обслуживание ВДГО',
      status: 'Заключен',
      contractKind: 'Техническое обслуживание',
      description: 'Ежегодное техническое обслуживание внутридомового газового оборудования',
      uuid: 'ct-1102-vdgo',
      serviceUuid: 'svc-1102-vdgo',
      notification: 'Договор истекает 31.01.2027',
      beginDate: '2024-02-01T00:00:00+03:00',
      endDate: '2027-01-31T00:00:00+03:00',
      color: ORANGE,
    },
    {
      active: false,
      name: 'Договор о техническом обслуживании ВДГО',
      number: 'ТО-15-0917',
      serviceName: 'Техническое обслуживание ВДГО',
      status: 'Истёк',
      contractKind: 'Техническое обслуживание',
      description: 'Предыдущий договор обслуживания',
      uuid: 'ct-1102-vdgo-old',
      serviceUuid: 'svc-1102-vdgo',
      notification: null,
      beginDate: '2021-02-01T00:00:00+03:00',
      endDate: '2024-01-31T00:00:00+03:00',
      color: GREY,
    },
  ],
  tickets: [
    {
      uuid: 'tk-1102-0001',
      document: 'Заявка на техническое обслуживание',
      text: 'Вызов мастера',
      status: 'Новая',
      date: '2026-12-18T16:40:00+03:00',
      number: 1031,
      ticketTypeUuid: 'tt-master',
      ticketSubtypeUuid: 'tst-master-visit',
      providerName: 'ООО «Газсервис»',
    },
  ],
  balances: settlements({
    uuidPrefix: 'bl-1102',
    serviceName: null,
    serviceUuid: 'svc-1102-vdgo',
    lastMonth: '2026-11-01',
    charged: [104.17, 104.17, 104.17, 104.17, 104.17, 104.17, 104.17, 104.17, 104.17, 104.17, 104.17, 104.17],
    paid: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    openingBalance: 439.96,
    volume: null,
  }),
  payments: [
    cardPayment('pm-1102-2601', '2026-01-22T19:03:00+03:00', '1250.00', 'Техническое обслуживание ВДГО', 'svc-1102-vdgo', '4276 **** **** 0932'),
  ],
  acts: [
    {
      uuid: 'act-1102-2026-01',
      name: 'Акт выполненных работ по техническому обслуживанию ВДГО',
      data: '2026-01-20T10:30:00+03:00',
      works: [
        {
          sum: '850.00',
          serviceUuid: 'svc-1102-vdgo',
          serviceName: 'Техническое обслуживание ВДГО',
          equipmentUuid: 'eq-1102-boiler',
          equipmentName: 'Котёл газовый двухконтурный',
        },
        {
          sum: '400.00',
          serviceUuid: 'svc-1102-vdgo',
          serviceName: 'Техническое обслуживание ВДГО',
          equipmentUuid: 'eq-1102-stove',
          equipmentName: 'Плита газовая',
        },
      ],
    },
    {
      uuid: 'act-1102-2025-11',
      name: 'Акт замены газового шланга',
      data: '2025-11-12T00:00:00Z',
      works: [
        {
          sum: '440.00',
          serviceUuid: 'svc-1102-hose',
          serviceName: null,
          equipmentUuid: 'eq-1102-stove',
          equipmentName: null,
        },
      ],
    },
  ],
  parameters: [
    { date: null, name: 'Участок обслуживания', value: '№ 3, Западный округ' },
    { date: '2024-02-01', name: 'Периодичность обслуживания', value: 'Один раз в год' },
  ],
  privileges: [],
  epshCacheActualOn: null,
  availableEls: null,
};

/**
 * The spread of homeGas is shallow: each list has to be replaced here, or this account would show
 * the lists of the other one and share them by reference. What it still inherits is plain values,
 * such as the provider and the commission threshold.
 */
const homeDuplicate: DemoAccountInfo = {
  ...homeGas,
  hasCounters: false,
  hasAutopay: false,
  insuranceAvailable: false,
  accountId: DEMO_ACCOUNT_IDS.homeDuplicate,
  account: '230110452',
  balance: '0.00',
  actions: [payAction('0.00')],
  alerts: [
    { title: 'Дублирующий лицевой счёт', description: 'Начисления по этому счёту перенесены на лицевой счёт 230110451' },
  ],
  services: [
    service({ ...homeGasOwner, lspuId: DEMO_ACCOUNT_IDS.homeDuplicate, lspu: '230110452' }, onlineExchange, gasType, {
      id: 'svc-1103-gas',
      name: 'Газоснабжение природным газом',
      balance: '0.00',
      priceType: upToPrice,
    }),
  ],
  equipments: [],
  counters: [],
  contracts: [],
  tickets: [],
  balances: [],
  payments: [],
  acts: [],
  parameters: [{ date: null, name: 'Статус счёта', value: 'Закрыт' }],
  privileges: [],
  epshCacheActualOn: null,
};

const cottageGasOwner: Owner = {
  lspuId: DEMO_ACCOUNT_IDS.cottageGas,
  lspu: '230117702',
  providerId: DEMO_PROVIDER_IDS.gasSupply,
  providerName: 'АО «Северогаз»',
};

/**
 * The overpaid account: the balance, the pay action and the newest settlement all say -120.50. Its
 * two-zone meter uses 95.5 + 41.2 = 136.7 a month, the volume of the newest settlement. The guest
 * house meter stands at 99987.6, and one more month at 12.3 takes it to 99999.9.
 */
const cottageGas: DemoAccountInfo = {
  hasInfo: true,
  hasCounters: true,
  hasAutopay: false,
  paymentSourceAvailable: false,
  insuranceAvailable: true,
  isFull: false,
  alias: '',
  accountId: DEMO_ACCOUNT_IDS.cottageGas,
  account: '230117702',
  balance: '-120.50',
  comissionTotal: 0,
  providerId: DEMO_PROVIDER_IDS.gasSupply,
  providerName: 'АО «Северогаз»',
  comissionThreshold: 15000,
  actions: [
    {
      type: 'PayUnabale',
      iconUrl: 'images/pay.svg',
      title: 'Оплатить',
      description: 'На счёте переплата, оплата не требуется',
      value: '-120.50',
      color: GREY,
    },
    sendAction,
    {
      type: 'UpgradeFull',
      iconUrl: 'images/full.svg',
      title: 'Полная версия',
      description: 'Подключите полную версию, чтобы видеть начисления и договоры',
      value: null,
      color: ORANGE,
    },
  ],
  alerts: [
    { title: 'Переплата', description: 'На лицевом счёте переплата 120,50 ₽, она учтётся в следующем месяце' },
  ],
  services: [
    service(cottageGasOwner, onlineExchange, gasType, {
      id: 'svc-1201-gas',
      name: 'Газоснабжение природным газом',
      balance: '-120.50',
      priceType: upToPrice,
      executor: { id: 'ex-302', name: 'АО «Северогаз», Динской участок' },
      children: [
        regime(
          { abonentUuid: 'ab-230117702', equipmentUuid: 'eq-1201-boiler', serviceUuid: 'svc-1201-gas', nodeUuid: 'node-1201-1' },
          { regimeUuid: 'rg-1201-heat', name: 'Отопление жилого дома', norm: 9.4, price: 7.62, tariff: 7.62 },
        ),
      ],
    }),
    service(cottageGasOwner, onlineExchange, null, {
      id: 'svc-1201-connect',
      name: 'Подключение к газораспределительной сети',
      balance: '0.00',
      priceType: fixedPrice,
    }),
  ],
  equipments: [
    equipment({
      type: 'Котёл',
      name: 'Котёл газовый напольный',
      uuid: 'eq-1201-boiler',
      serialNumber: 'КН-50-2210',
      model: 'Лемакс Премиум-20',
      position: 'Котельная',
      equipmentKind: 'Отопительное оборудование',
    }),
  ],
  counters: [
    meter({
      lspuId: DEMO_ACCOUNT_IDS.cottageGas,
      uuid: 'cnt-1201-smart',
      name: 'Счётчик газа интеллектуальный двухтарифный',
      serialNumber: '08841290',
      model: 'СГБ G4 Смарт',
      serviceName: 'Газоснабжение природным газом',
      serviceLinkId: 1201001,
      capacity: 6,
      readings: {
        zones: 2,
        last: { day: 15320.4, night: 6210.25 },
        use: { day: 95.5, night: 41.2 },
        lastDate: '2026-11-20',
        months: 12,
      },
      price: { day: 7.62, middle: 0, night: 6.1 },
      measure: 'м³',
      checkDate: '2031-08-01',
      position: 'Фасад дома',
    }),
    meter({
      lspuId: DEMO_ACCOUNT_IDS.cottageGas,
      uuid: 'cnt-1201-guest',
      name: 'Счётчик газа гостевого дома',
      serialNumber: '08841273',
      model: 'BK G2,5',
      serviceName: 'Газоснабжение природным газом',
      serviceLinkId: 1201002,
      capacity: 5,
      // almost full register: the next readings roll over through zero
      readings: { zones: 1, last: { day: 99987.6 }, use: { day: 12.3 }, lastDate: '2026-11-20', months: 6 },
      price: { day: 7.62, middle: 0, night: 0 },
      measure: 'м³',
      checkDate: '2027-01-10',
      needVerification: true,
      checkNotification: true,
      notification: 'Срок поверки истекает 10.01.2027',
      averageRate: null,
      position: 'Гостевой дом',
    }),
  ],
  contracts: [
    {
      active: true,
      name: 'Договор поставки газа',
      number: '23-01-7702',
      serviceName: 'Газоснабжение природным газом',
      status: 'Заключен',
      contractKind: 'Поставка газа',
      description: 'Поставка природного газа для отопления жилого дома',
      uuid: 'ct-1201-supply',
      serviceUuid: 'svc-1201-gas',
      notification: null,
      beginDate: '2022-10-01T00:00:00+03:00',
      endDate: null,
      color: GREEN,
    },
  ],
  tickets: [],
  balances: settlements({
    uuidPrefix: 'bl-1201',
    serviceName: 'Газоснабжение природным газом',
    serviceUuid: 'svc-1201-gas',
    lastMonth: '2026-11-01',
    charged: [979.2, 730.5, 402.1, 210.4, 198.8, 190.3, 240.0, 611.8, 1208.4, 1544.9, 1602.7, 1380.2],
    paid: [1100.0, 730.5, 402.1, 210.4, 198.8, 190.3, 240.0, 611.8, 1208.4, 1544.9, 1602.7, 1380.2],
    openingBalance: 0.3,
    volume: [136.7, 95.9, 52.8, 27.6, 26.1, 25.0, 31.5, 80.3, 158.6, 202.7, 210.3, 181.1],
    privilege: 0,
  }),
  payments: [
    cardPayment('pm-1201-2611', '2026-11-28T08:15:00+03:00', '1100.00', 'Газоснабжение природным газом', 'svc-1201-gas', '2202 **** **** 8810'),
  ],
  acts: [],
  parameters: [
    { date: '2022-10-01', name: 'Количество проживающих', value: '2' },
    { date: '2022-10-01', name: 'Отапливаемая площадь', value: '96.0 м²' },
  ],
  privileges: [],
  epshCacheActualOn: '2026-12-20T21:00:00.000Z',
  availableEls: null,
};

const garageOwner: Owner = {
  lspuId: DEMO_ACCOUNT_IDS.single,
  lspu: '007123',
  providerId: DEMO_PROVIDER_IDS.regionalGas,
  providerName: 'ООО «Газпоставка Регион»',
};

/**
 * The account with a three-zone meter, whose newest reading is written '1288.1 / 640.45 / 402'.
 * The balance is 612.12 + 72.00 = 684.12 and the commission 9.18 + 1.08 = 10.26. Its act has no
 * works and one contract has no dates, cases a reader of these lists must accept.
 */
const garage: DemoAccountInfo = {
  hasInfo: true,
  hasCounters: true,
  hasAutopay: true,
  paymentSourceAvailable: true,
  insuranceAvailable: true,
  isFull: true,
  alias: '',
  accountId: DEMO_ACCOUNT_IDS.single,
  account: '007123',
  balance: '684.12',
  comissionTotal: 10.26,
  providerId: DEMO_PROVIDER_IDS.regionalGas,
  providerName: 'ООО «Газпоставка Регион»',
  comissionThreshold: 10000,
  actions: [payAction('684.12'), separatorAction, sendAction],
  alerts: [],
  services: [
    service(garageOwner, onlineExchange, gasType, {
      id: 'svc-1301-gas',
      name: 'Газоснабжение (многотарифный учёт)',
      balance: '612.12',
      priceType: upToPrice,
      comissionType: 2,
      comissionRate: 1.5,
      comissionAmount: 9.18,
      children: [
        regime(
          { abonentUuid: 'ab-007123', equipmentUuid: 'eq-1301-heater', serviceUuid: 'svc-1301-gas', nodeUuid: 'node-1301-1' },
          { regimeUuid: 'rg-1301-day', name: 'Дневная зона', norm: 5.1, price: 8.04, tariff: 8.04 },
        ),
        regime(
          { abonentUuid: 'ab-007123', equipmentUuid: 'eq-1301-heater', serviceUuid: 'svc-1301-gas', nodeUuid: 'node-1301-1' },
          { regimeUuid: 'rg-1301-night', name: 'Ночная зона', norm: 3.2, price: 5.9, tariff: 5.9 },
        ),
      ],
    }),
    service(garageOwner, onlineExchange, gasType, {
      id: 'svc-1301-seal',
      name: 'Опломбирование прибора учёта',
      balance: '72.00',
      priceType: fixedPrice,
      comissionType: 2,
      comissionRate: 1.5,
      comissionAmount: 1.08,
      executor: { id: 'ex-7-02', name: 'ООО «Газпоставка Регион», сервисная служба' },
    }),
  ],
  equipments: [
    equipment({
      type: 'Конвектор',
      name: 'Конвектор газовый',
      uuid: 'eq-1301-heater',
      serialNumber: 'АКОГ-3-0551',
      model: 'Hosseven HP-3',
      position: 'Гаражный бокс',
    }),
  ],
  counters: [
    meter({
      lspuId: DEMO_ACCOUNT_IDS.single,
      uuid: 'cnt-1301-three',
      name: 'Счётчик газа трёхтарифный',
      serialNumber: '22071944',
      model: 'Гранд-4 ТК',
      serviceName: 'Газоснабжение (многотарифный учёт)',
      serviceLinkId: 1301001,
      capacity: 5,
      readings: {
        zones: 3,
        last: { day: 1288.1, middle: 640.45, night: 402.0 },
        use: { day: 21.4, middle: 10.7, night: 6.3 },
        lastDate: '2026-11-22',
        months: 10,
      },
      price: { day: 8.04, middle: 7.1, night: 5.9 },
      measure: 'м³',
      checkDate: '2032-02-01',
      position: 'Гаражный бокс',
    }),
  ],
  contracts: [
    {
      active: true,
      name: 'Договор газоснабжения нежилого помещения',
      number: 'ГР-007123',
      serviceName: 'Газоснабжение (многотарифный учёт)',
      status: 'Заключен',
      contractKind: 'Поставка газа',
      description: 'Поставка газа для отопления гаражного бокса',
      uuid: 'ct-1301-supply',
      serviceUuid: 'svc-1301-gas',
      notification: null,
      beginDate: '2023-11-01T00:00:00+03:00',
      endDate: '2028-10-31T00:00:00+03:00',
      color: GREEN,
    },
    {
      active: true,
      name: 'Договор на опломбирование',
      number: 'ОП-2026-041',
      serviceName: 'Опломбирование прибора учёта',
      status: 'На подписании',
      contractKind: 'Разовая услуга',
      description: 'Опломбирование прибора учёта после замены',
      uuid: 'ct-1301-seal',
      serviceUuid: 'svc-1301-seal',
      notification: 'Подпишите договор в офисе поставщика',
      beginDate: null,
      endDate: null,
      color: ORANGE,
    },
  ],
  tickets: [
    {
      uuid: 'tk-1301-0001',
      document: 'Заявка на опломбирование',
      text: 'Опломбирование прибора учёта',
      status: 'Ожидает оплаты',
      date: '2026-12-02',
      number: 1029,
      ticketTypeUuid: 'tt-counter',
      ticketSubtypeUuid: 'tst-counter-seal',
      providerName: 'ООО «Газпоставка Регион»',
    },
  ],
  balances: settlements({
    uuidPrefix: 'bl-1301',
    serviceName: 'Газоснабжение (многотарифный учёт)',
    serviceUuid: 'svc-1301-gas',
    lastMonth: '2026-11-01',
    charged: [612.12, 455.3, 201.7, 120.2, 118.6, 121.9, 150.4, 398.5, 540.3, 601.8],
    paid: [0, 455.3, 201.7, 120.2, 118.6, 121.9, 150.4, 398.5, 540.3, 601.8],
    openingBalance: 0,
    volume: [79.8, 59.4, 26.3, 15.7, 15.5, 15.9, 19.6, 52.0, 70.5, 78.5],
  }),
  payments: [
    cardPayment('pm-1301-2611', '2026-11-10T12:00:00+03:00', '455.30', 'Газоснабжение (многотарифный учёт)', 'svc-1301-gas', '5536 **** **** 2051'),
  ],
  acts: [
    {
      uuid: 'act-1301-2026-05',
      name: 'Акт ввода прибора учёта в эксплуатацию',
      data: '2026-05-30T09:00:00+03:00',
      works: [],
    },
  ],
  parameters: [{ date: null, name: 'Назначение помещения', value: 'Нежилое (гаражный бокс)' }],
  privileges: [],
  epshCacheActualOn: null,
  availableEls: null,
};

// The accounts that are not attached at the start get their details too, so attaching one shows
// a full account right away.
function attachableDetails(
  owner: Owner,
  exchange: Exchange,
  providerType: DemoProviderType | null,
  meterPlan: Omit<MeterPlan, 'lspuId'> | null,
  availableEls: string | null,
): DemoAccountInfo {
  // The account id goes into the uuids below, which keeps those of the attachable accounts apart
  // although they are built from one template.
  const id = owner.lspuId;
  // A null meterPlan leaves out the meter, turns hasCounters off and swaps the send action for a
  // separator. The exchange is compared by identity, so only the offlineExchange object itself
  // turns paymentSourceAvailable off. The amounts are fixed and agree: 846.55 + 72.00 = 918.55,
  // with 846.55 the unpaid newest charge.
  return {
    hasInfo: true,
    hasCounters: meterPlan !== null,
    hasAutopay: false,
    paymentSourceAvailable: exchange !== offlineExchange,
    insuranceAvailable: false,
    isFull: false,
    alias: '',
    accountId: id,
    account: owner.lspu,
    balance: '918.55',
    comissionTotal: 0,
    providerId: owner.providerId,
    providerName: owner.providerName,
    comissionThreshold: 10000,
    actions: [payAction('918.55'), meterPlan === null ? separatorAction : sendAction],
    alerts: [],
    services: [
      service(owner, exchange, providerType, {
        id: `svc-${id}-main`,
        name: providerType === vdgoType ? 'Техническое обслуживание ВДГО' : 'Газоснабжение природным газом',
        balance: '846.55',
        priceType: upToPrice,
      }),
      service(owner, exchange, providerType, {
        id: `svc-${id}-fee`,
        name: 'Абонентская плата',
        balance: '72.00',
        priceType: fixedPrice,
      }),
    ],
    equipments: [
      equipment({
        type: 'Газовая плита',
        name: 'Плита газовая',
        uuid: `eq-${id}-stove`,
        serialNumber: `ПГ-${id}`,
        model: 'Дарина 1401',
      }),
    ],
    counters: meterPlan === null ? [] : [meter({ ...meterPlan, lspuId: id })],
    contracts: [
      {
        active: true,
        name: 'Договор поставки газа',
        number: `Д-${owner.lspu}`,
        serviceName: 'Газоснабжение природным газом',
        status: 'Заключен',
        contractKind: 'Поставка газа',
        description: 'Поставка газа для бытовых нужд',
        uuid: `ct-${id}-supply`,
        serviceUuid: `svc-${id}-main`,
        notification: null,
        beginDate: '2024-03-01T00:00:00+03:00',
        endDate: null,
        color: GREEN,
      },
    ],
    tickets: [],
    balances: settlements({
      uuidPrefix: `bl-${id}`,
      serviceName: null,
      serviceUuid: `svc-${id}-main`,
      lastMonth: '2026-11-01',
      charged: [846.55, 610.2, 305.0],
      paid: [0, 610.2, 305.0],
      openingBalance: 0,
      volume: [110.2, 79.4, 39.7],
    }),
    payments: [
      cardPayment(`pm-${id}-2610`, '2026-10-15T18:30:00+03:00', '610.20', 'Газоснабжение природным газом', `svc-${id}-main`, '2200 **** **** 1190'),
    ],
    acts: [],
    parameters: [{ date: null, name: 'Количество проживающих', value: '1' }],
    privileges: [],
    epshCacheActualOn: null,
    availableEls,
  };
}

/**
 * A single-zone meter with three readings: 2210.5, 2175.4 and 2140.3. It is the only attachable
 * account here with an availableEls value.
 */
const lesnaya9 = attachableDetails(
  {
    lspuId: DEMO_ACCOUNT_IDS.attachByNumber,
    lspu: '007001',
    providerId: DEMO_PROVIDER_IDS.regionalGas,
    providerName: 'ООО «Газпоставка Регион»',
  },
  onlineExchange,
  gasType,
  {
    uuid: 'cnt-1401-gas',
    name: 'Счётчик газа',
    serialNumber: '11230457',
    model: 'BK G4',
    serviceName: 'Газоснабжение природным газом',
    serviceLinkId: 1401001,
    capacity: 5,
    readings: { zones: 1, last: { day: 2210.5 }, use: { day: 35.1 }, lastDate: '2026-11-23', months: 3 },
    price: { day: 8.04, middle: 0, night: 0 },
    measure: 'м³',
    checkDate: '2030-05-01',
  },
  '2300198034',
);

/**
 * The variant without a meter: offlineExchange makes paymentSourceAvailable false, vdgoType
 * selects the maintenance service name, and the null plan leaves counters empty.
 */
const sadovaya14 = attachableDetails(
  {
    lspuId: DEMO_ACCOUNT_IDS.attachWithSubProvider,
    lspu: '110045',
    providerId: DEMO_PROVIDER_IDS.distribution,
    providerName: 'АО «Газораспределение»',
  },
  offlineExchange,
  vdgoType,
  null,
  null,
);

const severnaya212 = attachableDetails(
  {
    lspuId: DEMO_ACCOUNT_IDS.attachByQr,
    lspu: '007002',
    providerId: DEMO_PROVIDER_IDS.regionalGas,
    providerName: 'ООО «Газпоставка Регион»',
  },
  onlineExchange,
  gasType,
  {
    uuid: 'cnt-1403-gas',
    name: 'Счётчик газа двухтарифный',
    serialNumber: '11230458',
    model: 'СГБ G4 Смарт',
    serviceName: 'Газоснабжение природным газом',
    serviceLinkId: 1403001,
    capacity: 6,
    readings: { zones: 2, last: { day: 3301.2, night: 1402.8 }, use: { day: 40.2, night: 17.5 }, lastDate: '2026-11-23', months: 4 },
    price: { day: 8.04, middle: 0, night: 5.9 },
    measure: 'м³',
    checkDate: '2031-01-01',
  },
  null,
);

/**
 * Keys are the account ids, and each has to match the accountId inside its record. This object is
 * the master copy: it is not exported and is read only by detailsDemoData, so changes made by
 * resolvers do not reach it.
 */
const DETAILS_DEMO_DATA: DetailsDemoData = {
  accounts: {
    [DEMO_ACCOUNT_IDS.homeGas]: homeGas,
    [DEMO_ACCOUNT_IDS.homeMaintenance]: homeMaintenance,
    [DEMO_ACCOUNT_IDS.homeDuplicate]: homeDuplicate,
    [DEMO_ACCOUNT_IDS.cottageGas]: cottageGas,
    [DEMO_ACCOUNT_IDS.single]: garage,
    [DEMO_ACCOUNT_IDS.attachByNumber]: lesnaya9,
    [DEMO_ACCOUNT_IDS.attachWithSubProvider]: sadovaya14,
    [DEMO_ACCOUNT_IDS.attachByQr]: severnaya212,
  },
  elsCacheActualOn: {
    [DEMO_ACCOUNT_IDS.homeEls]: '2026-12-21T06:00:00+03:00',
    [DEMO_ACCOUNT_IDS.cottageEls]: null,
  },
};

// A fresh copy of the demo data as it stands at the start; the resolvers change their copy.
export function detailsDemoData(): DetailsDemoData {
  // The copy is deep, because a spread would still share the nested lists and records with the
  // master. Two calls give two independent copies.
  return structuredClone(DETAILS_DEMO_DATA);
}
