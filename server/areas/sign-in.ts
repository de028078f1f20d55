/*
 * Answers password sign-in, single sign-on, registration, password restore, profile changes and
 * deletion for the demo client. Logins are reduced to a comparable key, and one lookup from login
 * to password decides who is known, whether a login is taken and whether a restore is possible.
 * Registration and restore share a step function that keeps no progress between calls, so each
 * request carries all its input again. Passwords, provider links and the deleted mark live in this
 * module's state, while the profile belongs to the session area and is changed in place. Tokens
 * are issued and revoked through the request's context.
 */
import { randomUUID } from 'node:crypto';
import { LoginInputType } from '../../src/core/helpers/app-enums';
import { getInputType } from '../../src/core/helpers/get-input-type';
import type { StandInArea, StandInContext } from '../stand-in-area';
import { accountsDemoData } from './accounts-data';
import { currentClient, signedInClient } from './session';
import { DEMO_CLIENT_ID, DEMO_PASSWORD } from './session-data';
import {
  CODE_EXPIRE_IN,
  DEMO_CODE,
  MIN_PASSWORD_LENGTH,
  providerNames,
  SSO_LINKED_TOKEN,
  SSO_MATCHING_TOKEN,
  texts,
} from './sign-in-data';

// Every session the stand-in issues, also for a newly registered login, is one of the demo client.

interface SignInState {
  /** The demo client's password; restore and change set it. */
  password: string;
  /**
   * Once set, the demo client's own logins stop being recognised and single sign-on no longer
   * offers the client as a match.
   */
  deleted: boolean;
  /** Logins registered here, by login key, with their passwords. */
  registered: Map<string, string>;
  /** Provider tokens already linked to the demo client. */
  linkedProviderTokens: Set<string>;
  /** Access tokens of provider sign-ins waiting to be linked. */
  pendingLinks: Map<string, { authBy: string; providerToken: string }>;
}

/**
 * Builds new collections on each call, so links and registrations made earlier do not survive a
 * reset.
 */
const start = (): SignInState => ({
  password: DEMO_PASSWORD,
  deleted: false,
  registered: new Map(),
  linkedProviderTokens: new Set([SSO_LINKED_TOKEN]),
  pendingLinks: new Map(),
});
let state = start();

type LoginKind = 'Phone' | 'Email';

/**
 * Null means neither a phone nor an e-mail; registration and restore turn that into a refusal.
 */
function loginKind(login: string): LoginKind | null {
  const kind = getInputType(login);
  if (kind === LoginInputType.phone) return 'Phone';
  if (kind === LoginInputType.email) return 'Email';
  return null;
}

/** One key for every way of typing a login: "+7 (999) 000-11-22", "89990001122" and "9990001122" agree. */
function loginKey(login: string): string {
  const text = login.trim();
  // The last ten digits drop the country or trunk prefix: 79990001122 and 89990001122 both become
  // 9990001122. Anything that is not a phone is compared without regard to case.
  return loginKind(text) === 'Phone' ? text.replace(/\D/g, '').slice(-10) : text.toLowerCase();
}

function isDemoClientLogin(login: string): boolean {
  if (state.deleted) return false;
  const client = currentClient();
  const key = loginKey(login);
  // Compared with the profile as it is now, so a changed phone or e-mail works as a login at once.
  // Empty fields are skipped, or an empty login would match them.
  return [client.identifier, client.email, client.phone].some((own) => own !== null && own !== '' && loginKey(own) === key);
}

/**
 * Null means the login is unknown. The demo client is looked up first, so its own password wins
 * over a registered entry with the same key.
 */
function passwordOf(login: string): string | null {
  if (isDemoClientLogin(login)) return state.password;
  return state.registered.get(loginKey(login)) ?? null;
}

function setPassword(login: string, password: string): void {
  if (!isDemoClientLogin(login)) {
    state.registered.set(loginKey(login), password);
    return;
  }
  state.password = password;
  const client = currentClient();
  // One timestamp for both fields, so the two dates in the profile cannot differ.
  const changed = new Date().toISOString();
  client.passwordUpdateDate = changed;
  client.passwordInfo = { ...client.passwordInfo, updateDate: changed };
}

/**
 * Turns anything that is not a string, a missing argument included, into null, so the code below
 * has a single value to test for absence.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const isPhoneChannel = (channel: string | null) => channel === 'Sms' || channel === 'VoiceCode' || channel === 'FlashCall';

interface StepsAnswer {
  ok: boolean;
  error: string | null;
  data: { step1: boolean; step2: boolean; step3: boolean; identifierType: LoginKind; codeExpireIn: number | null; token?: string | null } | null;
}

/**
 * The three calls of a code flow, told apart by what they carry: without a code and channel a phone
 * login only passes the first step; a channel (always "Email" for an e-mail login) sends the code;
 * the code finishes the flow.
 */
function codeSteps(kind: LoginKind, channel: string | null, code: string | null, finish: () => string | null): StepsAnswer {
  // The state after a code was sent; the other answers are built from it by overriding fields.
  const sent = { step1: true, step2: true, step3: false, identifierType: kind, codeExpireIn: CODE_EXPIRE_IN };
  // The code is looked at before the channel, and no earlier step is required: a call that brings
  // the right code finishes at once.
  if (code !== null) {
    // The data still says that the code was sent, so the user can try another one without starting
    // over.
    if (code !== DEMO_CODE) return { ok: false, error: texts.wrongCode, data: sent };
    // The finishing callback runs here and nowhere else, so nothing is stored before the code is
    // right. Its result becomes the token: a session for registration, null for restore.
    return { ok: true, error: null, data: { ...sent, step3: true, codeExpireIn: null, token: finish() } };
  }
  if (kind === 'Email' || isPhoneChannel(channel)) return { ok: true, error: null, data: sent };
  return { ok: true, error: null, data: { ...sent, step2: false, codeExpireIn: null } };
}

const refusal = (error: string): StepsAnswer => ({ ok: false, error, data: null });

/**
 * The checks run on every call of the flow, the one with the code included, because nothing is
 * remembered between calls. The first failing check decides the text.
 */
function register(input: Record<string, unknown>, context: StandInContext): StepsAnswer {
  const identifier = text(input.identifier) ?? '';
  const password = text(input.password) ?? '';
  if (identifier.trim() === '') return refusal(texts.noIdentifier);
  const kind = loginKind(identifier);
  if (kind === null) return refusal(texts.badLogin);
  if (password.length < MIN_PASSWORD_LENGTH) return refusal(texts.shortPassword);
  if (input.agreement !== true) return refusal(texts.noAgreement);
  if (passwordOf(identifier) !== null) return refusal(texts.loginTaken);
  // Storing the login is left to the callback; doing it earlier would make the next step of the
  // same registration fail as already taken.
  return codeSteps(kind, text(input.codeSendType), text(input.code), () => {
    state.registered.set(loginKey(identifier), password);
    return context.sessions.issue(DEMO_CLIENT_ID);
  });
}

function restorePassword(input: Record<string, unknown>): StepsAnswer {
  const identifier = text(input.identifier) ?? '';
  const passwordNew = text(input.passwordNew) ?? '';
  if (identifier.trim() === '') return refusal(texts.noIdentifier);
  const kind = loginKind(identifier);
  if (kind === null) return refusal(texts.badLogin);
  if (passwordOf(identifier) === null) return refusal(texts.loginUnknown);
  if (passwordNew.length < MIN_PASSWORD_LENGTH) return refusal(texts.shortPassword);
  return codeSteps(kind, text(input.codeSendType), text(input.code), () => {
    setPassword(identifier, passwordNew);
    // Restoring a password does not sign in, so there is no token to give.
    return null;
  });
}

/** The demo client's account numbers as the account choice lists them: unified ones, then provider ones. */
function demoClientAccounts(): string[] {
  const { elsGroups, lspu } = accountsDemoData();
  return [...elsGroups.map((group) => group.els.jntAccountNum), ...lspu.map((account) => account.account)];
}

function linkProvider(authBy: string): void {
  // Takes the client without checking the session, because linking is itself a way to sign in and
  // the request may have no token yet.
  const client = currentClient();
  const providers = client.ssoProviders ?? [];
  const entry = providers.find((provider) => provider.type === authBy);
  // An entry already in the list is marked instead of added again, so each linking leaves one
  // entry per provider. A provider without a display name is listed under its type.
  if (entry) entry.attached = true;
  else client.ssoProviders = [...providers, { name: providerNames[authBy] ?? authBy, type: authBy, attached: true }];
}

function updateClient(args: Record<string, unknown>, context: StandInContext) {
  const client = signedInClient(context);
  if (!client) return { ok: false, error: texts.notSignedIn, data: null };
  const wanted = { name: text(args.name), photo: text(args.photo), phone: text(args.phone), email: text(args.email) };
  const code = text(args.code);
  // An unchanged value is not validated, so a profile sent back as it was passes; only a different
  // address has to look like an e-mail.
  if (wanted.email !== null && wanted.email !== client.email && loginKind(wanted.email) !== 'Email') {
    return { ok: false, error: texts.badEmail, data: null };
  }
  if (wanted.phone !== null && wanted.phone !== client.phone && loginKind(wanted.phone) !== 'Phone') {
    return { ok: false, error: texts.badPhone, data: null };
  }
  // a new e-mail address is confirmed by a code sent there; the other fields change at once
  if (wanted.email !== client.email && wanted.email !== null) {
    // Returns before anything is written: a phone or name sent along with a new address waits for
    // the code as well.
    if (code === null) {
      const messages = [texts.codeSentTo(wanted.email)];
      return { ok: true, error: null, data: { step1: true, step2: false, messages, codeExpireIn: CODE_EXPIRE_IN, client: null } };
    }
    if (code !== DEMO_CODE) return { ok: false, error: texts.wrongCode, data: null };
  }
  // Writes all four fields, and one that was not sent becomes null, so callers send the full
  // profile.
  Object.assign(client, wanted);
  return { ok: true, error: null, data: { step1: true, step2: true, messages: null, codeExpireIn: null, client } };
}

export const signInArea: StandInArea = {
  name: 'sign-in',
  mutation: {
    signInN3: ({ input }, context) => {
      const { identifier, password, agreement } = input as Record<string, unknown>;
      const login = text(identifier) ?? '';
      const known = passwordOf(login);
      // The null check is needed besides the comparison: an unknown login sent with a null
      // password would otherwise count as equal.
      if (login.trim() === '' || known === null || known !== password) {
        return { ok: false, error: texts.wrongLogin, token: null, hasAgreement: false };
      }
      const client = currentClient();
      // Stored on the client before the test below, so acceptance counts for this call and for
      // later sign-ins.
      if (agreement === true) client.eulaAccepted = true;
      // the service asks for the agreement by refusing without a text
      if (!client.eulaAccepted) return { ok: false, error: null, token: null, hasAgreement: false };
      return { ok: true, error: null, token: context.sessions.issue(DEMO_CLIENT_ID), hasAgreement: true };
    },
    signOutN2: (_args, context) => {
      if (!signedInClient(context)) return { ok: false, error: texts.notSignedIn };
      context.sessions.revoke(context.token);
      return { ok: true, error: null };
    },
    closeSessions: (_args, context) => {
      if (!signedInClient(context)) return { ok: false, error: texts.notSignedIn };
      context.sessions.revokeOthers(context.token);
      return { ok: true, error: null };
    },
    singleSignOn: ({ token, authBy }, context) => {
      const providerToken = text(token) ?? '';
      if (providerToken === '') return { ok: false, error: texts.noProviderToken, accessToken: null, foundClients: null, token: null };
      if (state.linkedProviderTokens.has(providerToken)) {
        // The provider may have been detached since it was linked; this puts it back into the
        // profile.
        linkProvider(String(authBy));
        return { ok: true, error: null, accessToken: null, foundClients: null, token: context.sessions.issue(DEMO_CLIENT_ID) };
      }
      const accessToken = randomUUID();
      // Keeps the provider and its token here, so the linking call needs to send just the access
      // token and the same provider.
      state.pendingLinks.set(accessToken, { authBy: String(authBy), providerToken });
      const foundClients =
        providerToken === SSO_MATCHING_TOKEN && !state.deleted
          ? [{ id: DEMO_CLIENT_ID, identifier: currentClient().identifier, accounts: demoClientAccounts() }]
          : null;
      return { ok: true, error: null, accessToken, foundClients, token: null };
    },
    clientAttachSSO: ({ accessToken, clientId, authBy }, context) => {
      const pending = state.pendingLinks.get(text(accessToken) ?? '');
      // An access token issued for one provider cannot be used to link another.
      if (!pending || pending.authBy !== authBy) return { ok: false, error: texts.ssoExpired, token: null };
      // A missing client id is accepted, because an unknown provider user has no list to choose
      // from.
      if (clientId !== null && clientId !== undefined && clientId !== DEMO_CLIENT_ID) {
        return { ok: false, error: texts.clientUnknown, token: null };
      }
      // Spent only after the checks have passed, so a refused attempt can be repeated while a
      // successful one cannot.
      state.pendingLinks.delete(text(accessToken) ?? '');
      // From now on the same provider token takes the direct path in single sign-on.
      state.linkedProviderTokens.add(pending.providerToken);
      linkProvider(pending.authBy);
      return { ok: true, error: null, token: context.sessions.issue(DEMO_CLIENT_ID) };
    },
    clientDetachSSO: ({ authProvider }, context) => {
      const client = signedInClient(context);
      if (!client) return { ok: false, error: texts.notSignedIn };
      // the list holds the linked accounts, so an unlinked one leaves it
      const providers = client.ssoProviders ?? [];
      if (!providers.some((provider) => provider.type === authProvider)) return { ok: false, error: texts.providerNotAttached };
      client.ssoProviders = providers.filter((provider) => provider.type !== authProvider);
      return { ok: true, error: null };
    },
    registerMobileClient: ({ input }, context) => register(input as Record<string, unknown>, context),
    restorePasswordByStepV3: ({ input }) => restorePassword(input as Record<string, unknown>),
    clientUpdateV3: (args, context) => updateClient(args, context),
    clientDelete: ({ password }, context) => {
      if (!signedInClient(context)) return { ok: false, error: texts.notSignedIn };
      // An open session is not enough to delete the client; the current password, including one
      // set by a restore, must come with it.
      if (password !== state.password) return { ok: false, error: texts.wrongPassword };
      state.deleted = true;
      // Without this, a linked provider token would still be answered with a session after the
      // deletion.
      state.linkedProviderTokens.clear();
      context.sessions.revokeClient(DEMO_CLIENT_ID);
      return { ok: true, error: null };
    },
  },
  reset() {
    // Covers the state of this module alone; the profile fields changed from here are restored by
    // the session area's own reset.
    state = start();
  },
};
