// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FAILED_ANSWERS, type FakeAnswer } from '../../core/client/fake-transport';
import { PaymentResult, UncheckedOrder } from '../../state/models/payment-result';
import type { AccountInfoParams } from '../accounts/account-info-params';
import { PaymentResultPage } from './payment-result-page';
import { HOME_ELS, paymentsHarness, SINGLE_ACCOUNT, type PaymentsHarnessOptions } from './payments-harness';

/**
 * Builds an accepted answer with `count` autopays, numbered from 70, so `autopays(2)` holds ids 70
 * and 71. `autopays(0)` is a successful answer with an empty list, the case in which the offer may
 * appear; the page looks only at the length.
 */
const autopays = (count: number): FakeAnswer => ({
  data: {
    autopays: {
      ok: true,
      error: null,
      data: Array.from({ length: count }, (_, index) => ({
        id: 70 + index,
        alias: 'Газ дома',
        limitKop: 500000,
        limitRub: 5000,
        day: 10,
        cardId: 501,
        cardName: null,
        cardAlias: null,
        lspuId: 1101,
        lspu: '230110451',
        providerId: 1,
        providername: 'АО «Северогаз»',
        type: 'BILL',
        period: 'MONTH',
        dateNextPay: '2027-01-10',
      })),
    },
  },
});
const success = new PaymentResult('success', 'Оплата проведена успешно!');

/**
 * Opens the page under test in the harness; by default the account has no autopay.
 */
async function openPage(result: PaymentResult, answer: FakeAnswer = autopays(0), options: PaymentsHarnessOptions = {}) {
  const harness = await paymentsHarness({ ...options, pages: { '/PaymentResultPage': (arg) => <PaymentResultPage arg={arg as PaymentResult} /> } });
  // Set before the page opens, because the page sends this query as soon as it mounts.
  harness.transport.answer('Autopays', answer);
  harness.open('/PaymentResultPage', result);
  return harness;
}

describe('PaymentResultPage', () => {
  it('waits for the autopays of the account with no way out', async () => {
    // An answer that hangs keeps the page in its waiting state, so the absence of the close button
    // and the result can be checked there.
    await openPage(success, { hang: true });
    expect(await screen.findByText('Ожидайте...')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Закрыть' })).toBeNull();
    expect(screen.queryByText('Оплата прошла успешно!')).toBeNull();
  });

  it('after the autopays, shows the success with the 24-hour text and the offer', async () => {
    const { transport, argumentsOf } = await openPage(success);
    expect(await screen.findByText('Оплата прошла успешно!')).toBeInTheDocument();
    expect(screen.queryByText('Ожидайте...')).toBeNull();
    // The variables must describe the current account as found in the account list; a null `lsId`
    // here would mean the lookup failed.
    expect(transport.requestsOf('Autopays').map((request) => request.variables)).toEqual([{ lsId: HOME_ELS, isEls: true }]);
    expect(screen.getByText('Онлайн платежи принимаются к учету во взаиморасчетах в течение 24 часов.')).toBeInTheDocument();
    expect(screen.getByText('Хотите подключить автоплатеж?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Подключить автоплатеж' }));
    const [params] = argumentsOf('/AccountInfoPage') as [AccountInfoParams];
    // The offer has to open the account's page on the autopays tab, which is index 1, with the
    // same account entry that was queried.
    expect([params.tabIndex, params.item.id, params.item.isEls]).toEqual([1, HOME_ELS, true]);
  });

  // With `enablePaymentExchange` other than '1', the page falls to the second success text.
  it('a provider account without the exchange setting gets the 3-day text', async () => {
    await openPage(success, autopays(0), { account: SINGLE_ACCOUNT });
    expect(await screen.findByText('Платежи принимаются к учету в течение 3х рабочих дней.')).toBeInTheDocument();
  });

  // Each case changes one condition from the setup in which the offer appeared above, so its
  // absence comes from that condition alone.
  it.each<[string, FakeAnswer, PaymentsHarnessOptions]>([
    ['an account that has an autopay', autopays(1), {}],
    ['autopay switched off on the server', autopays(0), { settings: { autopayOn: false } }],
  ])('no offer for %s', async (_, answer, options) => {
    await openPage(success, answer, options);
    // Waiting for the result first matters: the loading screen has no offer either, so the
    // negative check would pass there without proving anything.
    await screen.findByText('Оплата прошла успешно!');
    expect(screen.queryByText('Хотите подключить автоплатеж?')).toBeNull();
  });

  // The two cases fail at different levels: one query gets no answer, the other gets an answer
  // with `ok: false`. Both must end the waiting and leave the offer in place.
  it.each<[string, FakeAnswer]>([
    ['fails', { transportError: true }],
    ['is refused', { data: { autopays: { ok: false, error: 'Нет доступа', data: null } } }],
  ])('an autopay query that %s counts as no autopay', async (_, answer) => {
    await openPage(success, answer);
    expect(await screen.findByText('Хотите подключить автоплатеж?')).toBeInTheDocument();
  });

  it('a failed payment shows its message and no offer; the close icon returns to the start', async () => {
    const { navigator, routeNames } = await openPage(new PaymentResult('error', 'Возникла ошибка при попытке оплаты!\nПревышено время ожидания'));
    expect(await screen.findByText('Платеж не выполнен')).toBeInTheDocument();
    // `getByText` collapses whitespace when matching, so the element is found by one part of the
    // message and its raw `textContent` is compared to prove that the line break survives.
    expect(screen.getByText(/Превышено время ожидания/).textContent).toBe('Возникла ошибка при попытке оплаты!\nПревышено время ожидания');
    expect(document.querySelector('.payments-result__outcome img')!.getAttribute('src')).toMatch(/payment_failure\.png$/);
    expect(screen.queryByText('Хотите подключить автоплатеж?')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(routeNames()).toEqual(['SplashPage']));
    // Closing must replace the whole stack, so that no payment page is left to go back to.
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('PaymentResultPage: an order that could not be checked', () => {
  const approved: FakeAnswer = {
    data: { orderCheckDb: { ok: true, error: null, orderState: { orderId: 9001, approved: true, isFinal: true, status: 'PAID', message: 'Оплачено' } } },
  };
  const declined: FakeAnswer = {
    data: {
      orderCheckDb: { ok: true, error: null, orderState: { orderId: 9001, approved: false, isFinal: true, status: 'DECLINED', message: 'Оплата отклонена банком' } },
    },
  };

  // Opens the page with an order whose check has already failed once. `outcomes` records each call
  // of the order's callback as a pair of approval and message, so an empty list means that no
  // verdict was reported.
  async function openUnknown(check: FakeAnswer) {
    const outcomes: [boolean, string | null][] = [];
    // 'transport' is the failure of the earlier check; it gives the connection hint before any new
    // check runs.
    const unchecked = new UncheckedOrder(9001, 'transport', (approvedOrder, message) => outcomes.push([approvedOrder, message]));
    const harness = await openPage(new PaymentResult('unknown', '', unchecked));
    // May be set after opening, unlike the autopays answer, because the page asks about the order
    // only when the button is pressed.
    harness.transport.answer('OrderCheckDb', check);
    expect(await screen.findByText('Не удалось узнать статус платежа')).toBeInTheDocument();
    return { ...harness, outcomes };
  }

  it('says so, with the way to check again and to close; no check is sent until asked', async () => {
    const { transport, routeNames } = await openUnknown(approved);
    expect(screen.getByText('Если деньги списаны, платеж появится в истории платежей в течение суток')).toBeInTheDocument();
    expect(screen.getByText('Проверьте подключение к интернету')).toBeInTheDocument();
    expect(screen.queryByText('Хотите подключить автоплатеж?')).toBeNull();
    // Opening the form must not send a check by itself.
    expect(transport.requestsOf('OrderCheckDb')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(routeNames()).toEqual(['SplashPage']));
  });

  it('"Проверить еще раз" asks about the same order and shows the success with its offer', async () => {
    const { transport, outcomes } = await openUnknown(approved);
    await userEvent.click(screen.getByRole('button', { name: 'Проверить еще раз' }));
    expect(await screen.findByText('Оплата прошла успешно!')).toBeInTheDocument();
    expect(transport.requestsOf('OrderCheckDb').map((request) => request.variables)).toEqual([{ orderId: 9001 }]);
    expect(screen.getByText('Хотите подключить автоплатеж?')).toBeInTheDocument();
    // An approved order reports null, although the server's answer carries a message.
    expect(outcomes).toEqual([[true, null]]);
  });

  it('a declined order shows the failed payment with its message', async () => {
    const { outcomes } = await openUnknown(declined);
    await userEvent.click(screen.getByRole('button', { name: 'Проверить еще раз' }));
    expect(await screen.findByText('Платеж не выполнен')).toBeInTheDocument();
    expect(screen.getByText('Оплата отклонена банком')).toBeInTheDocument();
    // A declined order passes the bank's message on, both to the callback and to the screen.
    expect(outcomes).toEqual([[false, 'Оплата отклонена банком']]);
  });

  // Runs once for each kind of failure the fake transport offers.
  it.each(FAILED_ANSWERS)('a check that fails again (%s) keeps the form, with its hint, and may be tried again', async (kind, answer) => {
    const { transport, outcomes } = await openUnknown(answer);
    await userEvent.click(screen.getByRole('button', { name: 'Проверить еще раз' }));
    // The form's text is present before, during and after the check, so the end of the busy state
    // is the sign that the check has finished.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Проверить еще раз' })).not.toHaveAttribute('aria-busy', 'true'));
    expect(screen.getByText('Не удалось узнать статус платежа')).toBeInTheDocument();
    // 'transport' and 'timeout' share the connection hint; the other kinds get the one about the
    // service.
    expect(screen.getByText(kind === 'transport' || kind === 'timeout' ? 'Проверьте подключение к интернету' : 'Сервис временно недоступен, попробуйте позже')).toBeInTheDocument();
    // A failed check is no verdict, so the callback must not have been called.
    expect(outcomes).toEqual([]);
    transport.answer('OrderCheckDb', approved);
    await userEvent.click(screen.getByRole('button', { name: 'Проверить еще раз' }));
    expect(await screen.findByText('Оплата прошла успешно!')).toBeInTheDocument();
    // Two requests show that the failed check released the guard against double presses.
    expect(transport.requestsOf('OrderCheckDb')).toHaveLength(2);
  });
});
