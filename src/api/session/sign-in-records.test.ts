/*
 * Pins the JSON that the sign-in, sign-out and single sign-on records exchange with the server, in
 * both directions. Argument objects are built and written with toJson, then compared as text where
 * key order matters or structurally where it does not. Answers start as hand-written maps and go
 * through fromJson, which has to raise FormatError on a malformed one. The device description at
 * the top serves both sides of a comparison, as a plain map for the expected text and wrapped in
 * its input class for the written one. No client or network takes part.
 */
import { FormatError } from '../../core/helpers/format-error';
import type { JsonMap, JsonValue } from '../../core/client/json-value';
import { AuthProvider } from '../types/auth-provider.generated';
import { AuthProviderApp } from '../types/auth-provider-app.generated';
import { AuthProviderUserInput } from '../types/auth-provider-user-input.generated';
import { ClientSignInInputV2 } from '../types/client-sign-in-input-v2.generated';
import { DeviceInfoInputV2 } from '../types/device-info-input-v2.generated';
import { ClientAttachSSO$Mutation, ClientAttachSSOArguments } from './client-attach-sso.generated';
import { ClientDetachSSOArguments } from './client-detach-sso.generated';
import { CloseSessions$Mutation, CLOSE_SESSIONS_MUTATION_DOCUMENT } from './close-sessions.generated';
import { SignInN3$Mutation, SignInN3Arguments } from './sign-in-n3.generated';
import { SignOutN2$Mutation, SIGN_OUT_N2_MUTATION_DOCUMENT } from './sign-out-n2.generated';
import { SingleSignOn$Mutation, SingleSignOnArguments, type SingleSignOnArgumentsFields } from './single-sign-on.generated';

/**
 * Expectations embed this map in text comparisons, so its keys must stand in the order in which
 * DeviceInfoInputV2 writes them. Reordering them here fails those tests even though the values
 * stay the same.
 */
const device = {
  appName: 'mobile',
  appVersion: '7.7.6',
  browser: 'App',
  device: 'sdk, Pixel 7, google, 14',
  screenResolution: '390x844',
  system: 'android',
};
const deviceInfo = new DeviceInfoInputV2(device);

/** The exact text, so key order counts as much as the values. */
const wireOf = (value: unknown) => JSON.stringify(value);

describe('password sign-in', () => {
  it('writes the input, then the device, with the input keys in schema order', () => {
    const args = new SignInN3Arguments({
      input: new ClientSignInInputV2({ agreement: false, identifier: '', password: '', rememberMe: true }),
      deviceInfo,
    });
    // Both sides go through wireOf because toEqual would accept swapped keys, while two texts
    // match only if input comes before deviceInfo and the inner keys line up too.
    expect(wireOf(args.toJson())).toBe(
      wireOf({ input: { agreement: false, identifier: '', password: '', rememberMe: true }, deviceInfo: device }),
    );
  });

  // The key is left out of the constructor call, not passed as null. toEqual treats an undefined
  // property like a missing one but keeps null apart from both, so this proves that the key is
  // written with an explicit null.
  it('writes an absent rememberMe as null', () => {
    const input = new ClientSignInInputV2({ agreement: true, identifier: 'demo@plimora.test', password: 'x' });
    expect(input.toJson()).toEqual({ agreement: true, identifier: 'demo@plimora.test', password: 'x', rememberMe: null });
  });

  it('reads a refusal without error and token', () => {
    const answer = SignInN3$Mutation.fromJson({ signInN3: { ok: false, error: null, token: null, hasAgreement: false } });
    expect(answer.signInN3.ok).toBe(false);
    expect(answer.signInN3.error).toBeNull();
    expect(answer.signInN3.token).toBeNull();
    expect(answer.signInN3.hasAgreement).toBe(false);
  });

  // hasAgreement and ok are required and are not coerced: the text 'true' is refused although it
  // looks like a boolean. The last row shows that an answer without signInN3 fails as well, so a
  // caller does not get a half-filled record.
  it.each<[string, JsonMap]>([
    ['hasAgreement missing', { signInN3: { ok: true, token: 'session-secret-abc' } }],
    ['hasAgreement null', { signInN3: { ok: true, token: 'session-secret-abc', hasAgreement: null } }],
    ['ok as a text', { signInN3: { ok: 'true', token: 'session-secret-abc', hasAgreement: true } }],
    ['no root field', {}],
  ])('treats an answer with %s as a format error', (_case, data) => {
    expect(() => SignInN3$Mutation.fromJson(data)).toThrow(FormatError);
  });

  it('keeps the token out of the format error message, which goes to analytics', () => {
    let message = '';
    try {
      // The token is present while hasAgreement is missing, so parsing fails on a map that holds
      // the secret. That is the situation in which an error message quoting its input would leak
      // it.
      SignInN3$Mutation.fromJson({ signInN3: { ok: true, error: null, token: 'session-secret-abc' } });
    } catch (error) {
      message = (error as Error).message;
    }
    // Guards the check below. If fromJson did not throw, message would still be the empty string,
    // which contains no token, and the test would pass without having proved anything.
    expect(message).not.toBe('');
    expect(message).not.toContain('session-secret-abc');
  });
});

describe('sign-out and closing the other sessions', () => {
  it.each([
    ['SignOutN2', SIGN_OUT_N2_MUTATION_DOCUMENT],
    ['CloseSessions', CLOSE_SESSIONS_MUTATION_DOCUMENT],
  ])('%s declares no variables', (_name, document) => {
    const [operation] = document.definitions;
    // For a definition of another kind the expression yields false, which does not equal an empty
    // list, so the test fails instead of skipping the check. The kind test also narrows the type
    // so that variableDefinitions can be read.
    expect(operation.kind === 'OperationDefinition' && operation.variableDefinitions).toEqual([]);
  });

  it('reads their envelopes into separate classes', () => {
    const envelope = { ok: true, error: null };
    const signOut = SignOutN2$Mutation.fromJson({ signOutN2: envelope }).signOutN2;
    const close = CloseSessions$Mutation.fromJson({ closeSessions: envelope }).closeSessions;
    expect(signOut.ok).toBe(true);
    // Both records were read from the same envelope and hold equal values, so only their differing
    // classes can make equals return false.
    expect(signOut.equals(close)).toBe(false);
    expect(() => CloseSessions$Mutation.fromJson({ closeSessions: { error: 'x' } })).toThrow(FormatError);
  });
});

describe('single sign-on', () => {
  // The changes are spread last and therefore win over the defaults. authProviderUserInfo has no
  // default here, which lets a test see how an unset value is written.
  const ssoArguments = (changes: Partial<SingleSignOnArgumentsFields> = {}) =>
    new SingleSignOnArguments({
      deviceInfo,
      uuid: '',
      token: 'provider-code',
      appType: AuthProviderApp.android,
      authBy: AuthProvider.sber,
      ...changes,
    });

  it('writes the six variables in document order, no user info as null and the empty uuid as a text', () => {
    const written = ssoArguments().toJson();
    // The helper passes uuid second and no authProviderUserInfo at all, yet the written keys
    // follow the document, so the order comes from the class and not from the constructor call.
    expect(Object.keys(written)).toEqual(['deviceInfo', 'authProviderUserInfo', 'uuid', 'token', 'appType', 'authBy']);
    expect(wireOf(written)).toBe(
      wireOf({ deviceInfo: device, authProviderUserInfo: null, uuid: '', token: 'provider-code', appType: 'Android', authBy: 'Sber' }),
    );
  });

  it('writes the VK user info in schema order and enums as wire texts', () => {
    const written = ssoArguments({
      authProviderUserInfo: new AuthProviderUserInput({ id: '42', phone: '79990000000' }),
      appType: AuthProviderApp.ios,
      authBy: AuthProvider.vk,
    }).toJson();
    // Only id and phone were given, but email is written too, as null and in first place.
    expect(wireOf(written.authProviderUserInfo)).toBe(wireOf({ email: null, id: '42', phone: '79990000000' }));
    // Member names and wire texts differ, ios against 'IOS' and vk against 'VK', so writing the
    // member name would send a wrong value.
    expect([written.appType, written.authBy]).toEqual(['IOS', 'VK']);
  });

  // 7 and 7.0 are the same number in JavaScript, so both ids read as 7. The second client's null
  // accounts must stay null and not turn into an empty list.
  it('reads found clients, ids as doubles and lists as given', () => {
    const answer = SingleSignOn$Mutation.fromJson({
      singleSignOn: {
        ok: true,
        error: null,
        accessToken: 'access',
        foundClients: [
          { id: 7, identifier: 'a@plimora.test', accounts: ['100200300'] },
          { id: 7.0, identifier: 'b@plimora.test', accounts: null },
        ],
        token: null,
      },
    }).singleSignOn;
    expect(answer.foundClients!.map((client) => client.id)).toEqual([7, 7]);
    expect(answer.foundClients![0].accounts).toEqual(['100200300']);
    expect(answer.foundClients![1].accounts).toBeNull();
  });

  it.each<[string, JsonValue | undefined, unknown]>([
    ['an empty list', [], []],
    ['null', null, null],
    ['a missing key', undefined, null],
  ])('reads foundClients given as %s', (_case, foundClients, expected) => {
    const result: JsonMap = { ok: true, error: null, token: null };
    // The key is added only when a value is given, so the undefined row tests an object that truly
    // lacks it. A missing key and an explicit null both read as null, while an empty list stays an
    // empty list.
    if (foundClients !== undefined) result.foundClients = foundClients;
    expect(SingleSignOn$Mutation.fromJson({ singleSignOn: result }).singleSignOn.foundClients).toEqual(expected);
  });

  // One bad element is enough to fail the whole answer; it is neither skipped nor converted. The
  // number 100 in accounts, for example, does not become the text '100'.
  it.each<[string, JsonValue]>([
    ['a client that is not an object', ['a@plimora.test']],
    ['an account that is not a text', [{ id: 1, identifier: 'a', accounts: [100] }]],
    ['a client without an identifier', [{ id: 1, accounts: [] }]],
    ['a null client', [null]],
  ])('treats %s as a format error', (_case, foundClients) => {
    expect(() => SingleSignOn$Mutation.fromJson({ singleSignOn: { ok: true, foundClients } })).toThrow(FormatError);
  });

  it('writes clientId as null without a chosen client and as a number with one', () => {
    // Called without an argument, this passes clientId as undefined, and the key must still appear
    // in the written JSON as null.
    const args = (clientId?: number) =>
      new ClientAttachSSOArguments({ deviceInfo, accessToken: 'access', clientId, appType: AuthProviderApp.android, authBy: AuthProvider.ok });
    expect(wireOf(args().toJson())).toBe(
      wireOf({ deviceInfo: device, accessToken: 'access', clientId: null, appType: 'Android', authBy: 'OK' }),
    );
    expect(args(1234).toJson().clientId).toBe(1234);
  });

  it('reads the attach answer with or without a token', () => {
    expect(ClientAttachSSO$Mutation.fromJson({ clientAttachSSO: { ok: true, token: 't' } }).clientAttachSSO.token).toBe('t');
    // The token key is absent here, not null, and still reads as null.
    expect(ClientAttachSSO$Mutation.fromJson({ clientAttachSSO: { ok: false, error: 'нет' } }).clientAttachSSO.token).toBeNull();
  });

  it.each([
    [AuthProvider.vk, 'VK'],
    [AuthProvider.mts, 'MTS'],
    [AuthProvider.ok, 'OK'],
  ])('writes the detached provider %s as its wire text', (provider, wire) => {
    expect(wireOf(new ClientDetachSSOArguments({ authProvider: provider }).toJson())).toBe(wireOf({ authProvider: wire }));
  });
});
