/*
 * Exercises the sign-in area through the app's own generated request and answer classes, so a
 * mismatch in the shape of a call surfaces here too. Small helpers each send one operation and
 * unwrap its answer; none but the demo sign-in helper touches the current token, so a test decides
 * which session its next request belongs to. The profile query doubles as the probe for whether a
 * session is alive. The tests count on starting from the demo state: some change the password or
 * delete the client, and later ones sign in with the original password.
 */
import { CLIENT_ATTACH_S_S_O_MUTATION_DOCUMENT, ClientAttachSSO$Mutation, ClientAttachSSOArguments } from '../../src/api/session/client-attach-sso.generated';
import { CLIENT_DELETE_MUTATION_DOCUMENT, ClientDelete$Mutation, ClientDeleteArguments } from '../../src/api/session/client-delete.generated';
import { CLIENT_DETACH_S_S_O_MUTATION_DOCUMENT, ClientDetachSSO$Mutation, ClientDetachSSOArguments } from '../../src/api/session/client-detach-sso.generated';
import { CLIENT_UPDATE_V3_MUTATION_DOCUMENT, ClientUpdateV3$Mutation, ClientUpdateV3Arguments } from '../../src/api/session/client-update-v3.generated';
import { CLIENT_V2_QUERY_DOCUMENT, ClientV2$Query } from '../../src/api/session/client-v2.generated';
import { CLOSE_SESSIONS_MUTATION_DOCUMENT, CloseSessions$Mutation } from '../../src/api/session/close-sessions.generated';
import {
  REGISTER_MOBILE_CLIENT_MUTATION_DOCUMENT,
  RegisterMobileClient$Mutation,
  RegisterMobileClientArguments,
} from '../../src/api/session/register-mobile-client.generated';
import {
  RESTORE_PASSWORD_BY_STEP_V3_MUTATION_DOCUMENT,
  RestorePasswordByStepV3$Mutation,
  RestorePasswordByStepV3Arguments,
} from '../../src/api/session/restore-password-by-step-v3.generated';
import { SIGN_IN_N3_MUTATION_DOCUMENT, SignInN3$Mutation, SignInN3Arguments } from '../../src/api/session/sign-in-n3.generated';
import { SIGN_OUT_N2_MUTATION_DOCUMENT, SignOutN2$Mutation } from '../../src/api/session/sign-out-n2.generated';
import { SINGLE_SIGN_ON_MUTATION_DOCUMENT, SingleSignOn$Mutation, SingleSignOnArguments } from '../../src/api/session/single-sign-on.generated';
import { AuthProvider } from '../../src/api/types/auth-provider.generated';
import { AuthProviderApp } from '../../src/api/types/auth-provider-app.generated';
import { ClientSignInInputV2 } from '../../src/api/types/client-sign-in-input-v2.generated';
import { CodeSendType } from '../../src/api/types/code-send-type.generated';
import { IdentifierType } from '../../src/api/types/identifier-type.generated';
import { RegisterClientInput } from '../../src/api/types/register-client-input.generated';
import { RestorePasswordInput } from '../../src/api/types/restore-password-input.generated';
import { DateTime } from '../../src/core/helpers/date-time';
import { TEST_DEVICE_INFO as deviceInfo, testStandIn } from '../test-stand-in';
import { DEMO_LOGIN, DEMO_PASSWORD } from './session-data';
import { DEMO_CODE, SSO_LINKED_TOKEN, SSO_MATCHING_TOKEN } from './sign-in-data';

const DEMO_PHONE = '+7 (999) 000-11-22';


/**
 * Kept whole because tests assign the token on it; a destructured token would be a local copy that
 * later requests do not see.
 */
const standIn = testStandIn();
const { send } = standIn;

/**
 * Leaves the answered token to the caller, so a test can hold several sessions at once or look at
 * a refusal without losing the current one.
 */
const signIn = async (identifier: string, password: string, agreement = false) =>
  SignInN3$Mutation.fromJson(
    await send(
      SIGN_IN_N3_MUTATION_DOCUMENT,
      new SignInN3Arguments({ input: new ClientSignInInputV2({ agreement, identifier, password, rememberMe: true }), deviceInfo }).toJson(),
    ),
  ).signInN3;

/**
 * Returns the whole answer instead of just the client: with a dead or missing session ok is false,
 * which is what the sign-out and deletion tests look at.
 */
const profile = async () => ClientV2$Query.fromJson(await send(CLIENT_V2_QUERY_DOCUMENT)).clientV2;

const register = async (identifier: string, password: string, codeSendType?: CodeSendType, code?: string) =>
  RegisterMobileClient$Mutation.fromJson(
    await send(
      REGISTER_MOBILE_CLIENT_MUTATION_DOCUMENT,
      new RegisterMobileClientArguments({
        input: new RegisterClientInput({ agreement: true, identifier, password, codeSendType, code }),
        deviceInfo,
      }).toJson(),
    ),
  ).registerMobileClient;

/**
 * Follows the same steps as registration, but finishing it yields no session; tests sign in with
 * the new password afterwards.
 */
const restore = async (identifier: string, passwordNew: string, codeSendType?: CodeSendType, code?: string) =>
  RestorePasswordByStepV3$Mutation.fromJson(
    await send(
      RESTORE_PASSWORD_BY_STEP_V3_MUTATION_DOCUMENT,
      new RestorePasswordByStepV3Arguments({ input: new RestorePasswordInput({ identifier, passwordNew, codeSendType, code }) }).toJson(),
    ),
  ).restorePasswordByStepV3;

/**
 * The demo client already lists Alfa, the default here. Tests that need a provider it does not
 * list yet pass MTS.
 */
const singleSignOn = async (providerToken: string, authBy = AuthProvider.alfa) =>
  SingleSignOn$Mutation.fromJson(
    await send(
      SINGLE_SIGN_ON_MUTATION_DOCUMENT,
      new SingleSignOnArguments({ deviceInfo, uuid: '', token: providerToken, appType: AuthProviderApp.android, authBy }).toJson(),
    ),
  ).singleSignOn;

/**
 * The provider has to be the one the access token was obtained with, or the link is refused.
 * Leaving out the client id is accepted; a given one must be the demo client's.
 */
const attach = async (accessToken: string, authBy = AuthProvider.alfa, clientId?: number) =>
  ClientAttachSSO$Mutation.fromJson(
    await send(
      CLIENT_ATTACH_S_S_O_MUTATION_DOCUMENT,
      new ClientAttachSSOArguments({ deviceInfo, accessToken, clientId, appType: AuthProviderApp.android, authBy }).toJson(),
    ),
  ).clientAttachSSO;

/**
 * The mutation writes name, photo, phone and e-mail together, a missing one as null. Starting from
 * the current profile keeps the fields a test does not mention. It needs a signed-in token, since
 * the profile is read first.
 */
const updateProfile = async (changes: { code?: string; phone?: string; email?: string }) => {
  const client = (await profile()).client!;
  const args = new ClientUpdateV3Arguments({ name: client.name, photo: client.photo, phone: client.phone, email: client.email, ...changes });
  return ClientUpdateV3$Mutation.fromJson(await send(CLIENT_UPDATE_V3_MUTATION_DOCUMENT, args.toJson())).clientUpdateV3;
};

/**
 * Makes the new session the current one and also returns its token, so a test can come back to it
 * after a second sign-in has replaced the current token.
 */
const signedInAsDemo = async () => {
  const answer = await signIn(DEMO_LOGIN, DEMO_PASSWORD);
  standIn.token = answer.token!;
  return standIn.token;
};

describe('password sign-in and sessions', () => {
  it.each([
    ['the demo e-mail', DEMO_LOGIN],
    ['the demo phone as typed with a mask', DEMO_PHONE],
  ])('signs in with %s and the demo password, with a new token every time', async (_case, login) => {
    const first = await signIn(login, DEMO_PASSWORD);
    const second = await signIn(login, DEMO_PASSWORD);
    expect([first.ok, first.error, first.hasAgreement]).toEqual([true, null, true]);
    // At least sixteen characters in a row without whitespace, which rules out an empty or
    // trivially short token without fixing its format.
    expect(first.token).toMatch(/\S{16,}/);
    expect(second.token).not.toBe(first.token);
    standIn.token = first.token!;
    // Whichever login was typed, the session belongs to the same client, whose identifier is the
    // e-mail.
    expect((await profile()).client?.identifier).toBe(DEMO_LOGIN);
  });

  it.each([
    ['a wrong password', DEMO_LOGIN, 'demo12345'],
    ['an unknown login', 'nobody@plimora.test', DEMO_PASSWORD],
    ['empty fields', '', ''],
  ])('refuses %s with a text and no token', async (_case, login, password) => {
    const answer = await signIn(login, password);
    expect(answer.ok).toBe(false);
    // The text matters as much as the refusal: a refusal with a null error is how the service asks
    // for the agreement.
    expect(answer.error).toBeTruthy();
    expect(answer.token).toBeNull();
  });

  it('asks for the agreement by the scenario, then signs in once it is given', async () => {
    // The prepared answer replaces the first sign-in only; the second call gets the area's real
    // answer, which is why it can return a token.
    await standIn.control('scenario', { SignInN3: { signInN3: { ok: false, error: null, token: null, hasAgreement: false } } });
    const asked = await signIn(DEMO_LOGIN, DEMO_PASSWORD);
    expect([asked.ok, asked.error, asked.token]).toEqual([false, null, null]);
    const accepted = await signIn(DEMO_LOGIN, DEMO_PASSWORD, true);
    expect(accepted.ok).toBe(true);
    expect(accepted.token).toBeTruthy();
    const sent = await standIn.recorded();
    // The recording counts from zero and does not include the scenario call, so index 1 is the
    // second sign-in, the one that carries the agreement.
    expect(JSON.parse(sent[1].body).variables.input.agreement).toBe(true);
  });

  it('signs out only the session it is sent with', async () => {
    // Two sessions of the same client: the first is kept aside, while the second becomes current
    // and is the one signed out.
    const other = await signedInAsDemo();
    const current = await signedInAsDemo();
    expect(SignOutN2$Mutation.fromJson(await send(SIGN_OUT_N2_MUTATION_DOCUMENT)).signOutN2.ok).toBe(true);
    expect((await profile()).ok).toBe(false);
    // The token is already revoked, so repeating the call is refused like any request without a
    // session.
    expect(SignOutN2$Mutation.fromJson(await send(SIGN_OUT_N2_MUTATION_DOCUMENT)).signOutN2.ok).toBe(false);
    standIn.token = other;
    expect((await profile()).ok).toBe(true);
    // If both sign-ins had shared one token, the checks above would say nothing about separate
    // sessions.
    expect(current).not.toBe(other);
  });

  it('closes every other session and keeps the current one', async () => {
    const other = await signedInAsDemo();
    await signedInAsDemo();
    expect(CloseSessions$Mutation.fromJson(await send(CLOSE_SESSIONS_MUTATION_DOCUMENT)).closeSessions.ok).toBe(true);
    // Asked before switching tokens, so this checks the session that made the call; the next
    // request uses the older token, which must be dead.
    expect((await profile()).ok).toBe(true);
    standIn.token = other;
    expect((await profile()).ok).toBe(false);
  });
});

describe('registration', () => {
  it('takes a phone login through the channel and the code to a session', async () => {
    // Typed with a leading 8 and separators on purpose: it is reduced to 9123456789 before being
    // stored.
    const login = '8 912 345-67-89';
    const first = await register(login, 'secret1');
    // No channel was named, so a phone login stops after the first step and no code counts as
    // sent.
    expect(first.data).toMatchObject({ step1: true, step2: false, step3: false, identifierType: IdentifierType.phone });
    const sent = await register(login, 'secret1', CodeSendType.flashCall);
    expect(sent.data).toMatchObject({ step1: true, step2: true, step3: false, codeExpireIn: 60 });
    // A wrong code gives an error together with step data, unlike a refused login, whose data is
    // null. The flow stays open, and the right code below still completes it.
    const wrong = await register(login, 'secret1', CodeSendType.flashCall, '0000');
    expect(wrong.error).toBeTruthy();
    expect(wrong.data).toMatchObject({ step1: true, step3: false });
    const done = await register(login, 'secret1', CodeSendType.flashCall, DEMO_CODE);
    expect(done.data).toMatchObject({ step3: true });
    // The final step signs the new user in by itself; no separate password sign-in is needed.
    standIn.token = done.data!.token!;
    expect((await profile()).ok).toBe(true);

    standIn.token = '';
    // "+79123456789" and "8 912 345-67-89" both reduce to 9123456789, so the other spelling finds
    // the password stored at registration.
    expect((await signIn('+79123456789', 'secret1')).ok).toBe(true);
    // The login check comes before the steps, so even a first call without channel or code is
    // turned down.
    expect((await register(login, 'secret1')).error).toBe('Пользователь с таким логином уже зарегистрирован');
  });

  it('sends the code of an e-mail login with the first call', async () => {
    // An e-mail login has a single possible channel, so there is nothing to choose and the first
    // call already reports the code as sent.
    const first = await register('new@plimora.test', 'secret1', CodeSendType.email);
    expect(first.data).toMatchObject({ step1: true, step2: true, identifierType: IdentifierType.email });
    const done = await register('new@plimora.test', 'secret1', CodeSendType.email, DEMO_CODE);
    expect(done.data?.step3).toBe(true);
    expect(done.data?.token).toBeTruthy();
  });

  it.each([
    ['the demo login', DEMO_LOGIN, 'secret1', 'Пользователь с таким логином уже зарегистрирован'],
    ['a short password', 'new@plimora.test', 'short', 'Пароль должен содержать не менее 6 символов'],
    ['a login that is neither phone nor e-mail', 'abc', 'secret1', 'Поле "Логин" заполнено неверно'],
  ])('refuses %s without steps', async (_case, login, password, error) => {
    const answer = await register(login, password, CodeSendType.email);
    // Null data separates a rejected input from a wrong code, where the step data stays.
    expect([answer.ok, answer.error, answer.data]).toEqual([false, error, null]);
  });
});

describe('the demo profile', () => {
  it('has a password, marked by a hash that is not the password, and the date it was last changed', async () => {
    await signedInAsDemo();
    const client = (await profile()).client!;
    expect(client.hash).toBeTruthy();
    // Guards against a demo hash that merely wraps the readable password.
    expect(client.hash).not.toContain(DEMO_PASSWORD);
    // The date is exposed in two places, on the client and in its password info, and both must
    // name the same moment.
    expect(client.passwordUpdateDate!.equals(DateTime.utc(2025, 1, 15, 9, 30))).toBe(true);
    expect(client.passwordInfo.updateDate!.equals(DateTime.utc(2025, 1, 15, 9, 30))).toBe(true);
  });
});

describe('password restore', () => {
  it('takes the demo phone through the channel and the code, then the new password signs in', async () => {
    const first = await restore(DEMO_PHONE, 'newpass1');
    // A phone login without a channel passes just the first step, as in registration.
    expect(first.data).toMatchObject({ step1: true, step2: false, identifierType: IdentifierType.phone });
    expect((await restore(DEMO_PHONE, 'newpass1', CodeSendType.sms)).data).toMatchObject({ step2: true, codeExpireIn: 60 });
    expect((await restore(DEMO_PHONE, 'newpass1', CodeSendType.sms, '4321')).data?.step3).toBe(false);
    // The wrong code above must not have changed anything, so the new password is still unknown at
    // this point.
    expect((await signIn(DEMO_LOGIN, 'newpass1')).ok).toBe(false);
    expect((await restore(DEMO_PHONE, 'newpass1', CodeSendType.sms, DEMO_CODE)).data?.step3).toBe(true);
    // Restored by phone, checked by e-mail: both logins lead to the same client and therefore to
    // one password.
    expect((await signIn(DEMO_LOGIN, 'newpass1')).ok).toBe(true);
    expect((await signIn(DEMO_LOGIN, DEMO_PASSWORD)).ok).toBe(false);
  });

  it("moves the demo client's password change date to the moment the new password is set", async () => {
    // Only Date is replaced. Real timers keep running, so the requests made meanwhile can still
    // complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date('2026-03-02T08:00:00Z'));
      // Sends the code and changes nothing yet; the date moves with the confirmed call that
      // follows.
      await restore(DEMO_LOGIN, 'newpass1', CodeSendType.email);
      expect((await restore(DEMO_LOGIN, 'newpass1', CodeSendType.email, DEMO_CODE)).data?.step3).toBe(true);
    } finally {
      // Runs after a failure too, otherwise the frozen date would leak into later tests.
      vi.useRealTimers();
    }
    // The clock is real again here, so the date checked below must have been stored when the
    // password was set, not worked out when the profile is read.
    standIn.token = (await signIn(DEMO_LOGIN, 'newpass1')).token!;
    const client = (await profile()).client!;
    // 08:00 UTC on 2 March 2026, the faked moment; months count from 1 here.
    expect(client.passwordUpdateDate!.equals(DateTime.utc(2026, 3, 2, 8))).toBe(true);
    expect(client.passwordInfo.updateDate!.equals(DateTime.utc(2026, 3, 2, 8))).toBe(true);
    expect(client.hash).toBeTruthy();
  });

  it('sends the code of an e-mail login at once and refuses an unknown login', async () => {
    expect((await restore(DEMO_LOGIN, 'newpass1', CodeSendType.email)).data).toMatchObject({ step1: true, step2: true });
    const unknown = await restore('nobody@plimora.test', 'newpass1', CodeSendType.email);
    // An unknown login fails before any step, so no code is reported as sent.
    expect([unknown.ok, unknown.data]).toEqual([false, null]);
    expect(unknown.error).toBeTruthy();
  });
});

describe('single sign-on', () => {
  it('answers a session token for a provider user already linked', async () => {
    // This token is in the linked set from the start, so the answer is a session and there is no
    // list of clients to choose from.
    const answer = await singleSignOn(SSO_LINKED_TOKEN);
    expect([answer.ok, answer.foundClients]).toEqual([true, null]);
    standIn.token = answer.token!;
    const providers = (await profile()).client!.ssoProviders!;
    expect(providers.find((provider) => provider.type === AuthProvider.alfa)?.attached).toBe(true);
  });

  it('answers the matching clients and links the chosen one', async () => {
    const answer = await singleSignOn(SSO_MATCHING_TOKEN);
    // A match alone gives no session: the user has to choose a client first, and the access token
    // carries the sign-in over to that call.
    expect(answer.token).toBeNull();
    expect(answer.foundClients!.map((client) => client.identifier)).toEqual([DEMO_LOGIN]);
    expect(answer.foundClients![0].accounts!.length).toBeGreaterThan(0);
    // An id that is not the demo client's is refused without using up the access token, so the
    // correct attempt below can send the same one.
    expect((await attach(answer.accessToken!, AuthProvider.alfa, 999)).ok).toBe(false);
    const linked = await attach(answer.accessToken!, AuthProvider.alfa, answer.foundClients![0].id);
    expect(linked.token).toBeTruthy();
  });

  it('answers neither for an unknown provider user; linking it signs in and lists the provider', async () => {
    // Any non-empty token without a special meaning stands for a provider user the service does
    // not know.
    const answer = await singleSignOn('code-from-the-provider-page', AuthProvider.mts);
    expect([answer.ok, answer.token, answer.foundClients]).toEqual([true, null, null]);
    expect(answer.accessToken).toBeTruthy();
    // No client id is sent, because the previous answer offered none to choose from.
    const linked = await attach(answer.accessToken!, AuthProvider.mts);
    expect(linked.ok).toBe(true);
    standIn.token = linked.token!;
    const providers = (await profile()).client!.ssoProviders!;
    expect(providers.find((provider) => provider.type === AuthProvider.mts)?.attached).toBe(true);
    // the access token is spent, and the same provider user now signs in directly
    expect((await attach(answer.accessToken!, AuthProvider.mts)).ok).toBe(false);
    expect((await singleSignOn('code-from-the-provider-page', AuthProvider.mts)).token).toBeTruthy();
  });

  it.each([
    ['an empty provider token', async () => (await singleSignOn('')).ok],
    ['an access token it never gave', async () => (await attach('made-up')).ok],
  ])('refuses %s', async (_case, run) => {
    expect(await run()).toBe(false);
  });

  const detach = async (authProvider: AuthProvider) =>
    ClientDetachSSO$Mutation.fromJson(await send(CLIENT_DETACH_S_S_O_MUTATION_DOCUMENT, new ClientDetachSSOArguments({ authProvider }).toJson()))
      .clientDetachSSO;
  // Keeps the profile's order, so the tests below also pin where a newly linked provider appears.
  const linkedTypes = async () => (await profile()).client!.ssoProviders!.map((provider) => provider.type);

  it('detaches a linked provider once: the next profile no longer lists it', async () => {
    const { accessToken } = await singleSignOn('someone', AuthProvider.mts);
    standIn.token = (await attach(accessToken!, AuthProvider.mts)).token!;
    // Ventra and Alfa come with the demo client; a provider linked for the first time is appended
    // after them.
    expect(await linkedTypes()).toEqual([AuthProvider.ventra, AuthProvider.alfa, AuthProvider.mts]);
    expect((await detach(AuthProvider.mts)).ok).toBe(true);
    expect(await linkedTypes()).toEqual([AuthProvider.ventra, AuthProvider.alfa]);
    // With the entry gone there is nothing left to detach, so a repeated call is an error and not
    // a silent success.
    expect(await detach(AuthProvider.mts)).toMatchObject({ ok: false, error: 'Учетная запись провайдера не привязана' });
  });

  it.each([AuthProvider.ventra, AuthProvider.alfa])("detaches the demo client's %s account, which leaves the others", async (type) => {
    await signedInAsDemo();
    expect((await detach(type)).ok).toBe(true);
    // The expected list is the starting pair minus the detached one; detaching Ventra, for
    // example, must leave just Alfa.
    expect(await linkedTypes()).toEqual([AuthProvider.ventra, AuthProvider.alfa].filter((other) => other !== type));
  });

  it('lists a detached provider again once it is linked anew', async () => {
    await signedInAsDemo();
    await detach(AuthProvider.alfa);
    // Detaching removes the profile entry but not the link of this provider token, so signing on
    // with it gives a session at once and puts the entry back.
    expect((await singleSignOn(SSO_LINKED_TOKEN, AuthProvider.alfa)).token).toBeTruthy();
    // Read with the first session, whose token is still current. Alfa was removed and then
    // appended, which lands it after Ventra again.
    expect(await linkedTypes()).toEqual([AuthProvider.ventra, AuthProvider.alfa]);
  });
});

describe('profile update and deletion', () => {
  it('confirms a new e-mail address by code and answers the changed client', async () => {
    await signedInAsDemo();
    const codeStep = await updateProfile({ email: 'anna@plimora.test' });
    // The first call changes nothing and returns no client; it only reports that a code was sent
    // and for how long it holds.
    expect(codeStep.data).toMatchObject({ step1: true, step2: false, codeExpireIn: 60, client: null });
    expect(codeStep.data!.messages![0]).toContain('anna@plimora.test');
    expect((await updateProfile({ email: 'anna@plimora.test', code: '9999' })).ok).toBe(false);
    const done = await updateProfile({ email: 'anna@plimora.test', code: DEMO_CODE });
    expect(done.data).toMatchObject({ step1: true, step2: true });
    expect(done.data!.client!.email).toBe('anna@plimora.test');
    // Read again to show that the change was stored, not just echoed in the answer.
    expect((await profile()).client!.email).toBe('anna@plimora.test');
  });

  it('changes the phone at once and refuses one that is no phone number', async () => {
    await signedInAsDemo();
    // A new phone needs no code, so both steps are done in one call.
    expect((await updateProfile({ phone: '79995556677' })).data).toMatchObject({ step1: true, step2: true });
    expect((await profile()).client!.phone).toBe('79995556677');
    expect((await updateProfile({ phone: '12' })).ok).toBe(false);
  });

  it('deletes the client only with its password and ends its sessions', async () => {
    await signedInAsDemo();
    const deleteWith = async (password: string) =>
      ClientDelete$Mutation.fromJson(await send(CLIENT_DELETE_MUTATION_DOCUMENT, new ClientDeleteArguments({ password }).toJson())).clientDelete;
    // The refused attempt must leave the client in place, or the next call with the right password
    // would fail.
    expect((await deleteWith('')).ok).toBe(false);
    expect((await deleteWith(DEMO_PASSWORD)).ok).toBe(true);
    // The token itself was not touched by the test, so this refusal comes from the ended session.
    expect((await profile()).ok).toBe(false);
    // The password is unchanged, but a deleted client's login is no longer recognised.
    expect((await signIn(DEMO_LOGIN, DEMO_PASSWORD)).ok).toBe(false);
  });

  it('refuses changes without a session', async () => {
    // Sent without the update helper, which would fail earlier by reading a profile that is not
    // available without a session.
    const update = ClientUpdateV3$Mutation.fromJson(
      await send(CLIENT_UPDATE_V3_MUTATION_DOCUMENT, new ClientUpdateV3Arguments({ phone: '79995556677' }).toJson()),
    ).clientUpdateV3;
    expect([update.ok, update.data]).toEqual([false, null]);
    const deletion = ClientDelete$Mutation.fromJson(
      await send(CLIENT_DELETE_MUTATION_DOCUMENT, new ClientDeleteArguments({ password: DEMO_PASSWORD }).toJson()),
    ).clientDelete;
    expect(deletion.ok).toBe(false);
  });
});

describe('secrets', () => {
  it('never reach the console or the output streams', async () => {
    const written: string[] = [];
    // Returns true because a stream's write reports with that value that the caller may go on
    // writing.
    const capture = (...parts: unknown[]) => {
      written.push(parts.map(String).join(' '));
      return true;
    };
    // Console methods and raw streams are both watched, since code can write to the streams
    // without going through the console.
    const spies = [
      ...(['log', 'info', 'warn', 'error', 'debug'] as const).map((method) => vi.spyOn(console, method).mockImplementation(capture)),
      vi.spyOn(process.stdout, 'write').mockImplementation(capture),
      vi.spyOn(process.stderr, 'write').mockImplementation(capture),
    ];
    const secrets = [DEMO_PASSWORD, 'wrong-pass-42', 'reg-secret-7', 'restore-secret-8', DEMO_CODE, SSO_MATCHING_TOKEN];
    try {
      // This sign-in has to come before the restore below, which replaces the demo password.
      // Issued tokens are added as they appear, because they are not known in advance.
      secrets.push((await signIn(DEMO_LOGIN, DEMO_PASSWORD)).token!);
      await signIn(DEMO_LOGIN, 'wrong-pass-42');
      // Sending the code straight away finishes the registration in one call, so the password and
      // the code pass through the successful path.
      await register('fresh@plimora.test', 'reg-secret-7', CodeSendType.email, DEMO_CODE);
      await restore(DEMO_LOGIN, 'restore-secret-8', CodeSendType.email, DEMO_CODE);
      secrets.push((await singleSignOn(SSO_MATCHING_TOKEN)).accessToken!);
      // a request that breaks the schema is refused, still without echoing what it carried
      await fetch(`${standIn.origin}/quorvel-lka-backend`, {
        method: 'POST',
        body: JSON.stringify({ operationName: null, variables: { password: 'wrong-pass-42' }, query: 'mutation { clientDelete(password: 5) { ok } }' }),
      });
    } finally {
      // Restored before the checks, so that a failed expectation can be printed.
      spies.forEach((spy) => spy.mockRestore());
    }
    const output = written.join('\n');
    for (const secret of secrets) expect(output).not.toContain(secret);
  });
});
