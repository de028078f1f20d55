/*
 * Gives start-up one object through which it draws in the page. Each of the three start methods
 * creates a React root in the given container and keeps it in a shared variable, which `unmount`
 * later uses. A single notification overlay is made up front and handed both to the app and to the
 * push banner call, so a message shown from outside React appears in the app's own banner layer.
 * Render errors of the app's root go to analytics and to the console.
 */
import { createRoot, type Root } from 'react-dom/client';
import { AnalyticsErrorBoundary } from '../platform/analytics/analytics-error-boundary';
import type { Analytics } from '../platform/analytics/analytics';
import { reportUncaughtError } from '../platform/analytics/guarded-zone';
import type { PushMessage } from '../platform/push';
import { AlreadyOpenPage } from './already-open-page';
import { UnreadableDataPage } from './unreadable-data-page';
import { showPushBanner } from './banners/firebase-message-notification';
import { NotificationOverlay } from '../core/banners/notification-overlay';
import type { RouteTable } from '../core/navigation/route-table';
import { MyApp } from './my-app';
import './load-failed.css';
import type { OpenBoxes } from './start-up';

export interface BrowserViewOptions {
  readonly window: Window;
  readonly container: HTMLElement;
  readonly analytics: Analytics;
  readonly serviceOrigin: string;
  readonly fetch?: typeof fetch;
  readonly routes?: RouteTable;
}

/** What start-up shows in the page: the React root in one of its three forms, and push banners. */
export interface BrowserView {
  startRoot(boxes: OpenBoxes): void;
  showAlreadyOpen(): void;
  showUnreadable(startAgain: () => Promise<void>): void;
  showPushBanner(message: PushMessage): void;
  unmount(): void;
}

export function createBrowserView(options: BrowserViewOptions): BrowserView {
  const { analytics } = options;
  const overlay = new NotificationOverlay();
  let root: Root | null = null;
  return {
    startRoot: (boxes) => {
      root = createRoot(options.container, {
        // render errors are reported like every other uncaught error, then logged as React would
        onCaughtError: (error, info) => {
          // An error caught by `AnalyticsErrorBoundary` is not reported from here, only logged;
          // one caught by any other boundary is reported.
          if (!(info.errorBoundary instanceof AnalyticsErrorBoundary)) reportUncaughtError(error, analytics);
          console.error(error);
        },
        // Runs when no boundary caught the error. Setting these handlers replaces React's default
        // logging, so each has to write to the console itself.
        onUncaughtError: (error) => {
          reportUncaughtError(error, analytics);
          console.error(error);
        },
      });
      root.render(
        <AnalyticsErrorBoundary analytics={analytics}>
          <MyApp boxes={boxes} overlay={overlay} serviceOrigin={options.serviceOrigin} fetch={options.fetch} routes={options.routes} />
        </AnalyticsErrorBoundary>,
      );
    },
    showAlreadyOpen: () => {
      root = createRoot(options.container);
      root.render(<AlreadyOpenPage />);
    },
    showUnreadable: (startAgain) => {
      root = createRoot(options.container);
      root.render(<UnreadableDataPage startAgain={startAgain} reload={() => options.window.location.reload()} />);
    },
    showPushBanner: (message) => showPushBanner(overlay, message),
    unmount: () => {
      // Does nothing if no start method has run yet.
      root?.unmount();
    },
  };
}
