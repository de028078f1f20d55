/*
 * Describes MTS sign-in as a fixed rule and leaves all the work to the shared provider page.
 */
import { AuthProvider } from '../../api/types/auth-provider.generated';
import { config } from '../../core/config';
import type { PageProps } from '../../core/navigation/page-route';
import { ProviderAuthPage } from './provider-auth-page';
import type { ProviderPageRule } from './provider-navigation';

/**
 * Created when the module loads, so the host is read from the config at that moment and not on
 * each visit.
 */
const MTS_PAGE: ProviderPageRule = {
  provider: AuthProvider.mts,
  marker: 'sso/mtsId',
  signInHost: config.mtsSignInHost,
  opensProviderApp: false,
};

/** The MTS sign-in page. */
export function MtsAuthPage({ arg }: PageProps<(code: string) => void>) {
  // The route's argument is itself the callback that receives the code.
  return <ProviderAuthPage rule={MTS_PAGE} showsLoadError={false} onCode={arg} />;
}
