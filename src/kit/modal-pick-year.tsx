import { useState } from 'react';
import { showDatePeriod } from '../core/helpers/date-format';
import { parseIsoDateTime } from '../core/helpers/date-time';
import { useNavigator } from '../core/navigation/use-navigator';
import { CustomModal } from './custom-modal';
import { RoundedButton } from './rounded-button';
import { useScreenHeight } from './use-screen-height';
import './kit.css';
import './modal-pick-year.css';

export interface ModalPickYearProps {
  /** A date text whose year is marked when the sheet opens. */
  selected: string;
  /** Texts that each begin with a four-digit year. */
  years: readonly string[];
  /** Gets the chosen year as "yyyy-01-01 00:00". */
  onPick: (date: string) => void;
}

/** The distinct years that the texts begin with, in the order they first appear. */
export function distinctYears(texts: readonly string[]): number[] {
  const years: number[] = [];
  for (const text of texts) {
    const year = Number.parseInt(text.slice(0, 4), 10);
    if (!years.includes(year)) years.push(year);
  }
  return years;
}

function yearOf(date: string): number {
  try {
    return parseIsoDateTime(date).year;
  } catch {
    // a text that is no date still names its year in its first four characters
    return Number.parseInt(date.slice(0, 4), 10);
  }
}

/** A sheet of year buttons; "Принять" hands the marked year back and closes the sheet. */
export function ModalPickYear({ selected, years, onPick }: ModalPickYearProps) {
  const navigator = useNavigator();
  const screenHeight = useScreenHeight();
  const [yearsList] = useState(() => distinctYears(years));
  const [pickedYear, setPickedYear] = useState(() => yearOf(selected));

  const accept = () => {
    onPick(showDatePeriod(`${String(pickedYear).padStart(4, '0')}-01-01`));
    navigator.pop();
  };

  return (
    <CustomModal
      height={Math.round(screenHeight / 2)}
      isScrollable={false}
      child={
        <div className="kit-pick-year">
          <div className="kit-pick-year__band">
            <h2 className="text-subtitle">Выберите год</h2>
          </div>
          <div className="kit-pick-year__years">
            {yearsList.map((year) => (
              <button
                key={year}
                type="button"
                className={year === pickedYear ? 'kit-pick-year__year kit-pick-year__year--picked' : 'kit-pick-year__year'}
                aria-pressed={year === pickedYear}
                onClick={() => setPickedYear(year)}
              >
                {year}
              </button>
            ))}
          </div>
          <div className="kit-pick-year__accept">
            <RoundedButton text="Принять" onPressed={accept} />
          </div>
        </div>
      }
    />
  );
}
