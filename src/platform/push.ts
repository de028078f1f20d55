// Push messaging: the hosted messaging service when the build gives its options, otherwise a
// layer without a token. The service's script loads only when it is actually used.
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type { MessagePayload, Messaging } from 'firebase/messaging';
import { optionalModule } from './optional-module';

export interface PushSettings {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
  /** Public key of the web push deployment; empty uses the service's default. */
  readonly vapidKey: string;
}

/** A foreground message; only the notification's title and body are used. */
export interface PushMessage {
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
}

export type PushListener = (message: PushMessage) => void;

export interface PushMessaging {
  initialize(): Promise<void>;
  /** Asks the user to allow notifications; rejects when they cannot be asked for. */
  requestPermission(): Promise<void>;
  /** This device's token; null when there is none. */
  getToken(): Promise<string | null>;
  /** Subscribes to foreground messages; returns the unsubscribe call. */
  onMessage(listener: PushListener): () => void;
}

/** The build has no push service: no token and no messages. Nothing is asked of the user. */
export class TokenlessPush implements PushMessaging {
  async initialize(): Promise<void> {}
  async requestPermission(): Promise<void> {}
  async getToken(): Promise<string | null> {
    return null;
  }
  onMessage(_listener: PushListener): () => void {
    return () => {};
  }
}

/** The parts of the messaging library this layer uses, loaded on demand. */
export interface FirebaseMessagingApi {
  initializeApp(options: FirebaseOptions): FirebaseApp;
  isSupported(): Promise<boolean>;
  getMessaging(app: FirebaseApp): Messaging;
  getToken(messaging: Messaging, options: { vapidKey?: string; serviceWorkerRegistration?: ServiceWorkerRegistration }): Promise<string>;
  onMessage(messaging: Messaging, next: (payload: MessagePayload) => void): () => void;
}

async function loadFirebase(): Promise<FirebaseMessagingApi> {
  const [app, messaging] = await Promise.all([optionalModule(() => import('firebase/app')), optionalModule(() => import('firebase/messaging'))]);
  return {
    initializeApp: app.initializeApp,
    isSupported: messaging.isSupported,
    getMessaging: messaging.getMessaging,
    getToken: messaging.getToken,
    onMessage: messaging.onMessage,
  };
}

/** Worker file built beside the app (see vite.config.ts); it reads its options from its address. */
export const PUSH_WORKER_PATH = '/firebase-messaging-sw.js';
const PUSH_WORKER_SCOPE = '/firebase-cloud-messaging-push-scope';

export function pushWorkerUrl(settings: PushSettings): string {
  const query = new URLSearchParams({
    apiKey: settings.apiKey,
    appId: settings.appId,
    messagingSenderId: settings.messagingSenderId,
    projectId: settings.projectId,
  });
  return `${PUSH_WORKER_PATH}?${query.toString()}`;
}

export function toPushMessage(payload: MessagePayload): PushMessage {
  const notification = payload.notification;
  return {
    notification: notification
      ? { title: notification.title ?? null, body: notification.body ?? null }
      : null,
  };
}

export interface FirebasePushOptions {
  load?: () => Promise<FirebaseMessagingApi>;
  registerWorker?: (url: string, scope: string) => Promise<ServiceWorkerRegistration>;
  requestNotificationPermission?: () => Promise<NotificationPermission>;
}

export class FirebasePush implements PushMessaging {
  private api: FirebaseMessagingApi | null = null;
  private messaging: Messaging | null = null;
  private readonly settings: PushSettings;
  private readonly options: Required<FirebasePushOptions>;

  constructor(settings: PushSettings, options: FirebasePushOptions = {}) {
    this.settings = settings;
    this.options = {
      load: options.load ?? loadFirebase,
      registerWorker: options.registerWorker ?? ((url, scope) => navigator.serviceWorker.register(url, { scope })),
      requestNotificationPermission:
        options.requestNotificationPermission ??
        (() => {
          if (typeof Notification === 'undefined') throw new Error('Notifications are not available');
          return Notification.requestPermission();
        }),
    };
  }

  async initialize(): Promise<void> {
    const api = await this.options.load();
    if (!(await api.isSupported())) throw new Error('Push messaging is not supported by this browser');
    const { apiKey, appId, messagingSenderId, projectId, databaseURL, storageBucket } = this.settings;
    const app = api.initializeApp({
      apiKey,
      appId,
      messagingSenderId,
      projectId,
      ...(databaseURL ? { databaseURL } : {}),
      ...(storageBucket ? { storageBucket } : {}),
    });
    this.messaging = api.getMessaging(app);
    this.api = api;
  }

  async requestPermission(): Promise<void> {
    await this.options.requestNotificationPermission();
  }

  async getToken(): Promise<string | null> {
    const { api, messaging } = this.ready();
    const registration = await this.options.registerWorker(pushWorkerUrl(this.settings), PUSH_WORKER_SCOPE);
    const token = await api.getToken(messaging, {
      serviceWorkerRegistration: registration,
      ...(this.settings.vapidKey ? { vapidKey: this.settings.vapidKey } : {}),
    });
    return token === '' ? null : token;
  }

  onMessage(listener: PushListener): () => void {
    const { api, messaging } = this.ready();
    return api.onMessage(messaging, (payload) => listener(toPushMessage(payload)));
  }

  private ready(): { api: FirebaseMessagingApi; messaging: Messaging } {
    if (!this.api || !this.messaging) throw new Error('Push messaging is not initialised');
    return { api: this.api, messaging: this.messaging };
  }
}

export function createPush(settings: PushSettings | null): PushMessaging {
  return settings ? new FirebasePush(settings) : new TokenlessPush();
}
