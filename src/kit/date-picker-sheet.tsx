import { format, isValid, parse, startOfDay } from 'date-fns';
import InputMask from 'imask/controls/input';
import 'imask/masked/pattern';
import { useEffect, useId, useRef, useState } from 'react';
import type { StackNavigator } from '../core/navigation/stack-navigator';
import { useNavigator } from '../core/navigation/use-navigator';
import { CustomModal } from './custom-modal';
import { RoundedButton } from './rounded-button';
import { SvgIcon } from './svg-icon';
import './kit.css';
import './pickers.css';

export interface DatePickerOptions {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

// the field shows and takes the day as Russian users write it, whatever the browser's locale
const SHOWN_FORMAT = 'dd.MM.yyyy';
const NATIVE_FORMAT = 'yyyy-MM-dd';

/** Opens the date sheet; resolves with the picked day at local midnight, or undefined when dismissed. */
export function showDatePicker(navigator: StackNavigator, options: DatePickerOptions): Promise<Date | undefined> {
  return navigator.showModal<Date>(() => <DatePickerSheet {...options} />);
}

/** The picked day of a "dd.MM.yyyy" text, or null when the text is no day within the range. */
export function pickedDay(text: string, firstDate: Date, lastDate: Date): Date | null {
  if (!/^\d{2}\.\d{2}\.\d{4}$/.test(text)) return null;
  const day = parse(text, SHOWN_FORMAT, new Date(2000, 0, 1));
  if (!isValid(day)) return null;
  return day < startOfDay(firstDate) || day > startOfDay(lastDate) ? null : day;
}

/**
 * The field's mask: two digits of the day, two of the month, four of the year. A typed digit
 * overwrites the one after the caret, and the stops (`) keep every digit in its place when one
 * before it is deleted, its gap shown as "_".
 */
export const DAY_MASK = {
  mask: '0`0.`0`0.`0`0`0`0',
  placeholderChar: '_',
  lazy: true,
  overwrite: true,
} as const;

const canShowPicker = typeof HTMLInputElement !== 'undefined' && 'showPicker' in HTMLInputElement.prototype;

export function DatePickerSheet({ initialDate, firstDate, lastDate }: DatePickerOptions) {
  const navigator = useNavigator();
  const titleId = useId();
  const calendar = useRef<HTMLInputElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const mask = useRef<InputMask<typeof DAY_MASK> | null>(null);
  const [text, setText] = useState(() => format(initialDate, SHOWN_FORMAT));
  // the mask owns the field's text; the sheet follows what it accepts
  useEffect(() => {
    const input = field.current;
    if (!input) return;
    const masked = new InputMask(input, DAY_MASK);
    masked.on('accept', () => setText(masked.value));
    mask.current = masked;
    return () => {
      masked.destroy();
      mask.current = null;
    };
  }, []);
  const day = pickedDay(text, firstDate, lastDate);
  return (
    <CustomModal
      child={
        <div className="kit-sheet" style={{ padding: 20 }}>
          <h2 id={titleId} className="text-subtitle">
            Выберите дату
          </h2>
          <div className="kit-date-sheet__row">
            <input
              ref={field}
              type="text"
              inputMode="numeric"
              autoComplete="off"
              placeholder="ДД.ММ.ГГГГ"
              className="text-subtitle kit-date-sheet__input"
              aria-labelledby={titleId}
              aria-invalid={day === null}
              defaultValue={format(initialDate, SHOWN_FORMAT)}
              // a tap and the first digit replace the shown day rather than add to it
              onFocus={(event) => event.currentTarget.select()}
            />
            {canShowPicker && (
              <button type="button" className="kit-date-sheet__calendar kit-hit-area" aria-label="Календарь" onClick={() => calendar.current?.showPicker()}>
                <SvgIcon asset="images/calendar.svg" width={24} height={24} color="var(--primary)" decorative />
              </button>
            )}
            {/* the browser's own calendar, opened by the button; its field is never shown */}
            <input
              ref={calendar}
              type="date"
              className="kit-date-sheet__native"
              tabIndex={-1}
              aria-hidden="true"
              value={day ? format(day, NATIVE_FORMAT) : ''}
              min={format(firstDate, NATIVE_FORMAT)}
              max={format(lastDate, NATIVE_FORMAT)}
              onChange={(event) => {
                const native = parse(event.target.value, NATIVE_FORMAT, new Date(2000, 0, 1));
                if (isValid(native) && mask.current) mask.current.value = format(native, SHOWN_FORMAT);
              }}
            />
          </div>
          <div className="kit-date-sheet__buttons">
            <RoundedButton text="Отмена" isOutlined onPressed={() => navigator.pop()} />
            <RoundedButton text="ОК" enabled={day !== null} onPressed={() => day && navigator.pop(day)} />
          </div>
        </div>
      }
    />
  );
}
