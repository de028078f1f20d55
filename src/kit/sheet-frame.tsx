import type { ReactNode } from 'react';
import { useNavigator } from '../core/navigation/use-navigator';
import './kit.css';

export interface SheetFrameProps {
  child: ReactNode;
  /** Fixed height of the content panel; unset takes the content's own height. */
  height?: number;
  roundBottom?: boolean;
  isScrollable?: boolean;
  showClose?: boolean;
  /** Space kept under the panel (the open keyboard's height). */
  bottomInset?: number;
}

/** The frame a bottom sheet draws its content in, without following the keyboard. */
export function SheetFrame({ child, height, roundBottom = false, isScrollable = true, showClose = false, bottomInset = 0 }: SheetFrameProps) {
  const navigator = useNavigator();
  const corners = roundBottom ? '15px' : '15px 15px 0 0';

  return (
    <div
      // the sheet's layer focuses its frame, so the keyboard scrolls it
      data-sheet-focus=""
      tabIndex={-1}
      className="kit-modal"
      data-testid="custom-modal"
      style={{ paddingBottom: bottomInset, overflowY: isScrollable ? 'auto' : 'hidden' }}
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
