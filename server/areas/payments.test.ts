/*
 * Tests the demo payments API from the client's side. Requests go out as generated documents with
 * typed arguments and the answers are read through the generated fromJson classes, so an answer
 * these cannot read fails a test just as a wrong value does. The order tests work in three steps:
 * a mutation creates the order, a plain HTTP visit to a bank page settles it, and a further query
 * reads back the state, the payments or the invoices. The expected numbers come from the demo data
 * and from the pricing and ownership rules of the payments store.
 */
import { APP_SETTING_ATP_AGREEMENT_QUERY_DOCUMENT, AppSettingAtpAgreement$Query } from '../../src/api/payments/app-setting-atp-agreement.generated';
import { AUTOPAY_CREATE_MUTATION_DOCUMENT, AutopayCreate$Mutation, AutopayCreateArguments } from '../../src/api/payments/autopay-create.generated';
import { AUTOPAY_DELETE_MUTATION_DOCUMENT, AutopayDelete$Mutation, AutopayDeleteArguments } from '../../src/api/payments/autopay-delete.generated';
import { AUTOPAY_UPDATE_MUTATION_DOCUMENT, AutopayUpdate$Mutation, AutopayUpdateArguments } from '../../src/api/payments/autopay-update.generated';
import { AUTOPAYS_QUERY_DOCUMENT, Autopays$Query, AutopaysArguments } from '../../src/api/payments/autopays.generated';
import { CARD_ORDER_CREATE_V2_MUTATION_DOCUMENT, CardOrderCreateV2$Mutation, CardOrderCreateV2Arguments } from '../../src/api/payments/card-order-create-v2.generated';
import {
  CARD_ORDER_SBP_CHECK_ONCE_MUTATION_DOCUMENT,
  CardOrderSbpCheckOnce$Mutation,
  CardOrderSbpCheckOnceArguments,
} from '../../src/api/payments/card-order-sbp-check-once.generated';
import { CHECK_MIR_PAY_ORDER_MUTATION_DOCUMENT, CheckMirPayOrder$Mutation, CheckMirPayOrderArguments } from '../../src/api/payments/check-mir-pay-order.generated';
import { UTCDate } from '@date-fns/utc';
import { format } from 'date-fns';
import { CHEQUE_INFO_QUERY_DOCUMENT, ChequeInfo$Query, ChequeInfoArguments } from '../../src/api/payments/cheque-info.generated';
import { chequeInfoInputOf } from '../../src/api/payments/cheque-info-input-of';
import { CLIENT_CHARGES_QUERY_DOCUMENT, ClientCharges$Query, ClientChargesArguments } from '../../src/api/payments/client-charges.generated';
import { comissionInput } from '../../src/api/payments/comission-input';
import { CREATE_MIR_PAY_ORDER_MUTATION_DOCUMENT, CreateMirPayOrder$Mutation, CreateMirPayOrderArguments } from '../../src/api/payments/create-mir-pay-order.generated';
import { deviceInfoFixture as deviceInfo } from '../../src/api/payments/device-info-fixture';
import { GET_COMISSION_QUERY_DOCUMENT, GetComission$Query, GetComissionArguments } from '../../src/api/payments/get-comission.generated';
import { ORDER_CHECK_DB_QUERY_DOCUMENT, OrderCheckDb$Query, OrderCheckDbArguments } from '../../src/api/payments/order-check-db.generated';
import type { PayableGroup } from '../../src/api/payments/payable-group';
import { PAYMENTS_BY_LSPU_QUERY_DOCUMENT, PaymentsByLspu$Query, PaymentsByLspuArguments } from '../../src/api/payments/payments-by-lspu.generated';
import { RECEIPT_QUERY_DOCUMENT, Receipt$Query, ReceiptArguments } from '../../src/api/payments/receipt.generated';
import { receiptDateIsoShort } from '../../src/api/payments/receipt-date-iso-short';
import { RTP_CARD_ORDER_CREATE_MUTATION_DOCUMENT, RtpCardOrderCreate$Mutation, RtpCardOrderCreateArguments } from '../../src/api/payments/rtp-card-order-create.generated';
import { rtpCardOrderInput } from '../../src/api/payments/rtp-card-order-input';
import { RTP_INVOICES_QUERY_DOCUMENT, RtpInvoices$Query } from '../../src/api/payments/rtp-invoices.generated';
import { RTP_SUBSCRIBE_ATTACH_MUTATION_DOCUMENT, RtpSubscribeAttach$Mutation, RtpSubscribeAttachArguments } from '../../src/api/payments/rtp-subscribe-attach.generated';
import { SEND_CHEQUE_TO_EMAIL_MUTATION_DOCUMENT, SendChequeToEmail$Mutation, SendChequeToEmailArguments } from '../../src/api/payments/send-cheque-to-email.generated';
import {
  SEND_PAYMENT_BSO_TO_EMAIL_MUTATION_DOCUMENT,
  SendPaymentBsoToEmail$Mutation,
  SendPaymentBsoToEmailArguments,
} from '../../src/api/payments/send-payment-bso-to-email.generated';
import { toPayItems } from '../../src/api/payments/to-pay-items';
import { CardOrderCreateInput } from '../../src/api/types/card-order-create-input.generated';
import { ChequeInfoInput } from '../../src/api/types/cheque-info-input.generated';
import { CreateMirPayOrderInput } from '../../src/api/types/create-mir-pay-order-input.generated';
import { testStandIn } from '../test-stand-in';
import { DEMO_ACCOUNT_IDS } from './accounts-data';

const standIn = testStandIn({ signedIn: true });
/**
 * What this resolves to goes straight into the fromJson readers, so it has to be the answer's data
 * and not the raw HTTP response.
 */
const { send: data } = standIn;

/**
 * The client's account outside any unified account; the last test of this file finds it alone in
 * accounts.lspu.
 */
const single = DEMO_ACCOUNT_IDS.single;
/**
 * At this account's rate 1500 costs 18 in commission, so the totals expected below are 1500
 * without commission and 1518 with it.
 */
const gasGroup: PayableGroup = { lspuId: single, items: [{ id: 'gas', name: 'Газоснабжение', amount: 1500, executorId: null }] };

/**
 * Returns the whole answer and not just the list, because some tests look at ok and error.
 */
async function payments(lspuId: number) {
  return PaymentsByLspu$Query.fromJson(await data(PAYMENTS_BY_LSPU_QUERY_DOCUMENT, new PaymentsByLspuArguments({ lspuId }).toJson())).paymentsByLspu;
}

/**
 * Builds a card order that would be accepted as it stands. The changes are spread last, so a test
 * names just the field it is about, and their type is taken from the generated input class.
 */
async function createCardOrder(changes: Partial<ConstructorParameters<typeof CardOrderCreateInput>[0]> = {}) {
  const input = new CardOrderCreateInput({ description: 'Оплата услуг ЖКХ', email: 'demo@plimora.test', sbp: false, toPay: toPayItems([gasGroup]), ...changes });
  return CardOrderCreateV2$Mutation.fromJson(await data(CARD_ORDER_CREATE_V2_MUTATION_DOCUMENT, new CardOrderCreateV2Arguments({ deviceInfo, input }).toJson()))
    .cardOrderCreateV2;
}

/**
 * Reads an order's state by its number. Asking before and after a visit to the bank page shows
 * that the visit is what settled the order.
 */
async function orderState(orderId: number) {
  return OrderCheckDb$Query.fromJson(await data(ORDER_CHECK_DB_QUERY_DOCUMENT, new OrderCheckDbArguments({ orderId }).toJson())).orderCheckDb;
}

describe('the stand-in payments and charges', () => {
  it('lists two years of payments of a provider account, the newest first', async () => {
    const list = (await payments(single)).data!;
    // Years are read in UTC, so a payment close to New Year counts for the same year on a machine
    // in any time zone.
    expect(new Set(list.map((payment) => payment.date.toDate().getUTCFullYear()))).toEqual(new Set([2025, 2026]));
    expect(list[0].date.toDate() >= list[list.length - 1].date.toDate()).toBe(true);
    // lspu is the account number as printed, a text with leading zeros, and is a different value
    // from the numeric lspuId used to ask for it.
    expect(list.every((payment) => payment.lspu === '007123')).toBe(true);
    // The demo data must keep a payment without detail, so that the reading of a null detail is
    // exercised as well.
    expect(list.some((payment) => payment.detail === null)).toBe(true);
  });

  // Covers members of both unified accounts as well as the standalone account, since the store
  // collects the two sorts of account from different places.
  it.each([DEMO_ACCOUNT_IDS.homeGas, DEMO_ACCOUNT_IDS.homeMaintenance, DEMO_ACCOUNT_IDS.cottageGas, single])(
    'answers payments, charges and cheques of account %i that read without a fault',
    async (lspuId) => {
      const list = (await payments(lspuId)).data!;
      expect(list).toHaveLength(23);
      const charges = await data(CLIENT_CHARGES_QUERY_DOCUMENT, new ClientChargesArguments({ lspuId }).toJson());
      expect(ClientCharges$Query.fromJson(charges).clientCharges.data).toHaveLength(12);
      // A payment without a kktId has no cheque to ask for. Three per account bound the number of
      // requests.
      for (const payment of list.filter((one) => one.kktId !== null).slice(0, 3)) {
        const cheque = ChequeInfo$Query.fromJson(await data(CHEQUE_INFO_QUERY_DOCUMENT, new ChequeInfoArguments({ kktId: payment.kktId! }).toJson())).chequeInfo;
        expect(cheque.ok).toBe(true);
        // on the same clock as the payment's date, which the receipt form shows as written (UTC)
        expect(cheque.data?.processedAt).toBe(format(new UTCDate(payment.date.toDate()), 'dd.MM.yyyy HH:mm'));
      }
    },
  );

  it('refuses an account that is not the client’s, and a signed-out caller', async () => {
    // This account is not in the client's list, so the store refuses it as not found before it
    // looks at any payments.
    expect((await payments(DEMO_ACCOUNT_IDS.attachByNumber)).ok).toBe(false);
    // Changes the session for the next request. The tests after this one expect a signed-in client
    // again, so they rely on the token being restored in between.
    standIn.token = '';
    const refused = await payments(single);
    // The store has no such message, so this refusal is made before a call reaches it. It still
    // arrives as an ordinary answer with ok, error and data, which the typed reader can take.
    expect([refused.ok, refused.error, refused.data]).toEqual([false, 'Требуется авторизация', null]);
  });

  it('lists charges with their breakdown', async () => {
    const answer = ClientCharges$Query.fromJson(
      await data(CLIENT_CHARGES_QUERY_DOCUMENT, new ClientChargesArguments({ lspuId: DEMO_ACCOUNT_IDS.homeGas }).toJson()),
    ).clientCharges;
    expect(answer.data).toHaveLength(12);
    // toEqual also compares the order, so the details must keep coming in this sequence.
    expect(answer.data![0].children?.map((child) => child.serviceName)).toEqual(['Пищеприготовление', 'Отопление']);
  });

  it.each([DEMO_ACCOUNT_IDS.homeGas, DEMO_ACCOUNT_IDS.cottageGas, single])('gives every charge of account %i details that add up to it, to the kopeck', async (lspuId) => {
    const charges = ClientCharges$Query.fromJson(await data(CLIENT_CHARGES_QUERY_DOCUMENT, new ClientChargesArguments({ lspuId }).toJson())).clientCharges.data!;
    for (const charge of charges) {
      // Sums are compared in whole kopecks, because adding roubles as binary fractions drifts: 0.1
      // + 0.2 is not equal to 0.3.
      const kopecks = (rub: number) => Math.round(rub * 100);
      // A charge without details sums to 0 here, so it passes only when its own total and volume
      // are 0 too.
      const children = charge.children ?? [];
      expect(children.reduce((sum, child) => sum + kopecks(child.totalAccountingPeriod), 0)).toBe(kopecks(charge.totalAccountingPeriod));
      // The volume is not money, but the same helper serves to compare it to the hundredth.
      expect(children.reduce((sum, child) => sum + kopecks(child.volume), 0)).toBe(kopecks(charge.volume));
    }
  });

  it('gives the cheque of a paid payment and mails it back', async () => {
    // A payment with a kktId is one that has a cheque; the rest of the test uses its cheque and
    // its order number.
    const paid = (await payments(single)).data!.find((payment) => payment.kktId !== null)!;
    const cheque = ChequeInfo$Query.fromJson(await data(CHEQUE_INFO_QUERY_DOCUMENT, new ChequeInfoArguments({ kktId: paid.kktId! }).toJson())).chequeInfo;
    expect(cheque.data?.amountTotal).toBe(paid.amountRub + paid.comissionRub);
    // The answered cheque is turned into the input of the mailing call. Its document number and
    // fiscal sign must come through unchanged, since the store finds the payment by that pair.
    const mailed = await data(SEND_CHEQUE_TO_EMAIL_MUTATION_DOCUMENT, new SendChequeToEmailArguments({ input: chequeInfoInputOf(cheque.data!) }).toJson());
    expect(SendChequeToEmail$Mutation.fromJson(mailed).sendChequeToEmail.ok).toBe(true);
    // The payment form is looked up by the order number in the payment's detail, not by the
    // cheque, so the chosen payment must have both.
    const form = await data(SEND_PAYMENT_BSO_TO_EMAIL_MUTATION_DOCUMENT, new SendPaymentBsoToEmailArguments({ order: paid.detail!.order! }).toJson());
    expect(SendPaymentBsoToEmail$Mutation.fromJson(form).sendPaymentBsoToEmail.ok).toBe(true);
  });

  it('mails only a cheque of the client’s own payments', async () => {
    const mail = async (input: ChequeInfoInput) =>
      SendChequeToEmail$Mutation.fromJson(await data(SEND_CHEQUE_TO_EMAIL_MUTATION_DOCUMENT, new SendChequeToEmailArguments({ input }).toJson()))
        .sendChequeToEmail;
    // An input with neither number nor sign must not match a payment that itself has no id.
    expect(await mail(new ChequeInfoInput())).toMatchObject({ ok: false, error: 'Чек не найден' });
    // The sign must belong to the number: 700000 goes with 3000700000, so "1" is refused whether
    // or not such a payment exists.
    expect(await mail(new ChequeInfoInput({ documentNumber: 700000, fp: '1' }))).toMatchObject({ ok: false });
  });

  it('refuses an unknown cheque and an unknown order number', async () => {
    // No payment has this key, so the refusal carries null in place of a cheque.
    const cheque = ChequeInfo$Query.fromJson(await data(CHEQUE_INFO_QUERY_DOCUMENT, new ChequeInfoArguments({ kktId: 'none' }).toJson())).chequeInfo;
    expect([cheque.ok, cheque.data]).toEqual([false, null]);
    const form = await data(SEND_PAYMENT_BSO_TO_EMAIL_MUTATION_DOCUMENT, new SendPaymentBsoToEmailArguments({ order: 'none' }).toJson());
    expect(SendPaymentBsoToEmail$Mutation.fromJson(form).sendPaymentBsoToEmail.ok).toBe(false);
  });
});

describe('the stand-in monthly bill', () => {
  // Asks for the bill of the unified account, so the id is checked against unified accounts and
  // not against provider accounts. Without an e-mail the answer is a link.
  const bill = async (month: string, email: string | null = null) =>
    Receipt$Query.fromJson(
      await data(RECEIPT_QUERY_DOCUMENT, new ReceiptArguments({ dateIsoShort: month, email, isEls: true, id: DEMO_ACCOUNT_IDS.homeEls }).toJson()),
    ).receipt;

  it('links a past month’s bill on its own origin, and mails it without a link', async () => {
    // Months are counted from 1 here: 11 is the November named on the page below. The helper
    // supplies a full date, as the store expects, though only its year and month matter.
    const linked = await bill(receiptDateIsoShort(2026, 11));
    expect(linked.ok).toBe(true);
    expect(linked.url?.startsWith(`${standIn.origin}/demo-bill?bill=`)).toBe(true);
    // The link is opened without any headers, so the page has to be reachable without the token
    // that API requests use.
    const page = await fetch(linked.url!);
    const text = await page.text();
    expect(text).toContain('<h1>Квитанция за ноябрь 2026</h1>');
    // the number the client knows, not the internal id
    expect(text).toContain('Единый лицевой счёт № 2300145521.');
    const mailed = await bill(receiptDateIsoShort(2026, 11), 'demo@plimora.test');
    expect([mailed.ok, mailed.url]).toEqual([true, null]);
  });

  it('refuses a month whose bill is not out yet', async () => {
    // December 2026 is the last month with a bill and January 2027 the first without. The pair
    // crosses a year, where comparing month numbers alone would go wrong: 1 is less than 12.
    expect((await bill(receiptDateIsoShort(2026, 12))).ok).toBe(true);
    const refused = await bill(receiptDateIsoShort(2027, 1));
    expect([refused.ok, refused.error]).toEqual([false, 'Квитанция за этот месяц ещё не сформирована']);
  });
});

// The helper reduces the answer to account ids, so the tests below compare which accounts have an
// autopay and in what order.
describe('the stand-in autopays', () => {
  const list = async (args: ConstructorParameters<typeof AutopaysArguments>[0]) =>
    Autopays$Query.fromJson(await data(AUTOPAYS_QUERY_DOCUMENT, new AutopaysArguments(args).toJson())).autopays.data!.map((autopay) => autopay.lspuId);

  it('lists all the client’s autopays, those of one account, and those of a unified account', async () => {
    // These are the two autopays of the starting data, in the order the store keeps them. Later
    // tests depend on which accounts have one.
    expect(await list({ isEls: false })).toEqual([single, DEMO_ACCOUNT_IDS.homeGas]);
    expect(await list({ lsId: single, isEls: false })).toEqual([single]);
    expect(await list({ lsId: DEMO_ACCOUNT_IDS.homeEls, isEls: true })).toEqual([DEMO_ACCOUNT_IDS.homeGas]);
    // A unified account that exists but has no autopay gives an empty list, not an error.
    expect(await list({ lsId: DEMO_ACCOUNT_IDS.cottageEls, isEls: true })).toEqual([]);
  });

  // The steps build on each other: the id from the creation is used by the update and the removal,
  // and the list is read in between to show that the store itself changed, not just the answer.
  it('shows a created autopay in the next list, changes it and removes it', async () => {
    // This account has no autopay in the starting data. The other two would be refused, because an
    // account can have one at most.
    const createArgs = { deviceInfo, day: 20, limitRub: 2500, alias: 'Дача', agreement: true, lspuId: DEMO_ACCOUNT_IDS.cottageGas, cardId: 502 };
    const created = AutopayCreate$Mutation.fromJson(await data(AUTOPAY_CREATE_MUTATION_DOCUMENT, new AutopayCreateArguments(createArgs).toJson())).autopayCreate;
    expect(created.ok).toBe(true);
    // The limit comes back in kopecks, 2500 * 100, and the card's name is filled in from the
    // client's card 502, as the request carries nothing but its id.
    expect([created.data?.alias, created.data?.limitKop, created.data?.cardName]).toEqual(['Дача', 250000, '427638******1905']);
    expect(await list({ lsId: DEMO_ACCOUNT_IDS.cottageEls, isEls: true })).toEqual([DEMO_ACCOUNT_IDS.cottageGas]);

    const autopayId = created.data!.id;
    // Changes the day, limit, alias and card together; the account is not among the arguments,
    // since an update cannot move an autopay to another account.
    const updateArgs = { deviceInfo, day: 5, limitRub: 4000, alias: 'Дача зимой', cardId: 501, autopayId };
    const updated = AutopayUpdate$Mutation.fromJson(await data(AUTOPAY_UPDATE_MUTATION_DOCUMENT, new AutopayUpdateArguments(updateArgs).toJson())).autopayUpdate;
    expect([updated.data?.day, updated.data?.limitRub, updated.data?.alias, updated.data?.cardId]).toEqual([5, 4000, 'Дача зимой', 501]);

    const deleted = AutopayDelete$Mutation.fromJson(await data(AUTOPAY_DELETE_MUTATION_DOCUMENT, new AutopayDeleteArguments({ deviceInfo, autopayId }).toJson()));
    expect(deleted.autopayDelete.ok).toBe(true);
    // Deleting brings the account back to the empty list it had before the creation.
    expect(await list({ lsId: DEMO_ACCOUNT_IDS.cottageEls, isEls: true })).toEqual([]);
  });

  // Each row changes a single field of a request that is otherwise accepted, so the message can
  // come from one check alone. The duplicate check is the last in the store, so that row also
  // needs a good day, limit and card.
  it.each([
    ['without the agreement', { agreement: false }, 'Необходимо принять условия оферты'],
    ['with a card the client has not', { cardId: 999 }, 'Карта не найдена'],
    ['for an account that already has one', { lspuId: single }, 'Для этого лицевого счёта автоплатёж уже подключён'],
    ['for an account that is not the client’s', { lspuId: DEMO_ACCOUNT_IDS.attachByNumber }, 'Автоплатёж для этого лицевого счёта недоступен'],
  ])('refuses an autopay %s', async (_case, changes, error) => {
    // The row's changes are spread last and win over the defaults.
    const args = { deviceInfo, day: 20, limitRub: 2500, agreement: true, lspuId: DEMO_ACCOUNT_IDS.cottageGas, cardId: 501, ...changes };
    const refused = AutopayCreate$Mutation.fromJson(await data(AUTOPAY_CREATE_MUTATION_DOCUMENT, new AutopayCreateArguments(args).toJson())).autopayCreate;
    expect([refused.ok, refused.error, refused.data]).toEqual([false, error, null]);
  });

  it('gives the agreement text', async () => {
    const agreement = AppSettingAtpAgreement$Query.fromJson(await data(APP_SETTING_ATP_AGREEMENT_QUERY_DOCUMENT)).appSettingAtpAgreement;
    expect(agreement.data).toContain('Оферта');
  });
});

describe('the stand-in payment orders', () => {
  it('prices the commission of the chosen services; the amount total is the services alone', async () => {
    // The null stands for no unified account: the services are chosen on a single provider
    // account.
    const answer = GetComission$Query.fromJson(
      await data(GET_COMISSION_QUERY_DOCUMENT, new GetComissionArguments({ input: comissionInput(null, [gasGroup]) }).toJson()),
    ).getComission;
    // The commission is given beside the amount and not added to it: 1500 at a rate of 0.012 is
    // 18.
    expect([answer.data?.comissionTotal, answer.data?.amountTotal]).toEqual([18, 1500]);
  });

  // The check page and the bank page get their totals from different methods of the store,
  // getComission and orderTotal. Both rows guard against the two drifting apart.
  it.each([
    ['a card order', false],
    ['a fast-payment order', true],
  ])('%s asks on its bank page what the check page totals for the same services', async (_, sbp) => {
    // The expected total is built from the priced answer and not written out, so it follows a
    // change of rate. The query is not told the payment kind and answers 18 for a fast payment as
    // well.
    const priced = GetComission$Query.fromJson(
      await data(GET_COMISSION_QUERY_DOCUMENT, new GetComissionArguments({ input: comissionInput(null, [gasGroup]) }).toJson()),
    ).getComission.data!;
    // "Итого к оплате" of the check page: the services, and the commission but for a fast payment
    const checkTotal = priced.amountTotal + (sbp ? 0 : priced.comissionTotal);
    const order = (await createCardOrder({ sbp })).cardOrder!;
    const page = await (await fetch(order.url)).text();
    // The page writes sums with two decimals and a comma, so 1518 appears as "1518,00" and the
    // fast payment as "1500,00".
    expect(page).toContain(`на сумму ${checkTotal.toFixed(2).replace('.', ',')} ₽`);
  });

  it('opens a payment page on its own origin; paying there approves the order and adds the payment', async () => {
    const order = (await createCardOrder()).cardOrder!;
    expect(order.url.startsWith(`${standIn.origin}/demo-bank/pay?order=${order.orderId}`)).toBe(true);
    // A new order is neither approved nor final; creating it or asking about it must not settle
    // it.
    expect(await orderState(order.orderId)).toMatchObject({ ok: true, orderState: { approved: false, isFinal: false } });
    const page = await (await fetch(order.url)).text();
    expect(page).toContain('Оплатить');
    // the bank charges the amount and the commission the check page added
    expect(page).toContain('на сумму 1518,00 ₽');
    // With manual redirects fetch returns the redirect itself, so its location can be read.
    // Followed automatically, it would return the end page instead.
    const approved = await fetch(`${standIn.origin}/demo-bank/pay/approve?order=${order.orderId}`, { redirect: 'manual' });
    // The location is a path without an origin, so the next request has to put the origin in
    // front.
    expect(approved.headers.get('location')).toBe(`/payend/?orderId=${order.orderId}`);
    // the end address is a small page of its own, not the app
    const end = await (await fetch(`${standIn.origin}/payend/?orderId=${order.orderId}`)).text();
    expect(end).toContain('Платёж завершён.');
    expect(end).not.toContain('<script');
    expect((await orderState(order.orderId)).orderState).toMatchObject({ approved: true, isFinal: true });
    // The new payment must be the first in the list, because settling puts it at the head.
    // amountRub is the service alone, 1500 and not 1518, and the order number ties the payment to
    // this order.
    expect((await payments(single)).data![0]).toMatchObject({ amountRub: 1500, detail: { order: `ord-${order.orderId}` } });
  });

  it('declines an order on the bank page, and refuses an unknown one', async () => {
    const order = (await createCardOrder({ sbp: true })).cardOrder!;
    // A fast-payment order can be declined through the bank's address too, since the state depends
    // on the order number and not on the page used. The redirect is left alone, as only the effect
    // on the order matters here.
    await fetch(`${standIn.origin}/demo-bank/pay/decline?order=${order.orderId}`, { redirect: 'manual' });
    const sbp = CardOrderSbpCheckOnce$Mutation.fromJson(
      await data(CARD_ORDER_SBP_CHECK_ONCE_MUTATION_DOCUMENT, new CardOrderSbpCheckOnceArguments({ orderId: order.orderId }).toJson()),
    ).cardOrderSbpCheckOnce;
    // A declined order is final without being approved, so a caller has to read both flags to tell
    // it from one still waiting.
    expect(sbp.orderState).toMatchObject({ approved: false, isFinal: true, message: 'Оплата отклонена банком' });
    // Order numbers start at 9001, so 0 belongs to no order.
    expect(await orderState(0)).toMatchObject({ ok: false, orderState: null });
  });

  it('answers a fast-payment order with its own page holding both fast-payment hosts; paying there settles it', async () => {
    const order = (await createCardOrder({ sbp: true })).cardOrder!;
    // Compares the whole address, so the names and the sequence of its parameters are fixed along
    // with both hosts.
    expect(order.url).toBe(`${standIn.origin}/demo-sbp/pay?order=${order.orderId}&ps=sbp.plimora.test&ma=metrics.plimora.test`);
    const page = await (await fetch(order.url)).text();
    expect(page).toContain(`bank100000000111://pay?order=${order.orderId}`);
    // The approval link is read off the page instead of being built here, so the test follows the
    // link the page really offers and fails if there is none.
    const pay = /href="(\/demo-sbp\/approve[^"]*)"/.exec(page)![1];
    const paid = await fetch(`${standIn.origin}${pay}`);
    expect(paid.status).toBe(200);
    // This page closes its own window by script, unlike the end page of a card payment, which has
    // no script.
    expect(await paid.text()).toContain('<script>window.close()</script>');
    expect((await orderState(order.orderId)).orderState).toMatchObject({ approved: true, isFinal: true });
    // a second visit of the same address pays nothing more and still answers the paid page
    const paidBefore = (await payments(single)).data!.length;
    // The order is no longer pending, so the store settles nothing this time. The visit must still
    // get status 200 and the paid text, and the number of payments must stay what it was before.
    const again = await fetch(`${standIn.origin}${pay}`);
    expect([again.status, (await again.text()).includes('Оплата проведена.')]).toEqual([200, true]);
    expect((await payments(single)).data!).toHaveLength(paidBefore);
  });

  it('refuses an order without an e-mail or for a foreign account', async () => {
    // A single space counts as no address, because the store trims the e-mail before testing it.
    expect(await createCardOrder({ email: ' ' })).toMatchObject({ ok: false, cardOrder: null });
    // The services are the same as in an accepted order and only the account differs, so the
    // refusal is about ownership.
    const foreign = await createCardOrder({ toPay: toPayItems([{ ...gasGroup, lspuId: DEMO_ACCOUNT_IDS.attachByNumber }]) });
    expect([foreign.ok, foreign.error]).toEqual([false, 'Лицевой счёт не найден']);
  });

  it('creates a Mir Pay order with a whole-number id and checks it', async () => {
    const input = new CreateMirPayOrderInput({ description: 'Оплата услуг ЖКХ', email: 'demo@plimora.test', toPay: toPayItems([gasGroup]) });
    const created = CreateMirPayOrder$Mutation.fromJson(
      await data(CREATE_MIR_PAY_ORDER_MUTATION_DOCUMENT, new CreateMirPayOrderArguments({ deviceInfo, input }).toJson()),
    ).createMirPayOrder;
    // The number is passed on as it came and compared with toBe, so a check that answered it as
    // text would fail.
    const orderId = created.order!.orderId;
    const check = CheckMirPayOrder$Mutation.fromJson(await data(CHECK_MIR_PAY_ORDER_MUTATION_DOCUMENT, new CheckMirPayOrderArguments({ orderId }).toJson()));
    expect(check.checkMirPayOrder.orderState?.orderId).toBe(orderId);
  });

  it('answers a check as the scenario says', async () => {
    // The script is keyed by the name of the operation and holds the whole data object, in the
    // shape the typed reader expects.
    const scripted = { orderCheckDb: { ok: true, error: null, orderState: { orderId: 5, approved: true, isFinal: true, status: 'APPROVED', message: '' } } };
    await standIn.control('scenario', { OrderCheckDb: scripted });
    expect((await orderState(5)).orderState?.approved).toBe(true);
    // The scripted answer is used up by the first check. The second reaches the store, which has
    // no order 5 and refuses.
    expect((await orderState(5)).ok).toBe(false);
  });
});

describe('the stand-in request to pay', () => {
  it('lists the invoices; the bank asks for the invoice total, and paying it takes the invoice off the list', async () => {
    const invoices = RtpInvoices$Query.fromJson(await data(RTP_INVOICES_QUERY_DOCUMENT)).rtpInvoices.data!;
    // The second invoice has no alias, so the list also covers an invoice without a name of its
    // own.
    expect(invoices.map((invoice) => invoice.alias)).toEqual(['Дом, декабрь', null]);
    const input = rtpCardOrderInput(invoices[0], 'demo@plimora.test');
    // The sum expected on the page below is the bare invoice total. An order of this kind is
    // priced at a zero rate, although the same accounts would add commission to a card payment.
    const created = RtpCardOrderCreate$Mutation.fromJson(
      await data(RTP_CARD_ORDER_CREATE_MUTATION_DOCUMENT, new RtpCardOrderCreateArguments({ deviceInfo, input }).toJson()),
    ).rtpCardOrderCreate;
    // the invoice's lines carry a commission on the payment page, none on an invoice
    expect(await (await fetch(created.cardOrder!.url)).text()).toContain(`Заказ № ${created.cardOrder!.orderId} на сумму 1991,48 ₽.`);
    // An invoice's order is approved at the same address as a card order; the store finds the
    // invoice through the order.
    await fetch(`${standIn.origin}/demo-bank/pay/approve?order=${created.cardOrder!.orderId}`, { redirect: 'manual' });
    const after = RtpInvoices$Query.fromJson(await data(RTP_INVOICES_QUERY_DOCUMENT)).rtpInvoices.data!;
    // Paying removes the invoice named in the order and leaves the other one in place.
    expect(after.map((invoice) => invoice.invoiceIdRtp)).toEqual(['RTP-2026-12-0002']);
  });

  it('subscribes an account of a known provider and answers the account list', async () => {
    // The alias and account number are always filled in, so the provider id alone decides the
    // outcome.
    const subscribe = async (providerId: number) =>
      RtpSubscribeAttach$Mutation.fromJson(
        await data(RTP_SUBSCRIBE_ATTACH_MUTATION_DOCUMENT, new RtpSubscribeAttachArguments({ providerId, alias: 'Гараж', ls: '007123' }).toJson()),
      ).rtpSubscribeAttach;
    const done = await subscribe(7);
    expect(done.ok).toBe(true);
    // The list is the same as before subscribing: the store accepts the request but adds no
    // account for it.
    expect(done.accounts?.lspu.map((account) => account.id)).toEqual([single]);
    // An unknown provider is refused before the name and number are looked at, and the answer then
    // carries no account list.
    expect(await subscribe(404)).toMatchObject({ ok: false, error: 'Поставщик не найден', accounts: null });
  });
});
