/*
 * Keeps a demo client's payments, autopays, invoices and orders in memory and answers reads and
 * changes on them as plain result objects. Most calls take the account list, and the ids drawn
 * from it decide which records may be seen or changed, so ownership is worked out afresh on each
 * of those calls. Paying runs in a fixed order: createOrder checks the lines and stores a pending
 * order, orderTotal prices it, settle turns an approved one into payments, and orderState tells
 * where it stands. Expected failures come back as ok: false with a Russian message instead of
 * being thrown.
 */
import type { AccountsAnswer } from './accounts-store';
import {
  DEMO_AUTOPAY_AGREEMENT,
  DEMO_CHEQUE_SELLER,
  DEMO_LAST_BILL_MONTH,
  DEMO_PAYABLE_ACCOUNTS,
  demoAutopays,
  demoCharges,
  demoInvoices,
  demoPayments,
  type DemoAutopay,
  type DemoInvoice,
  type DemoPayableAccount,
  type DemoPayment,
} from './payments-data';

// The money side of the demo client: what the resolvers answer, and how paying, autopay changes
// and request-to-pay change it. Every call gets the client's account list as it stands now.

export interface Refusal {
  /**
   * The literal false makes this a discriminant. createOrder returns either this or a bare
   * DemoOrder, which has no ok field, so the presence of ok tells the two apart.
   */
  ok: false;
  error: string;
}

/**
 * The kind decides the price and the look of the payment: sbp and rtp carry no commission, card
 * and mirPay carry the account's rate, and sbp leaves the card fields of the payment null.
 */
export type OrderKind = 'card' | 'sbp' | 'mirPay' | 'rtp';
/**
 * An order leaves pending once, in settle, and both other states are final.
 */
export type OrderState = 'pending' | 'approved' | 'declined';

/**
 * Amounts are in roubles; paymentOf multiplies them by 100 to get kopecks.
 */
export interface OrderLine {
  lspuId: number;
  services: { amount: number; serviceId: string; serviceName: string }[];
}

/**
 * createOrder hands out the same object it stores, so a holder of it sees the state that settle
 * writes later. A non-null invoiceIdRtp makes an approval remove that invoice.
 */
export interface DemoOrder {
  id: number;
  kind: OrderKind;
  email: string;
  lines: OrderLine[];
  invoiceIdRtp: string | null;
  state: OrderState;
}

/**
 * The name and alias are copied into an autopay when it is created or updated, so a renamed card
 * shows there only after the next update.
 */
export interface SavedCard {
  id: number;
  name: string | null;
  alias: string | null;
}

/**
 * Null means "keep what the autopay has". A blank alias is treated the same way, so an alias can
 * be replaced but not cleared.
 */
export interface AutopayChanges {
  day: number | null;
  limitRub: number | null;
  alias: string | null;
  cardId: number | null;
}

/**
 * Rounds roubles to whole kopecks and drops the residue of binary fractions: 0.1 + 0.2 gives
 * 0.30000000000000004, which becomes 30 and then 0.3.
 */
const cent = (value: number): number => Math.round(value * 100) / 100;

/**
 * Callers whose answer also has a payload spread this and set the payload to null beside it, so a
 * refusal has the same fields as a success.
 */
const refuse = (error: string): Refusal => ({ ok: false, error });

// the demo's fiscal sign of a cheque follows from its payment
const fiscalSign = (paymentId: number): string => String(3000000000 + paymentId);

/** Every provider account of the list, members of unified accounts included. */
export function providerAccountIds(accounts: AccountsAnswer): number[] {
  // A unified account's own id is not in the result, only those of its members, so methods that
  // accept such an id look it up in elsGroup separately.
  return [...accounts.elsGroup.flatMap((group) => group.lspu.map((account) => account.id)), ...accounts.lspu.map((account) => account.id)];
}

/**
 * Null means there is no such unified account, as distinct from one that has no members.
 */
function memberIds(accounts: AccountsAnswer, elsId: number): number[] | null {
  const group = accounts.elsGroup.find((one) => one.els.id === elsId);
  return group ? group.lspu.map((account) => account.id) : null;
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** The next debit on a day of the month, after today, as "dd.MM.yyyy". */
function nextPayDate(day: number, today: Date): string {
  const year = today.getFullYear();
  const month = today.getMonth();
  // Day 0 of the following month is the last day of month m, so a debit on the 31st falls on 28
  // February in 2026 and does not spill into March.
  const inMonth = (y: number, m: number) => Math.min(day, new Date(y, m + 1, 0).getDate());
  let next = new Date(year, month, inMonth(year, month));
  // next stands at local midnight, so a debit due today counts as passed at any hour. The clamp is
  // worked out again for the new month: on 31 January 2026, day 31 gives 28.02.2026. Month 12
  // rolls over into January of the next year.
  if (next <= today) next = new Date(year, month + 1, inMonth(year, month + 1));
  return `${twoDigits(next.getDate())}.${twoDigits(next.getMonth() + 1)}.${next.getFullYear()}`;
}

// a provider's invoice is paid as it stands, and a fast payment carries no commission (the check
// page totals it so): nothing on top of either
function commissionRate(order: DemoOrder, lspuId: number): number {
  if (order.kind === 'rtp' || order.kind === 'sbp') return 0;
  // The rate is a fraction, so 0.012 on 1500 gives 18. An account without an entry in the payable
  // list is priced at no commission.
  return DEMO_PAYABLE_ACCOUNTS.find((one) => one.lspuId === lspuId)?.comissionRate ?? 0;
}

/**
 * The methods make their checks before they touch any state, so a refused call leaves the lists,
 * the orders and the id counters as they were.
 */
export class PaymentsStore {
  /**
   * New payments go in at the head and paymentsByLspu keeps the order, so the last one settled
   * leads the list.
   */
  private payments: DemoPayment[] = demoPayments();
  private autopayList: DemoAutopay[] = demoAutopays();
  private invoices: DemoInvoice[] = demoInvoices();
  /**
   * Settled orders stay here so that orderState can still report their outcome; reset is what
   * empties the map.
   */
  private orders = new Map<number, DemoOrder>();
  /**
   * Ids are handed out upwards, and a deleted autopay's id is not used again before a reset. They
   * have to stay clear of the ids in the starting data, because ownAutopay takes the first match.
   */
  private nextAutopayId = 100;
  private nextOrderId = 9001;
  private nextPaymentId = 790000;

  /**
   * Repeats the field initialisers above, so a change to a starting value or a new field has to be
   * made in both places. Order numbers start over as well: the first order after a reset is 9001
   * again.
   */
  reset(): void {
    this.payments = demoPayments();
    this.autopayList = demoAutopays();
    this.invoices = demoInvoices();
    this.orders.clear();
    this.nextAutopayId = 100;
    this.nextOrderId = 9001;
    this.nextPaymentId = 790000;
  }

  paymentsByLspu(lspuId: number, accounts: AccountsAnswer) {
    if (!providerAccountIds(accounts).includes(lspuId)) return { ...refuse('Лицевой счёт не найден'), data: null };
    // lspuId serves the filter and is taken out of the answered payments; lspu, the account's
    // number, stays in them.
    return { ok: true, error: null, data: this.payments.filter((payment) => payment.lspuId === lspuId).map(({ lspuId: _id, ...payment }) => payment) };
  }

  /**
   * The store holds no charges of its own and asks demoCharges on each call, so settling an order
   * adds payments but changes nothing kept here for charges.
   */
  clientCharges(lspuId: number, accounts: AccountsAnswer) {
    if (!providerAccountIds(accounts).includes(lspuId)) return { ...refuse('Лицевой счёт не найден'), data: null };
    return { ok: true, error: null, data: demoCharges(lspuId) };
  }

  /**
   * Joins the caller's condition with ownership, so a payment of a foreign account looks the same
   * as one that does not exist. The first match wins; payments of one order share detail.order,
   * and for them any match is enough.
   */
  private ownPayment(accounts: AccountsAnswer, matches: (payment: DemoPayment) => boolean): DemoPayment | undefined {
    const own = providerAccountIds(accounts);
    return this.payments.find((payment) => own.includes(payment.lspuId) && matches(payment));
  }

  chequeInfo(kktId: string, accounts: AccountsAnswer) {
    const payment = this.ownPayment(accounts, (one) => one.kktId === kktId);
    if (!payment) return { ...refuse('Чек не найден'), data: null };
    // The seller comes from the payable account; a payment whose account is not in that list falls
    // back to the provider named in its own detail.
    const account = DEMO_PAYABLE_ACCOUNTS.find((one) => one.lspuId === payment.lspuId);
    // The shift number and document index below are derived from this date. getUTCMonth counts
    // from 0, so 9 December gives shift 111 and document 9.
    const date = new Date(payment.date);
    // Commission is a second position, left out when it is zero, so the positions add up to the
    // total: 1500 and 18 make 1518. sendChequeToEmail matches on the document number and sign
    // answered here, so both must keep coming from paymentId.
    return {
      ok: true,
      error: null,
      data: {
        shiftNumber: 100 + date.getUTCMonth(),
        documentIndex: date.getUTCDate(),
        // the fiscal service's own text, on the clock of the payment's date (UTC), as the receipt form shows it
        processedAt: `${twoDigits(date.getUTCDate())}.${twoDigits(date.getUTCMonth() + 1)}.${date.getUTCFullYear()} ${twoDigits(date.getUTCHours())}:${twoDigits(date.getUTCMinutes())}`,
        companyName: account?.providerName ?? payment.detail?.providerName ?? '',
        companyINN: account?.providerInn ?? payment.detail?.providerInn ?? '',
        taxationSystem: DEMO_CHEQUE_SELLER.taxationSystem,
        positions: [
          { text: payment.serviceName, tax: 'НДС 20%', price: payment.amountRub, quantity: 1, paymentMethod: 'Полный расчёт', paymentSubject: 'Услуга' },
          ...(payment.comissionRub > 0
            ? [{ text: 'Комиссия', tax: 'Без НДС', price: payment.comissionRub, quantity: 1, paymentMethod: 'Полный расчёт', paymentSubject: 'Агентское вознаграждение' }]
            : []),
        ],
        payments: [{ type: 'Безналичными', amount: cent(payment.amountRub + payment.comissionRub) }],
        amountTotal: cent(payment.amountRub + payment.comissionRub),
        deviceSN: DEMO_CHEQUE_SELLER.deviceSN,
        deviceRN: DEMO_CHEQUE_SELLER.deviceRN,
        fsNumber: DEMO_CHEQUE_SELLER.fsNumber,
        ofdName: DEMO_CHEQUE_SELLER.ofdName,
        ofdWebsite: DEMO_CHEQUE_SELLER.ofdWebsite,
        ofdinn: DEMO_CHEQUE_SELLER.ofdinn,
        documentNumber: payment.paymentId ?? 0,
        fp: fiscalSign(payment.paymentId ?? 0),
        govServiceWebsite: DEMO_CHEQUE_SELLER.govServiceWebsite,
      },
    };
  }

  /** A cheque is mailed only when it is one of the client's, told by its fiscal document number and sign. */
  sendChequeToEmail(cheque: { documentNumber: number | null; fp: string | null }, accounts: AccountsAnswer, email: string | null) {
    // No mail is sent from here; ok means that an address was given and the cheque was found.
    if (!email) return refuse('Не указан адрес электронной почты');
    // Both values have to agree: payment 790000 goes with the sign 3000790000. The null check on
    // paymentId keeps a missing document number from matching a payment that has no id.
    const own = this.ownPayment(
      accounts,
      (one) => one.kktId !== null && one.paymentId !== null && one.paymentId === cheque.documentNumber && fiscalSign(one.paymentId) === cheque.fp,
    );
    return own ? { ok: true, error: null } : refuse('Чек не найден');
  }

  sendPaymentBsoToEmail(order: string, accounts: AccountsAnswer, email: string | null) {
    if (!email) return refuse('Не указан адрес электронной почты');
    // A payment without detail yields undefined here, which equals no order string.
    return this.ownPayment(accounts, (one) => one.detail?.order === order) ? { ok: true, error: null } : refuse('Платёж не найден');
  }

  receipt(dateIsoShort: string | null, isEls: boolean, id: number, accounts: AccountsAnswer, billAddress: string) {
    // The same number is looked up among unified accounts or provider accounts depending on isEls,
    // so an id of one sort is not accepted as the other.
    const own = isEls ? accounts.elsGroup.some((group) => group.els.id === id) : providerAccountIds(accounts).includes(id);
    if (!own) return { ...refuse('Лицевой счёт не найден'), content: null, url: null };
    // Wants a full yyyy-MM-dd date and keeps the yyyy-MM part, since bills are told apart by
    // month.
    const month = /^(\d{4}-\d{2})-\d{2}$/.exec(dateIsoShort ?? '')?.[1];
    if (!month) return { ...refuse('Неверная дата'), content: null, url: null };
    // Comparing text works because zero-padded yyyy-MM sorts in date order: "2027-01" comes after
    // "2026-12". The constant must keep that form.
    if (month > DEMO_LAST_BILL_MONTH) return { ...refuse('Квитанция за этот месяц ещё не сформирована'), content: null, url: null };
    return { ok: true, error: null, content: null, url: billAddress };
  }

  autopays(lsId: number | null, isEls: boolean, accounts: AccountsAnswer) {
    const own = providerAccountIds(accounts);
    let wanted: number[];
    // No id means all the client's accounts, whatever isEls says. An unknown or foreign id gives
    // an empty list with ok: true, unlike paymentsByLspu, which refuses it.
    if (lsId === null) wanted = own;
    else if (isEls) wanted = memberIds(accounts, lsId) ?? [];
    else wanted = own.includes(lsId) ? [lsId] : [];
    return { ok: true, error: null, data: this.autopayList.filter((autopay) => wanted.includes(autopay.lspuId)) };
  }

  autopayAgreement() {
    return { ok: true, error: null, data: DEMO_AUTOPAY_AGREEMENT };
  }

  autopayCreate(
    input: { day: number; limitRub: number; alias: string | null; agreement: boolean; lspuId: number; cardId: number },
    accounts: AccountsAnswer,
    cards: readonly SavedCard[],
    today: Date,
  ) {
    if (!input.agreement) return { ...refuse('Необходимо принять условия оферты'), data: null };
    // The account must be the client's and also be in the payable list, which supplies the number
    // and provider copied below.
    const account = this.payable(input.lspuId, accounts);
    if (!account) return { ...refuse('Автоплатёж для этого лицевого счёта недоступен'), data: null };
    const problem = this.autopayProblem(input.day, input.limitRub, input.cardId, cards);
    if (problem) return { ...refuse(problem), data: null };
    // One autopay per account. This check runs after the day, limit and card checks, so a bad
    // value is reported before a duplicate.
    if (this.autopayList.some((autopay) => autopay.lspuId === input.lspuId)) {
      return { ...refuse('Для этого лицевого счёта автоплатёж уже подключён'), data: null };
    }
    // The assertion holds because autopayProblem has just found a card with this id in the same
    // list.
    const card = cards.find((one) => one.id === input.cardId)!;
    // A missing or blank alias becomes a name built from the account number. The limit is kept in
    // roubles and kopecks; rounding matters because 19.99 * 100 is 1998.9999999999998 and must be
    // stored as 1999.
    const autopay: DemoAutopay = {
      id: this.nextAutopayId++,
      alias: input.alias?.trim() || `Автоплатёж ${account.account}`,
      limitKop: Math.round(input.limitRub * 100),
      limitRub: input.limitRub,
      day: input.day,
      cardId: card.id,
      cardName: card.name,
      cardAlias: card.alias,
      lspuId: account.lspuId,
      lspu: account.account,
      providerId: this.providerIdOf(account.lspuId, accounts),
      providername: account.providerName,
      type: 'По сумме начислений',
      period: 'Ежемесячно',
      dateNextPay: nextPayDate(input.day, today),
    };
    this.autopayList.push(autopay);
    return { ok: true, error: null, data: autopay };
  }

  autopayUpdate(autopayId: number, changes: AutopayChanges, accounts: AccountsAnswer, cards: readonly SavedCard[], today: Date) {
    const autopay = this.ownAutopay(autopayId, accounts);
    if (!autopay) return { ...refuse('Автоплатёж не найден'), data: null };
    // The changes are merged with the current values first and the result is checked as a whole,
    // so changing just the day is still refused when the autopay's card is no longer among the
    // client's cards.
    const day = changes.day ?? autopay.day;
    const limitRub = changes.limitRub ?? autopay.limitRub;
    const cardId = changes.cardId ?? autopay.cardId;
    const problem = this.autopayProblem(day, limitRub, cardId, cards);
    if (problem) return { ...refuse(problem), data: null };
    const card = cards.find((one) => one.id === cardId)!;
    // Changes the stored record in place, keeping its id, account and provider. The card's names
    // and the next date are refreshed even when the card and the day stay the same.
    Object.assign(autopay, {
      day,
      limitRub,
      limitKop: Math.round(limitRub * 100),
      alias: changes.alias?.trim() || autopay.alias,
      cardId,
      cardName: card.name,
      cardAlias: card.alias,
      dateNextPay: nextPayDate(day, today),
    });
    // A copy, so a later update of the stored record does not alter an answer already given.
    return { ok: true, error: null, data: { ...autopay } };
  }

  autopayDelete(autopayId: number, accounts: AccountsAnswer) {
    const autopay = this.ownAutopay(autopayId, accounts);
    if (!autopay) return refuse('Автоплатёж не найден');
    // Once the record is gone, the duplicate check in autopayCreate lets the account have an
    // autopay again.
    this.autopayList = this.autopayList.filter((one) => one !== autopay);
    return { ok: true, error: null };
  }

  private ownAutopay(autopayId: number, accounts: AccountsAnswer): DemoAutopay | undefined {
    const own = providerAccountIds(accounts);
    // An autopay whose account has left the client's list stays stored but can no longer be
    // changed or deleted through here.
    return this.autopayList.find((autopay) => autopay.id === autopayId && own.includes(autopay.lspuId));
  }

  private autopayProblem(day: number, limitRub: number, cardId: number, cards: readonly SavedCard[]): string | null {
    // Day 31 is allowed although some months are shorter, because nextPayDate moves it to the last
    // day of such a month.
    if (!Number.isInteger(day) || day < 1 || day > 31) return 'День списания должен быть от 1 до 31';
    // Written as a negated comparison so that NaN is refused too; limitRub <= 0 would let it
    // through.
    if (!(limitRub > 0)) return 'Укажите лимит списания';
    if (!cards.some((card) => card.id === cardId)) return 'Карта не найдена';
    return null;
  }

  /**
   * linesProblem requires this for every order line, and settle relies on it when it looks the
   * account up without a check.
   */
  private payable(lspuId: number, accounts: AccountsAnswer): DemoPayableAccount | undefined {
    return providerAccountIds(accounts).includes(lspuId) ? DEMO_PAYABLE_ACCOUNTS.find((one) => one.lspuId === lspuId) : undefined;
  }

  private providerIdOf(lspuId: number, accounts: AccountsAnswer): number {
    const account = [...accounts.elsGroup.flatMap((group) => group.lspu), ...accounts.lspu].find((one) => one.id === lspuId);
    return account?.provider?.id ?? 0;
  }

  getComission(input: { elsId: number | null; lspus: { lspuId: number; services: { amount: number; serviceId: string; serviceName: string }[] }[] }, accounts: AccountsAnswer) {
    // The same line check as in createOrder, so a selection refused there for its lines is refused
    // here with the same message.
    const problem = this.linesProblem(input.elsId, input.lspus, accounts);
    if (problem) return { ...refuse(problem), data: null };
    let amountTotal = 0;
    let comissionTotal = 0;
    const lspus = input.lspus.map((entry) => {
      // The account's own rate, since the payment kind is not known yet. For a fast payment the
      // caller has to leave the commission out of the total.
      const rate = DEMO_PAYABLE_ACCOUNTS.find((one) => one.lspuId === entry.lspuId)?.comissionRate ?? 0;
      return {
        lspuId: entry.lspuId,
        services: entry.services.map((service) => {
          // Commission is rounded per service and then summed, as in orderTotal, so both reach the
          // same figure. At 0.012, two services of 10.40 give 0.12 each, 0.24 together, while
          // rounding their sum would give 0.25. The answered rate is in percent: 1.2.
          const comissionAmount = cent(service.amount * rate);
          amountTotal += service.amount;
          comissionTotal += comissionAmount;
          return { serviceId: service.serviceId, serviceName: service.serviceName, amount: service.amount, comissionAmount, comissionRate: cent(rate * 100) };
        }),
      };
    });
    return {
      ok: true,
      error: null,
      data: { elsId: input.elsId, lspus, amountTotal: cent(amountTotal), isComissionThreshold: false, comissionTotal: cent(comissionTotal) },
    };
  }

  private linesProblem(elsId: number | null, lines: readonly OrderLine[], accounts: AccountsAnswer): string | null {
    if (elsId !== null && !accounts.elsGroup.some((group) => group.els.id === elsId)) return 'Единый лицевой счёт не найден';
    // An empty list has to be refused explicitly, because some() is false on it and the later
    // checks would pass.
    if (lines.length === 0 || lines.some((line) => line.services.length === 0)) return 'Не выбраны услуги для оплаты';
    if (lines.some((line) => !this.payable(line.lspuId, accounts))) return 'Лицевой счёт не найден';
    if (lines.some((line) => line.services.some((service) => !(service.amount > 0)))) return 'Сумма оплаты должна быть больше нуля';
    return null;
  }

  /** A new order waiting on its payment page; null with the reason when it cannot be made. */
  createOrder(
    kind: OrderKind,
    input: { elsId: number | null; email: string; lines: OrderLine[]; invoiceIdRtp?: string | null },
    accounts: AccountsAnswer,
  ): DemoOrder | Refusal {
    if (!input.email.trim()) return refuse('Укажите адрес электронной почты для чека');
    const problem = this.linesProblem(input.elsId, input.lines, accounts);
    if (problem) return refuse(problem);
    // The loose comparison covers both null and an omitted field.
    if (input.invoiceIdRtp != null && !this.invoices.some((invoice) => invoice.invoiceIdRtp === input.invoiceIdRtp)) {
      return refuse('Счёт на оплату не найден');
    }
    // The number is taken after the last check, so refused orders leave no gaps.
    const order: DemoOrder = { id: this.nextOrderId++, kind, email: input.email, lines: input.lines, invoiceIdRtp: input.invoiceIdRtp ?? null, state: 'pending' };
    this.orders.set(order.id, order);
    return order;
  }

  order(orderId: number): DemoOrder | undefined {
    return this.orders.get(orderId);
  }

  /**
   * What the bank charges for an order: its amounts and their commission, as the check page showed
   * them; an invoice's order is its total alone, as the invoice page shows it.
   */
  orderTotal(order: DemoOrder): number {
    let total = 0;
    for (const line of order.lines) {
      const rate = commissionRate(order, line.lspuId);
      // For 1500 at 0.012 this adds 1518, or 1500 when the order's kind carries no commission.
      for (const service of line.services) total += service.amount + cent(service.amount * rate);
    }
    return cent(total);
  }

  /** The bank's answer on the payment page; an approved order becomes payments of its accounts. */
  settle(orderId: number, approved: boolean, now: Date): boolean {
    const order = this.orders.get(orderId);
    // Lets an order be settled once. A repeated approval returns false and adds no second set of
    // payments.
    if (!order || order.state !== 'pending') return false;
    order.state = approved ? 'approved' : 'declined';
    // True means that the order was settled, not that it was paid. A declined order adds no
    // payments and keeps its invoice, which a new order can then pay.
    if (!approved) return true;
    for (const line of order.lines) {
      const account = DEMO_PAYABLE_ACCOUNTS.find((one) => one.lspuId === line.lspuId)!;
      // One payment per service. Each goes in front of the one before, so services A and B end up
      // as B, A at the head of the list.
      for (const service of line.services) this.payments.unshift(this.paymentOf(order, account, service, now));
    }
    if (order.invoiceIdRtp !== null) this.invoices = this.invoices.filter((invoice) => invoice.invoiceIdRtp !== order.invoiceIdRtp);
    return true;
  }

  private paymentOf(order: DemoOrder, account: DemoPayableAccount, service: OrderLine['services'][number], now: Date): DemoPayment {
    // One number feeds the payment id, the cheque key and the approval code, so chequeInfo and
    // sendChequeToEmail both find the new payment.
    const id = this.nextPaymentId++;
    // Uses the same rate and rounding as orderTotal, so the payments of an order add up to what
    // the bank charged.
    const comissionRub = cent(service.amount * commissionRate(order, account.lspuId));
    const sbp = order.kind === 'sbp';
    // An rtp order is recorded as a bank card payment. All payments of one order share its session
    // and order values, while the ids made from the payment number differ.
    return {
      lspuId: account.lspuId,
      paymentId: id,
      amountKop: Math.round(service.amount * 100),
      amountRub: service.amount,
      comissionKop: Math.round(comissionRub * 100),
      comissionRub,
      isComissionThreshold: false,
      lspu: account.account,
      source: 'Мобильное приложение',
      date: now.toISOString(),
      fiscalized: true,
      sentToProvider: false,
      savedToProvider: false,
      serviceName: service.serviceName,
      kktId: `kkt-order-${id}`,
      detail: {
        sbp,
        email: order.email,
        status: 'Оплачен',
        documentUuid: `doc-order-${id}`,
        serviceUuid: `svc-${account.lspuId}`,
        providerName: account.providerName,
        providerInn: account.providerInn,
        id,
        session: `S${order.id}`,
        order: `ord-${order.id}`,
        type: sbp ? 'СБП' : order.kind === 'mirPay' ? 'Mir Pay' : 'Банковская карта',
        cardNumber: sbp ? null : '220220******4417',
        cardBrand: sbp ? null : 'MIR',
        approvalCode: `A${id}`,
        executor: { id: `ex-${account.lspuId}`, name: account.providerName },
      },
    };
  }

  orderState(orderId: number) {
    const order = this.orders.get(orderId);
    if (!order) return { ...refuse('Заказ не найден'), orderState: null };
    // Indexed by the order's state, so a new OrderState needs an entry here. isFinal is true for
    // both outcomes, and approved tells them apart.
    const states = {
      pending: { approved: false, isFinal: false, status: 'CREATED', message: 'Ожидает оплаты' },
      approved: { approved: true, isFinal: true, status: 'APPROVED', message: 'Оплата прошла успешно' },
      declined: { approved: false, isFinal: true, status: 'DECLINED', message: 'Оплата отклонена банком' },
    };
    return { ok: true, error: null, orderState: { orderId: order.id, ...states[order.state] } };
  }

  rtpInvoices(accounts: AccountsAnswer) {
    const own = providerAccountIds(accounts);
    // An invoice may cover several accounts and is shown when all of them are the client's; one
    // foreign item hides it.
    return { ok: true, error: null, data: this.invoices.filter((invoice) => invoice.items.every((item) => own.includes(item.lspuId))) };
  }

  /** The reason a subscription is refused, or null; the demo account list stays as it is. */
  rtpSubscribeAttach(alias: string, ls: string, knownProvider: boolean): Refusal | null {
    // The caller looks the provider up and passes the result in, as the store keeps no list of
    // providers. Here null is the success.
    if (!knownProvider) return refuse('Поставщик не найден');
    if (!alias.trim() || !ls.trim()) return refuse('Укажите название и номер счёта');
    return null;
  }
}
