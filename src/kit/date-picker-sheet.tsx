import { format, isValid, parse, startOfDay } from 'date-fns';
import { useId, useRef, useState } from 'react';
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

const DAY_DIGITS = 8;
const digitsOf = (text: string) => text.replace(/\D/g, '');

/** Typed digits as "dd.MM.yyyy", the points put in as the digits come. */
export function dayText(typed: string): string {
  const digits = digitsOf(typed).slice(0, DAY_DIGITS);
  return [digits.slice(0, 2), digits.slice(2, 4), digits.slice(4)].filter((part) => part !== '').join('.');
}

/**
 * The field's text after an edit from `before` to `after`: digits typed or pasted into a whole
 * day start a new day (a ninth digit would otherwise be dropped while the field showed it).
 */
export function editedDayText(before: string, after: string): string {
  if (digitsOf(before).length < DAY_DIGITS || digitsOf(after).length <= DAY_DIGITS) return dayText(after);
  let start = 0;
  while (start < before.length && before[start] === after[start]) start++;
  let end = 0;
  while (end < before.length - start && before[before.length - 1 - end] === after[after.length - 1 - end]) end++;
  return dayText(after.slice(start, after.length - end));
}

const canShowPicker = typeof HTMLInputElement !== 'undefined' && 'showPicker' in HTMLInputElement.prototype;

export function DatePickerSheet({ initialDate, firstDate, lastDate }: DatePickerOptions) {
  const navigator = useNavigator();
  const titleId = useId();
  const calendar = useRef<HTMLInputElement>(null);
  const [text, setText] = useState(() => format(initialDate, SHOWN_FORMAT));
  // keys can come faster than redraws; each edit builds on the last text
  const shown = useRef(text);
  const show = (next: string) => {
    shown.current = next;
    setText(next);
  };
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
              type="text"
              inputMode="numeric"
              autoComplete="off"
              placeholder="ДД.ММ.ГГГГ"
              className="text-subtitle kit-date-sheet__input"
              aria-labelledby={titleId}
              aria-invalid={day === null}
              value={text}
              // a tap and the first digit replace the shown day rather than add to it
              onFocus={(event) => event.currentTarget.select()}
              onChange={(event) => {
                const field = event.currentTarget;
                const next = editedDayText(shown.current, field.value);
                // an edit that leaves the text as it was redraws nothing, so the field is put back here
                if (field.value !== next) {
                  field.value = next;
                  field.setSelectionRange(next.length, next.length);
                }
                show(next);
              }}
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
                if (isValid(native)) show(format(native, SHOWN_FORMAT));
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
