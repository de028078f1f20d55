import { randomUUID } from 'node:crypto';
import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import type { PlainResponse, StandInArea, StandInContext } from '../stand-in-area';
import { accountsArea } from './accounts';
import type { AccountsAnswer, ProviderAnswer } from './accounts-store';
import { cardsArea } from './cards';
import { PaymentsStore, type DemoOrder, type OrderKind, type OrderLine, type SavedCard } from './payments-store';
import { signedInClient } from './session';

/**
 * Goes out in the `error` field of an ordinary answer with `ok: false`; nothing is thrown for a
 * client who is not signed in.
 */
const NOT_SIGNED_IN = 'Требуется авторизация';

/**
 * The approve and decline routes, and the links to them on the pay page, are built by appending to
 * this path, so they move with it.
 */
export const PAY_PAGE_PATH = '/demo-bank/pay';
export const SBP_PAGE_PATH = '/demo-sbp/pay';
const SBP_APPROVE_PATH = '/demo-sbp/approve';
// the demo build's fast-payment hosts (.env): an address holding both stays in the app's view
const SBP_HOSTS = 'ps=sbp.plimora.test&ma=metrics.plimora.test';
export const BILL_PATH = '/demo-bill';
/**
 * The trailing slash is part of the route key as well as the redirect: order 7 ends at
 * `/payend/?orderId=7`. Dropping it in one place would part the two.
 */
const PAY_END_PATH = '/payend/';

/**
 * Lives at module level because an order is created in one request and opened, settled and polled
 * in later ones.
 */
const store = new PaymentsStore();
/** Bill documents handed out, by their one-time id. */
const bills = new Map<string, { number: string; isEls: boolean; month: string }>();

/** The number the client knows an account by, not its internal id. */
function accountNumber(id: number, isEls: boolean, accounts: AccountsAnswer): string {
  // `isEls` decides which list the id is looked up in, so the same number can mean a group or a
  // single account. An id found in neither place gives an empty string, not an error.
  if (isEls) return accounts.elsGroup.find((group) => group.els.id === id)?.els.jntAccountNum ?? '';
  // Single accounts sit either at the top level or inside a group; both places are joined before
  // the search.
  const members = [...accounts.lspu, ...accounts.elsGroup.flatMap((group) => group.lspu)];
  return members.find((account) => account.id === id)?.account ?? '';
}

// The executor has checked the variables against the schema; only nullability is left open.
const num = (value: unknown): number => (typeof value === 'number' ? value : 0);
/**
 * Keeps "not given" apart from zero, which `num` would merge. `autopayUpdate` relies on this: an
 * omitted day arrives as null, not as day 0.
 */
const orNull = (value: unknown): number | null => (typeof value === 'number' ? value : null);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The client's account list as the accounts area has it now, or null when not signed in. */
function clientAccounts(context: StandInContext): AccountsAnswer | null {
  // Null here covers three cases: no signed-in client, no `accountsN` resolver, and an answer that
  // is not ok. `signedIn` turns them all into the same refusal.
  if (!signedInClient(context)) return null;
  const answer = accountsArea.query?.accountsN?.({}, context) as { ok: boolean; accounts: AccountsAnswer | null } | undefined;
  return answer?.ok ? answer.accounts : null;
}

/**
 * Falls back to an empty list when the resolver is absent or gives nothing, so the autopay calls
 * receive an array rather than undefined.
 */
function clientCards(context: StandInContext): SavedCard[] {
  return (cardsArea.query?.clientCards?.({ cardId: null }, context) as SavedCard[] | undefined) ?? [];
}

/** Runs an answer for a signed-in client, else the refusal with the fields the type needs as null. */
function signedIn<A>(context: StandInContext, nullFields: Record<string, null>, answer: (accounts: AccountsAnswer) => A) {
  // `answer` runs only once the accounts are known. Otherwise `nullFields` fills out the refusal:
  // for `receipt` it becomes `ok: false`, the error text, `content: null` and `url: null`. A
  // client with empty account lists still counts as signed in, because the answer object itself is
  // present.
  const accounts = clientAccounts(context);
  return accounts ? answer(accounts) : { ok: false, error: NOT_SIGNED_IN, ...nullFields };
}

/**
 * Takes the host the client used for this request, so the returned links lead back by the same
 * way. Without a host header it falls back to loopback with no port.
 */
const origin = (context: StandInContext): string => `http://${context.headers.host ?? '127.0.0.1'}`;

interface ServicesVariable {
  amount: number;
  serviceId: string;
  serviceName: string;
}

/**
 * Anything but an array gives no lines. Only the named fields are copied, so extras such as
 * `invoiceIdRtp` do not travel with the lines and must be read separately by the caller.
 */
function orderLines(toPay: unknown): OrderLine[] {
  const items = Array.isArray(toPay) ? (toPay as { lspuId: number; services: ServicesVariable[] }[]) : [];
  return items.map((item) => ({
    lspuId: item.lspuId,
    services: item.services.map((service) => ({ amount: service.amount, serviceId: service.serviceId, serviceName: service.serviceName })),
  }));
}

/**
 * `toPay` stays unknown so that it has to go through `orderLines`. `sbp` is read by
 * `cardOrderCreateV2` only; `createMirPayOrder` fixes its kind itself.
 */
interface OrderVariable {
  elsId?: number | null;
  email: string;
  sbp?: boolean | null;
  toPay: unknown;
}

/**
 * Shared by card, fast-payment and invoice orders. Order 7 of kind `rtp` gives `ord-7`, `S7` and a
 * bank page address ending in `?order=7&method=rtp`; only `sbp` leads to the other page, with the
 * host pair added to its query.
 */
function cardOrder(kind: OrderKind, order: DemoOrder | { ok: false; error: string }, context: StandInContext) {
  // The presence of `id` is what tells a created order from a refusal; the refusal's own error
  // passes through with `cardOrder` set to null.
  if (!('id' in order)) return { ...order, cardOrder: null };
  return {
    ok: true,
    error: null,
    cardOrder: {
      orderId: order.id,
      status: 'CREATED',
      order: `ord-${order.id}`,
      session: `S${order.id}`,
      url:
        kind === 'sbp'
          ? `${origin(context)}${SBP_PAGE_PATH}?order=${order.id}&${SBP_HOSTS}`
          : `${origin(context)}${PAY_PAGE_PATH}?order=${order.id}&method=${kind}`,
    },
  };
}

/**
 * Offers two ways on: a custom-scheme link that leaves the browser for a bank app, and a plain
 * link to the approve route. A total of 1234.5 is shown as "1234,50", without thousands grouping.
 */
function sbpPage(order: DemoOrder): PlainResponse {
  const total = store.orderTotal(order);
  const body = `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Демо СБП</title></head><body style="font-family:sans-serif;padding:24px">
<h1>Оплата через СБП</h1><p>Заказ № ${order.id} на сумму ${total.toFixed(2).replace('.', ',')} ₽.</p>
<p><a href="bank100000000111://pay?order=${order.id}">Открыть приложение банка</a></p>
<p><a href="${SBP_APPROVE_PATH}?order=${order.id}">Оплатить</a></p>
</body></html>`;
  return { headers: { 'content-type': 'text/html; charset=utf-8' }, body };
}

function payPage(order: DemoOrder): PlainResponse {
  const total = store.orderTotal(order);
  // The title follows the kind stored with the order, not the `method` in the address. Both `card`
  // and `rtp` fall through to the card title.
  const title = order.kind === 'sbp' ? 'Оплата через СБП' : order.kind === 'mirPay' ? 'Оплата Mir Pay' : 'Оплата картой';
  const body = `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Демо-банк</title></head><body style="font-family:sans-serif;padding:24px">
<h1>${title}</h1><p>Заказ № ${order.id} на сумму ${total.toFixed(2).replace('.', ',')} ₽.</p>
<p><a href="${PAY_PAGE_PATH}/approve?order=${order.id}">Оплатить</a></p>
<p><a href="${PAY_PAGE_PATH}/decline?order=${order.id}">Отказаться</a></p>
</body></html>`;
  return { headers: { 'content-type': 'text/html; charset=utf-8' }, body };
}

/** "2026-11" as the bill names it: "ноябрь 2026". */
export function monthName(yearMonth: string): string {
  const [year, month] = yearMonth.split('-').map(Number);
  // Input that does not split into two non-zero numbers is returned unchanged: "2026" has no month
  // part, so it stays "2026".
  if (!year || !month) return yearMonth;
  // `Date` counts months from zero, hence 11 becomes 10. `LLLL` is the standalone month form,
  // which in Russian gives the nominative "ноябрь"; `MMMM` would give the genitive.
  return format(new Date(year, month - 1, 1), 'LLLL yyyy', { locale: ru });
}

/**
 * `body` is placed in the page as markup, so callers pass ready HTML and not plain text.
 */
const html = (body: string, status = 200): PlainResponse => ({
  status,
  headers: { 'content-type': 'text/html; charset=utf-8' },
  body: `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body style="font-family:sans-serif;padding:24px">${body}</body></html>`,
});

/**
 * Approval and refusal redirect to the same end address, so that address tells only that the
 * payment step is over; the outcome has to be read from the order state. When the store does not
 * settle the order, a 404 page is given and no redirect happens.
 */
function settle(url: URL, approved: boolean): PlainResponse {
  const orderId = Number(url.searchParams.get('order'));
  if (!store.settle(orderId, approved, new Date())) return html('<p>Заказ не найден или уже оплачен.</p>', 404);
  return { status: 302, headers: { location: `${PAY_END_PATH}?orderId=${orderId}` }, body: '' };
}

/**
 * Reads the provider list at call time; with no list to search, every provider counts as unknown.
 */
const knownProvider = (providerId: number, context: StandInContext): boolean =>
  ((accountsArea.query?.clientProviders?.({}, context) as ProviderAnswer[] | undefined) ?? []).some((provider) => provider.id === providerId);

/**
 * Every resolver except `appSettingAtpAgreement` goes through `signedIn`. The routes get only a
 * URL and find their order or bill by the id in its query.
 */
export const paymentsArea: StandInArea = {
  name: 'payments',
  query: {
    paymentsByLspu: ({ lspuId }, context) => signedIn(context, { data: null }, (accounts) => store.paymentsByLspu(num(lspuId), accounts)),
    clientCharges: ({ lspuId }, context) => signedIn(context, { data: null }, (accounts) => store.clientCharges(num(lspuId), accounts)),
    chequeInfo: ({ kktId }, context) => signedIn(context, { data: null }, (accounts) => store.chequeInfo(text(kktId), accounts)),
    autopays: ({ lsId, isEls }, context) =>
      signedIn(context, { data: null }, (accounts) => store.autopays(orNull(lsId), isEls === true, accounts)),
    appSettingAtpAgreement: () => store.autopayAgreement(),
    receipt: ({ dateIsoShort, email, isEls, id }, context) =>
      signedIn(context, { content: null, url: null }, (accounts) => {
        // The id is made before the store is called because the link containing it is part of the
        // store's answer. It enters `bills` only if that link is really handed out, so a refused
        // or mailed receipt leaves no entry.
        const billId = randomUUID();
        const answer = store.receipt(textOrNull(dateIsoShort), isEls === true, num(id), accounts, `${origin(context)}${BILL_PATH}?bill=${billId}`);
        if (!answer.ok) return answer;
        // with an address the bill goes by mail and no link is given
        if (textOrNull(email)) return { ...answer, url: null };
        // The account number is resolved now, since the bill route has no account list. A date of
        // "2026-11-05" is cut to "2026-11", the form `monthName` expects.
        bills.set(billId, { number: accountNumber(num(id), isEls === true, accounts), isEls: isEls === true, month: text(dateIsoShort).slice(0, 7) });
        return answer;
      }),
    getComission: ({ input }, context) =>
      signedIn(context, { data: null }, (accounts) => {
        const variable = input as { elsId?: number | null; lspus: { lspuId: number; services: ServicesVariable[] }[] };
        return store.getComission({ elsId: orNull(variable.elsId), lspus: orderLines(variable.lspus) }, accounts);
      }),
    // The accounts are not used here, but the sign-in check still applies. `cardOrderSbpCheckOnce`
    // and `checkMirPayOrder` make the same store call.
    orderCheckDb: ({ orderId }, context) => signedIn(context, { orderState: null }, () => store.orderState(num(orderId))),
    rtpInvoices: (_args, context) => signedIn(context, { data: null }, (accounts) => store.rtpInvoices(accounts)),
  },
  mutation: {
    autopayCreate: ({ day, limitRub, alias, agreement, lspuId, cardId }, context) =>
      signedIn(context, { data: null }, (accounts) =>
        store.autopayCreate(
          { day: num(day), limitRub: num(limitRub), alias: textOrNull(alias), agreement: agreement === true, lspuId: num(lspuId), cardId: num(cardId) },
          accounts,
          clientCards(context),
          new Date(),
        ),
      ),
    // Omitted fields reach the store as null, whereas `autopayCreate` sends 0 for a missing
    // number.
    autopayUpdate: ({ day, limitRub, alias, cardId, autopayId }, context) =>
      signedIn(context, { data: null }, (accounts) =>
        store.autopayUpdate(
          num(autopayId),
          { day: orNull(day), limitRub: orNull(limitRub), alias: textOrNull(alias), cardId: orNull(cardId) },
          accounts,
          clientCards(context),
          new Date(),
        ),
      ),
    autopayDelete: ({ autopayId }, context) => signedIn(context, {}, (accounts) => store.autopayDelete(num(autopayId), accounts)),
    cardOrderCreateV2: ({ input }, context) =>
      signedIn(context, { cardOrder: null }, (accounts) => {
        const variable = input as OrderVariable;
        // Only a literal true selects the fast payment; null or an omitted flag means a card
        // order.
        const kind: OrderKind = variable.sbp === true ? 'sbp' : 'card';
        const order = store.createOrder(kind, { elsId: orNull(variable.elsId), email: text(variable.email), lines: orderLines(variable.toPay) }, accounts);
        return cardOrder(kind, order, context);
      }),
    createMirPayOrder: ({ input }, context) =>
      signedIn(context, { order: null }, (accounts) => {
        const variable = input as OrderVariable;
        const order = store.createOrder('mirPay', { elsId: orNull(variable.elsId), email: text(variable.email), lines: orderLines(variable.toPay) }, accounts);
        if (!('id' in order)) return { ...order, order: null };
        return {
          ok: true,
          error: null,
          order: { orderId: order.id, status: 'CREATED', url: `${origin(context)}${PAY_PAGE_PATH}?order=${order.id}&method=mirPay`, counters: null },
        };
      }),
    cardOrderSbpCheckOnce: ({ orderId }, context) => signedIn(context, { orderState: null }, () => store.orderState(num(orderId))),
    checkMirPayOrder: ({ orderId }, context) => signedIn(context, { orderState: null }, () => store.orderState(num(orderId))),
    sendChequeToEmail: ({ input }, context) =>
      signedIn(context, {}, (accounts) => {
        const cheque = input as { documentNumber?: number | null; fp?: string | null };
        return store.sendChequeToEmail({ documentNumber: orNull(cheque.documentNumber), fp: textOrNull(cheque.fp) }, accounts, signedInClient(context)?.email ?? null);
      }),
    sendPaymentBsoToEmail: ({ order }, context) =>
      signedIn(context, {}, (accounts) => store.sendPaymentBsoToEmail(text(order), accounts, signedInClient(context)?.email ?? null)),
    rtpCardOrderCreate: ({ input }, context) =>
      signedIn(context, { cardOrder: null }, (accounts) => {
        const variable = input as { elsId?: number | null; email: string; toPay: { invoiceIdRtp: string; lspuId: number; services: ServicesVariable[] }[] };
        // One order pays one invoice. Two lines of the same invoice collapse to a single id and
        // pass; two different invoices, or no lines at all, are refused before an order is
        // created.
        const invoiceIds = [...new Set(variable.toPay.map((item) => item.invoiceIdRtp))];
        if (invoiceIds.length !== 1) return { ok: false, error: 'Счёт на оплату не найден', cardOrder: null };
        const order = store.createOrder(
          'rtp',
          { elsId: orNull(variable.elsId), email: text(variable.email), lines: orderLines(variable.toPay), invoiceIdRtp: invoiceIds[0] },
          accounts,
        );
        return cardOrder('rtp', order, context);
      }),
    rtpSubscribeAttach: ({ providerId, alias, ls }, context) =>
      signedIn(context, { elsAvailable: null, accounts: null }, (accounts) => {
        // A truthy result is the refusal and a falsy one means success. The accounts returned on
        // success are the list `signedIn` read before this call.
        const refusal = store.rtpSubscribeAttach(text(alias), text(ls), knownProvider(num(providerId), context));
        return refusal ? { ...refusal, elsAvailable: null, accounts: null } : { ok: true, error: null, elsAvailable: null, accounts };
      }),
  },
  routes: {
    [`GET ${PAY_PAGE_PATH}`]: ({ url }) => {
      const order = store.order(Number(url.searchParams.get('order')));
      return order && order.state === 'pending' ? payPage(order) : html('<p>Заказ не найден или уже оплачен.</p>', 404);
    },
    // the app watches for this address; a small page of its own, never the app itself in its frame
    [`GET ${PAY_END_PATH}`]: () => html('<p>Платёж завершён.</p>'),
    [`GET ${PAY_PAGE_PATH}/approve`]: ({ url }) => settle(url, true),
    // Also checks the kind, so a card order's id opened at this address gets the 404 page even
    // while it is pending.
    [`GET ${SBP_PAGE_PATH}`]: ({ url }) => {
      const order = store.order(Number(url.searchParams.get('order')));
      return order && order.state === 'pending' && order.kind === 'sbp' ? sbpPage(order) : html('<p>Заказ не найден или уже оплачен.</p>', 404);
    },
    // the bank's side of a fast payment: paying here settles the order the app is polling for. The
    // tab it opened in closes itself, back to the app; a second visit finds the order already paid.
    [`GET ${SBP_APPROVE_PATH}`]: ({ url }) => {
      const order = store.order(Number(url.searchParams.get('order')));
      // Optional chaining lets one test cover both an unknown order and an order of another kind.
      if (order?.kind !== 'sbp') return html('<p>Заказ не найден.</p>', 404);
      if (order.state === 'pending') store.settle(order.id, true, new Date());
      // The state is read after settling, from the object fetched above, so this depends on the
      // store updating that order in place. A repeat visit skips settling and shows the outcome
      // already recorded.
      const outcome = order.state === 'approved' ? 'Оплата проведена.' : 'Оплата отклонена.';
      return html(`<p>${outcome} Вернитесь в приложение.</p><script>window.close()</script>`);
    },
    [`GET ${PAY_PAGE_PATH}/decline`]: ({ url }) => settle(url, false),
    [`GET ${BILL_PATH}`]: ({ url }) => {
      // Reading does not remove the entry, so a link can be opened again until `reset` clears the
      // map.
      const bill = bills.get(url.searchParams.get('bill') ?? '');
      if (!bill) return html('<p>Ссылка на квитанцию устарела.</p>', 404);
      return html(`<h1>Квитанция за ${monthName(bill.month)}</h1><p>${bill.isEls ? 'Единый лицевой счёт' : 'Лицевой счёт'} № ${bill.number}.</p>`);
    },
  },
  reset() {
    store.reset();
    bills.clear();
  },
};
