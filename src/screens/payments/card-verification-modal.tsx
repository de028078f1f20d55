/*
 * Gets a verification address for one card, shows it in a frame and watches where that frame goes.
 * The sheet starts with a spinner, then shows the bank's page or a failure with a retry. Reaching
 * the verification route reloads the shared cards, calls onDone and closes the sheet.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ClientCards$Query$ClientCard } from '../../api/payments/client-cards.generated';
import { verifyCardPrepare } from '../../api/payments/verify-card-prepare';
import { UnreadableAnswerException, type FailureKind } from '../../core/client/load-failure';
import { useNavigator } from '../../core/navigation/use-navigator';
import { reportUncaughtError } from '../../platform/analytics/guarded-zone';
import { CustomModal } from '../../kit/custom-modal';
import { LoadFailed } from '../../kit/load-failed';
import { LoadingIndicator } from '../../kit/loading-indicator';
import type { NavigationDecision } from '../../kit/sandboxed-frame';
import { SimpleWebView } from '../../kit/simple-web-view';
import { useScreenHeight } from '../../kit/use-screen-height';
import { useAppObjects } from '../../state/app-objects';
import { GetClientCards } from '../../state/client-cards-bloc';
import { frameableAddress } from './order-check';
import './payments.css';

export interface CardVerificationModalProps {
  card: ClientCards$Query$ClientCard;
  /** Called once the bank's page has verified the card; the sheet then closes itself. */
  onDone: () => void;
}

/** The bank's verification page for one saved card. */
export function CardVerificationModal({ card, onDone }: CardVerificationModalProps) {
  const navigator = useNavigator();
  const objects = useAppObjects();
  const height = useScreenHeight() - 60;
  const [url, setUrl] = useState('');
  const [failure, setFailure] = useState<FailureKind | null>(null);
  const finished = useRef(false);
  const sent = useRef(false);

  const prepare = useCallback(() => {
    // Returns the sheet to the spinner during a retry, as url is still empty after a failed
    // attempt.
    setFailure(null);
    verifyCardPrepare(objects.serviceClient, card).then(
      (address) => setUrl(frameableAddress(address)),
      (error: unknown) => {
        // a format error goes to the app's error reporting too
        if (error instanceof UnreadableAnswerException) reportUncaughtError(error);
        setFailure(preparationFailure(error));
      },
    );
  }, [objects, card]);

  // once per sheet, and again by "Повторить"
  useEffect(() => {
    // prepare gets a new identity when objects or card changes, which runs this effect again; the
    // ref keeps that from sending a second request. A retry calls prepare directly and so is not
    // held back.
    if (sent.current) return;
    sent.current = true;
    prepare();
  }, [prepare]);

  const onNavigation = (next: string): NavigationDecision => {
    // A substring test on the whole address. After the first match later navigations just proceed,
    // so the sheet is popped once.
    if (!next.includes('/verifyCard') || finished.current) return 'proceed';
    finished.current = true;
    objects.clientCardsBloc.value.add(new GetClientCards());
    // The reload is requested at once, while closing waits until the frame has its decision.
    setTimeout(() => {
      onDone();
      navigator.pop();
    }, 0);
    return 'proceed';
  };

  return (
    <CustomModal
      height={height}
      isScrollable={false}
      showClose={failure !== null}
      child={
        failure !== null ? (
          <LoadFailed form="sheet" failure={failure} onRetry={prepare} />
        ) : url === '' ? (
          <div className="payments-sheet-spinner">
            <LoadingIndicator diameter={50} />
          </div>
        ) : (
          <div className="payments-sheet-frame">
            <SimpleWebView src={url} title="Проверка карты" onNavigation={onNavigation} />
          </div>
        )
      }
    />
  );
}

function preparationFailure(error: unknown): FailureKind {
  if (error instanceof UnreadableAnswerException) return 'unreadable';
  // A request cut off by a timeout signal rejects with a DOMException named TimeoutError; whatever
  // else is left counts as a transport failure.
  return error instanceof DOMException && error.name === 'TimeoutError' ? 'timeout' : 'transport';
}
