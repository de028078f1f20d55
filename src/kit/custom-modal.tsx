import type { ReactNode } from 'react';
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
  // the open keyboard lifts the whole sheet above itself
  const keyboard = useKeyboardInset();
  const corners = roundBottom ? '15px' : '15px 15px 0 0';

  return (
    <div
      // the sheet's layer focuses its frame, so the keyboard scrolls it
      data-sheet-focus=""
      tabIndex={-1}
      className="kit-modal"
      data-testid="custom-modal"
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
