// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import userEvent from '@testing-library/user-event';
import { FAILED_ANSWERS, type FakeAnswer } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { frameControls } from '../../kit/frame-harness';
import { failureHint } from '../../kit/load-failed';
import { FakeLauncher } from '../../platform/fake-launcher';
import { setLauncher } from '../../platform/launcher';
import { PaymentResult } from '../../state/models/payment-result';
import { ModalMirPayment } from './modal-mir-payment';
import { PaymentResultPage } from './payment-result-page';
import { PaymentSbpWebViewPage } from './payment-sbp-web-view-page';
import { PaymentWebViewParams } from './payment-web-view-params';
import { paymentsHarness } from './payments-harness';
import { staysInSbpView } from './sbp-navigation';

const ORIGIN = window.location.origin;
let launcher: FakeLauncher;

// Each test gets its own launcher, so `launcher.opened` holds just the addresses that test handed
// out.
beforeEach(() => {
  launcher = new FakeLauncher();
  setLauncher(launcher);
});
// `openPage` and `openSheet` install fake timers, so the real clock has to be put back before the
// next test runs.
afterEach(() => {
  vi.useRealTimers();
  setLauncher(new FakeLauncher());
});

/**
 * Finality comes first, then approval: `state(true, false, 'x')` is an order that ended declined,
 * `state(false, false)` one still in progress.
 */
const state = (isFinal: boolean, approved: boolean, message = '') => ({ orderId: 9002, approved, isFinal, status: 'X', message });
/**
 * `ok: false` with a null `orderState` is still a readable answer, unlike the entries of
 * FAILED_ANSWERS, and the poll treats the two differently.
 */
const sbpAnswer = (ok: boolean, orderState: JsonMap | null): FakeAnswer => ({ data: { cardOrderSbpCheckOnce: { ok, error: null, orderState } } });
const mirAnswer = (ok: boolean, orderState: JsonMap | null): FakeAnswer => ({ data: { checkMirPayOrder: { ok, error: null, orderState } } });

/** Advances the fake clock by `ms` and lets the answers in. */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('the fast-payment navigation rule', () => {
  // Both host names and a web scheme are needed to stay. The first row has all of them, the second
  // has both names behind a bank's scheme, and the last two lack one name each.
  it.each<[string, boolean]>([
    ['https://sbp.plimora.test/pay?m=metrics.plimora.test', true],
    ['bank100000000111://pay?order=9002&sbp.plimora.test&metrics.plimora.test', false],
    ['https://sbp.plimora.test/pay', false],
    ['https://metrics.plimora.test/', false],
  ])('%s stays in the view: %s', (url, stays) => {
    expect(staysInSbpView(url, 'sbp.plimora.test', 'metrics.plimora.test')).toBe(stays);
  });
});

/**
 * Opens the page with its frame loaded and each poll check answered from `answers`. The clock is
 * faked before anything renders, so that the page's timers land on it; `shouldAdvanceTime` keeps
 * it moving with real time, which the `findBy` queries need to go on polling.
 */
async function openPage(answers: FakeAnswer[] | ((count: number) => FakeAnswer)) {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  const harness = await paymentsHarness({
    pages: {
      '/PaymentSbpWebViewPage': (arg) => <PaymentSbpWebViewPage arg={arg as PaymentWebViewParams} />,
      '/PaymentResultPage': (arg) => <PaymentResultPage arg={arg as PaymentResult} />,
    },
  });
  let count = 0;
  // A list is used up in order and its last entry then repeats, so a single answer serves a poll
  // of any length; a function gets the zero-based number of the check.
  harness.transport.answer('cardOrderSbpCheckOnce', () => {
    const answer = typeof answers === 'function' ? answers(count) : (answers[count] ?? answers.at(-1)!);
    count += 1;
    return answer;
  });
  // The address is on the app's own origin, which makes the page frame it; on another origin it
  // would open outside at once and there would be no frame to drive.
  harness.open('/PaymentSbpWebViewPage', new PaymentWebViewParams(`${ORIGIN}/demo-sbp/pay?order=9002&ps=sbp.plimora.test&ma=metrics.plimora.test`, 9002));
  await screen.findByTitle('Система быстрых платежей');
  const { loaded, follow } = frameControls('Система быстрых платежей');
  await loaded();
  const checks = () => harness.transport.requestsOf('cardOrderSbpCheckOnce');
  return { ...harness, follow, checks };
}

describe('PaymentSbpWebViewPage', () => {
  it('a bank link goes to the launcher by its scheme and the wait begins; the third check ends in one success', async () => {
    const { follow, checks, argumentsOf, analytics } = await openPage([sbpAnswer(true, state(false, false)), sbpAnswer(false, null), sbpAnswer(true, state(true, true))]);
    follow('bank100000000111://pay?order=9002');
    // A bank's scheme opens with `newContext: false`; the web address in the next test opens with
    // true.
    expect(launcher.opened).toEqual([{ url: 'bank100000000111://pay?order=9002', newContext: false }]);
    expect(screen.getByText('Пожалуйста подождите')).toBeInTheDocument();
    await advance(5000);
    await advance(5000);
    // The checks at 5 s and 10 s have both been answered by now. Neither the unfinished order nor
    // the answer with `ok: false` and no state ends the wait.
    expect(argumentsOf('/PaymentResultPage')).toHaveLength(0);
    await advance(5000);
    expect(checks().map((request) => request.variables)).toEqual([{ orderId: 9002 }, { orderId: 9002 }, { orderId: 9002 }]);
    expect(argumentsOf('/PaymentResultPage')).toEqual([new PaymentResult('success', 'Оплата проведена успешно!')]);
    // The exact list also shows that the two inconclusive checks reported nothing.
    expect(analytics.reports).toEqual([expect.objectContaining({ name: 'Оплата: SbpPay' })]);
    // Two more intervals pass to show that the final state stopped the timer.
    await advance(10000);
    expect(checks()).toHaveLength(3);
  });

  it('a page off the payment system goes out as a web page', async () => {
    const { follow } = await openPage([sbpAnswer(true, state(false, false))]);
    // The metrics host is missing from this address, so the navigation rule turns it away even
    // though it names the payment host.
    follow('https://sbp.plimora.test/pay');
    expect(launcher.opened).toEqual([{ url: 'https://sbp.plimora.test/pay', newContext: true }]);
    expect(screen.getByText('Пожалуйста подождите')).toBeInTheDocument();
  });

  it('a declined order opens the error result with its message and reports it', async () => {
    const { follow, argumentsOf, analytics } = await openPage([sbpAnswer(true, state(true, false, 'Лимит операций исчерпан'))]);
    follow('bank100000000111://pay');
    await advance(5000);
    expect(argumentsOf('/PaymentResultPage')).toEqual([new PaymentResult('error', 'Лимит операций исчерпан')]);
    // The kind is the `errorKind` the page gives to the poll, and the message is the server's own
    // text.
    expect(analytics.reports).toEqual([expect.objectContaining({ kind: 'cardOrderSbpCheckOnce', message: 'Лимит операций исчерпан' })]);
  });

  it('gives up at the 60th tick after 59 checks that never end', async () => {
    const { follow, checks, argumentsOf } = await openPage([sbpAnswer(true, state(false, false))]);
    follow('bank100000000111://pay');
    // At one check per 5 s, 295 s hold 59 ticks, the last moment before the poll gives up.
    await advance(295000);
    expect(checks()).toHaveLength(59);
    expect(argumentsOf('/PaymentResultPage')).toHaveLength(0);
    // The tick at 300 s ends the wait without sending a check, so the count stays at 59.
    await advance(5000);
    expect(argumentsOf('/PaymentResultPage')).toEqual([new PaymentResult('error', 'Возникла ошибка при попытке оплаты!\nПревышено время ожидания')]);
    await advance(20000);
    expect(checks()).toHaveLength(59);
  });

  it.each(FAILED_ANSWERS)('a check that fails (%s) ends the poll on the result page, which asks again and reports what it learns as the poll would', async (kind, answer) => {
    // The second answer would approve the order. It is there to be noticed: a poll that went on
    // after the failure would take it and show success.
    const { follow, checks, transport, analytics } = await openPage([answer, sbpAnswer(true, state(true, true))]);
    // The result page asks through another operation, `OrderCheckDb`, so that one needs an answer
    // of its own.
    transport.answer('OrderCheckDb', { data: { orderCheckDb: { ok: true, error: null, orderState: state(true, true) } } });
    follow('bank100000000111://pay');
    await advance(5000);
    expect(await screen.findByRole('heading', { name: 'Не удалось узнать статус платежа' })).toBeInTheDocument();
    expect(screen.getByText(failureHint(kind))).toBeInTheDocument();
    // Three more intervals go by, and the count of one shows that the failure ended the poll for
    // good.
    await advance(15000);
    expect(checks()).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'Проверить еще раз' }));
    expect(await screen.findByRole('heading', { name: 'Оплата прошла успешно!' })).toBeInTheDocument();
    expect(transport.requestsOf('OrderCheckDb').map((request) => request.variables)).toEqual([{ orderId: 9002 }]);
    // One report in all: the failed check left none, and the later success carries the same event
    // name as a success found by the poll.
    expect(analytics.reports).toEqual([expect.objectContaining({ name: 'Оплата: SbpPay' })]);
  });

  it('leaving the page stops its checks', async () => {
    const { follow, checks, navigator } = await openPage([sbpAnswer(true, state(false, false))]);
    follow('bank100000000111://pay');
    await advance(5000);
    act(() => navigator.pop());
    // Four ticks would fall into these 20 s if the timer outlived the page.
    await advance(20000);
    expect(checks()).toHaveLength(1);
  });
});

describe('ModalMirPayment', () => {
  // Opens the sheet over the start page under the same faked clock. The index is capped at the
  // last answer, so that one repeats for as long as the poll runs.
  async function openSheet(answers: FakeAnswer[], orderId = 9003) {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const harness = await paymentsHarness();
    let count = 0;
    harness.transport.answer('CheckMirPayOrder', () => answers[Math.min(count++, answers.length - 1)]);
    harness.openSheet(() => <ModalMirPayment nonBrowser orderId={orderId} url="https://mirpay.test/9003" />);
    await screen.findByText('Пожалуйста подождите');
    return { ...harness, checks: () => harness.transport.requestsOf('CheckMirPayOrder') };
  }

  it('hands the address out on opening and checks the whole-number id every 5 s; a failed check is asked again', async () => {
    // The id 9003.7 must reach the server as 9003. The transport error takes the first check, and
    // here, unlike on the fast-payment page, it does not end the poll.
    const { checks, argumentsOf, analytics } = await openSheet([{ transportError: true }, mirAnswer(true, state(false, false)), mirAnswer(true, state(true, true))], 9003.7);
    expect(launcher.opened).toEqual([{ url: 'https://mirpay.test/9003', newContext: true }]);
    // Two ticks: the failed check at 5 s and the unfinished one at 10 s. The approval comes with
    // the third, at 15 s.
    await advance(10000);
    expect(checks().map((request) => request.variables)).toEqual([{ orderId: 9003 }, { orderId: 9003 }]);
    await advance(5000);
    expect(argumentsOf('/PaymentResultPage')).toEqual([new PaymentResult('success', 'Оплата проведена успешно!')]);
    expect(analytics.reports).toEqual([expect.objectContaining({ name: 'Оплата: MirPay' })]);
  });

  it('"Отменить" closes the sheet and no check follows', async () => {
    const { checks } = await openSheet([mirAnswer(true, state(false, false))]);
    await advance(5000);
    act(() => screen.getByRole('button', { name: 'Отменить' }).click());
    // One check was sent before the cancel; four more would follow in this time if closing left
    // the timer running.
    await advance(20000);
    expect(checks()).toHaveLength(1);
  });
});
