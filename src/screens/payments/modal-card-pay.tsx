/*
 * Shows the bank's payment page in a frame until it heads for an address that marks the end of the
 * payment. That navigation is cancelled and the order check takes over, whose outcome opens the
 * result page. If the check fails, the result page gets an unknown status with the order id and
 * the failure.
 */
import { useRef, useState } from 'react';
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomModal } from '../../kit/custom-modal';
import type { NavigationDecision } from '../../kit/sandboxed-frame';
import { SimpleWebView } from '../../kit/simple-web-view';
import { useScreenHeight } from '../../kit/use-screen-height';
import { PAYMENT_STATUS_UNKNOWN, PaymentResult, UncheckedOrder } from '../../state/models/payment-result';
import { frameableAddress, isPaymentEnd, OrderCheck } from './order-check';
import './payments.css';

export interface ModalCardPayProps {
  url: string;
  orderId: number;
}

/** The bank's card payment page in a sheet; reports nothing itself. */
export function ModalCardPay({ url, orderId }: ModalCardPayProps) {
  const navigator = useNavigator();
  const height = useScreenHeight() - 60;
  const [src] = useState(() => frameableAddress(url));
  const [ended, setEnded] = useState(false);
  // A ref changes at once, so a second end address arriving before the next render schedules
  // nothing more.
  const endMet = useRef(false);

  const onNavigation = (next: string): NavigationDecision => {
    if (!isPaymentEnd(next)) return 'proceed';
    if (!endMet.current) {
      endMet.current = true;
      // Deferred so that "cancel" is returned to the frame before the state changes.
      setTimeout(() => setEnded(true), 0);
    }
    return 'cancel';
  };

  return (
    <CustomModal
      height={height}
      isScrollable={false}
      child={
        <div className="payments-sheet-frame">
          <SimpleWebView src={src} title="Оплата картой" onNavigation={onNavigation} allowAutoplay />
          {ended && (
            <OrderCheck
              orderId={orderId}
              onOutcome={({ result }) => void navigator.pushNamed('/PaymentResultPage', result)}
              onFailed={(failure) => {
                // the result page asks from here on
                setEnded(false);
                void navigator.pushNamed('/PaymentResultPage', new PaymentResult(PAYMENT_STATUS_UNKNOWN, '', new UncheckedOrder(orderId, failure)));
              }}
            />
          )}
        </div>
      }
    />
  );
}
