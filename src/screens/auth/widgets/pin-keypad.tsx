/*
 * Draws the typed positions of a PIN and the keypad that fills them. Neither component stores
 * digits: the line shows the cells it is handed, while the keypad reports presses through its two
 * callbacks, so the owner must update the cells and pass them back. Keys of a physical keyboard
 * reach the same callbacks through one document listener that lives as long as the keypad is
 * mounted.
 */
import { useContext, useEffect, useRef } from 'react';
import { RouteContext } from '../../../core/navigation/use-navigator';
import { aCircleButton as ACircleButton } from './a-circle-button';
import type { PinCells } from './pin-cells';
import './pin-keypad.css';

/** The four positions of a PIN: "_" while empty, "*" once typed. */
export function PinCodeLine({ cells }: { readonly cells: PinCells }) {
  // Gives the spoken label its count, as in "2 из 4" after two digits, because the marks
  // themselves are hidden from screen readers.
  const typed = cells.filter((cell) => cell !== null).length;
  return (
    <div className="pin-code-line" role="status" aria-label={`Введено цифр: ${typed} из ${cells.length}`}>
      {cells.map((cell, position) => (
        <span key={position} className="pin-code-line__position" aria-hidden>
          {cell === null ? '_' : '*'}
        </span>
      ))}
    </div>
  );
}

export interface PinKeypadProps {
  readonly onDigit: (digit: string) => void;
  readonly onErase: () => void;
}

const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/** Digit keys 1 to 9, then an empty place, 0 and the erase key; digit and Backspace keys of a keyboard work too. */
export function PinKeypad({ onDigit, onErase }: PinKeypadProps) {
  useKeyboardDigits(onDigit, onErase);
  return (
    <div className="pin-keypad">
      {ROWS.map((row) => (
        <div key={row[0]} className="pin-keypad__row">
          {row.map((digit) => (
            <ACircleButton key={digit} text={digit} themed onPressed={() => onDigit(digit)} />
          ))}
        </div>
      ))}
      <div className="pin-keypad__row">
        <span className="pin-keypad__gap" />
        <ACircleButton text="0" themed onPressed={() => onDigit('0')} />
        <span className="pin-keypad__gap pin-keypad__erase-place">
          <ACircleButton themed isErase onPressed={onErase} />
        </span>
      </div>
    </div>
  );
}

function useKeyboardDigits(onDigit: (digit: string) => void, onErase: () => void): void {
  // a page covered by another route leaves the keys to it
  const isCurrent = useContext(RouteContext)?.isCurrent ?? true;
  // The key listener is attached once and reads this ref; if it captured the values directly, it
  // would go on calling the first render's callbacks.
  const handlers = useRef({ onDigit, onErase, isCurrent });
  // Without a dependency list this runs after each render, so the ref holds the latest callbacks
  // and route state.
  useEffect(() => {
    handlers.current = { onDigit, onErase, isCurrent };
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // Ignoring repeats makes a held key enter one digit, and modifier combinations such as
      // Ctrl+1 stay with the browser.
      if (!handlers.current.isCurrent || event.ctrlKey || event.metaKey || event.altKey || event.repeat) return;
      // a field or an open sheet keeps its own keys
      const target = event.target;
      if (target instanceof HTMLElement && (target.isContentEditable || target.closest('input, textarea, select, [role="dialog"]'))) return;
      if (/^[0-9]$/.test(event.key)) {
        event.preventDefault();
        handlers.current.onDigit(event.key);
      } else if (event.key === 'Backspace') {
        event.preventDefault();
        handlers.current.onErase();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
}
