import { SvgIcon } from './svg-icon';
import './kit.css';
import './pickers.css';

export interface RoundedYearPickerProps {
  label: string;
  /** The chosen year as text. */
  value: string;
  /** Opens the caller's year sheet; only the calendar button reacts. */
  onPressed: () => void;
  /** A raised card; otherwise a flat panel on the secondary background. */
  isRaised?: boolean;
}

export function RoundedYearPicker({ label, value, onPressed, isRaised = false }: RoundedYearPickerProps) {
  return (
    <div
      className={isRaised ? 'kit-year-picker kit-raised' : 'kit-year-picker'}
      style={{ backgroundColor: isRaised ? 'var(--card)' : 'var(--secondary-background)' }}
    >
      <div className="kit-year-picker__texts">
        <span className="text-caption">{label}</span>
        <span className="text-subtitle">{value}</span>
      </div>
      <span className="kit-year-picker__divider" />
      <button type="button" className="kit-year-picker__button" aria-label={`${label}: ${value}`} onClick={onPressed}>
        <SvgIcon asset="images/calendar.svg" width={28} height={28} color="var(--primary)" decorative />
      </button>
    </div>
  );
}
