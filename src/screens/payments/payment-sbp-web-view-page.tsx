/*
 * Takes a fast payment from its web page to the wait for its outcome. Whether the address is
 * framed is settled on the first render: one on the app's own origin goes into the frame, where
 * `onNavigation` opens the first address that breaks the rule outside, and any other is opened
 * outside on mount. Both ways lead to `start`, which swaps the frame for the waiting screen and
 * sets off the status poll.
 */
import { useEffect, useRef, useState } from 'react';
import {
  CARD_ORDER_SBP_CHECK_ONCE_MUTATION_DOCUMENT,
  CardOrderSbpCheckOnce$Mutation,
  CardOrderSbpCheckOnceArguments,
} from '../../api/payments/card-order-sbp-check-once.generated';
import { useClient } from '../../core/client/client-provider';
import type { PageProps } from '../../core/navigation/page-route';
import { isDarkTheme } from '../../core/theme/custom-theme';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { LoadingIndicator } from '../../kit/loading-indicator';
import type { NavigationDecision } from '../../kit/sandboxed-frame';
import { SimpleWebView } from '../../kit/simple-web-view';
import { SvgIcon } from '../../kit/svg-icon';
import { useCustomTheme } from '../../state/app-objects';
import { frameableAddress } from './order-check';
import type { PaymentWebViewParams } from './payment-web-view-params';
import { isOwnOrigin, openOutside, staysInSbpView } from './sbp-navigation';
import { useStatusPoll } from './use-status-poll';
import './payments.css';

/** The payment system's page; once it hands the payment to a bank, a wait for the order's end. */
export function PaymentSbpWebViewPage({ arg }: PageProps<PaymentWebViewParams>) {
  useCustomTheme();
  const client = useClient();
  const [polling, setPolling] = useState(false);
  // a page of another origin cannot be watched: it opens outside and the wait starts at once
  const [framed] = useState(() => isOwnOrigin(arg.url));
  const startPoll = useStatusPoll({
    orderId: arg.orderId,
    // Runs for each check of the poll, so the mutation is sent again with the same order id until
    // the poll ends.
    check: () => client.mutate({ document: CARD_ORDER_SBP_CHECK_ONCE_MUTATION_DOCUMENT, variables: new CardOrderSbpCheckOnceArguments({ orderId: arg.orderId }).toJson() }),
    read: (data) => CardOrderSbpCheckOnce$Mutation.fromJson(data).cardOrderSbpCheckOnce,
    event: 'Оплата: SbpPay',
    errorKind: 'cardOrderSbpCheckOnce',
    endsOnFailure: true,
  });
  // A ref, because it changes at once: a second navigation arriving before the re-render would
  // still see the old `polling` and start another poll.
  const started = useRef(false);

  const start = () => {
    if (started.current) return;
    started.current = true;
    setPolling(true);
    startPoll();
  };

  useEffect(() => {
    if (framed) return;
    // An order without an address opens nothing, yet the wait still begins, since its state can be
    // asked for by id.
    if (arg.url !== '') openOutside(arg.url);
    start();
    // once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onNavigation = (url: string): NavigationDecision => {
    if (staysInSbpView(url)) return 'proceed';
    openOutside(url);
    start();
    // Cancelling keeps the frame from loading an address that has just been opened outside.
    return 'cancel';
  };

  return (
    <div className="payments-screen">
      <CustomAppBar title="Система быстрых платежей" />
      {polling ? (
        <div className="payments-wait payments-wait--page">
          <SvgIcon asset={isDarkTheme ? 'images/sbp_logo_dark.svg' : 'images/sbp_logo_light.svg'} width={160} height={64} decorative />
          <LoadingIndicator diameter={40} />
          <p className="text-body">Пожалуйста подождите</p>
        </div>
      ) : (
        <div className="payments-sheet-frame">
          <SimpleWebView src={frameableAddress(arg.url)} title="Система быстрых платежей" onNavigation={onNavigation} />
        </div>
      )}
    </div>
  );
}
