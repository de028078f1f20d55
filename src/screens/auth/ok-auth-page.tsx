/*
 * Shows the shared provider page with the OK rule: a return path holding `sso/ok` hands its code
 * to the route's argument, "aid" links stay plain navigations, and a failed picture leaves the
 * page standing.
 */
import { AuthProvider } from '../../api/types/auth-provider.generated';
import { config } from '../../core/config';
import type { PageProps } from '../../core/navigation/page-route';
import { ProviderAuthPage } from './provider-auth-page';
import type { ProviderPageRule } from './provider-navigation';

const OK_PAGE: ProviderPageRule = {
  provider: AuthProvider.ok,
  marker: 'sso/ok',
  signInHost: config.okSignInHost,
  opensProviderApp: false,
};

/** The OK sign-in page. */
export function OkAuthPage({ arg }: PageProps<(code: string) => void>) {
  return <ProviderAuthPage rule={OK_PAGE} showsLoadError={false} onCode={arg} />;
}
