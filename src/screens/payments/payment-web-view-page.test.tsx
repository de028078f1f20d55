// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FAILED_ANSWERS, type FakeAnswer } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { frameControls } from '../../kit/frame-harness';
import { PaymentResult } from '../../state/models/payment-result';
import { ModalCardPay } from './modal-card-pay';
import { PASTE_HINT } from './paste-hint';
import { PaymentWebViewPage } from './payment-web-view-page';
import { PaymentWebViewParams } from './payment-web-view-params';
import { paymentsHarness } from './payments-harness';

const ORIGIN = 'http://127.0.0.1';
const checkAnswer = (envelope: JsonMap): FakeAnswer => ({ data: { orderCheckDb: envelope } });
/**
 * The success result has a fixed text, so this `message` is not expected on the result page; the
 * declined order's message is.
 */
const approved = checkAnswer({ ok: true, error: null, orderState: { orderId: 9001, approved: true, isFinal: true, status: 'PAID', message: 'Оплачено' } });
const declined = checkAnswer({
  ok: true,
  error: null,
  orderState: { orderId: 9001, approved: false, isFinal: true, status: 'DECLINED', message: 'Оплата отклонена банком' },
});

/**
 * Opens the page with the order check already answered. No page is registered for
 * '/PaymentResultPage', so the harness shows a plain line there and any `OrderCheckDb` request
 * counted comes from the page under test.
 */
async function openPage(answer: FakeAnswer = approved, url = `${ORIGIN}/demo-bank/pay?order=9001`) {
  const harness = await paymentsHarness({ pages: { '/PaymentWebViewPage': (arg) => <PaymentWebViewPage arg={arg as PaymentWebViewParams} /> } });
  harness.transport.answer('OrderCheckDb', answer);
  harness.open('/PaymentWebViewPage', new PaymentWebViewParams(url, 9001));
  await screen.findByTitle('Оплата картой');
  return { ...harness, ...frameControls('Оплата картой') };
}

describe('PaymentWebViewPage', () => {
  it('frames the bank page under the paste hint, which its close icon removes', async () => {
    const { frame } = await openPage();
    expect(frame().getAttribute('src')).toBe(`${ORIGIN}/demo-bank/pay?order=9001`);
    expect(frame().getAttribute('allow')).toBe('autoplay');
    expect(screen.getByText(PASTE_HINT)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Скрыть подсказку' }));
    expect(screen.queryByText(PASTE_HINT)).toBeNull();
  });

  // Script and data addresses must not get into the frame, and the empty text is what an order
  // without an address carries.
  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', ''])('leaves the view blank for the address "%s"', async (url) => {
    const { frame } = await openPage(approved, url);
    expect(frame().getAttribute('src')).toBe('about:blank');
  });

  it('the end address stops the page, checks the order once by its own id and opens the success result', async () => {
    const { loaded, follow, transport, analytics, argumentsOf } = await openPage();
    await loaded();
    // `follow` returns true when the page lets the navigation go on and false when it cancels it.
    // The bank's own approve address is not the end, so no check may be sent yet.
    expect(follow(`${ORIGIN}/demo-bank/pay/approve?order=9001`)).toBe(true);
    expect(transport.requestsOf('OrderCheckDb')).toHaveLength(0);
    // The end address names order 777, but the check below must carry 9001, the id the page was
    // opened with.
    expect(follow(`${ORIGIN}/payend/?orderId=777`)).toBe(false);
    // The check is mounted by a zero-delay timer after the navigation is cancelled, so its result
    // has to be waited for.
    await waitFor(() => expect(argumentsOf('/PaymentResultPage')).toHaveLength(1));
    expect(transport.requestsOf('OrderCheckDb').map((request) => request.variables)).toEqual([{ orderId: 9001 }]);
    expect(argumentsOf('/PaymentResultPage')).toEqual([new PaymentResult('success', 'Оплата проведена успешно!')]);
    expect(analytics.reports).toEqual([expect.objectContaining({ name: 'Оплата: Card' })]);
    // a second end address changes nothing
    expect(follow(`${ORIGIN}/x?next=/payend/`)).toBe(false);
    // Leaves time for the page's zero-delay timer and an answer, so that a second check would show
    // up in the counts below.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(transport.requestsOf('OrderCheckDb')).toHaveLength(1);
    expect(argumentsOf('/PaymentResultPage')).toHaveLength(1);
  });

  // The third column is the text on the result page, the fourth the text reported. In the refused
  // case the server's 'Заказ не найден' reaches neither: the page shows the general text and
  // reports an empty one.
  it.each<[string, FakeAnswer, string, string | null]>([
    ['declined with a message', declined, 'Оплата отклонена банком', 'Оплата отклонена банком'],
    ['refused without an order state', checkAnswer({ ok: false, error: 'Заказ не найден', orderState: null }), 'Возникла ошибка при попытке оплаты!', ''],
  ])('an order %s opens the error result and reports it', async (_, answer, message, reported) => {
    const { loaded, follow, analytics, argumentsOf } = await openPage(answer);
    await loaded();
    follow(`${ORIGIN}/payend/`);
    await waitFor(() => expect(argumentsOf('/PaymentResultPage')).toEqual([new PaymentResult('error', message)]));
    expect(analytics.reports).toEqual([expect.objectContaining({ kind: 'orderCheckDb', message: reported })]);
  });

  it.each(FAILED_ANSWERS)('a check that fails (%s) opens the result page to ask again about the same order', async (kind, answer) => {
    const { loaded, follow, argumentsOf, analytics, transport } = await openPage(answer);
    await loaded();
    follow(`${ORIGIN}/payend/`);
    await waitFor(() => expect(argumentsOf('/PaymentResultPage')).toHaveLength(1));
    const [result] = argumentsOf('/PaymentResultPage') as [PaymentResult];
    // The status stays unknown, and the result carries the order id and the kind of failure, which
    // is what the result page needs to ask again.
    expect([result.status, result.unchecked?.orderId, result.unchecked?.failure]).toEqual(['unknown', 9001, kind]);
    // A failed check says nothing about the payment, so it must not be reported as a declined one.
    expect(analytics.reports).not.toContainEqual(expect.objectContaining({ kind: 'orderCheckDb' }));
    // Coming back online could make a mounted check retry. The page removes its check when it
    // fails, so the count of requests stays at one.
    act(() => void window.dispatchEvent(new Event('online')));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(transport.requestsOf('OrderCheckDb')).toHaveLength(1);
    // a later check's outcome is reported as the page's own
    result.unchecked?.onOutcome(true, null);
    // The callback handed over with the result is the page's own reporting function, so an
    // approval found later gives the usual card event.
    expect(analytics.reports).toContainEqual(expect.objectContaining({ name: 'Оплата: Card' }));
  });
});

describe('ModalCardPay', () => {
  // The sheet goes through the same end address, check and result page as the full page; the
  // missing hint and the empty analytics are what set it apart.
  it('has no hint, ends the same way and reports nothing', async () => {
    const harness = await paymentsHarness();
    harness.transport.answer('OrderCheckDb', approved);
    harness.openSheet(() => <ModalCardPay url={`${ORIGIN}/demo-bank/pay?order=9001`} orderId={9001} />);
    // a dialog named by the page it frames
    const sheet = await screen.findByRole('dialog', { name: 'Оплата картой' });
    expect(within(sheet).queryByText(PASTE_HINT)).toBeNull();
    const { loaded, follow } = frameControls('Оплата картой');
    await loaded();
    follow(`${ORIGIN}/payend/`);
    await waitFor(() => expect(harness.argumentsOf('/PaymentResultPage')).toEqual([new PaymentResult('success', 'Оплата проведена успешно!')]));
    // The end address has no order id here, so 9001 can have come from nothing but the `orderId`
    // prop.
    expect(harness.transport.requestsOf('OrderCheckDb').map((request) => request.variables)).toEqual([{ orderId: 9001 }]);
    expect(harness.analytics.reports).toEqual([]);
  });

  it('a failed check opens the result page to ask again, without reports', async () => {
    const harness = await paymentsHarness();
    harness.transport.answer('OrderCheckDb', { transportError: true });
    harness.openSheet(() => <ModalCardPay url={`${ORIGIN}/demo-bank/pay?order=9001`} orderId={9001} />);
    await screen.findByRole('dialog');
    const { loaded, follow } = frameControls('Оплата картой');
    await loaded();
    follow(`${ORIGIN}/payend/`);
    await waitFor(() => expect(harness.argumentsOf('/PaymentResultPage')).toHaveLength(1));
    const [result] = harness.argumentsOf('/PaymentResultPage') as [PaymentResult];
    expect([result.status, result.unchecked?.orderId]).toEqual(['unknown', 9001]);
    // The result still brings a callback for the later outcome; calling it must leave the
    // analytics empty, as the sheet reports nothing.
    result.unchecked?.onOutcome(true, null);
    expect(harness.analytics.reports).toEqual([]);
  });
});
