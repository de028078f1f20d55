// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PaymentsByLspu$Query$PaymentsResult$PaymentDetailed } from '../../api/payments/payments-by-lspu.generated';
import { ChequeInfo$Query } from '../../api/payments/cheque-info.generated';
import { chequeInfoInputOf } from '../../api/payments/cheque-info-input-of';
import { FAILED_ANSWERS, type FakeAnswer } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { describeOneRequestPerTap } from '../../kit/one-request-per-tap';
import { getAnalytics, RecordingAnalytics, setAnalytics } from '../../platform/analytics/analytics';
import { FakeLauncher } from '../../platform/fake-launcher';
import { getLauncher, setLauncher } from '../../platform/launcher';
import { billingWorld, type BillingWorld } from './billing-world';
import { PaymentsDetailPage } from './payments-detail-page';

/**
 * The detail of a card payment with its optional rows filled in. The null cardBrand makes the page
 * fall back to its default brand label, which the first test expects as "[MIR]".
 */
const DETAIL: JsonMap = {
  sbp: false,
  email: 'demo@plimora.test',
  status: 'Оплачен',
  documentUuid: null,
  serviceUuid: null,
  providerName: 'ООО «Газсервис»',
  providerInn: '2310000002',
  id: 1,
  session: 'S1102-202611',
  order: 'ord-1102-202611',
  type: 'Банковская карта',
  cardNumber: '220220******4417',
  cardBrand: null,
  approvalCode: null,
  executor: { id: 'ex', name: 'ООО «Газсервис»' },
};

/**
 * Builds a payment through fromJson, so the page gets the parsed class and not a plain object.
 * Fields in `detail` are laid over DETAIL, while null gives a payment with no detail at all.
 * `extra` is spread last and so wins over the defaults.
 */
function payment(extra: JsonMap = {}, detail: JsonMap | null = {}): PaymentsByLspu$Query$PaymentsResult$PaymentDetailed {
  return PaymentsByLspu$Query$PaymentsResult$PaymentDetailed.fromJson({
    paymentId: 700045,
    amountKop: 15440,
    amountRub: 154.4,
    comissionKop: 154,
    comissionRub: 1.54,
    isComissionThreshold: false,
    lspu: '230220318',
    source: 'Мобильное приложение',
    date: '2026-11-09T07:15:00.000Z',
    fiscalized: true,
    sentToProvider: true,
    savedToProvider: true,
    serviceName: 'Техническое обслуживание ВДГО',
    kktId: 'kkt-1102-202611',
    detail: detail === null ? null : { ...DETAIL, ...detail },
    ...extra,
  });
}

/**
 * The numbers are chosen to be checked: 154.4 + 1.54 gives the total 155.94, and the quantity 1.5
 * shows the rounding. One website has a scheme and the other lacks it, so both paths of the link
 * rows are covered.
 */
const CHEQUE: JsonMap = {
  shiftNumber: 110,
  documentIndex: 9,
  processedAt: '09.11.2026 10:15',
  companyName: 'ООО «Газсервис»',
  companyINN: '2310000002',
  taxationSystem: 'ОСН',
  positions: [
    { text: 'Техническое обслуживание ВДГО', tax: 'НДС 20%', price: 154.4, quantity: 1.5, paymentMethod: 'Полный расчет', paymentSubject: 'Услуга' },
    { text: 'Комиссия', tax: 'Без НДС', price: 1.54, quantity: 1, paymentMethod: 'Полный расчет', paymentSubject: 'Агентское вознаграждение' },
  ],
  payments: [{ type: 'Безналичными', amount: 155.94 }],
  amountTotal: 155.94,
  deviceSN: 'SN-1',
  deviceRN: '0009963274012345',
  fsNumber: '9960440300212345',
  ofdName: 'ООО «Демо ОФД»',
  ofdWebsite: 'ofd.example',
  ofdinn: '7700000000',
  documentNumber: 700045,
  fp: '3000700045',
  govServiceWebsite: 'https://nalog.example',
};

const chequeAnswer = (envelope: JsonMap): FakeAnswer => ({ data: { chequeInfo: envelope } });
/**
 * `key` is the field inside the answer, such as sendPaymentBsoToEmail, whereas the transport is
 * told the operation name, SendPaymentBsoToEmail. The two differ in their first letter.
 */
const sent = (ok: boolean, error: string | null, key: string): FakeAnswer => ({ data: { [key]: { ok, error } } });

let world: BillingWorld;
let launcher: FakeLauncher;
let analytics: RecordingAnalytics;
/**
 * Read while the module loads, before a beforeEach has swapped them, so afterEach can put the
 * original launcher and analytics back.
 */
const launcherBefore = getLauncher();
const analyticsBefore = getAnalytics();
// The cheque answer is set for all tests because the page asks for it on mount, even while the
// receipt form is in view. A test that needs another answer sets it again before it renders.
beforeEach(async () => {
  world = await billingWorld();
  world.selectAccount({ id: 1102, account: '230220318', providerName: 'ООО «Газсервис»' });
  world.transport.answer('chequeInfo', chequeAnswer({ ok: true, error: null, data: CHEQUE }));
  launcher = new FakeLauncher();
  setLauncher(launcher);
  analytics = new RecordingAnalytics();
  setAnalytics(analytics);
});
afterEach(() => {
  setLauncher(launcherBefore);
  setAnalytics(analyticsBefore);
});

/**
 * Turns the rows inside the cards into lists of cell texts, in document order. On the cheque tab
 * this runs through several cards, so later rows may belong to a different card than the first
 * ones.
 */
const rows = () =>
  [...document.querySelectorAll('.payment-card .kit-detail-row')].map((row) => [...row.children].map((cell) => cell.textContent));
const chequeRequests = () => world.transport.requestsOf('chequeInfo').map((request) => request.variables);

describe('PaymentsDetailPage: the receipt form', () => {
  it('lists the payment\'s rows under "Безналичная оплата услуг" and loads the cheque once', async () => {
    world.render(<PaymentsDetailPage arg={payment()} />);
    expect(screen.getByRole('heading', { name: 'Безналичная оплата услуг' })).toBeInTheDocument();
    // toEqual on the whole list fixes the order of the rows and fails on an extra one. The amount
    // 154.4 is expected with two decimals.
    expect(rows()).toEqual([
      ['Статус', 'Оплачен'],
      ['Способ оплаты', 'Банковская карта'],
      ['Дата и время', '09.11.2026 07:15'],
      ['Сумма', '154,40 ₽'],
      ['Лицевой счет', '230220318'],
      ['Поставщик услуг по лицевому счету', 'ООО «Газсервис»'],
      ['Услуга', 'Техническое обслуживание ВДГО'],
      ['Исполнитель', 'ООО «Газсервис»'],
      ['Номер транзакции', 'S1102-202611'],
      ['Номер карты', '[MIR] 220220******4417'],
      ['E-mail', 'demo@plimora.test'],
      ['ID платежа', '700045'],
      ['Номер заказа', 'ord-1102-202611'],
      ['Место оплаты', 'Мобильное приложение'],
    ]);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['БСО', 'Чек']);
    // The request leaves from an effect of the query, so the test waits for it. Comparing the
    // whole array also fails if a second request has been made by then.
    await waitFor(() => expect(chequeRequests()).toEqual([{ kktId: 'kkt-1102-202611' }]));
  });

  it('leaves out empty rows, and says "Неизвестен" and midnight as a date alone', () => {
    // Covers the ways a row can drop out: empty strings, an executor whose name is empty, and a
    // null paymentId. A null status keeps its row with a fallback text, and a whole amount of 1000
    // is shown without decimals.
    const bare = payment(
      { date: '2026-11-09T00:00:00.000Z', paymentId: null, amountRub: 1000 },
      { status: null, type: '', providerName: '', session: '', cardNumber: '', email: '', order: '', executor: { id: 'x', name: '' } },
    );
    world.render(<PaymentsDetailPage arg={bare} />);
    expect(rows()).toEqual([
      ['Статус', 'Неизвестен'],
      ['Дата и время', '09.11.2026'],
      ['Сумма', '1000 ₽'],
      ['Лицевой счет', '230220318'],
      ['Услуга', 'Техническое обслуживание ВДГО'],
      ['Место оплаты', 'Мобильное приложение'],
    ]);
  });

  // Both values hide the cheque tab, yet they reach the service differently: `??` in the page
  // replaces null with "0" but lets the empty string through unchanged.
  it.each([
    ['absent', null, '0'],
    ['empty', '', ''],
  ])('without a cheque (%s) has the one tab and still asks with %j', async (_, kktId, sentId) => {
    world.render(<PaymentsDetailPage arg={payment({ kktId }, { cardBrand: 'VISA' })} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['БСО']);
    expect(rows()).toContainEqual(['Номер карты', '[VISA] 220220******4417']);
    await waitFor(() => expect(chequeRequests()).toEqual([{ kktId: sentId }]));
  });

  // An accepted answer and a refusal both arrive as normal answers and differ in `ok`. The last
  // case has no error text, so the page's own wording has to appear.
  it.each([
    ['accepted', sent(true, null, 'sendPaymentBsoToEmail'), 'Данные успешно отправлены', 'Документ отправлен Вам на e-mail'],
    ['refused with a text', sent(false, 'Заказ не найден', 'sendPaymentBsoToEmail'), 'Произошла ошибка', 'Заказ не найден'],
    ['refused without a text', sent(false, null, 'sendPaymentBsoToEmail'), 'Произошла ошибка', 'Попробуйте отправить запрос позже'],
  ])('"Отправить на e-mail" %s opens its sheet', async (_, answer, title, text) => {
    world.transport.answer('SendPaymentBsoToEmail', answer);
    world.render(<PaymentsDetailPage arg={payment()} />);
    await userEvent.click(screen.getByRole('button', { name: 'Отправить на e-mail' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText(title)).toBeInTheDocument();
    expect(within(sheet).getByText(text)).toBeInTheDocument();
    expect(world.transport.requestsOf('SendPaymentBsoToEmail').map((request) => request.variables)).toEqual([{ order: 'ord-1102-202611' }]);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Закрыть' }));
    // Closing must remove the sheet alone; the page below it is still there in the next check.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('Безналичная оплата услуг')).toBeInTheDocument();
  });

  it('"Отправить на e-mail" tapped three times in one task sends one request', async () => {
    world.transport.answer('SendPaymentBsoToEmail', sent(false, 'Заказ не найден', 'sendPaymentBsoToEmail'));
    world.render(<PaymentsDetailPage arg={payment()} />);
    const button = screen.getByRole('button', { name: 'Отправить на e-mail' });
    // One act call around the three clicks holds back React's rendering until it ends. The page
    // therefore has to turn down the second and third click without help from a rendered loading
    // state.
    act(() => {
      for (let tap = 0; tap < 3; tap++) fireEvent.click(button);
    });
    // Waiting for the sheet means the answer has been handled before the requests are counted.
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(world.transport.requestsOf('SendPaymentBsoToEmail')).toHaveLength(1);
  });

  it('asks with the order "0" without one', async () => {
    world.transport.answer('SendPaymentBsoToEmail', sent(true, null, 'sendPaymentBsoToEmail'));
    // With null detail there is no order to read, and the page falls back to "0".
    world.render(<PaymentsDetailPage arg={payment({}, null)} />);
    await userEvent.click(screen.getByRole('button', { name: 'Отправить на e-mail' }));
    await screen.findByRole('dialog');
    expect(world.transport.requestsOf('SendPaymentBsoToEmail').map((request) => request.variables)).toEqual([{ order: '0' }]);
  });

  // Adds one case to the shared failures: the answer arrives, but `ok` is a string, so reading it
  // fails. The user must see the same sheet as for a request that got no usable answer.
  it.each([...FAILED_ANSWERS, ['wrong-shaped', { data: { sendPaymentBsoToEmail: { ok: 'да' } } } as FakeAnswer] as const])(
    'a %s failure opens the send-failure sheet; the next tap sends again',
    async (_, failed) => {
      world.transport.answer('SendPaymentBsoToEmail', failed);
      world.render(<PaymentsDetailPage arg={payment()} />);
      const button = screen.getByRole('button', { name: 'Отправить на e-mail' });
      await userEvent.click(button);
      const sheet = await screen.findByRole('dialog');
      expect(within(sheet).getByText('Не удалось отправить')).toBeInTheDocument();
      await userEvent.click(within(sheet).getByRole('button', { name: 'Закрыть' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

      // The answer is changed after the first attempt, so the second tap proves that a failure
      // leaves the button usable. Two requests in total mean one per tap, with no silent repeat.
      world.transport.answer('SendPaymentBsoToEmail', sent(true, null, 'sendPaymentBsoToEmail'));
      await userEvent.click(button);
      expect(await screen.findByText('Данные успешно отправлены')).toBeInTheDocument();
      expect(world.transport.requestsOf('SendPaymentBsoToEmail')).toHaveLength(2);
    },
  );
});

describe('PaymentsDetailPage: the cheque', () => {
  // Opens the tab without waiting for the cheque, because some tests look at the loading, refused
  // or failed state. Tests that need the cheque wait for its heading or for one of its buttons.
  async function openCheque(arg = payment()) {
    world.render(<PaymentsDetailPage arg={arg} />);
    await userEvent.click(screen.getByRole('tab', { name: 'Чек' }));
  }

  it('shows the cheque\'s card, its two panels and the notice', async () => {
    await openCheque();
    await screen.findByRole('heading', { name: 'ООО «Газсервис»' });
    const shown = rows();
    // The first four rows describe the cheque itself, and the next two begin its first position.
    expect(shown.slice(0, 6)).toEqual([
      ['ИНН', '2310000002'],
      ['Дата', '09.11.2026 10:15'],
      ['Смена №', '110'],
      ['Чек №', '9'],
      ['Услуга', 'Техническое обслуживание ВДГО'],
      ['Цена', '154,40 ₽'],
    ]);
    // The quantity 1.5 is rounded to a whole number, half away from zero, which gives 2.
    expect(shown).toContainEqual(['Количество', '2']);
    expect(shown).toContainEqual(['Услуга', 'Комиссия']);
    expect(shown).toContainEqual(['ИТОГО', '155,94 ₽']);
    expect(shown).toContainEqual(['Безналичными', '155,94 ₽']);
    expect(shown).toContainEqual(['ФД', '700045']);
    for (const heading of ['Данные места расчетов', 'Данные ККТ и Чека']) expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    expect(screen.getByText('Информация о платеже (не является кассовым чеком!)')).toBeInTheDocument();
  });

  it('link rows open the address with "https://" put in front where it lacks one', async () => {
    await openCheque();
    // findByRole waits for the cheque to load; once the first link is there, the second can be
    // read at once.
    await userEvent.click(await screen.findByRole('button', { name: 'ofd.example' }));
    await userEvent.click(screen.getByRole('button', { name: 'https://nalog.example' }));
    expect(launcher.opened.map((entry) => entry.url)).toEqual(['https://ofd.example', 'https://nalog.example']);
  });

  it('a link that cannot be opened shows nothing and goes to the error report', async () => {
    await openCheque(payment());
    const refusing = new FakeLauncher();
    // A launcher that answers false, without throwing, must still end as an error. It is swapped
    // in after the page is open and before the click that uses it.
    refusing.launch = async () => false;
    setLauncher(refusing);
    await userEvent.click(await screen.findByRole('button', { name: 'ofd.example' }));
    // The rejection arrives after the click has returned, so the report is awaited. The missing
    // dialog is checked afterwards, when the failure has already been handled.
    await waitFor(() =>
      expect(analytics.reports).toContainEqual(expect.objectContaining({ message: 'Could not launch https://ofd.example' })),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('copy rows put the value on the clipboard and say "Скопировано"', async () => {
    // setup() puts user-event's clipboard stub in place, which jsdom needs for the readText call
    // below. The button is found by title and value together, but the value alone may be copied.
    const user = userEvent.setup();
    await openCheque();
    await user.click(await screen.findByRole('button', { name: 'ФПД: 3000700045' }));
    expect(await window.navigator.clipboard.readText()).toBe('3000700045');
    expect(screen.getByRole('status')).toHaveTextContent('Скопировано');
  });

  it('sends the loaded cheque as it was read', async () => {
    world.transport.answer('SendChequeToEmail', sent(true, null, 'sendChequeToEmail'));
    await openCheque();
    await screen.findByRole('heading', { name: 'ООО «Газсервис»' });
    await userEvent.click(screen.getByRole('button', { name: 'Отправить на e-mail' }));
    await screen.findByRole('dialog');
    // The expected input is made from the same JSON with the page's own conversion. The test thus
    // checks that the page sends the whole loaded cheque, not that the conversion itself is right.
    const loaded = ChequeInfo$Query.fromJson({ chequeInfo: { ok: true, error: null, data: CHEQUE } }).chequeInfo.data!;
    expect(world.transport.requestsOf('SendChequeToEmail').map((request) => request.variables)).toEqual([{ input: chequeInfoInputOf(loaded).toJson() }]);
  });

  // Neither answer carries a cheque, so nothing is ready to send and the button stays disabled.
  // Without an error text the page uses its default one.
  it.each([
    ['a refusal with a text', chequeAnswer({ ok: false, error: 'Чек не найден', data: null }), 'Чек не найден'],
    ['ok without a cheque', chequeAnswer({ ok: true, error: null, data: null }), 'Произошла ошибка'],
  ])('%s shows its text, and the send button stays disabled', async (_, answer, text) => {
    world.transport.answer('chequeInfo', answer);
    await openCheque();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Отправить на e-mail' })).toBeDisabled();
  });

  it('shows a spinner while the cheque is awaited', async () => {
    // An answer that hangs keeps the query loading, so the spinner can be checked without a race.
    world.transport.answer('chequeInfo', { hang: true });
    await openCheque();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Отправить на e-mail' })).toBeDisabled();
  });

  it.each(FAILED_ANSWERS)('a %s failure shows the failure view; "Повторить" loads the cheque', async (_, failed) => {
    world.transport.answer('chequeInfo', failed);
    await openCheque();
    const view = await screen.findByRole('alert');
    expect(view).toHaveTextContent('Не удалось загрузить данные');
    // This text belongs to an answer without a cheque; its absence shows that a failed request
    // takes the other branch.
    expect(screen.queryByText('Произошла ошибка')).toBeNull();
    expect(screen.getByRole('button', { name: 'Отправить на e-mail' })).toBeDisabled();

    world.transport.answer('chequeInfo', chequeAnswer({ ok: true, error: null, data: CHEQUE }));
    await userEvent.click(within(view).getByRole('button', { name: 'Повторить' }));
    await screen.findByRole('heading', { name: 'ООО «Газсервис»' });
    expect(screen.getByRole('button', { name: 'Отправить на e-mail' })).toBeEnabled();
    // One request on mount and one from the retry button.
    expect(chequeRequests()).toHaveLength(2);
  });

  // The cheque has been loaded by then, so the failure concerns the send alone and must not
  // replace the view with the load-failure one.
  it('a failed cheque send opens the send-failure sheet over the cheque', async () => {
    world.transport.answer('SendChequeToEmail', { transportError: true });
    await openCheque();
    await screen.findByRole('heading', { name: 'ООО «Газсервис»' });
    await userEvent.click(screen.getByRole('button', { name: 'Отправить на e-mail' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Не удалось отправить')).toBeInTheDocument();
    expect(within(sheet).getByText('Проверьте подключение к интернету')).toBeInTheDocument();
  });
});

// Runs the shared one-request-per-tap checks for both send buttons. `open` is a function, so it
// reads `world` when a test calls it, after beforeEach has made a new one.
describeOneRequestPerTap({
  '"Отправить на e-mail" of the receipt form': {
    operation: 'SendPaymentBsoToEmail',
    success: sent(true, null, 'sendPaymentBsoToEmail'),
    failure: sent(false, 'Заказ не найден', 'sendPaymentBsoToEmail'),
    open: async () => {
      world.render(<PaymentsDetailPage arg={payment()} />);
      return { transport: world.transport, button: screen.getByRole('button', { name: 'Отправить на e-mail' }) };
    },
  },
  '"Отправить на e-mail" of the cheque': {
    operation: 'SendChequeToEmail',
    success: sent(true, null, 'sendChequeToEmail'),
    failure: sent(false, 'Чек не найден', 'sendChequeToEmail'),
    // The send button is disabled until the cheque has been read, so this waits for the cheque's
    // heading before it hands the button over.
    open: async () => {
      world.render(<PaymentsDetailPage arg={payment()} />);
      await userEvent.click(screen.getByRole('tab', { name: 'Чек' }));
      await screen.findByRole('heading', { name: 'ООО «Газсервис»' });
      return { transport: world.transport, button: screen.getByRole('button', { name: 'Отправить на e-mail' }) };
    },
  },
});
