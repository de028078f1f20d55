import { useCallback } from 'react';
import type { OperationException } from '../core/client/graphql-client';
import { failureKindOf, type FailureKind } from '../core/client/load-failure';
import type { StackNavigator } from '../core/navigation/stack-navigator';
import { useNavigator } from '../core/navigation/use-navigator';
import { ErrorModal } from './error-modal';
import { failureHint } from './load-failed';

export const SEND_FAILED_TITLE = 'Не удалось отправить';

/** The sheet of a send that failed; what the user typed or picked stays on the page under it. */
export function SendFailedModal({ failure }: { failure: FailureKind }) {
  return <ErrorModal title={SEND_FAILED_TITLE} text={failureHint(failure)} />;
}

/** Opens the send-failure sheet for a failed send, given its kind or the failed operation's exception. */
export function showSendFailed(navigator: StackNavigator, failure: FailureKind | OperationException): Promise<unknown> {
  const kind = typeof failure === 'string' ? failure : (failureKindOf(failure) ?? 'transport');
  return navigator.showModal(() => <SendFailedModal failure={kind} />);
}

/** `showSendFailed` bound to the screen's navigator. */
export function useSendFailed(): (failure: FailureKind | OperationException) => void {
  const navigator = useNavigator();
  return useCallback((failure: FailureKind | OperationException) => void showSendFailed(navigator, failure), [navigator]);
}
