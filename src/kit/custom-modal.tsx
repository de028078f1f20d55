import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { useNavigator } from '../core/navigation/use-navigator';
import { useKeyboardInset } from './use-keyboard-inset';
import './kit.css';

export interface CustomModalProps {
  child: ReactNode;
  /** Fixed height of the content panel; unset takes the content's own height. */
  height?: number;
  roundBottom?: boolean;
  isScrollable?: boolean;
  showClose?: boolean;
}

/** The frame every bottom sheet draws its content in. */
export function CustomModal({ child, height, roundBottom = false, isScrollable = true, showClose = false }: CustomModalProps) {
  const navigator = useNavigator();
  const frame = useRef<HTMLDivElement>(null);
  // the open keyboard lifts the whole sheet above itself
  const keyboard = useKeyboardInset();
  const corners = roundBottom ? '15px' : '15px 15px 0 0';

  // focus moves into the sheet, so keyboard and screen-reader users start inside it
  useEffect(() => {
    const node = frame.current;
    if (node && !node.contains(document.activeElement)) node.focus({ preventScroll: true });
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    const top = navigator.layers.filter((layer) => layer.phase === 'entering' || layer.phase === 'shown').at(-1);
    if (!top?.sheet || !frame.current?.closest('[role="dialog"]')) return;
    event.stopPropagation();
    // Escape is the keyboard's backdrop tap: a sheet that forbids that stays
    if (top.sheet.isDismissible) navigator.dismissSheet(top.id);
  };

  return (
    <div
      ref={frame}
      tabIndex={-1}
      className="kit-modal"
      data-testid="custom-modal"
      onKeyDown={onKeyDown}
      style={{ paddingBottom: keyboard, overflowY: isScrollable ? 'auto' : 'hidden' }}
    >
      <div className="kit-modal__panel" style={{ borderRadius: corners }}>
        {showClose && (
          <button type="button" className="text-body kit-modal__close" onClick={() => navigator.pop()}>
            Закрыть
          </button>
        )}
        <div className="kit-modal__content" style={{ height, borderRadius: corners }}>
          {child}
        </div>
      </div>
    </div>
  );
}
