/*
 * Runs the code-channel step of a password restore by passing restorePasswordFlow and the route's
 * argument to CodeChannelPage.
 */
import type { PageProps } from '../../core/navigation/page-route';
import { CodeChannelPage } from './code-channel-page';
import { restorePasswordFlow } from './code-flow';
import type { RestorePassThirdPageParams } from './code-step-params';

export function RestorePassSecondPage({ arg }: PageProps<RestorePassThirdPageParams>) {
  return <CodeChannelPage flow={restorePasswordFlow} params={arg} />;
}
