/*
 * Builds the money data of the demo: payments, charges, autopays and invoices. The payments and
 * charges are computed from the four entries of `DEMO_PAYABLE_ACCOUNTS` and the month, with no
 * randomness or clock, so every call gives the same figures. A running index or an account and
 * month key goes into the ids, which keeps them distinct. The autopays and invoices are written
 * out by hand and have to be kept in step with the account table.
 */
import { DEMO_ACCOUNT_IDS } from './accounts-data';

// Demo money data of the demo client's provider accounts, keyed off DEMO_ACCOUNT_IDS: two years
// of payments, a year of charges, the cheques of those payments, autopays, invoices to pay.

export interface DemoPaymentDetail {
  sbp: boolean | null;
  email: string | null;
  status: string | null;
  documentUuid: string | null;
  serviceUuid: string | null;
  providerName: string | null;
  providerInn: string | null;
  id: number | null;
  session: string | null;
  order: string | null;
  type: string | null;
  cardNumber: string | null;
  cardBrand: string | null;
  approvalCode: string | null;
  executor: { id: string; name: string } | null;
}

export interface DemoPayment {
  /** The provider account paid. */
  lspuId: number;
  paymentId: number | null;
  /**
   * The same amount as `amountRub`, in whole kopecks; 2948 roubles are 294800.
   */
  amountKop: number;
  amountRub: number;
  comissionKop: number;
  comissionRub: number;
  isComissionThreshold: boolean;
  lspu: string;
  source: string;
  /**
   * UTC time in the fixed ISO form, which lets the payments be sorted by comparing the text.
   */
  date: string;
  fiscalized: boolean;
  sentToProvider: boolean;
  savedToProvider: boolean;
  serviceName: string;
  kktId: string | null;
  /**
   * Null for payments made at a bank branch, which have no `kktId` either.
   */
  detail: DemoPaymentDetail | null;
}

/**
 * Shared by a charge and its parts, so a part has every field of a charge except further children.
 */
export interface DemoChargeFields {
  abonentUuid: string | null;
  recalculation: number;
  recalculationVolume: number | null;
  /**
   * In roubles. The demo sets it to the month's usual amount; recalculation and privileges stand
   * beside it and are not subtracted.
   */
  totalAccountingPeriod: number;
  serviceType: string;
  serviceName: string | null;
  area: number;
  livingPeople: number;
  volume: number;
  rate: number;
  privileges: number;
  account: string;
  date: string;
  detailed: boolean;
  ownerServiceType: string;
  serviceUuid: string | null;
  norm: number;
  organizationUuid: string | null;
  id: number | null;
  /**
   * The demo uses the last three digits of the provider's INN, so 2310000007 gives `007`.
   */
  organizationCode: string | null;
  bankBik: string | null;
  operatingAccountNumber: string | null;
}

/**
 * Parts go one level deep only. `children` is null for a charge that is not split.
 */
export interface DemoCharge extends DemoChargeFields {
  children: DemoChargeFields[] | null;
}

export interface DemoAutopay {
  id: number;
  alias: string;
  /**
   * The same limit as `limitRub`, in kopecks: 3000 roubles are 300000.
   */
  limitKop: number;
  limitRub: number;
  day: number;
  cardId: number;
  cardName: string | null;
  cardAlias: string | null;
  lspuId: number;
  lspu: string;
  providerId: number;
  providername: string;
  type: string;
  period: string;
  dateNextPay: string;
}

export interface DemoInvoice {
  invoiceIdRtp: string;
  /**
   * Has to equal the sum of `totalRubRtp` over the items.
   */
  amountRubRtp: number;
  alias: string | null;
  ls: string;
  lsId: number;
  isEls: boolean;
  organizationName: string;
  items: { lspuId: number; serviceNameRtp: string; serviceCodeRtp: string; totalRubRtp: number }[];
}

/** What the demo knows of each payable provider account. */
export interface DemoPayableAccount {
  lspuId: number;
  account: string;
  providerName: string;
  providerInn: string;
  /**
   * Besides naming the service this steers the charges: `gas` gets a volume, a rate and two parts,
   * any other value a flat sum.
   */
  serviceId: string;
  serviceName: string;
  /** The usual monthly payment, in roubles. */
  monthly: number;
  /** The commission charged on a payment, as a share of it. */
  comissionRate: number;
}

/**
 * The order matters. Payments are numbered in one run through this table, so moving, adding or
 * removing an entry changes the ids and days of the payments after it. The account numbers and
 * provider names are repeated in the autopays and invoices below.
 */
export const DEMO_PAYABLE_ACCOUNTS: readonly DemoPayableAccount[] = [
  {
    lspuId: DEMO_ACCOUNT_IDS.homeGas,
    account: '230110451',
    providerName: 'АО «Северогаз»',
    providerInn: '2310000001',
    serviceId: 'gas',
    serviceName: 'Газоснабжение',
    monthly: 1184.36,
    comissionRate: 0,
  },
  {
    lspuId: DEMO_ACCOUNT_IDS.homeMaintenance,
    account: '230220318',
    providerName: 'ООО «Газсервис»',
    providerInn: '2310000002',
    serviceId: 'vdgo',
    serviceName: 'Техническое обслуживание ВДГО',
    monthly: 96.5,
    comissionRate: 0.01,
  },
  {
    lspuId: DEMO_ACCOUNT_IDS.cottageGas,
    account: '230117702',
    providerName: 'АО «Северогаз»',
    providerInn: '2310000001',
    serviceId: 'gas',
    serviceName: 'Газоснабжение',
    monthly: 642,
    comissionRate: 0,
  },
  {
    lspuId: DEMO_ACCOUNT_IDS.single,
    account: '007123',
    providerName: 'ООО «Газпоставка Регион»',
    providerInn: '2310000007',
    serviceId: 'gas',
    serviceName: 'Газоснабжение',
    monthly: 1842.5,
    comissionRate: 0.012,
  },
];

/**
 * `demoPayments` leaves out December 2026 by a condition of its own, so a further year here also
 * needs a look at that condition.
 */
export const DEMO_PAYMENT_YEARS = [2025, 2026] as const;

/**
 * Rounds to whole kopecks, so that products do not carry long fractions into the data: 1184.36 *
 * 1.6 = 1894.976 becomes 1894.98.
 */
const cent = (value: number): number => Math.round(value * 100) / 100;

// The winter months cost more; every account is paid on a day of its own.
function monthlyAmount(account: DemoPayableAccount, month: number): number {
  // November to March count as winter. An account with 1842.5 a month is billed 2948 then, and
  // 1842.5 from April to October.
  const winter = month <= 3 || month >= 11 ? 1.6 : 1;
  return cent(account.monthly * winter);
}

function demoPayment(account: DemoPayableAccount, year: number, month: number, index: number): DemoPayment {
  const amountRub = monthlyAmount(account, month);
  // Taken from the amount already rounded, then rounded itself: 2948 * 0.012 = 35.376 becomes
  // 35.38, or 3538 kopecks.
  const comissionRub = cent(amountRub * account.comissionRate);
  // Gives day 5, 9, 13 or 17. The index runs on from account to account with 23 payments each, so
  // the four accounts fall on different days of the same month: for January 2025 the indexes 0,
  // 23, 46 and 69 give the days 5, 17, 13 and 9.
  const day = 5 + (index % 4) * 4;
  // March, June, September and December are paid at a bank branch, without `kktId` or detail. Of
  // the other months the even ones go through СБП and have no card data, and the odd ones are paid
  // by card.
  const byCard = month % 3 !== 0;
  // One account has one payment a month, so account, year and padded month make the document,
  // session and order ids unique.
  const key = `${account.lspuId}-${year}${String(month).padStart(2, '0')}`;
  return {
    lspuId: account.lspuId,
    paymentId: 700000 + index,
    amountKop: Math.round(amountRub * 100),
    amountRub,
    comissionKop: Math.round(comissionRub * 100),
    comissionRub,
    isComissionThreshold: false,
    lspu: account.account,
    source: byCard ? 'Мобильное приложение' : 'Отделение банка',
    date: new Date(Date.UTC(year, month - 1, day, 7, 15)).toISOString(),
    fiscalized: byCard,
    sentToProvider: true,
    savedToProvider: true,
    serviceName: account.serviceName,
    kktId: byCard ? `kkt-${key}` : null,
    detail: byCard
      ? {
          sbp: month % 2 === 0,
          email: 'demo@plimora.test',
          status: 'Оплачен',
          documentUuid: `doc-${key}`,
          serviceUuid: `svc-${account.lspuId}`,
          providerName: account.providerName,
          providerInn: account.providerInn,
          id: 800000 + index,
          session: `S${key}`,
          order: `ord-${key}`,
          type: month % 2 === 0 ? 'СБП' : 'Банковская карта',
          cardNumber: month % 2 === 0 ? null : '220220******4417',
          cardBrand: month % 2 === 0 ? null : 'MIR',
          approvalCode: `A${String(index).padStart(5, '0')}`,
          executor: { id: `ex-${account.lspuId}`, name: account.providerName },
        }
      : null,
  };
}

/** Monthly payments of every account over the two demo years, the newest first; December 2026 not yet paid. */
export function demoPayments(): DemoPayment[] {
  const payments: DemoPayment[] = [];
  // Shared by all accounts and never set back inside the loops, since the payment ids are built
  // from it alone.
  let index = 0;
  for (const account of DEMO_PAYABLE_ACCOUNTS) {
    for (const year of DEMO_PAYMENT_YEARS) {
      for (let month = 1; month <= 12; month++) {
        // Skipped before the index is raised, so the numbering has no gap. This leaves 12 + 11
        // payments per account, 92 in all.
        if (year === 2026 && month === 12) continue;
        payments.push(demoPayment(account, year, month, index++));
      }
    }
  }
  // The loops produce one account after the other, so the list has to be sorted as a whole. The
  // dates share one format and compare correctly as text; equal dates would be ordered by account
  // id.
  return payments.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : a.lspuId - b.lspuId));
}

function demoCharge(account: DemoPayableAccount, month: number, index: number): DemoCharge {
  const total = monthlyAmount(account, month);
  // For gas the rate is fixed and the volume follows from the total: 1894.98 / 7.86 gives 241.09.
  // Other services have no volume, so the total itself stands as the rate.
  const rate = account.serviceId === 'gas' ? 7.86 : total;
  const volume = account.serviceId === 'gas' ? cent(total / rate) : 0;
  // Also the basis for the parts, which take over everything they do not override, including the
  // April recalculation and the privileges.
  const base: DemoChargeFields = {
    abonentUuid: `ab-${account.lspuId}`,
    recalculation: month === 4 ? -35.2 : 0,
    recalculationVolume: month === 4 ? -4.48 : null,
    totalAccountingPeriod: total,
    serviceType: account.serviceId === 'gas' ? 'GAS' : 'MAINTENANCE',
    serviceName: account.serviceName,
    area: 54.2,
    livingPeople: 3,
    volume,
    rate,
    privileges: account.lspuId === DEMO_ACCOUNT_IDS.homeGas ? 118.44 : 0,
    account: account.account,
    date: `2026-${String(month).padStart(2, '0')}-01T00:00:00`,
    detailed: account.serviceId === 'gas',
    ownerServiceType: account.serviceId === 'gas' ? 'GAS' : 'MAINTENANCE',
    serviceUuid: `svc-${account.lspuId}`,
    norm: account.serviceId === 'gas' ? 10.2 : 0,
    organizationUuid: `org-${account.providerInn}`,
    id: 900000 + index,
    organizationCode: account.providerInn.slice(-3),
    bankBik: '040349602',
    operatingAccountNumber: '40702810930000012345',
  };
  // gas is charged for cooking and for heating separately; heating takes the rest, so the two add up to the charge
  const cooking = { total: cent(total * 0.25), volume: cent(volume * 0.25) };
  // The total 1184.36 splits into 296.09 for cooking and 888.27 for heating, the volume 150.68
  // into 37.67 and 113.01. Parts have no id and are not marked as detailed, and services other
  // than gas are not split.
  const children =
    account.serviceId === 'gas'
      ? [
          { ...base, serviceName: 'Пищеприготовление', totalAccountingPeriod: cooking.total, volume: cooking.volume, id: null, detailed: false },
          { ...base, serviceName: 'Отопление', totalAccountingPeriod: cent(total - cooking.total), volume: cent(volume - cooking.volume), id: null, detailed: false },
        ]
      : null;
  return { ...base, children };
}

/** The charges of one account for 2026, the newest first. */
export function demoCharges(lspuId: number): DemoCharge[] {
  // An account id outside the table gives an empty list and no error.
  const account = DEMO_PAYABLE_ACCOUNTS.find((one) => one.lspuId === lspuId);
  if (!account) return [];
  const charges: DemoCharge[] = [];
  // Counting down puts the newest month first without a sort. The index is the account id times
  // 100 plus the month; as months stay below 100, charges of different accounts cannot share an
  // id. An account id of 5 would give 900512 for December.
  for (let month = 12; month >= 1; month--) charges.push(demoCharge(account, month, lspuId * 100 + month));
  return charges;
}

export const DEMO_CHEQUE_SELLER = {
  taxationSystem: 'ОСН',
  deviceSN: '00106207741234',
  deviceRN: '0004963274012345',
  fsNumber: '9960440300212345',
  ofdName: 'ООО «Демо ОФД»',
  ofdWebsite: 'ofd.example',
  ofdinn: '7704211201',
  govServiceWebsite: 'nalog.example',
} as const;

/**
 * Returns new objects on each call, so changes made to one result do not reach the next. `day` and
 * `dateNextPay` are separate values that have to agree, as 15 does with 15.01.2027. Both limits
 * lie above the account's winter amount: 3000 against 2948, and 5000 against 1894.98.
 */
export function demoAutopays(): DemoAutopay[] {
  return [
    {
      id: 71,
      alias: 'Газ в гараже',
      limitKop: 300000,
      limitRub: 3000,
      day: 15,
      cardId: 501,
      cardName: '220220******4417',
      cardAlias: 'Зарплатная',
      lspuId: DEMO_ACCOUNT_IDS.single,
      lspu: '007123',
      providerId: 7,
      providername: 'ООО «Газпоставка Регион»',
      type: 'По сумме начислений',
      period: 'Ежемесячно',
      dateNextPay: '15.01.2027',
    },
    {
      id: 72,
      alias: 'Газ дома',
      limitKop: 500000,
      limitRub: 5000,
      day: 10,
      cardId: 501,
      cardName: '220220******4417',
      cardAlias: 'Зарплатная',
      lspuId: DEMO_ACCOUNT_IDS.homeGas,
      lspu: '230110451',
      providerId: 1,
      providername: 'АО «Северогаз»',
      type: 'По сумме начислений',
      period: 'Ежемесячно',
      dateNextPay: '10.01.2027',
    },
  ];
}

/**
 * One HTML text joined from pieces. The first ends in a space because joining adds none.
 */
export const DEMO_AUTOPAY_AGREEMENT =
  '<h3>Оферта на подключение автоплатежа</h3><p>Подключая автоплатёж, вы поручаете банку ежемесячно в выбранный день ' +
  'списывать с выбранной карты сумму начислений, но не больше установленного лимита.</p>' +
  '<p>Автоплатёж можно изменить или отключить в любой момент в приложении.</p>';

/**
 * The amounts are typed in and match the winter month of the account table: 1894.98 + 96.5 =
 * 1991.48 for the unified home account, and 2948 for the single one. A change of `monthly` or of
 * the winter factor has to be carried over here by hand. Each call returns new objects.
 */
export function demoInvoices(): DemoInvoice[] {
  return [
    {
      invoiceIdRtp: 'RTP-2026-12-0001',
      amountRubRtp: 1991.48,
      alias: 'Дом, декабрь',
      ls: '2300145521',
      lsId: DEMO_ACCOUNT_IDS.homeEls,
      isEls: true,
      organizationName: 'АО «Северогаз»',
      items: [
        { lspuId: DEMO_ACCOUNT_IDS.homeGas, serviceNameRtp: 'Газоснабжение', serviceCodeRtp: 'gas', totalRubRtp: 1894.98 },
        { lspuId: DEMO_ACCOUNT_IDS.homeMaintenance, serviceNameRtp: 'Техническое обслуживание ВДГО', serviceCodeRtp: 'vdgo', totalRubRtp: 96.5 },
      ],
    },
    {
      invoiceIdRtp: 'RTP-2026-12-0002',
      amountRubRtp: 2948,
      alias: null,
      ls: '007123',
      lsId: DEMO_ACCOUNT_IDS.single,
      isEls: false,
      organizationName: 'ООО «Газпоставка Регион»',
      items: [{ lspuId: DEMO_ACCOUNT_IDS.single, serviceNameRtp: 'Газоснабжение', serviceCodeRtp: 'gas', totalRubRtp: 2948 }],
    },
  ];
}

/** The newest month whose bill is out: December 2026, the month of the demo's last charges. */
export const DEMO_LAST_BILL_MONTH = '2026-12';
