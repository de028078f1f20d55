/*
 * Runs the code-channel step of a registration by passing registrationFlow and the route's
 * argument to the shared CodeChannelPage.
 */
import type { PageProps } from '../../core/navigation/page-route';
import { CodeChannelPage } from './code-channel-page';
import { registrationFlow } from './code-flow';
import type { RegistrationThirdPageParams } from './code-step-params';

export function RegistrationSecondPage({ arg }: PageProps<RegistrationThirdPageParams>) {
  return <CodeChannelPage flow={registrationFlow} params={arg} />;
}
