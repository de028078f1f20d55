/*
 * Puts the app into a page's container by handing page-bound callbacks to `startUp`, which decides
 * when each is called. Whichever view callback runs, for the app, the already-open page or the
 * unreadable-data page, creates the React root and leaves it in one shared variable that `unmount`
 * reads later. Push banners and the app view share a single overlay, and analytics is registered
 * app-wide before start-up begins.
 */
import { createRoot, type Root } from 'react-dom/client';
import { AnalyticsErrorBoundary } from '../platform/analytics/analytics-error-boundary';
import { setAnalytics, type Analytics } from '../platform/analytics/analytics';
import { installGuardedZone, reportUncaughtError } from '../platform/analytics/guarded-zone';
import type { PushMessaging } from '../platform/push';
import { AlreadyOpenPage } from './already-open-page';
import { UnreadableDataPage } from './unreadable-data-page';
import { showPushBanner } from './banners/firebase-message-notification';
import { NotificationOverlay } from '../core/banners/notification-overlay';
import type { RouteTable } from '../core/navigation/route-table';
import { MyApp } from './my-app';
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
  readonly overlay: NotificationOverlay;
  /** Takes the app off the page (tests). */
  unmount(): void;
}

/** Starts the app in a page: the guarded zone on the window, the store, push and the React root. */
export function startBrowserApp(options: BrowserAppOptions): BrowserApp {
  const { analytics } = options;
  // screens and route boundaries report through the app-wide service
  setAnalytics(analytics);
  // Made before start-up because the push callback and the app view both close over it; banners
  // sent to a second instance would miss the one `MyApp` is given.
  const overlay = new NotificationOverlay();
  // Stays null until a view callback runs. Unmounting before that does nothing and does not stop
  // strand A from mounting its view afterwards.
  let root: Root | null = null;
  const run = startUp({
    store: options.store,
    openFiles: options.openFiles,
    keyKeeper: options.keyKeeper,
    analytics,
    analyticsKey: options.analyticsKey,
    installGuardedZone: () => installGuardedZone(options.window, () => analytics),
    push: options.push,
    showPushBanner: (message) => showPushBanner(overlay, message),
    startRoot: (boxes) => {
      root = createRoot(options.container, {
        // render errors are reported like every other uncaught error, then logged as React would
        onCaughtError: (error, info) => {
          // An error caught by an `AnalyticsErrorBoundary` is just logged here; one caught by
          // another boundary is reported as well.
          if (!(info.errorBoundary instanceof AnalyticsErrorBoundary)) reportUncaughtError(error, analytics);
          console.error(error);
        },
        onUncaughtError: (error) => {
          reportUncaughtError(error, analytics);
          console.error(error);
        },
      });
      root.render(
        <AnalyticsErrorBoundary analytics={analytics}>
          <MyApp
            boxes={boxes}
            overlay={overlay}
            serviceOrigin={options.serviceOrigin}
            fetch={options.fetch}
            routes={options.routes}
          />
        </AnalyticsErrorBoundary>,
      );
    },
    showAlreadyOpen: () => {
      // A lock is met while the boxes open, before `startRoot` is called, so the container has no
      // root yet.
      root = createRoot(options.container);
      root.render(<AlreadyOpenPage />);
    },
    showUnreadable: (startAgain) => {
      root = createRoot(options.container);
      // Setting the file aside does not run strand A again, so the page also gets a way to reload.
      root.render(<UnreadableDataPage startAgain={startAgain} reload={() => options.window.location.reload()} />);
    },
  });
  return { ...run, overlay, unmount: () => root?.unmount() };
}
