/*
 * Lays out a page as a main area with an optional block below it that gives way to the on-screen
 * keyboard. The main area is fixed, scrollable or pull-to-refresh, and the same body element is
 * placed in whichever wrapper applies. In the refreshable case touch events measure a pull from
 * the top of the list, and a long enough one calls the caller's onRefresh and shows a spinner
 * until its promise settles.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { Spinner } from './loading-indicator';
import { useKeyboardInset } from './use-keyboard-inset';
import './kit.css';

export type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';

interface PageContainerBase {
  children?: ReactNode;
  isScrollable?: boolean;
  bottomChildren?: ReactNode;
  crossAxisAlignment?: CrossAxisAlignment;
  keepBottomWithKeyboard?: boolean;
  padding?: number;
}

/**
 * The union ties the two props together: a refreshable page must pass onRefresh, and other pages
 * cannot.
 */
export type PageContainerProps = PageContainerBase &
  ({ isRefreshable: true; onRefresh: () => Promise<unknown> } | { isRefreshable?: false; onRefresh?: undefined });

// how far the list must be pulled before a release starts a refresh
const PULL_TRIGGER = 70;

/**
 * The Record type demands an entry for each alignment, so a new one fails to compile until it is
 * mapped here.
 */
const alignItems: Record<CrossAxisAlignment, string> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
};

export function PageContainer({
  children,
  isScrollable = false,
  isRefreshable,
  onRefresh,
  bottomChildren,
  crossAxisAlignment = 'center',
  keepBottomWithKeyboard = false,
  padding = 0,
}: PageContainerProps) {
  const keyboardOpen = useKeyboardInset() > 0;
  const body = (
    <div className="kit-page__body" style={{ alignItems: alignItems[crossAxisAlignment], padding }}>
      {children}
    </div>
  );
  let content: ReactNode = body;
  // Refreshable takes precedence over isScrollable, as PullToRefresh brings its own scroller;
  // using both wrappers would nest two.
  if (isRefreshable) content = <PullToRefresh onRefresh={onRefresh}>{body}</PullToRefresh>;
  else if (isScrollable) content = <div className="kit-page__scroll">{body}</div>;
  // Only null and undefined count as having no block; another empty value such as false would
  // still draw the wrapper.
  const showBottom = bottomChildren !== undefined && bottomChildren !== null && (!keyboardOpen || keepBottomWithKeyboard);
  return (
    <div className="kit-page">
      <div className="kit-page__main">{content}</div>
      {showBottom && (
        <div className="kit-page__bottom" data-testid="page-bottom">
          {bottomChildren}
        </div>
      )}
    </div>
  );
}

function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The finger's starting height, or null while no pull is being tracked. A ref is enough because
  // nothing drawn depends on it.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    // A pull counts only from the top of the list and while no refresh is running. The scroll
    // position can drop below 0 where the browser bounces, hence the <= comparison.
    start.current = !refreshing && (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    // Keeps the pull between 0 and 105: moving from 100 to 220 gives 120 and is cut to 105, while
    // moving upwards gives 0.
    setPull(Math.max(0, Math.min(e.touches[0].clientY - start.current, PULL_TRIGGER * 1.5)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    // A pull of exactly 70 already refreshes; 69 does not.
    if (pulled < PULL_TRIGGER) return;
    setRefreshing(true);
    // a failed refresh still ends the spinner; the rejection goes on to the app's error reporter
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={scroller}
      className="kit-page__scroll"
      aria-busy={refreshing || undefined}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        // A gesture the system takes over is dropped without a refresh, however far it was pulled.
        start.current = null;
        setPull(0);
      }}
    >
      {(refreshing || pull > 0) && (
        <div className="kit-page__refresh" style={{ height: refreshing ? 48 : pull }} role={refreshing ? 'progressbar' : undefined} aria-label={refreshing ? 'Обновление' : undefined}>
          <Spinner size={24} strokeWidth={2.5} color="var(--primary)" />
        </div>
      )}
      {children}
    </div>
  );
}
