import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type RefObject } from 'react';
import { CustomAppBar } from '../../kit/custom-app-bar';
import './developer-pages.css';

const CARD_COUNT = 50;
// shade 100 of lime and of deep purple
const LIME = '#f0f4c3';
const DEEP_PURPLE = '#d1c4e9';
const LONG_PRESS_MS = 500;
// a finger that moves this far before the long press is scrolling, not picking a card up
const TOUCH_SLOP = 18;
const AUTOSCROLL_EDGE = 60;
const AUTOSCROLL_STEP = 12;

/**
 * Moves the card at `oldIndex` to the gap `newIndex` (0 to the length, counted before the card
 * is taken out, so a move down lands one place earlier).
 */
function moveCard(order: readonly number[], oldIndex: number, newIndex: number): number[] {
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const next = [...order];
  const [moved] = next.splice(oldIndex, 1);
  next.splice(target, 0, moved);
  return next;
}

/** Kept for development: fifty cards to reorder by long-press and drag, or from the keyboard. */
export function WidgetsPage() {
  const [order, setOrder] = useState(() => Array.from({ length: CARD_COUNT }, (_, number) => number));
  const scroller = useRef<HTMLDivElement>(null);
  const drag = useCardDrag(scroller, (from, to) => setOrder((current) => moveCard(current, from, to)));
  const keyboard = useKeyboardReorder(order, setOrder);

  return (
    <div className="dev-page">
      <CustomAppBar title="Виджеты" />
      <div ref={scroller} className="dev-page__scroll">
        <ul className={drag.active ? 'widgets-list widgets-list--dragging' : 'widgets-list'} aria-label="Виджеты">
          {order.map((number, index) => (
            <li
              key={number}
              ref={(element) => keyboard.register(number, element)}
              className={itemClass(drag.draggedIndex === index, keyboard.grabbed === number)}
              data-index={index}
              tabIndex={0}
              style={{ transform: drag.offsetOf(index) ? `translateY(${drag.offsetOf(index)}px)` : undefined }}
              onPointerDown={(event) => drag.onPointerDown(event, index)}
              onPointerMove={drag.onPointerMove}
              onPointerUp={drag.onPointerUp}
              onPointerCancel={drag.onPointerCancel}
              onContextMenu={(event) => event.preventDefault()}
              onKeyDown={(event) => keyboard.onKeyDown(event, number, index)}
              onBlur={() => keyboard.release(number)}
            >
              <div className="widgets-card" style={{ backgroundColor: number % 2 === 1 ? LIME : DEEP_PURPLE }}>
                {`Card ${number}`}
              </div>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

function itemClass(dragged: boolean, grabbed: boolean): string {
  let name = 'widgets-list__item';
  if (dragged) name += ' widgets-list__item--dragged';
  if (grabbed) name += ' widgets-list__item--grabbed';
  return name;
}

interface Pending {
  index: number;
  pointerId: number;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
}

interface Dragging {
  index: number;
  pointerId: number;
  startY: number;
  startScroll: number;
  /** Every card's centre and height in the scroller's content, measured when the drag began. */
  centres: number[];
  extent: number;
  pointerY: number;
}

interface DragView {
  index: number;
  /** How far the card has moved, scrolling included. */
  moved: number;
  /** The gap it would land in, counted as `moveCard` takes it. */
  gap: number;
  extent: number;
}

function dragViewOf(drag: Dragging, box: HTMLElement): DragView {
  const moved = drag.pointerY - drag.startY + (box.scrollTop - drag.startScroll);
  const centre = drag.centres[drag.index] + moved;
  // the cards whose centre the dragged card has passed
  const above = drag.centres.filter((other, index) => index !== drag.index && other < centre).length;
  return { index: drag.index, moved, gap: above >= drag.index ? above + 1 : above, extent: drag.extent };
}

/** Long-press, then drag: the card follows the pointer and the others make room. */
function useCardDrag(scroller: RefObject<HTMLDivElement | null>, onReorder: (from: number, to: number) => void) {
  const pending = useRef<Pending | null>(null);
  const dragging = useRef<Dragging | null>(null);
  const [view, setView] = useState<DragView | null>(null);
  const active = view !== null;

  const update = useCallback(() => {
    const drag = dragging.current;
    if (drag && scroller.current) setView(dragViewOf(drag, scroller.current));
  }, [scroller]);

  // the page scrolls under a card held near its top or bottom edge
  useEffect(() => {
    if (!active) return;
    let frame = requestAnimationFrame(function step() {
      const drag = dragging.current;
      const box = scroller.current;
      if (drag && box) {
        const bounds = box.getBoundingClientRect();
        const before = box.scrollTop;
        if (drag.pointerY < bounds.top + AUTOSCROLL_EDGE) box.scrollTop -= AUTOSCROLL_STEP;
        else if (drag.pointerY > bounds.bottom - AUTOSCROLL_EDGE) box.scrollTop += AUTOSCROLL_STEP;
        if (box.scrollTop !== before) update();
      }
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [active, scroller, update]);

  // while a card is held the finger must not scroll the page
  useEffect(() => {
    const box = scroller.current;
    if (!box) return;
    const hold = (event: TouchEvent) => {
      if (dragging.current) event.preventDefault();
    };
    box.addEventListener('touchmove', hold, { passive: false });
    return () => box.removeEventListener('touchmove', hold);
  }, [scroller]);

  const cancelPending = () => {
    if (pending.current) clearTimeout(pending.current.timer);
    pending.current = null;
  };

  const begin = (target: HTMLElement) => {
    const held = pending.current;
    const box = scroller.current;
    pending.current = null;
    if (!held || !box) return;
    const items = [...box.querySelectorAll<HTMLElement>('[data-index]')];
    const top = box.getBoundingClientRect().top - box.scrollTop;
    const rects = items.map((item) => item.getBoundingClientRect());
    dragging.current = {
      index: held.index,
      pointerId: held.pointerId,
      startY: held.y,
      startScroll: box.scrollTop,
      centres: rects.map((rect) => rect.top - top + rect.height / 2),
      extent: rects[held.index]?.height ?? 0,
      pointerY: held.y,
    };
    target.setPointerCapture?.(held.pointerId);
    update();
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>, index: number) => {
    if (event.button !== 0 || dragging.current) return;
    cancelPending();
    const target = event.currentTarget;
    pending.current = {
      index,
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      timer: setTimeout(() => begin(target), LONG_PRESS_MS),
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const held = pending.current;
    if (held && event.pointerId === held.pointerId) {
      if (Math.hypot(event.clientX - held.x, event.clientY - held.y) > TOUCH_SLOP) cancelPending();
      return;
    }
    const drag = dragging.current;
    if (!drag || event.pointerId !== drag.pointerId) return;
    drag.pointerY = event.clientY;
    update();
  };

  const finish = (drop: boolean) => {
    cancelPending();
    const drag = dragging.current;
    dragging.current = null;
    if (drag && drop && scroller.current) onReorder(drag.index, dragViewOf(drag, scroller.current).gap);
    setView(null);
  };

  const offsetOf = (index: number): number => {
    if (!view) return 0;
    if (index === view.index) return view.moved;
    const landing = view.gap > view.index ? view.gap - 1 : view.gap;
    if (view.index < index && index <= landing) return -view.extent;
    if (landing <= index && index < view.index) return view.extent;
    return 0;
  };

  return {
    active,
    draggedIndex: view?.index ?? null,
    offsetOf,
    onPointerDown,
    onPointerMove,
    onPointerUp: () => finish(true),
    onPointerCancel: () => finish(false),
  };
}

/** Space or Enter picks a card up and puts it down; the arrows move it; Escape puts it back. */
function useKeyboardReorder(order: readonly number[], setOrder: (order: number[]) => void) {
  const [grabbed, setGrabbed] = useState<{ number: number; before: number[] } | null>(null);
  const items = useRef(new Map<number, HTMLElement>());
  const refocus = useRef<number | null>(null);

  // a card moved in the list can lose the focus; give it back
  useLayoutEffect(() => {
    if (refocus.current === null) return;
    const element = items.current.get(refocus.current);
    refocus.current = null;
    if (element && document.activeElement !== element) element.focus();
  }, [order]);

  const register = (number: number, element: HTMLElement | null) => {
    if (element) items.current.set(number, element);
    else items.current.delete(number);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>, number: number, index: number) => {
    if (event.key === ' ' || event.key === 'Enter') {
      event.preventDefault();
      setGrabbed(grabbed ? null : { number, before: [...order] });
      return;
    }
    if (!grabbed || grabbed.number !== number) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      refocus.current = number;
      setOrder(grabbed.before);
      setGrabbed(null);
      return;
    }
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const to = index + step;
    if (to < 0 || to >= order.length) return;
    refocus.current = number;
    setOrder(moveCard(order, index, step > 0 ? to + 1 : to));
  };

  const release = (number: number) => {
    // focus comes back at once after a move; only a real leave drops the card
    if (grabbed?.number === number && refocus.current === null) setGrabbed(null);
  };

  return { grabbed: grabbed?.number ?? null, register, onKeyDown, release };
}
