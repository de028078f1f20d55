import { useRef, useState } from 'react';
import type { PageProps } from '../../core/navigation/page-route';
import { useNavigator } from '../../core/navigation/use-navigator';
import type { NavigationDecision } from '../../kit/sandboxed-frame';
import { SimpleWebView } from '../../kit/simple-web-view';
import { currentStack, getAnalytics } from '../../platform/analytics/analytics';
import type { FailureKind } from '../../core/client/load-failure';
import { PAYMENT_STATUS_UNKNOWN, PaymentResult, UncheckedOrder } from '../../state/models/payment-result';
import { frameableAddress, isPaymentEnd, OrderCheck, type OrderOutcome } from './order-check';
import { PasteHint } from './paste-hint';
import type { PaymentWebViewParams } from './payment-web-view-params';
import './payments.css';

/** The bank's card payment page, watched for the payment's end; then the order's outcome. */
export function PaymentWebViewPage({ arg }: PageProps<PaymentWebViewParams>) {
  const navigator = useNavigator();
  const [src] = useState(() => frameableAddress(arg.url));
  const [ended, setEnded] = useState(false);
  const [hint, setHint] = useState(true);
  // the end is met once; a later end address changes nothing
  const endMet = useRef(false);

  const onNavigation = (url: string): NavigationDecision => {
    if (!isPaymentEnd(url)) return 'proceed';
    if (!endMet.current) {
      endMet.current = true;
      setTimeout(() => setEnded(true), 0);
    }
    return 'cancel';
  };

  const onOutcome = ({ result, approved, message }: OrderOutcome) => {
    reportCardOutcome(approved, message);
    void navigator.pushNamed('/PaymentResultPage', result);
  };
  // the result page asks from here on, and its outcome is reported as if it had come here; this
  // check sends nothing more, not even when the browser is back online
  const onFailed = (failure: FailureKind) => {
    setEnded(false);
    void navigator.pushNamed('/PaymentResultPage', new PaymentResult(PAYMENT_STATUS_UNKNOWN, '', new UncheckedOrder(arg.orderId, failure, reportCardOutcome)));
  };

  return (
    <div className="payments-web-page">
      <SimpleWebView src={src} title="Оплата картой" onNavigation={onNavigation} allowAutoplay />
      {ended && <OrderCheck orderId={arg.orderId} onOutcome={onOutcome} onFailed={onFailed} />}
      {hint && <PasteHint onClose={() => setHint(false)} />}
    </div>
  );
}

function reportCardOutcome(approved: boolean, message: string | null) {
  if (approved) getAnalytics().reportEvent('Оплата: Card');
  else getAnalytics().reportError('orderCheckDb', message ?? '', currentStack());
}
