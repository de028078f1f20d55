import type { FailureKind } from '../core/client/load-failure';
import type { StackNavigator } from '../core/navigation/stack-navigator';
import { ErrorModal } from './error-modal';
import { failureHint } from './load-failed';

export const SEND_FAILED_TITLE = 'Не удалось отправить';

/** The sheet of a send that failed; what the user typed or picked stays on the page under it. */
export function SendFailedModal({ failure }: { failure: FailureKind }) {
  return <ErrorModal title={SEND_FAILED_TITLE} text={failureHint(failure)} />;
}

export function showSendFailed(navigator: StackNavigator, failure: FailureKind): Promise<unknown> {
  return navigator.showModal(() => <SendFailedModal failure={failure} />);
}
