import {
  memo,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { AnalyticsErrorBoundary } from '../../platform/analytics/analytics-error-boundary';
import { useWatch } from '../observable/use-watch';
import { connectBrowserHistory } from './connect-browser-history';
import type { RouteTable } from './route-table';
import { StackNavigator, type RouteLayer, type RoutePhase } from './stack-navigator';
import { NavigatorContext, RouteContext, type CurrentRoute } from './use-navigator';
import './navigator-view.css';

type NavigatorViewProps =
  | { readonly routes: RouteTable; readonly initialRoute: string; readonly navigator?: undefined }
  | { readonly navigator: StackNavigator };

/** Draws the navigator's stack: every route stays mounted, covered pages are only hidden. */
export function NavigatorView(props: NavigatorViewProps) {
  const [navigator] = useState(
    () => props.navigator ?? new StackNavigator(props.routes, props.initialRoute),
  );
  useWatch(navigator);
  useEffect(() => connectBrowserHistory(navigator), [navigator]);
  useEffect(() => closeTopSheetOnEscape(navigator), [navigator]);

  const layers = navigator.layers;
  const live = layers.filter((layer) => layer.phase === 'entering' || layer.phase === 'shown');
  const topId = live.at(-1)?.id;
  const bottomId = live[0]?.id;

  const repeatedTaps = useRepeatedTaps(navigator);

  return (
    <NavigatorContext value={navigator}>
      <div className="nav-root" {...repeatedTaps}>
        {layers.flatMap((layer, index) => {
          const view = (
            <LayerView
              key={layer.id}
              layer={layer}
              phase={layer.phase}
              covered={isCovered(layers, index)}
              isCurrent={layer.id === topId}
              onTop={index === layers.length - 1}
              canPop={layer.id !== bottomId && live.includes(layer)}
              navigator={navigator}
            />
          );
          // a layer on its way out, and whatever lies under it, takes no tap until it has gone;
          // the layer itself cannot hold them, as it turns inert
          return isLeaving(layer.phase) ? [view, <div key={`shield-${layer.id}`} className="nav-shield" data-testid="nav-shield" />] : [view];
        })}
      </div>
    </NavigatorContext>
  );
}

const isLeaving = (phase: RoutePhase) => phase === 'exiting' || phase === 'removed';

const liveIds = (navigator: StackNavigator) => navigator.layers.filter((layer) => !isLeaving(layer.phase)).map((layer) => layer.id);

// taps closer together than a double tap's, at about one place, make one series
const TAP_SERIES_MS = 500;
const TAP_SERIES_SLOP_PX = 24;

interface TapSeries {
  /** The routes on the stack when the run began. */
  readonly stack: readonly number[];
  readonly sends: number;
  x: number;
  y: number;
  time: number;
}

/**
 * A quick run of taps at one place on a control that sends is aimed at that control: once the
 * run has started a send and a route that was up then has gone (the sheet the answer closed),
 * the rest of the run reaches nothing, instead of the control bared under the finger.
 */
function useRepeatedTaps(navigator: StackNavigator) {
  const series = useRef<TapSeries | null>(null);
  const swallow = useRef(false);
  return {
    onPointerDownCapture(event: ReactPointerEvent<HTMLDivElement>) {
      if (!event.isPrimary) return;
      // an event without a place (a script's) is no tap of a run
      if (event.clientX === 0 && event.clientY === 0) {
        series.current = null;
        swallow.current = false;
        return;
      }
      const stack = liveIds(navigator);
      const last = series.current;
      const continues =
        last !== null &&
        event.timeStamp - last.time < TAP_SERIES_MS &&
        Math.abs(event.clientX - last.x) < TAP_SERIES_SLOP_PX &&
        Math.abs(event.clientY - last.y) < TAP_SERIES_SLOP_PX;
      if (continues) Object.assign(last, { x: event.clientX, y: event.clientY, time: event.timeStamp });
      else series.current = { stack, sends: navigator.sendCount, x: event.clientX, y: event.clientY, time: event.timeStamp };
      swallow.current = continues && navigator.sendCount !== last.sends && last.stack.some((id) => !stack.includes(id));
      if (swallow.current) event.preventDefault();
    },
    // a click from a key (detail 0) was never part of a run of taps
    onClickCapture(event: ReactMouseEvent<HTMLDivElement>) {
      if (!swallow.current || event.detail === 0) return;
      swallow.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}

/**
 * Escape is the keyboard's backdrop tap: it closes the sheet on top, wherever focus is, unless
 * that sheet forbids it or a control has used the key itself.
 */
function closeTopSheetOnEscape(navigator: StackNavigator): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    // a held key closes one sheet, not every sheet under it in turn
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing || event.repeat) return;
    const top = navigator.layers.filter((layer) => layer.phase === 'entering' || layer.phase === 'shown').at(-1);
    if (!top?.sheet) return;
    event.preventDefault();
    if (top.sheet.isDismissible) navigator.dismissSheet(top.id);
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}

/** A page that has settled above a layer hides it. */
function isCovered(layers: readonly RouteLayer[], index: number): boolean {
  return layers
    .slice(index + 1)
    .some((above) => !above.isSheet && (above.phase === 'shown' || above.phase === 'removed'));
}

interface LayerViewProps {
  readonly layer: RouteLayer;
  readonly phase: RoutePhase;
  readonly covered: boolean;

  readonly isCurrent: boolean;
  /** Nothing, not even a route on its way out, lies above it. */
  readonly onTop: boolean;
  readonly canPop: boolean;
  readonly navigator: StackNavigator;
}

const LayerView = memo(function LayerView({ layer, phase, covered, isCurrent, onTop, canPop, navigator }: LayerViewProps) {
  const leaving = isLeaving(phase);
  const ref = useRef<HTMLElement>(null);
  useFocusReturn(ref, phase);
  useFocusTitle(ref, !layer.sheet && phase === 'entering', isCurrent);
  // a layer that stays below a new top one learns it after the next paint; one on its way out at once
  const below = useAfterPaint(!isCurrent);
  const shownAsCurrent = leaving ? isCurrent : !below;
  const route = useMemo<CurrentRoute>(() => ({ name: layer.name, isCurrent: shownAsCurrent, canPop }), [layer.name, shownAsCurrent, canPop]);
  const className = [
    'nav-layer',
    layer.sheet ? 'nav-sheet-layer' : `nav-page nav-${layer.transition}`,
    `nav-${phase}`,
    covered ? 'nav-covered' : '',
  ].join(' ');

  // a covered layer, and one on its way out, is no longer there for assistive technology
  const inert = below;
  const layerProps = {
    className,
    inert,
    'aria-hidden': covered || leaving || undefined,
    'data-route': layer.name ?? 'sheet',
    // a key's click on a control of a layer on its way out, before it turns inert
    onClickCapture: leaving ? swallowClick : undefined,
  };
  return (
    <RouteContext value={route}>
      {layer.sheet ? (
        <div ref={ref as RefObject<HTMLDivElement>} {...layerProps}>
          <SheetView layer={layer} sheet={layer.sheet} isCurrent={isCurrent && onTop} navigator={navigator} />
        </div>
      ) : (
        // a page's body is the document's main landmark while it is shown
        <main ref={ref} {...layerProps}>
          <RouteBoundary>{layer.content()}</RouteBoundary>
        </main>
      )}
    </RouteContext>
  );
});

function swallowClick(event: ReactMouseEvent) {
  event.preventDefault();
  event.stopPropagation();
}

/**
 * A route that opened on a tap or a key gives focus back to that control once it has gone, when
 * focus went with it (or to nowhere) and the control is there to take it.
 */
function useFocusReturn(ref: RefObject<HTMLElement | null>, phase: RoutePhase) {
  const [opener] = useState(() => (phase === 'entering' && document.activeElement instanceof HTMLElement ? document.activeElement : null));
  useLayoutEffect(
    () => () => {
      const active = document.activeElement;
      const lost = !active || active === document.body || !active.isConnected || ref.current?.contains(active) === true;
      if (!lost || !opener?.isConnected || opener.closest('[inert]')) return;
      opener.focus({ preventScroll: true });
    },
    [ref, opener],
  );
}

/**
 * A page that opens moves focus to its title (its marked one, else its first heading, else the
 * named frame a page without a bar is made of) once it is there, which a lazy page's may not be
 * at first; a page that has placed focus itself keeps it.
 */
function useFocusTitle(ref: RefObject<HTMLElement | null>, pushed: boolean, isCurrent: boolean) {
  // once, for a page pushed while the app runs, not for the first one nor on its way back on top
  const pending = useRef(pushed);
  useEffect(() => {
    const page = ref.current;
    if (!pending.current || !isCurrent || !page) return;
    const focusTitle = (): boolean => {
      const title =
        page.querySelector<HTMLElement>('[data-page-title]') ??
        page.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]') ??
        page.querySelector<HTMLElement>('iframe[title]');
      if (!title) return false;
      pending.current = false;
      if (!page.contains(document.activeElement)) {
        // a frame takes focus as it is, and Tab goes on inside its page; -1 would keep Tab out of it
        if (!title.hasAttribute('tabindex') && !(title instanceof HTMLIFrameElement)) title.tabIndex = -1;
        title.focus({ preventScroll: true });
      }
      return true;
    };
    if (focusTitle()) return;
    const observer = new MutationObserver(() => {
      if (focusTitle()) observer.disconnect();
    });
    observer.observe(page, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [ref, isCurrent]);
}

/**
 * A layer that stops being on top turns inert, and its page hears it is no longer current, only
 * after the next paint: restyling and drawing again the whole page below costs more than drawing
 * the sheet or page that covers it, and the backdrop or the page above already takes the taps
 * meanwhile. A layer back on top takes input at once.
 */
function useAfterPaint(wanted: boolean): boolean {
  const [applied, setApplied] = useState(wanted);
  useEffect(() => setApplied(wanted), [wanted]);
  return wanted && applied;
}

/**
 * A page that fails to render or to load leaves its layer empty instead of taking the whole
 * stack down, and reports the error itself: the build's React layer has no root error hooks.
 */
function RouteBoundary({ children }: { readonly children: ReactNode }) {
  return (
    <AnalyticsErrorBoundary>
      <Suspense fallback={null}>{children}</Suspense>
    </AnalyticsErrorBoundary>
  );
}

interface SheetViewProps {
  readonly layer: RouteLayer;
  readonly sheet: NonNullable<RouteLayer['sheet']>;
  readonly isCurrent: boolean;
  readonly navigator: StackNavigator;
}

function SheetView({ layer, sheet, isCurrent, navigator }: SheetViewProps) {
  const drag = useSheetDrag(sheet.enableDrag && layer.phase === 'shown', () => navigator.dismissSheet(layer.id));
  const drawn = useDrawnAfterPaint();
  useDialogName(drag.ref, drawn);
  useFocusWhenOnTop(drag.ref, isCurrent && drawn);
  const style = {
    '--nav-drag': `${drag.offset}px`,
    transform: drag.offset > 0 ? `translateY(${drag.offset}px)` : undefined,
  } as CSSProperties;

  return (
    <>
      <div
        className="nav-backdrop"
        data-testid="sheet-backdrop"
        onClick={() => {
          if (sheet.isDismissible) navigator.dismissSheet(layer.id);
        }}
      />
      <div
        ref={drag.ref}
        className={`nav-sheet${sheet.isScrollControlled ? ' nav-sheet-full' : ''}${drag.active ? ' nav-sheet-dragging' : ''}${drawn ? '' : ' nav-sheet-empty'}`}
        // a dialog once it has content: never an empty, nameless one
        role={drawn ? 'dialog' : undefined}
        aria-modal={drawn || undefined}
        tabIndex={-1}
        style={style}
        {...drag.handlers}
      >
        <RouteBoundary>{drawn ? layer.content() : null}</RouteBoundary>
      </div>
    </>
  );
}

/**
 * A new sheet's content is built after the tap's frame: that frame only starts the backdrop's
 * fade, and the sheet slides in from below the screen once it has something to show.
 */
function useDrawnAfterPaint(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => setDrawn(true), []);
  return drawn;
}

/**
 * Moves focus into the sheet whenever it becomes the top layer: when it opens, and again when a
 * page or another sheet above it has gone, so keyboard and screen-reader users are back inside it.
 */
function useFocusWhenOnTop(ref: RefObject<HTMLDivElement | null>, isCurrent: boolean) {
  useEffect(() => {
    const dialog = ref.current;
    if (!isCurrent || !dialog || dialog.contains(document.activeElement)) return;
    // the sheet's own frame when it marks one (`data-sheet-focus`), else the dialog
    const target = dialog.querySelector<HTMLElement>('[data-sheet-focus]') ?? dialog;
    target.focus({ preventScroll: true });
  }, [ref, isCurrent]);
}

let nextTitleId = 0;

/**
 * Names the sheet's dialog by its title (its first heading), or without one by its first text
 * outside a button, or without text by the title of the page it frames; followed as the content
 * loads or changes.
 */
function useDialogName(ref: RefObject<HTMLDivElement | null>, drawn: boolean) {
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog || !drawn) return;
    const name = () => {
      const title = dialog.querySelector('h1, h2, h3, h4, h5, h6, [role="heading"]') ?? firstText(dialog);
      const frameTitle = title ? null : dialog.querySelector('iframe[title]')?.getAttribute('title');
      if (frameTitle) {
        if (dialog.getAttribute('aria-label') !== frameTitle) dialog.setAttribute('aria-label', frameTitle);
      } else if (dialog.hasAttribute('aria-label')) {
        dialog.removeAttribute('aria-label');
      }
      if (!title) {
        dialog.removeAttribute('aria-labelledby');
        return;
      }
      if (!title.id) title.id = `sheet-title-${++nextTitleId}`;
      if (dialog.getAttribute('aria-labelledby') !== title.id) dialog.setAttribute('aria-labelledby', title.id);
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(dialog, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, [ref, drawn]);
}

function firstText(root: Element): Element | null {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!node.textContent?.trim() || !parent || parent.closest('button, [aria-hidden="true"]')) continue;
    return parent;
  }
  return null;
}

// a dragged sheet closes past half its height or on a downward fling of 700 px/s
const CLOSE_SHARE = 0.5;
const FLING_PX_PER_MS = 0.7;
const DRAG_SLOP_PX = 8;

interface DragTrack {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  lastY: number;
  lastTime: number;
  velocity: number;
  active: boolean;
}

function useSheetDrag(enabled: boolean, onDismiss: () => void) {
  const ref = useRef<HTMLDivElement>(null);
  const track = useRef<DragTrack | null>(null);
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const swallowClick = useRef(false);
  const [offset, setOffset] = useState(0);
  const [active, setActive] = useState(false);

  // a touch drag must be claimed before the browser starts scrolling, which pointer events cannot do
  useEffect(() => {
    const sheet = ref.current;
    if (!sheet || !enabled) return;
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      touchStart.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const start = touchStart.current;
      const touch = event.touches[0];
      if (!start || !touch || event.touches.length > 1) return;
      const dy = touch.clientY - start.y;
      const dx = touch.clientX - start.x;
      if (track.current?.active || (dy > 0 && dy >= Math.abs(dx) && mayDragFrom(event.target, sheet))) {
        event.preventDefault();
      }
    };
    sheet.addEventListener('touchstart', onTouchStart, { passive: true });
    sheet.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => {
      sheet.removeEventListener('touchstart', onTouchStart);
      sheet.removeEventListener('touchmove', onTouchMove);
    };
  }, [enabled]);

  const reset = () => {
    track.current = null;
    setActive(false);
  };

  const handlers = {
    onPointerDown(event: ReactPointerEvent<HTMLDivElement>) {
      swallowClick.current = false;
      if (!enabled || !event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
      if (!mayDragFrom(event.target, event.currentTarget)) return;
      track.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        lastY: event.clientY,
        lastTime: event.timeStamp,
        velocity: 0,
        active: false,
      };
    },
    onPointerMove(event: ReactPointerEvent<HTMLDivElement>) {
      const current = track.current;
      if (!current || event.pointerId !== current.pointerId) return;
      const dy = event.clientY - current.startY;
      const dx = event.clientX - current.startX;
      if (!current.active) {
        if (Math.abs(dy) < DRAG_SLOP_PX && Math.abs(dx) < DRAG_SLOP_PX) return;
        if (dy <= 0 || Math.abs(dx) > dy) {
          track.current = null;
          return;
        }
        current.active = true;
        setActive(true);
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
      const elapsed = event.timeStamp - current.lastTime;
      if (elapsed > 0) current.velocity = (event.clientY - current.lastY) / elapsed;
      current.lastY = event.clientY;
      current.lastTime = event.timeStamp;
      setOffset(Math.max(0, dy));
    },
    onPointerUp(event: ReactPointerEvent<HTMLDivElement>) {
      const current = track.current;
      if (!current || event.pointerId !== current.pointerId) return;
      if (current.active) {
        swallowClick.current = true;
        const dy = Math.max(0, event.clientY - current.startY);
        const height = event.currentTarget.offsetHeight;
        if (current.velocity > FLING_PX_PER_MS || (height > 0 && dy > height * CLOSE_SHARE)) {
          setOffset(dy);
          onDismiss();
        } else {
          setOffset(0);
        }
      }
      reset();
    },
    onPointerCancel() {
      if (track.current?.active) setOffset(0);
      reset();
    },
    // the click that ends a drag is not a tap on whatever lies under the finger
    onClickCapture(event: ReactMouseEvent<HTMLDivElement>) {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };

  return { ref, offset, active, handlers };
}

/** Not from a form field, and not while a scrolled area under the finger can still scroll up. */
function mayDragFrom(target: EventTarget | null, sheet: Element): boolean {
  if (!(target instanceof Element)) return true;
  if (target.closest('input, textarea, select, [contenteditable="true"]')) return false;
  for (let node: Element | null = target; node && node !== sheet; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}
