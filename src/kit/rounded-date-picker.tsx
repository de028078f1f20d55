import { SvgIcon } from './svg-icon';
import { TooltipButton } from './tooltip-button';
import './kit.css';
import './pickers.css';

export interface RoundedDatePickerProps {
  /** Shown while no date is chosen. */
  label: string;
  /** The chosen date as text; empty while none is chosen. */
  value: string;
  isRequired?: boolean;
  /** Opens the caller's date picker; the whole box reacts. */
  onPressed: () => void;
  tooltip?: string;
}

/** A bordered date field: shows the caller's text and hands every tap back. */
export function RoundedDatePicker({ label, value, isRequired = false, onPressed, tooltip }: RoundedDatePickerProps) {
  const chosen = value !== '';
  return (
    <div className="kit-date-picker" onClick={onPressed}>
      <button type="button" className="kit-date-picker__main" aria-label={chosen ? `${label}: ${value}` : undefined}>
        <span className="text-body kit-date-picker__text" style={{ color: chosen ? 'var(--title)' : 'var(--text)' }}>
          {chosen ? value : label}
          {isRequired && <span className="kit-required">*</span>}
        </span>
        <SvgIcon asset="images/calendar.svg" width={22} height={22} color="var(--primary)" decorative />
      </button>
      {tooltip && (
        <>
          <span className="kit-picker-divider" data-testid="picker-divider" />
          <TooltipButton text={tooltip} className="kit-picker-tooltip" />
        </>
      )}
    </div>
  );
}
