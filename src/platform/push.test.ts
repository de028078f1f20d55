/*
 * Exercises the push layer without a network or a real service worker. The fake API, worker
 * registration and permission answer go in through the constructor options of `FirebasePush`, so
 * the class's own logic runs unchanged. Tests call `initialize()` first, because `getToken` and
 * `onMessage` need the API and messaging object it stores.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Messaging, MessagePayload } from 'firebase/messaging';
import { createPush, FirebasePush, TokenlessPush, type FirebaseMessagingApi, type PushMessage, type PushSettings } from './push';

const settings: PushSettings = {
  apiKey: 'api-key',
  appId: 'app-id',
  messagingSenderId: 'sender',
  projectId: 'project',
  databaseURL: '',
  storageBucket: 'bucket',
  vapidKey: 'vapid',
};

/**
 * Overrides choose browser support and the token; otherwise push is supported and the token is
 * 'device-token'.
 */
function fakeFirebase(options: { supported?: boolean; token?: string } = {}) {
  let deliver: (payload: MessagePayload) => void = () => {};
  const messaging = {} as Messaging;
  const registration = {} as ServiceWorkerRegistration;
  const api = {
    initializeApp: vi.fn(() => ({ name: 'app', options: {}, automaticDataCollectionEnabled: false })),
    isSupported: vi.fn(async () => options.supported ?? true),
    getMessaging: vi.fn(() => messaging),
    getToken: vi.fn(async () => options.token ?? 'device-token'),
    onMessage: vi.fn((_m: Messaging, next: (payload: MessagePayload) => void) => {
      // Keeps the listener `FirebasePush` registers; until then `deliver` does nothing, so a
      // payload sent earlier is lost.
      deliver = next;
      return () => {};
    }),
  } satisfies FirebaseMessagingApi;
  const registerWorker = vi.fn(async (_url: string, _scope: string) => registration);
  const push = new FirebasePush(settings, {
    load: async () => api,
    registerWorker,
    requestNotificationPermission: async () => 'granted',
  });
  // `send` looks up `deliver` at call time; returning `deliver` itself would hand out the initial
  // no-op.
  return { api, push, registerWorker, registration, send: (payload: MessagePayload) => deliver(payload) };
}

describe('push layer', () => {
  it('has no token and asks nothing when the build gives no options', async () => {
    const push = createPush(null);
    expect(push).toBeInstanceOf(TokenlessPush);
    await push.initialize();
    await push.requestPermission();
    expect(await push.getToken()).toBeNull();
  });

  it('starts the messaging service with the deployment options and reads the token', async () => {
    const { api, push, registerWorker, registration } = fakeFirebase();
    await push.initialize();
    // The VAPID key is absent here because it goes to `getToken` instead.
    expect(api.initializeApp).toHaveBeenCalledWith({
      apiKey: 'api-key',
      appId: 'app-id',
      messagingSenderId: 'sender',
      projectId: 'project',
      storageBucket: 'bucket',
    });
    expect(await push.getToken()).toBe('device-token');
    // The URL is compared as text, so the parameter order in `pushWorkerUrl` matters. The storage
    // bucket is not passed to the worker.
    expect(registerWorker.mock.calls[0][0]).toBe(
      '/firebase-messaging-sw.js?apiKey=api-key&appId=app-id&messagingSenderId=sender&projectId=project',
    );
    expect(api.getToken).toHaveBeenCalledWith(expect.anything(), { vapidKey: 'vapid', serviceWorkerRegistration: registration });
  });

  it('fails to start where the browser cannot receive push messages', async () => {
    const { push } = fakeFirebase({ supported: false });
    await expect(push.initialize()).rejects.toThrow();
    // `initialize` throws before storing anything, so `ready()` still refuses afterwards.
    await expect(push.getToken()).rejects.toThrow(/not initialised/);
  });

  it('answers an empty token as none', async () => {
    // `options.token ?? 'device-token'` keeps an empty string, so it reaches the conversion to
    // null.
    const { push } = fakeFirebase({ token: '' });
    await push.initialize();
    expect(await push.getToken()).toBeNull();
  });

  it('hands on foreground messages with only the title and body of their notification', async () => {
    const { push, send } = fakeFirebase();
    await push.initialize();
    const received: PushMessage[] = [];
    push.onMessage((message) => received.push(message));
    // `image` and the envelope fields must vanish, since `toPushMessage` copies just two
    // properties.
    send({ notification: { title: 'Оплата', body: 'Платёж принят', image: 'x' }, from: 'f', collapseKey: 'c', messageId: '1' });
    // A missing title has to become null, as `toEqual` tells null from undefined.
    send({ notification: { body: 'Только текст' }, from: 'f', collapseKey: 'c', messageId: '2' });
    // A data-only payload still reaches the listener, with a null notification.
    send({ data: { a: '1' }, from: 'f', collapseKey: 'c', messageId: '3' });
    expect(received).toEqual([
      { notification: { title: 'Оплата', body: 'Платёж принят' } },
      { notification: { title: null, body: 'Только текст' } },
      { notification: null },
    ]);
  });
});
