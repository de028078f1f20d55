/*
 * Lets a card be dragged sideways to uncover a panel behind it and settles it open or closed on
 * release. The provider holds one open key shared by its cards, so opening one closes the
 * previous. During a drag each card follows its own local offset; otherwise its position comes
 * from the shared key.
 */
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useSwipeable } from 'react-swipeable';

interface SwipeGroup {
  readonly openKey: string | null;
  setOpenKey(key: string | null): void;
}

/**
 * Without a provider a card can still be dragged, but it falls back on release because the default
 * setter does nothing.
 */
const SwipeGroupContext = createContext<SwipeGroup>({ openKey: null, setOpenKey: () => undefined });

/** Cards that reveal a panel when dragged sideways; one panel at a time, a tap elsewhere closes it. */
export function SwipeGroupProvider({ children }: { readonly children: ReactNode }) {
  const [openKey, setOpenKey] = useState<string | null>(null);
  return <SwipeGroupContext value={{ openKey, setOpenKey }}>{children}</SwipeGroupContext>;
}

// the share of the card's width that the panel takes
const PANEL_SHARE = 0.75;

interface SwipeCardProps {
  readonly groupKey: string;
  /** Revealed on the end side when the card is dragged towards the start. */
  readonly panel: ReactNode;
  readonly panelColor: string;
  readonly children: ReactNode;
}

export function SwipeCard({ groupKey, panel, panelColor, children }: SwipeCardProps) {
  const { openKey, setOpenKey } = useContext(SwipeGroupContext);
  const frame = useRef<HTMLDivElement>(null);
  // Pixels during a drag, null at rest; null also switches the settling transition on.
  const [drag, setDrag] = useState<number | null>(null);
  const isOpen = openKey === groupKey;
  // Measured at each call, so a resized card is followed.
  const panelWidth = () => (frame.current?.offsetWidth ?? 0) * PANEL_SHARE;

  // a tap anywhere but on the open card closes it
  useEffect(() => {
    if (!isOpen) return;
    const onPointerDown = (event: PointerEvent) => {
      if (!frame.current?.contains(event.target as Node)) setOpenKey(null);
    };
    // Listening in the capture phase notices the press even if an element below stops its
    // propagation.
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [isOpen, setOpenKey]);

  const handlers = useSwipeable({
    trackMouse: true,
    preventScrollOnSwipe: true,
    onSwiping: (event) => {
      if (event.dir !== 'Left' && event.dir !== 'Right') return;
      const start = isOpen ? -panelWidth() : 0;
      // With a 300 pixel panel, a closed card dragged by -120 sits at -120, and one dragged by
      // -500 stops at -300.
      setDrag(Math.min(0, Math.max(-panelWidth(), start + event.deltaX)));
    },
    onSwiped: (event) => {
      const start = isOpen ? -panelWidth() : 0;
      const offset = Math.min(0, Math.max(-panelWidth(), start + event.deltaX));
      setDrag(null);
      if (event.dir !== 'Left' && event.dir !== 'Right') return;
      // Past half of the panel opens: of 300, -151 does and -150 does not. Otherwise an open card
      // closes, and a closed one leaves another card's key alone.
      setOpenKey(offset < -panelWidth() / 2 ? groupKey : isOpen ? null : openKey);
    },
  });

  const offset = drag ?? (isOpen ? -panelWidth() : 0);
  return (
    <div
      {...handlers}
      ref={(node) => {
        // Both need the node: `frame` for measuring and the tap check, the swipe hook for its own
        // listeners.
        frame.current = node;
        handlers.ref(node);
      }}
      className="swipe-card"
    >
      <div
        className="swipe-card__panel"
        aria-hidden={!isOpen}
        style={{ width: `${PANEL_SHARE * 100}%`, backgroundColor: panelColor, visibility: offset < 0 ? 'visible' : 'hidden' }}
      >
        {panel}
      </div>
      <div
        className="swipe-card__content"
        style={{ transform: `translateX(${offset}px)`, transition: drag === null ? 'transform 200ms ease-out' : 'none' }}
      >
        {children}
      </div>
    </div>
  );
}
