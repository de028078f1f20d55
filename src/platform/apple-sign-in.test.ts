/*
 * Drives the web sign-in through a fake host, so no real window opens. Each call opens the fake
 * pop-up and registers its listener synchronously; the test then posts an answer or marks the
 * window closed, and awaits the promise. Fake timers keep the closed-window poll under the test's
 * control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APPLE_ORIGIN, AppleSignInError, AppleWebSignIn, type AppleWebSignInHost } from './apple-sign-in';

function fakeHost() {
  const listeners = new Set<(event: MessageEvent) => void>();
  // Closing also sets the flag, as in a browser, because the sign-in reads closed before it calls
  // close.
  const popup = { closed: false, close: vi.fn(() => void (popup.closed = true)) };
  const opened: string[] = [];
  const host: AppleWebSignInHost = {
    open: (url) => {
      opened.push(url);
      return popup;
    },
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  // By default a message looks genuine, with Apple's origin and the pop-up as source; a test
  // overrides one of them to imitate a stranger.
  const post = (data: unknown, origin = APPLE_ORIGIN, source: unknown = popup) => {
    // Goes through a copy, since a listener that accepts the answer removes itself from the set
    // during the loop.
    for (const listener of [...listeners]) listener({ data, origin, source } as MessageEvent);
  };
  return { host, popup, opened, post, listeners };
}

const request = { clientId: 'ru.example.web', redirectUrl: 'https://lk.example.ru/sso/apple', scopes: ['email', 'fullName'] } as const;

describe('Sign in with Apple on the web', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the authorization with the client id and redirect address and returns the code', async () => {
    const { host, popup, opened, post, listeners } = fakeHost();
    const credential = new AppleWebSignIn(host, () => 'state-1').getAppleIdCredential(request);
    // The address can be read before anything is awaited, because getAppleIdCredential opens the
    // window synchronously.
    const url = new URL(opened[0]);
    expect(url.origin + url.pathname).toBe(`${APPLE_ORIGIN}/auth/authorize`);
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      client_id: 'ru.example.web',
      redirect_uri: 'https://lk.example.ru/sso/apple',
      scope: 'name email',
      response_mode: 'web_message',
      state: 'state-1',
    });

    // Covers the longest path of reading an answer: a JSON string whose useful part is wrapped in
    // data.
    post(JSON.stringify({ method: 'oauthDone', data: { authorization: { code: 'c-1', id_token: 'id-1', state: 'state-1' } } }));
    await expect(credential).resolves.toEqual({ authorizationCode: 'c-1', identityToken: 'id-1' });
    expect(popup.close).toHaveBeenCalled();
    expect(listeners.size).toBe(0);
  });

  it('ignores messages from other origins or windows', async () => {
    const { host, post } = fakeHost();
    const credential = new AppleWebSignIn(host, () => 's').getAppleIdCredential(request);
    const answer = { authorization: { code: 'forged', state: 's' } };
    // The first message has a wrong origin, the second the right origin but another source. A
    // promise settles once, so accepting either would give "forged" instead of "real".
    post(answer, 'https://evil.example');
    post(answer, APPLE_ORIGIN, {});
    post({ authorization: { code: 'real', state: 's' } });
    await expect(credential).resolves.toMatchObject({ authorizationCode: 'real' });
  });

  it.each([
    ['an answer for another sign-in', { authorization: { code: 'c', state: 'other' } }, 'failed'],
    ['the user cancelling', { data: { error: 'user_cancelled_authorize' } }, 'canceled'],
  ])('rejects %s', async (_case, answer, reason) => {
    const { host, post } = fakeHost();
    const credential = new AppleWebSignIn(host, () => 's').getAppleIdCredential(request);
    post(answer);
    await expect(credential).rejects.toMatchObject({ reason });
  });

  it('counts a closed window as cancelled', async () => {
    const { host, popup } = fakeHost();
    const credential = new AppleWebSignIn(host).getAppleIdCredential(request);
    popup.closed = true;
    // One poll falls within 600 ms, at 500 ms, and finds the window closed.
    vi.advanceTimersByTime(600);
    await expect(credential).rejects.toMatchObject({ reason: 'canceled' });
  });

  it.each([
    ['an empty redirect address', { ...request, redirectUrl: '' }],
    ['an empty client id', { ...request, clientId: '' }],
  ])('fails without opening anything for %s', async (_case, bad) => {
    const { host, opened } = fakeHost();
    await expect(new AppleWebSignIn(host).getAppleIdCredential(bad)).rejects.toBeInstanceOf(AppleSignInError);
    // Both checks come before the window is opened, so a bad request leaves no stray pop-up.
    expect(opened).toEqual([]);
  });
});
