/*
 * Checks the pure functions behind the provider pages, without rendering anything. The first group
 * feeds addresses to `decideProviderNavigation` and expects a code just from the service site's
 * own path. The second follows the choice of start address from the provider list, with the
 * service site as fallback. The last covers the random state put on that address, with a
 * predictable byte source where the exact text matters. The rules are written out here rather than
 * imported from the pages.
 */
import { describe, expect, it } from 'vitest';
import { SsoProviders$Query$SSOSettingsResult$SSOSettingsBody$SsoSettings as SsoSettings, SsoProviders$Query$SSOSettingsResult$SSOSettingsBody as SsoEntry } from '../../api/session/sso-providers.generated';
import { AuthProvider } from '../../api/types/auth-provider.generated';
import { decideProviderNavigation, providerStartAddress, startProviderAttempt, type ProviderNavigation, type ProviderPageRule } from './provider-navigation';

/**
 * Plain https without a port, so another port or http gives a different origin and must not count
 * as the service site.
 */
const SERVICE = 'https://lk.plimora.test';
/**
 * With an empty `signInHost` the host check is skipped, and foreign hosts are turned away by the
 * origin check instead.
 */
const ALFA: ProviderPageRule = { provider: AuthProvider.alfa, marker: 'sso/alfaId', signInHost: '', opensProviderApp: true };
const MTS: ProviderPageRule = { provider: AuthProvider.mts, marker: 'sso/mtsId', signInHost: 'mts-login.plimora.test', opensProviderApp: false };
const OK: ProviderPageRule = { provider: AuthProvider.ok, marker: 'sso/ok', signInHost: 'ok-login.plimora.test', opensProviderApp: false };

const allow: ProviderNavigation = { kind: 'allow' };
/**
 * A null state is what an address without a "state" parameter yields; comparing it with the
 * attempt's state is left to the page.
 */
const code = (value: string, state: string | null = null): ProviderNavigation => ({ kind: 'code', code: value, state });

describe('provider page: which navigation hands back a code', () => {
  // The marker must sit in the path of the exact service origin. A longer path such as
  // `/lk/sso/alfaId/` still counts, and `a%20b` comes back decoded as "a b". A marker in the query
  // passes the first text search but fails the path check, so a redirect parameter cannot pose as
  // a return.
  it.each<[string, ProviderPageRule, string, ProviderNavigation]>([
    ['the MTS return address', MTS, `${SERVICE}/sso/mtsId?code=abc`, code('abc')],
    ['a return address without "code" (empty token)', MTS, `${SERVICE}/sso/mtsId?state=1`, code('', '1')],
    ['a return address under a longer path', ALFA, `${SERVICE}/lk/sso/alfaId/?code=a%20b`, code('a b')],
    ['the OK return address', OK, `${SERVICE}/sso/ok?code=7`, code('7')],
    ['an address that cannot be parsed', MTS, 'not an address sso/mtsId', allow],
    ['a provider page without the marker', MTS, 'https://mts-login.plimora.test/authorize?client=1', allow],
    ['the MTS sign-in host with the marker in its query', MTS, 'https://mts-login.plimora.test/authorize?redirect=sso/mtsId', allow],
    ['the OK sign-in host with the marker', OK, 'https://ok-login.plimora.test/sso/ok?code=1', allow],
    ['another host with the marker in its query', MTS, `https://elsewhere.test/login?next=${SERVICE}/sso/mtsId?code=x`, allow],
    ['another host with the marker in its path', ALFA, 'https://elsewhere.test/sso/alfaId?code=stolen', allow],
    ['the service site with the marker only in the query', MTS, `${SERVICE}/login?next=sso/mtsId&code=x`, allow],
    ['the service site on another port', MTS, 'https://lk.plimora.test:8443/sso/mtsId?code=x', allow],
    ['the service host over plain http', MTS, 'http://lk.plimora.test/sso/mtsId?code=x', allow],
    ['another page\'s marker', MTS, `${SERVICE}/sso/alfaId?code=x`, allow],
  ])('%s', (_, rule, address, expected) => {
    expect(decideProviderNavigation(address, rule, SERVICE)).toEqual(expected);
  });

  // The address holds the Alfa marker, yet on the Alfa page it opens the app, because the scheme
  // is looked at first. On the MTS page neither the scheme rule nor the marker applies.
  it.each<[string, ProviderPageRule, ProviderNavigation]>([
    ['opens the provider\'s app from the Alfa page', ALFA, { kind: 'openApp', address: 'aid://sign-in?x=sso/alfaId' }],
    ['is a plain address on the MTS page', MTS, allow],
  ])('an "aid" address %s', (_, rule, expected) => {
    expect(decideProviderNavigation('aid://sign-in?x=sso/alfaId', rule, SERVICE)).toEqual(expected);
  });
});

describe('provider page: where it starts', () => {
  const entry = (type: AuthProvider, authUrl: string | null) =>
    new SsoEntry({ type, sort: 1, settings: new SsoSettings({ authUrl }) });

  // A fallback is the service origin exactly as given, without the "/" that a parsed address would
  // gain. `javascript:alert(1)` parses as a valid address, so it is refused by its protocol and
  // not by a parse error.
  it.each<[string, SsoEntry[], string]>([
    ['the first entry of the type', [entry(AuthProvider.mts, 'https://mts-login.plimora.test/a'), entry(AuthProvider.mts, 'https://second.test/')], 'https://mts-login.plimora.test/a'],
    ['a path, on the service site', [entry(AuthProvider.mts, '/sso/demo/mts')], `${SERVICE}/sso/demo/mts`],
    ['the service site without an entry', [entry(AuthProvider.alfa, 'https://alfa.test/')], SERVICE],
    ['the service site without an address', [entry(AuthProvider.mts, null)], SERVICE],
    ['the service site for an empty address', [entry(AuthProvider.mts, '')], SERVICE],
    ['the service site for a script address', [entry(AuthProvider.mts, 'javascript:alert(1)')], SERVICE],
  ])('%s', (_, providers, expected) => {
    expect(providerStartAddress(providers, AuthProvider.mts, SERVICE)).toBe(expected);
  });
});

describe('provider page: the state of one attempt', () => {
  // Fills byte n with n × 17, which is the hex digit of n doubled: 0 gives "00", 1 gives "11", 15
  // gives 255 or "ff". The leading 0 also shows that single digits are padded.
  const counting = (bytes: Uint8Array) => bytes.forEach((_, index) => (bytes[index] = index * 17));

  // `searchParams.set` keeps the place of the first "state" and drops any further ones, which is
  // why the second row has it before "client" and the third ends up with a single one.
  it.each([
    ['adds 128 random bits as "state"', 'https://alfa.test/login?client=1', 'https://alfa.test/login?client=1&state=00112233445566778899aabbccddeeff', '00112233445566778899aabbccddeeff'],
    ['replaces the state the address already has', 'https://alfa.test/login?state=known&client=1', 'https://alfa.test/login?state=00112233445566778899aabbccddeeff&client=1', '00112233445566778899aabbccddeeff'],
    ['replaces every state of an address that has two', 'https://alfa.test/login?state=a&state=b', 'https://alfa.test/login?state=00112233445566778899aabbccddeeff', '00112233445566778899aabbccddeeff'],
  ])('%s', (_, start, address, state) => {
    expect(startProviderAttempt(start, counting)).toEqual({ address, state });
  });

  // Uses the default random source, so the format and the difference between two attempts can be
  // checked, but no exact value.
  it('makes a new state for every attempt', () => {
    const first = startProviderAttempt(SERVICE).state;
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(startProviderAttempt(SERVICE).state).not.toBe(first);
  });
});
