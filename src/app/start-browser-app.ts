import { setAnalytics, type Analytics } from '../platform/analytics/analytics';
import { installGuardedZone } from '../platform/analytics/guarded-zone';
import type { PushMessaging } from '../platform/push';
import type { RouteTable } from '../core/navigation/route-table';
import type { BrowserView } from './browser-view';
import { startUp, type StartUp } from './start-up';
import type { DeviceStore } from '../core/storage/device-store';
import type { KeyKeeper } from '../core/storage/key-keeper';
import type { StoreFiles } from '../core/storage/store-files';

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
  const view = import('./browser-view').then(({ createBrowserView }) => (loaded = createBrowserView(options)));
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
