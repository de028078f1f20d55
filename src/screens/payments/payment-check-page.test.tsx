// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FAILED_ANSWERS, type FakeAnswer } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import type { PaymentInfoItem } from '../../state/models/payment-info-item';
import { PaymentCheckPage } from './payment-check-page';
import { methodPages } from './payment-methods';
import { chosenGroups, workingCopy } from './payment-selection';
import { PaymentWebViewParams } from './payment-web-view-params';
import { paymentsHarness, type PaymentsHarnessOptions, stubLayoutObservers } from './payments-harness';

// the payment carousel measures itself; jsdom has no layout
beforeAll(stubLayoutObservers);

// The Mir Pay tests switch to fake timers. Restoring them here, and not at the end of those tests,
// also covers a test that fails halfway, so the next one does not start with a faked clock.
afterEach(() => vi.useRealTimers());

const comissionAnswer = (envelope: JsonMap | null): FakeAnswer => ({ data: { getComission: envelope } });
/**
 * The amounts match the chosen services: 1843.27 + 12.40 + 1250 + 440 = 3545.67. With the
 * commission of 16.90 the total is 3562.57, the figure that most tests wait for as a sign that the
 * commission has arrived.
 */
const demoComission = comissionAnswer({
  ok: true,
  error: null,
  data: { elsId: 5001, lspus: [], amountTotal: 3545.67, isComissionThreshold: false, comissionTotal: 16.9 },
});
const cardOrderAnswer = (envelope: JsonMap): FakeAnswer => ({ data: { cardOrderCreateV2: envelope } });
/**
 * The tests expect this orderId and url again in the arguments of the page that opens after the
 * order, so changing them here means changing them there.
 */
const createdOrder = cardOrderAnswer({
  ok: true,
  error: null,
  cardOrder: { orderId: 9001, status: 'CREATED', order: 'ord-9001', session: 'S9001', url: 'http://127.0.0.1/demo-bank/pay?order=9001' },
});

interface OpenOptions extends PaymentsHarnessOptions {
  /**
   * The answer to the commission request; demoComission when left out.
   */
  comission?: FakeAnswer;
  /** Edits the chosen groups handed to the page. */
  groups?: (groups: PaymentInfoItem[]) => PaymentInfoItem[];
}

/**
 * Opens the page the way the payment list would, with groups chosen from a working copy of the
 * account's payments. It waits only for the page's heading, not for the commission, so a test that
 * needs the totals or an enabled pay button has to wait for them itself.
 */
async function openPage(options: OpenOptions = {}) {
  // The caller's pages are spread last, so a test can add routes or replace the page under test
  // without losing the other options.
  const harness = await paymentsHarness({
    ...options,
    pages: { '/PaymentCheckPage': (arg) => <PaymentCheckPage arg={arg as readonly PaymentInfoItem[]} />, ...options.pages },
  });
  // Has to come before harness.open, because the page asks for the commission as soon as it opens.
  harness.transport.answer('GetComission', options.comission ?? demoComission).answer('CardOrderCreateV2', createdOrder);
  let groups = chosenGroups(workingCopy(harness.dataState.currentAccountInfo.payments));
  if (options.groups) groups = options.groups(groups);
  harness.open('/PaymentCheckPage', groups);
  await screen.findByText('Проверьте, не допустили ли вы ошибку');
  return harness;
}

/**
 * A function and not a stored element, so each use finds the button as it is drawn at that moment.
 */
const pay = () => screen.getByRole('button', { name: 'Оплатить' });
const tile = (label: string) => screen.getByRole('button', { name: label });

describe('PaymentCheckPage: commission and total', () => {
  it('asks once for the commission of each chosen group and shows the totals', async () => {
    const { transport } = await openPage();
    expect(await screen.findByText('Итого к оплате: 3562,57 ₽')).toBeInTheDocument();
    expect(screen.getByText('В том числе комиссия: 16,90 ₽')).toBeInTheDocument();
    const [request] = transport.requestsOf('GetComission');
    // The count guards against a second request caused by a later render of the page.
    expect(transport.requestsOf('GetComission')).toHaveLength(1);
    // One lspus entry per chosen group, each with its own services and their amounts as numbers. A
    // service without an executor sends null and does not leave the field out.
    expect(request.variables).toEqual({
      input: {
        elsId: 5001,
        lspus: [
          {
            lspuId: 1101,
            services: [
              { amount: 1843.27, executorId: 'ex-301', serviceId: 'svc-1101-gas', serviceName: 'Газоснабжение природным газом' },
              { amount: 12.4, executorId: null, serviceId: 'svc-1101-penalty', serviceName: 'Пени за несвоевременную оплату' },
            ],
          },
          {
            lspuId: 1102,
            services: [
              { amount: 1250, executorId: 'ex-2-01', serviceId: 'svc-1102-vdgo', serviceName: 'Техническое обслуживание ВДГО' },
              { amount: 440, executorId: 'ex-2-01', serviceId: 'svc-1102-hose', serviceName: 'Замена газового шланга' },
            ],
          },
        ],
      },
    });
    expect(pay()).toBeEnabled();
  });

  it('fast payment drops the commission at once; a card adds it back', async () => {
    await openPage();
    await screen.findByText('Итого к оплате: 3562,57 ₽');
    await userEvent.click(tile('Система быстрых платежей'));
    // getByText does not wait, so the total must already be right after the click: 3562.57 less
    // 16.90 is 3545.67. Going back to the card must restore the commission just as directly.
    expect(screen.getByText('Итого к оплате: 3545,67 ₽')).toBeInTheDocument();
    expect(screen.getByText('В том числе комиссия: 0 ₽')).toBeInTheDocument();
    await userEvent.click(tile('MIR 220220******4417'));
    expect(screen.getByText('Итого к оплате: 3562,57 ₽')).toBeInTheDocument();
  });

  // In these three cases the server did answer, only without usable figures. The page then shows a
  // text and a total of 0 but leaves the pay button enabled, unlike a request that fails outright,
  // which blocks the order until a retry succeeds.
  it.each<[string, FakeAnswer, string]>([
    ['refused without a text', comissionAnswer({ ok: false, error: null, data: null }), 'Не удалось получить данные о комиссии'],
    ['refused with a text', comissionAnswer({ ok: false, error: 'Сервис комиссий недоступен', data: null }), 'Сервис комиссий недоступен'],
    ['answered without data', comissionAnswer({ ok: true, error: null, data: null }), 'Не удалось получить данные о комиссии'],
  ])('a commission %s shows the text, totals of 0 and lets the order go', async (_, comission, text) => {
    await openPage({ comission });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByText('Итого к оплате: 0 ₽')).toBeInTheDocument();
    expect(pay()).toBeEnabled();
  });

  // The request never ends here, so there is no text to wait for. A short real delay gives the
  // page time to do something wrong before the placeholder and the disabled button are checked.
  it('an unanswered commission request keeps the placeholders and the pay button disabled', async () => {
    await openPage({ comission: { hang: true } });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.getByLabelText('Расчет комиссии')).toBeInTheDocument();
    expect(pay()).toBeDisabled();
  });

  it.each(FAILED_ANSWERS)('a commission that fails (%s) says so in the total box; "Повторить" asks again and lets the order go', async (_, comission) => {
    const { transport } = await openPage({ comission });
    const failed = await screen.findByTestId('load-failed');
    expect(within(failed).getByText('Не удалось получить данные о комиссии')).toBeInTheDocument();
    expect(screen.queryByLabelText('Расчет комиссии')).toBeNull();
    // No total at all may be shown after a failure, not even the 0 that a refused commission
    // gives.
    expect(screen.queryByText(/Итого к оплате/)).toBeNull();
    expect(pay()).toBeDisabled();
    // Replaced before the retry is pressed, since that press sends the second request at once.
    transport.answer('GetComission', demoComission);
    await userEvent.click(within(failed).getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Итого к оплате: 3562,57 ₽')).toBeInTheDocument();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(transport.requestsOf('GetComission')).toHaveLength(2);
    // The retry has to ask about the same groups and amounts as the first request.
    expect(transport.requestsOf('GetComission')[1].variables).toEqual(transport.requestsOf('GetComission')[0].variables);
    expect(pay()).toBeEnabled();
  });
});

describe('PaymentCheckPage: ways to pay and the receipt address', () => {
  it('offers the saved cards, the bank page and fast payment (Mir Pay off), the first selected', async () => {
    await openPage();
    // The pressed filter matches only buttons that carry aria-pressed, which leaves out the pay
    // button. Joining the two lists loses the order on screen, so both sides are sorted before
    // they are compared.
    const tiles = screen.getAllByRole('button', { pressed: false }).concat(screen.getAllByRole('button', { pressed: true }));
    expect(tiles.map((button) => button.getAttribute('aria-label')).sort()).toEqual(
      ['MIR 220220******4417', 'VISA 427638******1905', 'Ввести карту на странице банка', 'Система быстрых платежей'].sort(),
    );
    expect(tile('MIR 220220******4417')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Чек будет отправлен на demo@plimora.test', { exact: false })).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Введите e-mail для получения чека' })).toBeNull();
  });

  it('a client without an e-mail types one; until then the pay button stays disabled', async () => {
    await openPage({ client: { email: null } });
    // The commission must have arrived first; otherwise the pay button would be disabled for that
    // reason and the check below would say nothing about the address.
    await screen.findByText('Итого к оплате: 3562,57 ₽');
    expect(screen.queryByText(/Чек будет отправлен/)).toBeNull();
    expect(pay()).toBeDisabled();
    // Even an address as short as this one is enough to enable the button.
    await userEvent.type(screen.getByRole('textbox', { name: 'Введите e-mail для получения чека' }), 'a@b');
    expect(pay()).toBeEnabled();
  });

  it('without saved cards, Mir Pay or fast payment there is no carousel and the bank page is used', async () => {
    const { transport, dataState, argumentsOf } = await openPage({ settings: { sbpOn: false } });
    // The cards are removed from the state after the page has opened, so the page must also react
    // to the change and drop its carousel.
    act(() => dataState.setClientCards([]));
    expect(screen.queryByText('Выберите способ оплаты')).toBeNull();
    await screen.findByText('Итого к оплате: 3562,57 ₽');
    await userEvent.click(pay());
    const [order] = transport.requestsOf('CardOrderCreateV2');
    // Null card fields together with sbp false are what an order paid on the bank's page looks
    // like.
    expect(order.variables.input).toMatchObject({ cardHolder: null, cardUuid: null, sbp: false });
    await vi.waitFor(() => expect(argumentsOf('/PaymentWebViewPage')).toHaveLength(1));
  });

  // Ways that do not fill a page go on a shorter last one: with room for three, 4 ways give pages
  // of 3 and 1. The narrow case of 120 still gets one way per page, and the wide one keeps all 4
  // together.
  it.each<[number, number, number[]]>([
    [400, 6, [3, 3]],
    [390, 4, [3, 1]],
    [120, 2, [1, 1]],
    [900, 4, [4]],
  ])('a screen %i wide cuts %i ways into pages of %j', (width, count, sizes) => {
    expect(methodPages(Array.from({ length: count }, (_, index) => index), width).map((page) => page.length)).toEqual(sizes);
  });
});

describe('PaymentCheckPage: the order', () => {
  it('a verified card sends the whole order and opens the card page with its address and id', async () => {
    const { transport, argumentsOf, dataState } = await openPage();
    await screen.findByText('Итого к оплате: 3562,57 ₽');
    await userEvent.click(pay());
    const [order] = transport.requestsOf('CardOrderCreateV2');
    // The device data travels as a variable of its own beside the input, not inside it.
    expect(order.variables.deviceInfo).toEqual(dataState.deviceInfo.toJson());
    // The full input is compared, so an extra field with a value fails the test as well. The card
    // is named by its holder and uuid while clientCardId stays null, and the services are the same
    // as in the commission request.
    expect(order.variables.input).toEqual({
      cardHolder: 'ANNA DEMINA',
      cardUuid: '5f0c2a9e-31d4-4c1b-9a57-0d6e8b1c2f01',
      clientCardId: null,
      description: 'Оплата услуг ЖКХ',
      elsId: 5001,
      email: 'demo@plimora.test',
      sbp: false,
      sbpImage: null,
      toPay: [
        {
          counters: null,
          lspuId: 1101,
          services: [
            { amount: 1843.27, executorId: 'ex-301', serviceId: 'svc-1101-gas', serviceName: 'Газоснабжение природным газом' },
            { amount: 12.4, executorId: null, serviceId: 'svc-1101-penalty', serviceName: 'Пени за несвоевременную оплату' },
          ],
        },
        {
          counters: null,
          lspuId: 1102,
          services: [
            { amount: 1250, executorId: 'ex-2-01', serviceId: 'svc-1102-vdgo', serviceName: 'Техническое обслуживание ВДГО' },
            { amount: 440, executorId: 'ex-2-01', serviceId: 'svc-1102-hose', serviceName: 'Замена газового шланга' },
          ],
        },
      ],
    });
    // The order is created asynchronously after the click, so the check is repeated until the page
    // has opened. Address and id both come from the created order.
    await vi.waitFor(() => expect(argumentsOf('/PaymentWebViewPage')).toEqual([new PaymentWebViewParams('http://127.0.0.1/demo-bank/pay?order=9001', 9001)]));
  });

  it('two groups of one account make one order entry but two commission entries', async () => {
    // Builds two groups for the same lspuId, each with one of its two services, and drops the
    // second account. Object.create with the original prototype keeps the class's methods and
    // getters on the copies, which a plain object spread would lose.
    const split = (groups: PaymentInfoItem[]) => {
      const [gas] = groups;
      const first = Object.assign(Object.create(Object.getPrototypeOf(gas)), gas, { items: [gas.items[0]] });
      const second = Object.assign(Object.create(Object.getPrototypeOf(gas)), gas, { items: [gas.items[1]] });
      return [first, second];
    };
    const { transport } = await openPage({ groups: split });
    await screen.findByText('Итого к оплате: 3562,57 ₽');
    const lspus = (transport.requestsOf('GetComission')[0].variables.input as { lspus: { lspuId: number }[] }).lspus;
    // The commission request keeps the groups as they were handed over, so the same id appears
    // twice.
    expect(lspus.map((entry) => entry.lspuId)).toEqual([1101, 1101]);
    await userEvent.click(pay());
    const toPay = (transport.requestsOf('CardOrderCreateV2')[0].variables.input as { toPay: { lspuId: number; services: unknown[] }[] }).toPay;
    // The order joins groups by lspuId: two groups with one service each become one entry with two
    // services.
    expect(toPay.map((entry) => [entry.lspuId, entry.services.length])).toEqual([[1101, 2]]);
  });

  it('fast payment sends sbp true and opens the fast-payment page', async () => {
    const { transport, argumentsOf } = await openPage();
    await screen.findByText('Итого к оплате: 3562,57 ₽');
    await userEvent.click(tile('Система быстрых платежей'));
    await userEvent.click(pay());
    // The scripted answer is the same as for a card, so the page that opens depends on the chosen
    // way to pay and not on what the server returned.
    expect(transport.requestsOf('CardOrderCreateV2')[0].variables.input).toMatchObject({ cardHolder: null, cardUuid: null, sbp: true });
    await vi.waitFor(() => expect(argumentsOf('/PaymentSbpWebViewPage')).toHaveLength(1));
  });

  it('an unverified card asks first: another way sends nothing, going on sends the order', async () => {
    const { transport } = await openPage();
    await screen.findByText('Итого к оплате: 3562,57 ₽');
    await userEvent.click(tile('VISA 427638******1905'));
    await userEvent.click(pay());
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Ваша карта еще не проверена')).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Выбрать другой способ оплаты' }));
    // Checked right after the sheet was declined: no order may leave before the client agrees to
    // go on.
    expect(transport.requestsOf('CardOrderCreateV2')).toHaveLength(0);
    // the page takes taps again once the sheet has closed
    await waitFor(() => expect(sheet).not.toBeInTheDocument());
    // The card is still selected and the earlier refusal is not remembered, so the same question
    // comes up again.
    await userEvent.click(pay());
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Перейти к оплате' }));
    await vi.waitFor(() => expect(transport.requestsOf('CardOrderCreateV2')).toHaveLength(1));
    expect(transport.requestsOf('CardOrderCreateV2')[0].variables.input).toMatchObject({ cardUuid: '9b7e4d12-6a0f-4e8c-b3d5-2c1f7a9e0b02' });
  });

  it('a refused order shows the fallback and reports it; the page stays', async () => {
    const { transport, analytics, routeNames } = await openPage();
    // Replaces the answer set by openPage; this is early enough, because the order is sent only
    // when the pay button is pressed.
    transport.answer('CardOrderCreateV2', cardOrderAnswer({ ok: false, error: null, cardOrder: null }));
    await screen.findByText('Итого к оплате: 3562,57 ₽');
    await userEvent.click(pay());
    expect(await screen.findByText('Произошла ошибка, попробуйте снова позже')).toBeInTheDocument();
    // The empty error of the answer leads to the general text on screen, and a report named after
    // the operation is made as well.
    expect(analytics.reports).toContainEqual(expect.objectContaining({ kind: 'cardOrderCreateV2' }));
    expect(routeNames().at(-1)).toBe('/PaymentCheckPage');
    // The client can try again without leaving the page.
    expect(pay()).toBeEnabled();
  });
});

describe('PaymentCheckPage: an order that cannot be sent', () => {
  const mirOn = { settings: { mirPayOn: true } } as const;
  // Valid JSON whose ok is a string and not a boolean, so reading it into the typed answer has to
  // fail. It must be treated like a request that brought no answer.
  const wrongShape: FakeAnswer = { data: { cardOrderCreateV2: { ok: 'yes' }, createMirPayOrder: { ok: 'yes' } } };

  it.each([...FAILED_ANSWERS, ['unreadable, wrong shape', wrongShape] as const])(
    'a card order that fails (%s) shows the send-failure sheet and keeps the way to pay and the typed address',
    async (_, answer) => {
      // The client has no stored address, so the test can check that a typed one survives the
      // failure.
      const { transport, argumentsOf } = await openPage({ client: { email: null } });
      transport.answer('CardOrderCreateV2', answer);
      await screen.findByText('Итого к оплате: 3562,57 ₽');
      await userEvent.click(tile('Система быстрых платежей'));
      const field = screen.getByRole('textbox', { name: 'Введите e-mail для получения чека' });
      await userEvent.type(field, 'me@mail.test');
      await userEvent.click(pay());
      const sheet = await screen.findByRole('dialog');
      expect(within(sheet).getByText('Не удалось отправить')).toBeInTheDocument();
      // A failed order must not open the payment page, as there is no address to open.
      expect(argumentsOf('/PaymentSbpWebViewPage')).toHaveLength(0);
      expect(field).toHaveValue('me@mail.test');
      expect(tile('Система быстрых платежей')).toHaveAttribute('aria-pressed', 'true');
      expect(pay()).toBeEnabled();
      // Set before the second press so that the new order succeeds with nothing typed or chosen
      // again.
      transport.answer('CardOrderCreateV2', createdOrder);
      act(() => within(sheet).getByRole('button', { name: 'Закрыть' }).click());
      await userEvent.click(pay());
      await vi.waitFor(() => expect(argumentsOf('/PaymentSbpWebViewPage')).toHaveLength(1));
      // Two requests with the same address and way to pay: the failed one and the repeat.
      expect(transport.requestsOf('CardOrderCreateV2').map((request) => request.variables.input)).toEqual([
        expect.objectContaining({ email: 'me@mail.test', sbp: true }),
        expect.objectContaining({ email: 'me@mail.test', sbp: true }),
      ]);
    },
  );

  it.each(FAILED_ANSWERS)('a Mir Pay order that fails (%s) shows the send-failure sheet; the button may be pressed again', async (_, answer) => {
    const { transport } = await openPage(mirOn);
    transport.answer('CreateMirPayOrder', answer);
    await screen.findByText('Итого к оплате: 3562,57 ₽');
    await userEvent.click(tile('Mir Pay'));
    await userEvent.click(pay());
    expect(within(await screen.findByRole('dialog')).getByText('Не удалось отправить')).toBeInTheDocument();
    expect(tile('Mir Pay')).toHaveAttribute('aria-pressed', 'true');
    // A failure ends the waiting state, whereas a created Mir Pay order keeps the button busy.
    expect(pay()).toBeEnabled();
  });
});

describe('PaymentCheckPage: Mir Pay', () => {
  const mirOn = { settings: { mirPayOn: true } } as const;
  const mirAnswer = (envelope: JsonMap): FakeAnswer => ({ data: { createMirPayOrder: envelope } });
  const mirCreated = mirAnswer({ ok: true, error: null, order: { orderId: 9003, status: 'CREATED', url: 'https://mirpay.test/9003', counters: null } });

  it('a created order opens the sheet 2 s later, and the button keeps waiting', async () => {
    const { transport } = await openPage(mirOn);
    transport.answer('CreateMirPayOrder', mirCreated);
    await screen.findByText('Итого к оплате: 3562,57 ₽');
    await userEvent.click(tile('Mir Pay'));
    // Switched on only after the page is loaded and the way chosen, as those steps run on real
    // timers. shouldAdvanceTime lets the faked clock also move along with real time.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fireClick(pay());
    // Ten milliseconds are enough for the order's answer to be handled but far from the 2 s delay,
    // so the sheet must not be there yet.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    // A Mir Pay order has its own operation and a smaller input, without card fields or an sbp
    // flag.
    expect(transport.requestsOf('CreateMirPayOrder')[0].variables.input).toEqual({
      description: 'Оплата услуг ЖКХ',
      elsId: 5001,
      email: 'demo@plimora.test',
      toPay: expect.any(Array),
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pay()).toHaveAttribute('aria-busy', 'true');
    // Together with the first 10 ms this makes 2010 ms, just past the delay, so the sheet has to
    // be open now.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(within(screen.getByRole('dialog')).getByText('Пожалуйста подождите')).toBeInTheDocument();
  });

  it('no sheet opens once the page has been left', async () => {
    const { transport, navigator } = await openPage(mirOn);
    transport.answer('CreateMirPayOrder', mirCreated);
    await screen.findByText('Итого к оплате: 3562,57 ₽');
    await userEvent.click(tile('Mir Pay'));
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fireClick(pay());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    // Leaves the page after the order was created but within the 2 s delay, while the sheet is
    // still waiting to open.
    act(() => navigator.pop());
    await act(async () => {
      // Well beyond the 2 s, so a timer that outlived the page would have opened the sheet by now.
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(screen.queryByText('Пожалуйста подождите')).toBeNull();
  });

  it('a refused Mir Pay order shows the text and reports nothing', async () => {
    const { transport, analytics } = await openPage(mirOn);
    transport.answer('CreateMirPayOrder', mirAnswer({ ok: false, error: 'Mir Pay недоступен', order: null }));
    await screen.findByText('Итого к оплате: 3562,57 ₽');
    await userEvent.click(tile('Mir Pay'));
    await userEvent.click(pay());
    expect(await screen.findByText('Mir Pay недоступен')).toBeInTheDocument();
    // Unlike a refused card order, a refusal here is only shown on screen. Comparing with an empty
    // list rules out a report of any kind.
    expect(analytics.reports).toEqual([]);
  });
});

/**
 * Clicks at once inside act and needs no timer. The tests with a faked clock use it because
 * userEvent waits between its steps on timers, which could stall there.
 */
function fireClick(element: HTMLElement) {
  act(() => element.click());
}
