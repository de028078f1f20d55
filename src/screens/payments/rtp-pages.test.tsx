// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AccountsStore } from '../../../server/areas/accounts-store';
import { demoInvoices } from '../../../server/areas/payments-data';
import { ClientProviders$Query, type ClientProviders$Query$Provider } from '../../api/accounts/client-providers.generated';
import { deviceInfoFixture } from '../../api/payments/device-info-fixture';
import { RtpInvoices$Query, type RtpInvoices$Query$RtpInvoicesResult$RtpInvoice } from '../../api/payments/rtp-invoices.generated';
import { FAILED_ANSWERS, type FakeAnswer } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { config } from '../../core/config';
import { paymentsHarness, type PaymentsHarnessOptions } from './payments-harness';
import { RtpAddPage } from './rtp-add-page';
import { RtpDetailPage } from './rtp-detail-page';
import { RtpListPage } from './rtp-list-page';

type Invoice = RtpInvoices$Query$RtpInvoicesResult$RtpInvoice;
type Provider = ClientProviders$Query$Provider;

/**
 * The records come from the demo server's own store, built anew on each call. The cast only
 * satisfies the compiler; the shape is checked when the generated class decodes the answer.
 */
const demoProvidersJson = () => new AccountsStore().clientProviders() as unknown as JsonMap[];
/**
 * `data` is set independently of `ok`, so a refusal can still carry a list; one test below relies
 * on that combination. Passing null stands for an answer with no list.
 */
const invoicesAnswer = (list: unknown[] | null, ok = true): FakeAnswer => ({
  data: { rtpInvoices: { ok, error: ok ? null : 'Сервис недоступен', data: list as JsonMap[] | null } },
});
const providersAnswer = (list: JsonMap[] = demoProvidersJson()): FakeAnswer => ({ data: { clientProviders: list } });
/**
 * A refusal without a second argument has a null error, the case in which the page shows its
 * fallback text.
 */
const subscribeAnswer = (ok: boolean, error: string | null = null): FakeAnswer => ({
  data: { rtpSubscribeAttach: { ok, error, elsAvailable: null, accounts: null } },
});
/**
 * Takes the whole envelope, so a test can pair `ok: true` with a null order or `ok: false` with an
 * error.
 */
const orderAnswer = (envelope: JsonMap): FakeAnswer => ({ data: { rtpCardOrderCreate: envelope } });
const createdOrder = orderAnswer({
  ok: true,
  error: null,
  cardOrder: { orderId: 9101, status: 'CREATED', order: 'ord-9101', session: 'S9101', url: 'http://127.0.0.1/demo-bank/pay?order=9101' },
});

/**
 * Decodes the raw records with the same generated class the list page uses, so the results can be
 * compared with route arguments and passed to the detail page. The non-null assertion holds
 * because a list is always supplied here.
 */
const invoiceRecords = (list: unknown[] = demoInvoices()): readonly Invoice[] =>
  RtpInvoices$Query.fromJson({ rtpInvoices: { ok: true, error: null, data: list as JsonMap[] } }).rtpInvoices.data!;
const providerRecords = (list: JsonMap[] = demoProvidersJson()): readonly Provider[] => ClientProviders$Query.fromJson({ clientProviders: list }).clientProviders;
/**
 * Both the provider and its nested `setup` are spread into new objects, and the topic is the one
 * value overridden. The list page's filter then drops these providers, which is why the matching
 * case below expects an empty offer.
 */
const withoutTopics = () => demoProvidersJson().map((provider) => ({ ...provider, setup: { ...(provider.setup as JsonMap), RTP_TOPIC_ID: '' } }));

/**
 * Route arguments arrive as `unknown` and the casts check nothing, so a test has to open these
 * pages with decoded records, not raw JSON.
 */
const pages = {
  '/RtpListPage': () => <RtpListPage />,
  '/RtpAddPage': (arg: unknown) => <RtpAddPage arg={arg as readonly Provider[]} />,
  '/RtpDetailPage': (arg: unknown) => <RtpDetailPage arg={arg as Invoice} />,
};

/**
 * The answers must be registered before the page opens, because mounting it starts both queries.
 * Waiting for the progress bar to vanish settles the invoices alone; the providers may still be on
 * their way, so tests look for the add button with an awaiting `findByRole`.
 */
async function openList(invoices: FakeAnswer = invoicesAnswer(demoInvoices()), providers: FakeAnswer = providersAnswer()) {
  const harness = await paymentsHarness({ pages });
  harness.transport.answer('RtpInvoices', invoices).answer('ClientProviders', providers);
  harness.open('/RtpListPage');
  await screen.findByText('Подписки');
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return harness;
}

/**
 * The default list keeps the providers that have a topic, matching what the list page would hand
 * over. No answer for the subscription is registered here, so a test that presses the button sets
 * its own first.
 */
async function openAdd(providers: readonly Provider[] = providerRecords().filter((provider) => provider.setup.rtpTopicId)) {
  const harness = await paymentsHarness({ pages });
  harness.open('/RtpAddPage', providers);
  await screen.findByText('Счета на оплату');
  return harness;
}

/**
 * `pages` is spread last so that the options cannot replace it; what the callers vary is the
 * client record. The default invoice is the first demo one, which has an alias and two lines.
 */
async function openDetail(invoice: Invoice = invoiceRecords()[0], options: PaymentsHarnessOptions = {}) {
  const harness = await paymentsHarness({ ...options, pages });
  harness.open('/RtpDetailPage', invoice);
  await screen.findByText('Счета на оплату');
  return harness;
}

/**
 * Turns each row into the texts of its elements in document order. `/./` skips elements with no
 * text of their own, such as wrappers and the icon. `getAllByRole` throws when there are no rows,
 * so the empty cases count with `queryAllByRole` instead.
 */
const rowTexts = () => screen.getAllByRole('listitem').map((row) => within(row).getAllByText(/./).map((text) => text.textContent));
/**
 * The default normaliser collapses whitespace, which would turn the line break in the notice into
 * a space and make it miss. This one trims the ends and keeps the break.
 */
const shownText = (text: string) => screen.queryByText(text, { normalizer: (value) => value.trim() });
const EMPTY_NOTICE = 'На данный момент\nнет подписок';

describe('RtpListPage', () => {
  it('lists the invoices, titled by alias or "Название", each opening its invoice page', async () => {
    const { argumentsOf } = await openList();
    expect(rowTexts()).toEqual([
      ['Дом, декабрь', 'АО «Северогаз»'],
      ['Название', 'ООО «Газпоставка Регион»'],
    ]);
    // A row's button is named by its texts, title first, so the pattern picks the invoice without
    // an alias. That is the second demo record, hence index 1 in the expected argument.
    await userEvent.click(screen.getByRole('button', { name: /Название/ }));
    expect(argumentsOf('/RtpDetailPage')).toEqual([invoiceRecords()[1]]);
  });

  it.each<[string, FakeAnswer]>([
    ['an empty list', invoicesAnswer([])],
    ['no list', invoicesAnswer(null)],
  ])('%s: no rows, and the notice', async (_, answer) => {
    await openList(answer);
    expect(shownText(EMPTY_NOTICE)).not.toBeNull();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  // The envelope says `ok`, but its one invoice holds nothing except an alias, so decoding fails.
  // This proves that a malformed record counts as a failed load and not as an empty list.
  const wrongShape: FakeAnswer = { data: { rtpInvoices: { ok: true, data: [{ alias: 'без номера' }] } } };
  it.each([...FAILED_ANSWERS, ['unreadable, wrong shape', wrongShape] as const])(
    'invoices that fail (%s) show the failure, never the notice; "Повторить" loads them',
    async (_, answer) => {
      const { transport } = await openList(answer);
      const failed = screen.getByTestId('load-failed');
      expect(shownText(EMPTY_NOTICE)).toBeNull();
      expect(screen.queryAllByRole('listitem')).toHaveLength(0);
      // The good answer is registered after the failure has been drawn and before the press, so
      // the rows that follow can only come from the retry.
      transport.answer('RtpInvoices', invoicesAnswer(demoInvoices()));
      await userEvent.click(within(failed).getByRole('button', { name: 'Повторить' }));
      await waitFor(() => expect(rowTexts()).toHaveLength(2));
      expect(screen.queryByTestId('load-failed')).toBeNull();
    },
  );

  // One invoice is sent together with `ok: false` and an error text; the single expected row shows
  // that neither of them hides the data.
  it('draws the list from `data` even when `ok` is false', async () => {
    await openList(invoicesAnswer(demoInvoices().slice(0, 1), false));
    expect(rowTexts()).toEqual([['Дом, декабрь', 'АО «Северогаз»']]);
  });

  it('"Обновить список" sends the invoice query again and shows its answer', async () => {
    const { transport } = await openList();
    // The second answer drops the first invoice, so a changed list proves that the new answer was
    // drawn and not the old rows kept.
    transport.answer('RtpInvoices', invoicesAnswer(demoInvoices().slice(1)));
    await userEvent.click(screen.getByRole('button', { name: 'Обновить список' }));
    await waitFor(() => expect(rowTexts()).toEqual([['Название', 'ООО «Газпоставка Регион»']]));
    // Two entries are the first load and the refresh, both without variables. The single provider
    // request below shows that the refresh leaves the other query alone.
    expect(transport.requestsOf('RtpInvoices').map((request) => request.variables)).toEqual([{}, {}]);
    expect(transport.requestsOf('ClientProviders')).toHaveLength(1);
  });

  it('"Добавить" waits for the providers and opens the subscribing page with those that take requests to pay', async () => {
    const { argumentsOf } = await openList();
    await userEvent.click(await screen.findByRole('button', { name: 'Добавить' }));
    // `argumentsOf` gives one entry per opening of the route, so the destructuring takes the
    // argument of the first opening.
    const [offered] = argumentsOf('/RtpAddPage') as Provider[][];
    expect(offered.map((provider) => provider.name)).toEqual(['АО «Северогаз»', 'ООО «Газпоставка Регион»']);
  });

  it.each<[string, FakeAnswer, string[] | null]>([
    ['no provider with a topic', providersAnswer(withoutTopics()), []],
    ['no providers at all', providersAnswer([]), []],
  ])('%s: "Добавить" still opens the page with what qualifies', async (_, answer, offered) => {
    const { argumentsOf } = await openList(invoicesAnswer(demoInvoices()), answer);
    await userEvent.click(await screen.findByRole('button', { name: 'Добавить' }));
    // The outer array stands for one opening and the inner one for its argument: `[[]]` means the
    // page was opened once, with an empty list.
    expect(argumentsOf('/RtpAddPage')).toEqual([offered]);
  });

  it.each(FAILED_ANSWERS)('providers that fail (%s) show the failure in place of "Добавить"; "Повторить" brings it', async (_, answer) => {
    const { transport } = await openList(invoicesAnswer(demoInvoices()), answer);
    // The invoices have loaded here, so the one failure on the screen belongs to the providers.
    // The two rows checked below confirm that a failure at the bottom does not disturb the list.
    const failed = await screen.findByTestId('load-failed');
    expect(within(failed).getByText('Не удалось загрузить поставщиков услуг')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Добавить' })).toBeNull();
    expect(rowTexts()).toHaveLength(2);
    transport.answer('ClientProviders', providersAnswer());
    await userEvent.click(within(failed).getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByRole('button', { name: 'Добавить' })).toBeInTheDocument();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });
});

describe('RtpAddPage', () => {
  // An empty argument leaves its field untouched, which the cases with a missing number or name
  // need.
  const fill = async (ls: string, alias: string) => {
    if (ls) await userEvent.type(screen.getByRole('textbox', { name: 'Номер счета' }), ls);
    if (alias) await userEvent.type(screen.getByRole('textbox', { name: 'Название' }), alias);
  };
  // the list page below keeps its own "Добавить" until the add page has finished coming in
  const addButton = () => within(document.querySelector<HTMLElement>('[data-route="/RtpAddPage"]')!).getByRole('button', { name: 'Добавить' });

  it('preselects the first provider; the sheet marks it, offers both and changes the choice', async () => {
    const { navigator } = await openAdd();
    expect(screen.getByText('Выберите поставщика услуг')).toBeInTheDocument();
    const pick = screen.getByRole('button', { name: /Поставщик услуг/ });
    expect(within(pick).getByText('АО «Северогаз»')).toBeInTheDocument();
    await userEvent.click(pick);
    const sheet = await screen.findByRole('dialog', { name: 'Выберите поставщика услуг' });
    const entries = within(sheet).getAllByRole('button');
    // The preselected provider alone carries `aria-current`; on the other entry the attribute is
    // absent, so it reads as null and not as "false".
    expect(entries.map((entry) => [entry.textContent, entry.getAttribute('aria-current')])).toEqual([
      ['АО «Северогаз»', 'true'],
      ['ООО «Газпоставка Регион»', null],
    ]);
    await userEvent.click(entries[1]);
    // A sheet that is closing still counts as a layer until its phase becomes `removed`. Waiting
    // for that keeps the next lookup from running while the sheet's own entries are still present.
    await waitFor(() => expect(navigator.layers.some((layer) => layer.sheet && layer.phase !== 'removed')).toBe(false));
    expect(within(screen.getByRole('button', { name: /Поставщик услуг/ })).getByText('ООО «Газпоставка Регион»')).toBeInTheDocument();
  });

  it('without providers shows the notice and keeps "Добавить" disabled', async () => {
    await openAdd([]);
    expect(screen.getByText('Нет доступных поставщиков услуг')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Поставщик услуг/ })).toBeNull();
    // Both fields are filled so that the missing provider is the only thing left that can keep the
    // button disabled.
    await fill('230117702', 'Дача');
    expect(addButton()).toBeDisabled();
  });

  it.each([
    ['', 'Дача'],
    ['230117702', ''],
  ])('number "%s" and name "%s" keep "Добавить" disabled', async (ls, alias) => {
    // A provider is preselected by default, so the one empty field is what disables the button in
    // each case.
    await openAdd();
    await fill(ls, alias);
    expect(addButton()).toBeDisabled();
  });

  it('subscribes with the provider, name and number, and closes without fetching the invoices again', async () => {
    // The test starts from the list and not from the add page, since it needs a page to return to
    // and a count of invoice requests made before the subscription.
    const harness = await openList();
    harness.transport.answer('RtpSubscribeAttach', subscribeAnswer(true));
    await userEvent.click(await screen.findByRole('button', { name: 'Добавить' }));
    await screen.findByText('Счета на оплату');
    await fill('230117702', 'Дача');
    await userEvent.click(addButton());
    // The provider was not changed, so the id is that of the first one offered. The number travels
    // as a string, just as it was typed.
    expect(harness.transport.requestsOf('RtpSubscribeAttach').map((request) => request.variables)).toEqual([
      { providerId: 1, alias: 'Дача', ls: '230117702' },
    ]);
    await waitFor(() => expect(harness.routeNames().at(-1)).toBe('/RtpListPage'));
    // One request is the load made when the list opened; the rows below are still those of that
    // load.
    expect(harness.transport.requestsOf('RtpInvoices')).toHaveLength(1);
    expect(rowTexts()).toHaveLength(2);
  });

  it.each<[string, FakeAnswer, string]>([
    ['the service text', subscribeAnswer(false, 'Поставщик не найден'), 'Поставщик не найден'],
    ['the fallback without one', subscribeAnswer(false, null), 'Произошла ошибка, попробуйте снова позже'],
  ])('a refusal shows %s under the form while the fields are edited', async (_, answer, text) => {
    const { transport, routeNames } = await openAdd();
    transport.answer('RtpSubscribeAttach', answer);
    await fill('230117702', 'Дача');
    await userEvent.click(addButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // One field is extended and the other cleared after the refusal, and the alert is checked
    // again to show that edits do not remove it.
    await userEvent.type(screen.getByRole('textbox', { name: 'Название' }), ' 2');
    await userEvent.clear(screen.getByRole('textbox', { name: 'Номер счета' }));
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(routeNames().at(-1)).toBe('/RtpAddPage');
  });

  it.each(FAILED_ANSWERS)('a subscription that fails (%s) shows the send-failure sheet and keeps the form', async (_, answer) => {
    const { transport } = await openAdd();
    transport.answer('RtpSubscribeAttach', answer);
    await fill('230117702', 'Дача');
    await userEvent.click(addButton());
    expect(within(await screen.findByRole('dialog')).getByText('Не удалось отправить')).toBeInTheDocument();
    // `hidden: true` lets the role query match the fields whether or not the page behind the sheet
    // counts as accessible. Their values prove that the form was not remounted.
    expect(screen.getByRole('textbox', { name: 'Номер счета', hidden: true })).toHaveValue('230117702');
    expect(screen.getByRole('textbox', { name: 'Название', hidden: true })).toHaveValue('Дача');
    expect(addButton()).toBeEnabled();
  });

  it('a running request takes no second press', async () => {
    const { transport } = await openAdd();
    await fill('230117702', 'Дача');
    // A hanging answer keeps the first request running while the second click arrives, so a count
    // of one shows that the second press was dropped.
    transport.answer('RtpSubscribeAttach', { hang: true });
    await userEvent.click(addButton());
    await userEvent.click(addButton());
    expect(transport.requestsOf('RtpSubscribeAttach')).toHaveLength(1);
  });
});

describe('RtpDetailPage', () => {
  const lines = () => screen.getAllByRole('listitem').map((row) => within(row).getAllByText(/./).map((text) => text.textContent));
  const payButton = () => screen.getByRole('button', { name: 'Оплатить' });

  it('shows the invoice, its lines and their total', async () => {
    await openDetail();
    expect(screen.getByText('Дом, декабрь')).toBeInTheDocument();
    expect(screen.getByText('АО «Северогаз»')).toBeInTheDocument();
    // The service code is a text of its own between the name and the amount. The two amounts,
    // 1894.98 and 96.50, add up to the 1991.48 expected below.
    expect(lines()).toEqual([
      ['Газоснабжение', 'gas', '1894,98 ₽'],
      ['Техническое обслуживание ВДГО', 'vdgo', '96,50 ₽'],
    ]);
    expect(screen.getByText('Итого к оплате: 1991,48 ₽')).toBeInTheDocument();
  });

  it('titles an invoice without alias "Название" and sums its lines whatever amount it carries', async () => {
    // The skipped first element leaves the second demo invoice, the one without an alias.
    const [, garage] = demoInvoices();
    // These add up to 1200 while the invoice claims 5000, so the shown total has to come from the
    // lines. The fractions have no exact binary form, so the check also holds the total to a whole
    // number on the screen.
    const amounts = [0.1, 1199.6, 0.3];
    const invoice = invoiceRecords([
      { ...garage, amountRubRtp: 5000, items: amounts.map((total, index) => ({ ...garage.items[0], serviceCodeRtp: `s${index}`, totalRubRtp: total })) },
    ])[0];
    await openDetail(invoice);
    expect(screen.getByText('Название')).toBeInTheDocument();
    expect(screen.getByText('Итого к оплате: 1200 ₽')).toBeInTheDocument();
  });

  it('"Оплатить" sends the card order of the unified account and opens the bank page in the sheet', async () => {
    const { transport } = await openDetail();
    transport.answer('RtpCardOrderCreate', createdOrder);
    await userEvent.click(payButton());
    const [request] = transport.requestsOf('RtpCardOrderCreate');
    expect(request.variables.deviceInfo).toEqual(deviceInfoFixture.toJson());
    // Comparing the serialised text also fixes the order of the keys and the presence of the
    // nulls, which an object comparison would not do for key order. The two invoice lines become
    // two `toPay` entries with the same invoice id, each with its own `lspuId` and service.
    expect(JSON.stringify(request.variables.input)).toBe(
      '{"cardHolder":null,"cardUuid":null,"description":null,"elsId":5001,"email":"demo@plimora.test","sbp":null,"toPay":[' +
        '{"invoiceIdRtp":"RTP-2026-12-0001","lspuId":1101,"services":[{"amount":1894.98,"serviceId":"gas","serviceName":"Газоснабжение"}]},' +
        '{"invoiceIdRtp":"RTP-2026-12-0001","lspuId":1102,"services":[{"amount":96.5,"serviceId":"vdgo","serviceName":"Техническое обслуживание ВДГО"}]}]}',
    );
    // The bank page is found by the title of its frame, and its `src` must be the address given in
    // the created order.
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByTitle('Оплата картой').getAttribute('src')).toBe('http://127.0.0.1/demo-bank/pay?order=9101');
  });

  // An undefined client leaves the harness default in place, while null means that there is no
  // client record at all. With the null and the empty e-mail, the rows cover the ways the page can
  // reach its placeholder.
  it.each<[string, PaymentsHarnessOptions['client'], string]>([
    ['the client e-mail', undefined, 'demo@plimora.test'],
    ['the placeholder for a client without e-mail', { email: null }, config.rtpPlaceholderEmail],
    ['the placeholder for an empty e-mail', { email: '' }, config.rtpPlaceholderEmail],
    ['the placeholder without a client record', null, config.rtpPlaceholderEmail],
  ])('the invoice of "Гараж" goes without elsId and with %s', async (_, client, email) => {
    const { transport } = await openDetail(invoiceRecords()[1], { client });
    transport.answer('RtpCardOrderCreate', createdOrder);
    await userEvent.click(payButton());
    const input = transport.requestsOf('RtpCardOrderCreate')[0].variables.input as JsonMap;
    // `toMatchObject` ignores fields that are not listed, but the array must match in length, so
    // exactly one entry is expected for this invoice.
    expect(input).toMatchObject({ elsId: null, email, toPay: [{ invoiceIdRtp: 'RTP-2026-12-0002', lspuId: 1301 }] });
  });

  it('the placeholder e-mail is a build setting the demo gives', () => {
    // The cases above compare with the setting itself and would pass with any value; this one pins
    // the text.
    expect(config.rtpPlaceholderEmail).toBe('noreply@plimora.test');
  });

  it('a refusal shows nothing and the button may be pressed again', async () => {
    const { transport } = await openDetail();
    transport.answer('RtpCardOrderCreate', orderAnswer({ ok: false, error: 'Счёт уже оплачен', cardOrder: null }));
    await userEvent.click(payButton());
    // Waiting for the button to be enabled means the refusal has been handled. Without it the
    // absence of a sheet would also hold while the order was still running, and the second press
    // could be dropped.
    await waitFor(() => expect(payButton()).toBeEnabled());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText('Счёт уже оплачен')).toBeNull();
    await userEvent.click(payButton());
    expect(transport.requestsOf('RtpCardOrderCreate')).toHaveLength(2);
  });

  it.each(FAILED_ANSWERS)('an order that fails (%s) shows the send-failure sheet; the button may be pressed again', async (_, answer) => {
    const { transport } = await openDetail();
    transport.answer('RtpCardOrderCreate', answer);
    await userEvent.click(payButton());
    const sheet = await screen.findByRole('dialog');
    // The card payment is a dialog too, so finding one is not enough: the text and the missing
    // bank frame tell the two sheets apart.
    expect(within(sheet).getByText('Не удалось отправить')).toBeInTheDocument();
    expect(within(sheet).queryByTitle('Оплата картой')).toBeNull();
    expect(payButton()).toBeEnabled();
  });

  it('a running order takes no second press', async () => {
    const { transport } = await openDetail();
    // The order is left unanswered, so both clicks fall within one running request.
    transport.answer('RtpCardOrderCreate', { hang: true });
    await userEvent.click(payButton());
    await userEvent.click(payButton());
    expect(transport.requestsOf('RtpCardOrderCreate')).toHaveLength(1);
  });

  it('an accepted order without its page opens a blank sheet', async () => {
    const { transport } = await openDetail();
    // With a null `cardOrder` the page has no address to pass on, yet `ok` still opens the payment
    // sheet; its frame then shows `about:blank`.
    transport.answer('RtpCardOrderCreate', orderAnswer({ ok: true, error: null, cardOrder: null }));
    await userEvent.click(payButton());
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByTitle('Оплата картой').getAttribute('src')).toBe('about:blank');
  });
});
