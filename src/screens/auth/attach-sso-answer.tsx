import { ClientAttachSSO$Mutation } from '../../api/session/client-attach-sso.generated';
import type { JsonMap } from '../../core/client/json-value';
import { readAnswer } from '../../core/client/read-answer';
import { START_ROUTE } from '../../core/navigation/return-to-start';
import type { StackNavigator } from '../../core/navigation/stack-navigator';
import type { AuthState } from '../../state/auth-state';
import { ErrorModal } from '../../kit/error-modal';
import { showSendFailed } from '../../kit/send-failed-modal';
import { currentStack, getAnalytics } from '../../platform/analytics/analytics';

export const SIGN_IN_FAILED = 'Не удалось войти';
export const UNEXPECTED_SIGN_IN_ERROR = 'Произошла непредвиденная ошибка авторизации';

/** Signs in with a new session token and starts again at the splash, alone on the stack. */
export function startSession(token: string, authState: AuthState, navigator: StackNavigator): void {
  void authState.setToken(token);
  void navigator.pushNamedAndRemoveUntil(START_ROUTE, () => false);
}

export function showSignInError(navigator: StackNavigator, text: string): void {
  void navigator.showModal(() => <ErrorModal title={SIGN_IN_FAILED} text={text} />, { isScrollControlled: true });
}

/**
 * Ends a provider link (`ClientAttachSSO`): a session token signs in, anything else is a failure
 * shown under "Не удалось войти" (an unreadable answer as a failed send); refusals are reported only
 * where the caller asks.
 */
export function finishAttachSso(
  data: JsonMap,
  { authState, navigator, reportRefusals }: { authState: AuthState; navigator: StackNavigator; reportRefusals: boolean },
): void {
  const answer = readAnswer(() => ClientAttachSSO$Mutation.fromJson(data).clientAttachSSO);
  if (!answer) {
    void showSendFailed(navigator, 'unreadable');
    return;
  }
  if (answer.ok && answer.token) {
    startSession(answer.token, authState, navigator);
    return;
  }
  const text = (!answer.ok && answer.error) || UNEXPECTED_SIGN_IN_ERROR;
  if (!answer.ok && reportRefusals) getAnalytics().reportError('clientAttachSSO', answer.error ?? '', currentStack());
  showSignInError(navigator, text);
}
