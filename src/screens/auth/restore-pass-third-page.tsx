/*
 * Runs the code-entry step of a password restore by passing restorePasswordFlow and the route's
 * argument to CodeEntryPage.
 */
import type { PageProps } from '../../core/navigation/page-route';
import { CodeEntryPage } from './code-entry-page';
import { restorePasswordFlow } from './code-flow';
import type { RestorePassThirdPageParams } from './code-step-params';

export function RestorePassThirdPage({ arg }: PageProps<RestorePassThirdPageParams>) {
  return <CodeEntryPage flow={restorePasswordFlow} params={arg} />;
}
