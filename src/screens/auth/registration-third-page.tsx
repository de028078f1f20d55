/*
 * Runs the code-entry step of a registration by passing registrationFlow and the route's argument
 * to the shared CodeEntryPage.
 */
import type { PageProps } from '../../core/navigation/page-route';
import { CodeEntryPage } from './code-entry-page';
import { registrationFlow } from './code-flow';
import type { RegistrationThirdPageParams } from './code-step-params';

export function RegistrationThirdPage({ arg }: PageProps<RegistrationThirdPageParams>) {
  return <CodeEntryPage flow={registrationFlow} params={arg} />;
}
