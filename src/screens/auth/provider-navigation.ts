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
  | { readonly kind: 'code'; readonly code: string; readonly state: string | null };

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
  return { kind: 'code', code: url.searchParams.get('code') ?? '', state: url.searchParams.get('state') };
}

/** One attempt of an outside sign-in: the address the page opens and the "state" its return must carry. */
export interface ProviderAttempt {
  readonly address: string;
  readonly state: string;
}

/**
 * Ties the return address to this sign-in: a fresh random "state" (128 bits) on the start address,
 * in place of any the address already carries (the provider list is public, so a given one is
 * known to anyone). A code that comes back without it was not asked for here.
 */
export function startProviderAttempt(startAddress: string, random: (bytes: Uint8Array<ArrayBuffer>) => void = (bytes) => crypto.getRandomValues(bytes)): ProviderAttempt {
  const url = new URL(startAddress);
  const bytes = new Uint8Array(16);
  random(bytes);
  const state = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  url.searchParams.set('state', state);
  return { address: url.href, state };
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
