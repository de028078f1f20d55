import { AuthProvider } from '../../api/types/auth-provider.generated';
import type { SsoProviders$Query$SSOSettingsResult$SSOSettingsBody } from '../../api/session/sso-providers.generated';

/** How one provider's sign-in page tells its return address from its own navigations. */
export interface ProviderPageRule {
  readonly provider: AuthProvider;
  /** The piece of the return address's path that names the provider. */
  readonly marker: string;
  /** The provider's own sign-in host, always browsed (empty for none). */
  readonly signInHost: string;
  /** "aid" addresses open the provider's app instead of loading in the page. */
  readonly opensProviderApp: boolean;
}

export type ProviderNavigation =
  | { readonly kind: 'allow' }
  | { readonly kind: 'openApp'; readonly address: string }
  | { readonly kind: 'code'; readonly code: string };

export const PROVIDER_APP_SCHEME = 'aid';

const ALLOW: ProviderNavigation = { kind: 'allow' };

/**
 * What the page does with a navigation. The code is read only from the service site's own return
 * address: any other site could put the marker into an address and sign the subscriber in to an
 * account of its choosing.
 */
export function decideProviderNavigation(address: string, rule: ProviderPageRule, serviceOrigin: string): ProviderNavigation {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return ALLOW;
  }
  if (rule.opensProviderApp && url.protocol === `${PROVIDER_APP_SCHEME}:`) return { kind: 'openApp', address };
  if (!address.includes(rule.marker)) return ALLOW;
  if (rule.signInHost !== '' && url.hostname === rule.signInHost) return ALLOW;
  const isReturnAddress =
    (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === serviceOrigin && url.pathname.includes(rule.marker);
  if (!isReturnAddress) return ALLOW;
  return { kind: 'code', code: url.searchParams.get('code') ?? '' };
}

/**
 * The page's first address: the provider entry's `authUrl` (taken on the service site when it is a
 * path), else the service site. Only a web address is loaded: the page runs with scripts.
 */
export function providerStartAddress(
  providers: readonly SsoProviders$Query$SSOSettingsResult$SSOSettingsBody[],
  provider: AuthProvider,
  serviceOrigin: string,
): string {
  const authUrl = providers.find((entry) => entry.type === provider)?.settings.authUrl;
  if (!authUrl) return serviceOrigin;
  try {
    const url = new URL(authUrl, serviceOrigin);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : serviceOrigin;
  } catch {
    return serviceOrigin;
  }
}
