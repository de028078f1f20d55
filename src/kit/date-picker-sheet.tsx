import { format, isValid, parse, startOfDay } from 'date-fns';
import { useId, useState } from 'react';
import type { StackNavigator } from '../core/navigation/stack-navigator';
import { useNavigator } from '../core/navigation/use-navigator';
import { CustomModal } from './custom-modal';
import { RoundedButton } from './rounded-button';
import './kit.css';
import './pickers.css';

export interface DatePickerOptions {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

const INPUT_FORMAT = 'yyyy-MM-dd';

/** Opens the date sheet; resolves with the picked day at local midnight, or undefined when dismissed. */
export function showDatePicker(navigator: StackNavigator, options: DatePickerOptions): Promise<Date | undefined> {
  return navigator.showModal<Date>(() => <DatePickerSheet {...options} />);
}

/** The picked day, or null when the text is no day within the range. */
export function pickedDay(text: string, firstDate: Date, lastDate: Date): Date | null {
  const day = parse(text, INPUT_FORMAT, new Date(2000, 0, 1));
  if (!isValid(day)) return null;
  return day < startOfDay(firstDate) || day > startOfDay(lastDate) ? null : day;
}

export function DatePickerSheet({ initialDate, firstDate, lastDate }: DatePickerOptions) {
  const navigator = useNavigator();
  const titleId = useId();
  const [text, setText] = useState(() => format(initialDate, INPUT_FORMAT));
  const day = pickedDay(text, firstDate, lastDate);
  return (
    <CustomModal
      child={
        <div className="kit-sheet" style={{ padding: 20 }}>
          <h2 id={titleId} className="text-subtitle">
            Выберите дату
          </h2>
          <input
            type="date"
            className="text-subtitle kit-date-sheet__input"
            aria-labelledby={titleId}
            value={text}
            min={format(firstDate, INPUT_FORMAT)}
            max={format(lastDate, INPUT_FORMAT)}
            onChange={(event) => setText(event.target.value)}
          />
          <div className="kit-date-sheet__buttons">
            <RoundedButton text="Отмена" isOutlined onPressed={() => navigator.pop()} />
            <RoundedButton text="ОК" enabled={day !== null} onPressed={() => day && navigator.pop(day)} />
          </div>
        </div>
      }
    />
  );
}
