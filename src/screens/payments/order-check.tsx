import { useState } from 'react';
import { ORDER_CHECK_DB_QUERY_DOCUMENT, OrderCheckDb$Query, OrderCheckDbArguments } from '../../api/payments/order-check-db.generated';
import { readAnswer } from '../../core/client/read-answer';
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

export interface OrderCheckProps {
  orderId: number;
  /** Gets the outcome once; nothing comes while the answer is missing (loading or failed). */
  onOutcome: (result: PaymentResult, approved: boolean, message: string | null) => void;
}

/** Asks once how the order ended; draws nothing. */
export function OrderCheck({ orderId, onOutcome }: OrderCheckProps) {
  const [variables] = useState(() => new OrderCheckDbArguments({ orderId }).toJson());
  const [mapped, setMapped] = useState(false);
  useQuery(ORDER_CHECK_DB_QUERY_DOCUMENT, {
    variables,
    onCompleted: (data) => {
      if (mapped) return;
      const answer = readAnswer(() => OrderCheckDb$Query.fromJson(data).orderCheckDb);
      if (!answer) return;
      setMapped(true);
      const state = answer.orderState;
      if (answer.ok && state?.approved === true) {
        onOutcome(new PaymentResult('success', PAYMENT_SUCCESS_TEXT), true, null);
      } else {
        onOutcome(new PaymentResult('error', state?.message ?? PAYMENT_ERROR_TEXT), false, state?.message ?? null);
      }
    },
  });
  return null;
}
