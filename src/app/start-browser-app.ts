import { setAnalytics, type Analytics } from '../platform/analytics/analytics';
import { installGuardedZone } from '../platform/analytics/guarded-zone';
import type { PushMessaging } from '../platform/push';
import type { RouteTable } from '../core/navigation/route-table';
import type { BrowserView, createBrowserView } from './browser-view';
import { startUp, type StartUp } from './start-up';
import type { DeviceStore } from '../core/storage/device-store';
import type { KeyKeeper } from '../core/storage/key-keeper';
import type { StoreFiles } from '../core/storage/store-files';
import { downloadFailureOf, type DownloadFailure } from '../core/download/chunk-loader';
import { loadWithRetries, START_RETRY_DELAYS_MS } from '../core/download/load-with-retries';

export interface BrowserAppOptions {
  readonly window: Window;
  readonly container: HTMLElement;
  readonly store: DeviceStore;
  readonly openFiles: () => Promise<StoreFiles>;
  readonly keyKeeper?: KeyKeeper;
  readonly analytics: Analytics;
  readonly analyticsKey: string;
  readonly push: PushMessaging;
  readonly serviceOrigin: string;
  /** Tests hand in their own transport and routes. */
  readonly fetch?: typeof fetch;
  readonly routes?: RouteTable;
  /** Shows the page's own message that the app could not be loaded (the view's script never came), and why. */
  readonly showLoadFailed: (failure: DownloadFailure) => void;
  /** Takes that message off for good once the view has come; until then it shows by itself after a while. */
  readonly hideLoadFailed?: () => void;
  /** Tests hand in their own download of the view. */
  readonly loadView?: () => Promise<{ createBrowserView: typeof createBrowserView }>;
}

export interface BrowserApp extends StartUp {
  /** Takes the app off the page (tests). */
  unmount(): void;
}

/**
 * Starts the app in a page: the guarded zone on the window, the store, push and the React root.
 * The view (React, the shell and the start pages) is a module of its own, so the store opens
 * while its script is still loading.
 */
export function startBrowserApp(options: BrowserAppOptions): BrowserApp {
  const { analytics } = options;
  // screens and route boundaries report through the app-wide service
  setAnalytics(analytics);
  let loaded: BrowserView | null = null;
  // the build's loader downloads the view's script and stylesheets afresh on each try
  const loadView = options.loadView ?? (() => import('./browser-view'));
  const viewModule = loadWithRetries(loadView, START_RETRY_DELAYS_MS);
  viewModule.then(
    () => options.hideLoadFailed?.(),
    (error: unknown) => options.showLoadFailed(downloadFailureOf(error)),
  );
  const view = viewModule.then(({ createBrowserView }) => (loaded = createBrowserView(options)));
  // a view that fails to load is reported by the step that waits for it
  view.catch(() => undefined);
  const run = startUp({
    store: options.store,
    openFiles: options.openFiles,
    keyKeeper: options.keyKeeper,
    analytics,
    analyticsKey: options.analyticsKey,
    installGuardedZone: () => installGuardedZone(options.window, () => analytics),
    push: options.push,
    showPushBanner: (message) => void view.then((shown) => shown.showPushBanner(message), () => undefined),
    startRoot: async (boxes) => (await view).startRoot(boxes),
    showAlreadyOpen: async () => (await view).showAlreadyOpen(),
    showUnreadable: async (startAgain) => (await view).showUnreadable(startAgain),
  });
  return { ...run, unmount: () => loaded?.unmount() };
}
