/*
 * Fixes one provider's navigation rule and gives it to ProviderAuthPage, along with the route
 * argument as the callback for the code, so it holds no state itself.
 */
import { AuthProvider } from '../../api/types/auth-provider.generated';
import type { PageProps } from '../../core/navigation/page-route';
import { ProviderAuthPage } from './provider-auth-page';
import type { ProviderPageRule } from './provider-navigation';

const ALFA_PAGE: ProviderPageRule = { provider: AuthProvider.alfa, marker: 'sso/alfaId', signInHost: '', opensProviderApp: true };

/** The Alfa sign-in page; its "aid" links open the provider's app. */
export function AlfaAuthPage({ arg }: PageProps<(code: string) => void>) {
  return <ProviderAuthPage rule={ALFA_PAGE} showsLoadError onCode={arg} />;
}
