import { ClientSettingsV2$Query, CLIENT_SETTINGS_V2_QUERY_DOCUMENT } from '../src/api/session/client-settings-v2.generated';
import { APP_ENABLED_QUERY_DOCUMENT, AppEnabled$Query } from '../src/api/session/app-enabled.generated';
import { SSO_PROVIDERS_QUERY_DOCUMENT, SsoProviders$Query, SsoProvidersArguments } from '../src/api/session/sso-providers.generated';
import { UPDATE_CLIENT_SETTINGS_MUTATION_DOCUMENT, UpdateClientSettingsArguments } from '../src/api/session/update-client-settings.generated';
import { AuthProvider } from '../src/api/types/auth-provider.generated';
import { AuthProviderApp } from '../src/api/types/auth-provider-app.generated';
import { ClientSettingUpdateInput } from '../src/api/types/client-setting-update-input.generated';
import { startStandIn } from './stand-in';
import { testStandIn } from './test-stand-in';

const standIn = testStandIn({ files: { 'index.html': '<!doctype html><title>Plimora</title>', 'app.js': 'console.log(1)' } });
const { control, recorded } = standIn;

/**
 * Reads one setting through the same query the app sends, flattening the groups to find it by id.
 * It needs a signed-in session. The non-null assertions make a missing setting throw, so a null
 * result means the setting exists but has no value.
 */
const settingValue = async (id: number) => {
  const result = await standIn.client.query({ document: CLIENT_SETTINGS_V2_QUERY_DOCUMENT, variables: { groupCodes: [] } });
  const groups = ClientSettingsV2$Query.fromJson(result.data!).clientSettingsV2.data!;
  return groups.flatMap((group) => group.settings ?? []).find((setting) => setting.id === id)!.value;
};

describe('the stand-in backend', () => {
  it('answers the app documents and records every request with its headers and raw body', async () => {
    // No session was issued under this token. The query is still answered, and the odd value is
    // easy to recognise in the recorded headers.
    standIn.token = 'no-session';
    const result = await standIn.client.query({ document: APP_ENABLED_QUERY_DOCUMENT });
    expect(AppEnabled$Query.fromJson(result.data!).appEnabled.value).toBe(true);
    const [request] = await recorded();
    expect(request.path).toBe('/quorvel-lka-backend');
    expect(request.headers.token).toBe('no-session');
    expect(request.headers['rq-id']).toMatch(/^\d{13}$/);
    // The record keeps the body as text, so it is parsed here; toMatchObject lets further fields
    // such as the query text pass.
    expect(JSON.parse(request.body)).toMatchObject({ operationName: null, variables: {} });
    expect(request.failure).toBeNull();
  });

  it('refuses a document that does not fit the schema and records the failure', async () => {
    const response = await fetch(`${standIn.origin}/quorvel-lka-backend`, {
      method: 'POST',
      body: JSON.stringify({ operationName: null, variables: {}, query: 'query AppEnabled { appEnabled { okay } }' }),
    });
    const answer = await response.json();
    expect(answer.errors[0].message).toContain('Cannot query field "okay"');
    expect((await recorded())[0].failure).toContain('Cannot query field "okay"');
  });

  it('answers from the scenario once, then from the demo data again', async () => {
    // Answers are keyed by operation name, and one call can prepare several operations.
    await control('scenario', {
      SsoProviders: { ssoProviders: { ok: true, error: null, data: [{ type: 'Foo', sort: 1, settings: {} }] } },
      AppEnabled: { transportError: true },
    });
    const variables = new SsoProvidersArguments({ appType: AuthProviderApp.android }).toJson();
    const first = await standIn.client.query({ document: SSO_PROVIDERS_QUERY_DOCUMENT, variables });
    // "Foo" stands for a provider the app's enum does not know; parsing turns it into unknownValue
    // instead of failing.
    expect(SsoProviders$Query.fromJson(first.data!).ssoProviders.data.map((entry) => entry.type)).toEqual([AuthProvider.unknownValue]);
    // The same query with the same variables now reaches the demo data, because the first one used
    // the scenario answer up.
    const second = await standIn.client.query({ document: SSO_PROVIDERS_QUERY_DOCUMENT, variables });
    expect(SsoProviders$Query.fromJson(second.data!).ssoProviders.data[0].type).toBe(AuthProvider.ventra);

    const failed = await standIn.client.query({ document: APP_ENABLED_QUERY_DOCUMENT });
    expect(failed.exception?.linkException).not.toBeNull();
    expect((await standIn.client.query({ document: APP_ENABLED_QUERY_DOCUMENT })).exception).toBeNull();
  });

  it('changes demo data as the user acts and puts it back on reset', async () => {
    standIn.signIn();
    // Null is the starting value, which the last expectation of this test compares against after
    // the reset.
    expect(await settingValue(11)).toBeNull();
    const variables = new UpdateClientSettingsArguments({ settings: [new ClientSettingUpdateInput({ settingId: 11, value: 'false' })] }).toJson();
    await standIn.client.mutate({ document: UPDATE_CLIENT_SETTINGS_MUTATION_DOCUMENT, variables });
    expect(await settingValue(11)).toBe('false');

    await control('reset', {});
    // The reset call itself is absent too: control routes are answered before anything is
    // recorded.
    expect(await recorded()).toEqual([]);
    // the reset also ends every session
    const refused = await standIn.client.query({ document: CLIENT_SETTINGS_V2_QUERY_DOCUMENT, variables: { groupCodes: [] } });
    expect(ClientSettingsV2$Query.fromJson(refused.data!).clientSettingsV2.ok).toBe(false);
    // Signing in again is needed because the reset dropped the earlier token; without it the query
    // would be refused and say nothing about the setting.
    standIn.signIn();
    expect(await settingValue(11)).toBeNull();
  });

  it('answers the push-token registration and records it with its address', async () => {
    const path = '/tokenFcmSave?token_session=s-1&token_fcm=&device=Pixel_7&app_name=mobile';
    const response = await fetch(`${standIn.origin}${path}`, { method: 'POST' });
    expect(response.status).toBe(200);
    const [request] = await recorded();
    // The route is found by its path alone, while the record keeps the query string as well.
    expect(request).toMatchObject({ method: 'POST', path, body: '', failure: null });
  });

  // An address without an extension gets index.html, one with an extension that matches no file
  // gets 404. The last row decodes to /../../etc/passwd, normalizes to /etc/passwd, and is then
  // looked for as etc/passwd inside the build; nothing is there and it has no extension, so the
  // page is sent.
  it.each([
    ['/', 200, 'Plimora'],
    ['/SignInPage', 200, 'Plimora'],
    ['/app.js', 200, 'console.log'],
    ['/missing.js', 404, 'Not found'],
    // a path that climbs out of the build stays inside it
    ['/..%2F..%2Fetc%2Fpasswd', 200, 'Plimora'],
  ])('serves the built app: GET %s', async (path, status, text) => {
    const response = await fetch(`${standIn.origin}${path}`);
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(text);
  });
});

describe('the demo stand-in', () => {
  it.each([
    ['POST', 'reset'],
    ['POST', 'scenario'],
    ['GET', 'requests'],
  ])('answers %s /__standin/%s with 404: only tests get the control routes', async (method, route) => {
    // Port 0 lets every case have its own free port, and controlRoutes is left unset.
    const demo = await startStandIn({ port: 0 });
    try {
      // Puts a request in the record first, so that the check for "AppEnabled" below has something
      // that could leak.
      await fetch(`${demo.origin}/quorvel-lka-backend`, { method: 'POST', body: '{"query":"query AppEnabled { appEnabled { ok } }"}' });
      // Fetch throws when a GET carries a body, so only the POST cases get one.
      const response = await fetch(`${demo.origin}/__standin/${route}`, method === 'POST' ? { method, body: '{}' } : {});
      expect(response.status).toBe(404);
      expect(await response.text()).not.toContain('AppEnabled');
    } finally {
      // Closing in finally frees the port even when an expectation fails.
      await demo.close();
    }
  });
});
