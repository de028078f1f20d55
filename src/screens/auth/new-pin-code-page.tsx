/*
 * Takes a four-digit PIN twice and writes it to the device's data box when both entries agree, or
 * deletes it on request. Each digit goes through addPinDigit, which returns a code only once the
 * line is full; that code is first remembered, then compared. The state is held twice, in a ref
 * that the key handlers read and in React state that the page draws, and update must set both.
 * Saving and resetting both start their writes without waiting and close the page at once.
 */
import { useRef, useState } from 'react';
import { useNavigator } from '../../core/navigation/use-navigator';
import { DATA_BOX, deviceStore } from '../../core/storage/device-store';
import { SvgIcon } from '../../kit/svg-icon';
import { UnderlinedButton } from '../../kit/underlined-button';
import { addPinDigit, EMPTY_PIN_CELLS, removePinDigit, type PinCells } from './widgets/pin-cells';
import { PinCodeLine, PinKeypad } from './widgets/pin-keypad';
import { PinNotice } from './widgets/pin-notice';
import './pin-pages.css';

const HAS_CODE_AUTH = 'hasCodeAuth1';
const LOCAL_CODE = 'localCode1';
const MISMATCH = 'Пин-коды не совпадают';

/**
 * Moves from regCode1 to regCode2 to done. A mismatch keeps regCode2, and no step leads back to
 * regCode1.
 */
type ScreenState = 'regCode1' | 'regCode2' | 'done';

interface PinSetUp {
  readonly cells: PinCells;
  /**
   * Null until the first full entry, then unchanged, so later repeats are compared with that same
   * entry.
   */
  readonly firstEntry: string | null;
  /** Once set it stays for the life of the page. */
  readonly error: string;
  /**
   * Drawn only while error is empty.
   */
  readonly message: string;
  readonly screenState: ScreenState;
}

const START: PinSetUp = {
  cells: EMPTY_PIN_CELLS,
  firstEntry: null,
  error: '',
  message: 'Введите пин-код',
  screenState: 'regCode1',
};

// the box keeps its own order of writes; a failed one is seen at the next start
function ignoreFailure(write: Promise<void>): void {
  // The handler keeps a failed write from becoming an unhandled rejection; the page closes either
  // way.
  write.catch(() => undefined);
}

/** Sets a new local PIN, typed twice, or removes the PIN; the current one is not asked for. */
export function NewPinCodePage() {
  const navigator = useNavigator();
  // The initializer runs on the first render only, so the page keeps one box for its whole life.
  const [dataBox] = useState(() => deviceStore.box(DATA_BOX));
  const [view, setView] = useState(START);
  // keys can come faster than renders; each one builds on the last
  const latest = useRef(START);
  const update = (next: PinSetUp) => {
    latest.current = next;
    setView(next);
  };

  const addNumber = (digit: string) => {
    // Read from the ref, not from view: two keys before a render would otherwise start from the
    // same cells, and the first digit would be lost.
    const current = latest.current;
    const { cells, code } = addPinDigit(current.cells, digit);
    if (code === null) {
      update({ ...current, cells });
      return;
    }
    let { firstEntry, error, message, screenState } = current;
    // The repeat is checked before the first entry is handled below. In the other order, the first
    // code would switch the state to regCode2 and then be compared with itself in the same call,
    // saving a PIN typed once.
    if (screenState === 'regCode2') {
      if (code === firstEntry) {
        ignoreFailure(dataBox.put(HAS_CODE_AUTH, 'true'));
        ignoreFailure(dataBox.put(LOCAL_CODE, code));
        screenState = 'done';
      } else {
        error = MISMATCH;
      }
    }
    if (screenState === 'regCode1') {
      firstEntry = code;
      screenState = 'regCode2';
      message = 'Повторите пин-код';
    }
    // The line is emptied after each full entry, whether it was the first, a match or a mismatch.
    update({ cells: EMPTY_PIN_CELLS, firstEntry, error, message, screenState });
    if (screenState === 'done') navigator.pop();
  };

  // Works on the current line only: erasing during the repeat does not bring the first entry back.
  const removeNumber = () => update({ ...latest.current, cells: removePinDigit(latest.current.cells) });

  // Deletes the same two keys that a match writes, so no PIN flag is left without its code. Digits
  // typed so far are dropped with the page.
  const resetPin = () => {
    ignoreFailure(dataBox.delete(HAS_CODE_AUTH));
    ignoreFailure(dataBox.delete(LOCAL_CODE));
    navigator.pop();
  };

  return (
    <div className="pin-page">
      <div className="pin-page__top">
        <button type="button" className="pin-page__back" aria-label="Назад" onClick={() => navigator.pop()}>
          <SvgIcon asset="images/numeric_back.svg" width={20} height={20} color="var(--text)" decorative />
        </button>
      </div>
      <h1 className="pin-page__title">Изменить Пин-код</h1>
      <div className="pin-page__prompt">
        {view.error ? (
          <PinNotice text={view.error} background="var(--secondary-background)" textClassName="text-subtitle" />
        ) : (
          <p className="pin-page__line">{view.message}</p>
        )}
      </div>
      <PinCodeLine cells={view.cells} />
      <div className="pin-page__keypad">
        <PinKeypad onDigit={addNumber} onErase={removeNumber} />
      </div>
      <div className="pin-page__actions">
        <UnderlinedButton text="Сбросить пин-код" onPressed={resetPin} />
      </div>
    </div>
  );
}
