import { setAnalytics, type Analytics } from '../platform/analytics/analytics';
import { installGuardedZone } from '../platform/analytics/guarded-zone';
import type { PushMessaging } from '../platform/push';
import type { RouteTable } from '../core/navigation/route-table';
import type { BrowserView, createBrowserView } from './browser-view';
import { startUp, type StartUp } from './start-up';
import type { DeviceStore } from '../core/storage/device-store';
import type { KeyKeeper } from '../core/storage/key-keeper';
import type { StoreFiles } from '../core/storage/store-files';

function hasLoaded(stylesheet: HTMLLinkElement): boolean {
  try {
    return (stylesheet.sheet?.cssRules.length ?? 0) > 0;
  } catch {
    // the empty sheet a failed download leaves cannot be read
    return false;
  }
}

/**
 * Loads again, each by a fresh link, the page's stylesheets that did not come; settles once all
 * of them have, and fails when one fails again.
 */
export function reloadFailedStyles(document: Document): Promise<void> {
  const failed = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((link) => !hasLoaded(link));
  const reloads = failed.map(
    (link) =>
      new Promise<void>((resolve, reject) => {
        const fresh = link.cloneNode() as HTMLLinkElement;
        fresh.addEventListener('load', () => resolve());
        fresh.addEventListener('error', () => reject(new Error(`Unable to load ${link.href}`)));
        link.replaceWith(fresh);
      }),
  );
  return Promise.all(reloads).then(() => undefined);
}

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
  /** Shows the page's own message that the app could not be loaded (the view's script never came). */
  readonly showLoadFailed: () => void;
  /** Tests hand in their own download of the view. */
  readonly loadView?: () => Promise<{ createBrowserView: typeof createBrowserView }>;
}

/** The pauses before each new try of the view's download. */
export const VIEW_RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000];

/** Runs `load`, and again after each pause while it fails; the last failure is the one thrown. */
export async function loadWithRetries<T>(load: () => Promise<T>, delaysMs: readonly number[]): Promise<T> {
  for (const delay of delaysMs) {
    try {
      return await load();
    } catch {
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
  return load();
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
  // the page's stylesheets are the view's: a view without them would show unstyled
  const loadView = options.loadView ?? (() => reloadFailedStyles(options.window.document).then(() => import('./browser-view')));
  const viewModule = loadWithRetries(loadView, VIEW_RETRY_DELAYS_MS);
  viewModule.catch(() => options.showLoadFailed());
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
