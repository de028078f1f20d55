import { useEffect, useRef, useState } from 'react';
import {
  ORDER_CHECK_DB_QUERY_DOCUMENT,
  OrderCheckDb$Query,
  OrderCheckDbArguments,
  type OrderCheckDb$Query$OrderCheckDetailedResult,
} from '../../api/payments/order-check-db.generated';
import type { FailureKind } from '../../core/client/load-failure';
import { useQuery } from '../../core/client/use-query';
import { PaymentResult } from '../../state/models/payment-result';

export const PAYMENT_SUCCESS_TEXT = 'Оплата проведена успешно!';
export const PAYMENT_ERROR_TEXT = 'Возникла ошибка при попытке оплаты!';

/** The address the bank's page reaches when the payment is over. */
export function isPaymentEnd(url: string): boolean {
  return url.includes('/payend/');
}

/** Only a web page is framed: any other address would run in the frame with the app's own origin. */
export function frameableAddress(url: string): string {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'http:' || protocol === 'https:' ? url : 'about:blank';
  } catch {
    return 'about:blank';
  }
}

export interface OrderOutcome {
  readonly result: PaymentResult;
  readonly approved: boolean;
  /** The order state's own message, for the error report. */
  readonly message: string | null;
}

/** What the order check's answer means: approved, or not with the order state's message. */
export function orderOutcome(answer: OrderCheckDb$Query$OrderCheckDetailedResult): OrderOutcome {
  const state = answer.orderState;
  if (answer.ok && state?.approved === true) return { result: new PaymentResult('success', PAYMENT_SUCCESS_TEXT), approved: true, message: null };
  return { result: new PaymentResult('error', state?.message ?? PAYMENT_ERROR_TEXT), approved: false, message: state?.message ?? null };
}

export interface OrderCheckProps {
  orderId: number;
  /** Gets the outcome once the answer is there. */
  onOutcome: (outcome: OrderOutcome) => void;
  /** Gets why the check gave no answer (no answer, timeout, errors, unreadable). */
  onFailed: (failure: FailureKind) => void;
}

/** Asks once how the order ended; draws nothing. */
export function OrderCheck({ orderId, onOutcome, onFailed }: OrderCheckProps) {
  const [variables] = useState(() => new OrderCheckDbArguments({ orderId }).toJson());
  const { answer, failure } = useQuery(ORDER_CHECK_DB_QUERY_DOCUMENT, {
    variables,
    read: (data) => OrderCheckDb$Query.fromJson(data).orderCheckDb,
  });
  const handed = useRef(false);
  const latest = useRef({ onOutcome, onFailed });
  latest.current = { onOutcome, onFailed };

  useEffect(() => {
    if (handed.current) return;
    if (answer) {
      handed.current = true;
      latest.current.onOutcome(orderOutcome(answer));
    } else if (failure) {
      handed.current = true;
      latest.current.onFailed(failure);
    }
  }, [answer, failure]);
  return null;
}
