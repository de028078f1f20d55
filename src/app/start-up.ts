import type { Analytics } from '../platform/analytics/analytics';
import { reportUncaughtError } from '../platform/analytics/guarded-zone';
import type { PushMessage, PushMessaging } from '../platform/push';
import type { Box } from '../core/storage/box';
import { DATA_BOX, GRAPHQL_CLIENT_BOX, type DeviceStore } from '../core/storage/device-store';
import type { KeyKeeper } from '../core/storage/key-keeper';
import { BoxLockedError, removeSetAside, setAsideUnreadable, UnreadableBoxError, type StoreFiles } from '../core/storage/store-files';

export const FCM_TOKEN = 'fcmToken';

/** The two boxes that stay open for the whole run. */
export interface OpenBoxes {
  readonly data: Box;
  readonly graphqlClientStore: Box;
}

export interface StartUpServices {
  readonly store: DeviceStore;
  /** The app's documents directory (the origin-private file system in the browser). */
  readonly openFiles: () => Promise<StoreFiles>;
  readonly keyKeeper?: KeyKeeper;
  readonly analytics: Analytics;
  readonly analyticsKey: string;
  /** Installs the handlers that report uncaught errors and rejections. */
  readonly installGuardedZone: () => void;
  readonly push: PushMessaging;
  /** Shows one foreground message that carries a notification. */
  readonly showPushBanner: (message: PushMessage) => void;
  /** Builds the root view over the opened boxes (once its script is there). */
  readonly startRoot: (boxes: OpenBoxes) => void | Promise<void>;
  /** Tells the user that another tab holds the store, so this one cannot start. */
  readonly showAlreadyOpen: () => void | Promise<void>;
  /**
   * Tells the user that the data on the device cannot be read; `startAgain` sets the unreadable
   * file aside and signs out, after which the page starts anew.
   */
  readonly showUnreadable: (startAgain: () => Promise<void>) => void | Promise<void>;
}

// the sealed secrets of box "data" (the session token among them)
const SECRETS_FILE = 'secrets.box';

/** Keeps the unreadable file beside the others under a name no box opens, and signs out. */
async function setAside(files: StoreFiles, fileName: string): Promise<void> {
  await setAsideUnreadable(files, fileName);
  if (fileName === SECRETS_FILE) return;
  await files.remove(SECRETS_FILE);
  // an earlier sealed copy still opens with the key in its database
  await removeSetAside(files, SECRETS_FILE);
}

export interface StartUp {
  /** Settles when the root view has been started (or start-up failed and was reported). */
  readonly strandA: Promise<void>;
  /** Settles once the push token is written and the message listener is on, or push gave up. */
  readonly strandB: Promise<void>;
}

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The program's start: strand A opens the store, activates analytics and starts the root view,
 * inside the guarded zone; strand B sets up push beside it and stores its token only once box
 * "data" is open. A store held by another tab stops strand A with a page that says so.
 */
export function startUp(services: StartUpServices): StartUp {
  const dataOpen = deferred<Box>();
  services.installGuardedZone();

  let files: StoreFiles | null = null;
  const strandA = (async () => {
    files = await services.openFiles();
    services.store.init(files, services.keyKeeper);
    const graphqlClientStore = await services.store.openBox(GRAPHQL_CLIENT_BOX);
    const data = await services.store.openBox(DATA_BOX);
    dataOpen.resolve(data);
    try {
      services.analytics.activate(services.analyticsKey);
    } catch {
      // the app runs on without reports
    }
    await services.startRoot({ data, graphqlClientStore });
  })().catch(async (error: unknown) => {
    reportUncaughtError(error, services.analytics);
    const opened = files;
    try {
      if (error instanceof BoxLockedError) await services.showAlreadyOpen();
      if (error instanceof UnreadableBoxError && opened) await services.showUnreadable(() => setAside(opened, error.fileName));
    } catch (failure) {
      reportUncaughtError(failure, services.analytics);
    }
  });

  const strandB = (async () => {
    const { push } = services;
    let token: string | null;
    try {
      await push.initialize();
      await push.requestPermission();
      token = await push.getToken();
    } catch {
      // no push this run: an earlier token stays, nothing is shown or reported
      return;
    }
    const data = await dataOpen.promise;
    const write = token === null ? data.delete(FCM_TOKEN) : data.put(FCM_TOKEN, token);
    write.catch(() => undefined);
    try {
      push.onMessage((message) => {
        if (message.notification) services.showPushBanner(message);
      });
    } catch {
      // a layer that cannot listen shows no messages
    }
  })();

  return { strandA, strandB };
}
