import { useEffect, useRef } from 'react';
import type { OperationResult } from '../../core/client/graphql-client';
import type { JsonMap } from '../../core/client/json-value';
import { failureOf } from '../../core/client/load-failure';
import { readAnswer } from '../../core/client/read-answer';
import { useNavigator } from '../../core/navigation/use-navigator';
import { currentStack, getAnalytics } from '../../platform/analytics/analytics';
import { PAYMENT_STATUS_UNKNOWN, PaymentResult, UncheckedOrder } from '../../state/models/payment-result';
import { PAYMENT_ERROR_TEXT, PAYMENT_SUCCESS_TEXT } from './order-check';

export const POLL_INTERVAL_MS = 5000;
// the 60th tick gives up: 59 checks, 5 to 295 seconds after the start
export const POLL_LAST_TICK = 60;
export const POLL_TIMED_OUT = `${PAYMENT_ERROR_TEXT}\nПревышено время ожидания`;

/** The part of a status answer the poll reads. */
export interface OrderStatus {
  readonly ok: boolean;
  readonly orderState: { readonly approved: boolean; readonly isFinal: boolean; readonly message: string } | null;
}

export interface StatusPollOptions {
  /** The order checked; the result page asks about it again when a check that ends the poll fails. */
  orderId: number;
  /** Sends one check. */
  check: () => Promise<OperationResult>;
  /** The status in the answer's data. */
  read: (data: JsonMap) => OrderStatus;
  /** The analytics event of a payment that went through. */
  event: string;
  /** The error kind reported for a declined payment. */
  errorKind: string;
  /**
   * A check that fails ends the poll on the result page's "could not learn the status" form (the
   * page), or is only followed by the next tick (the sheet).
   */
  endsOnFailure: boolean;
}

/**
 * The status poll of an order paid outside the app: a check every 5 seconds until the order is
 * final, then the result page; the timer ends with the screen, and answers after the end are ignored.
 */
export function useStatusPoll(options: StatusPollOptions): () => void {
  const navigator = useNavigator();
  const latest = useRef(options);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const ended = useRef(false);

  useEffect(() => {
    latest.current = options;
  });

  useEffect(
    () => () => {
      ended.current = true;
      if (timer.current !== null) clearInterval(timer.current);
    },
    [],
  );

  const stop = () => {
    ended.current = true;
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const finish = (result: PaymentResult) => {
    stop();
    void navigator.pushNamed('/PaymentResultPage', result);
  };

  const report = (approved: boolean, message: string) => {
    const { event, errorKind } = latest.current;
    if (approved) getAnalytics().reportEvent(event);
    else getAnalytics().reportError(errorKind, message, currentStack());
  };

  const onAnswer = (result: OperationResult) => {
    if (ended.current) return;
    const { read, endsOnFailure, orderId } = latest.current;
    const status = result.exception || !result.data ? null : readAnswer(() => read(result.data!));
    if (!status) {
      if (!endsOnFailure) return;
      // the result page's later checks are reported as this poll's would have been
      const unchecked = new UncheckedOrder(orderId, failureOf(result) ?? 'unreadable', (approved, message) => report(approved, message ?? ''));
      finish(new PaymentResult(PAYMENT_STATUS_UNKNOWN, '', unchecked));
      return;
    }
    const state = status.orderState;
    if (!status.ok || !state || !state.isFinal) return;
    report(state.approved, state.message);
    if (state.approved) finish(new PaymentResult('success', PAYMENT_SUCCESS_TEXT));
    else finish(new PaymentResult('error', state.message || PAYMENT_ERROR_TEXT));
  };

  return () => {
    if (timer.current !== null || ended.current) return;
    let ticks = 0;
    timer.current = setInterval(() => {
      ticks += 1;
      if (ticks >= POLL_LAST_TICK) {
        finish(new PaymentResult('error', POLL_TIMED_OUT));
        return;
      }
      void latest.current.check().then(onAnswer);
    }, POLL_INTERVAL_MS);
  };
}
