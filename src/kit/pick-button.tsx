import { SvgIcon } from './svg-icon';
import { TooltipButton } from './tooltip-button';
import './kit.css';
import './pickers.css';

export interface PickButtonProps {
  isRequired?: boolean;
  label: string;
  /** The current choice, as the caller words it. */
  value: string;
  /** Opens the caller's list; without it the button shows its value and ignores taps. */
  onPressed?: () => void;
  /** Background; the card colour when unset. */
  color?: string;
  tooltip?: string;
}

/** A field-like button for a value picked from a list the caller opens. */
export function PickButton({ isRequired = false, label, value, onPressed, color, tooltip }: PickButtonProps) {
  return (
    <div className="kit-pick-button kit-raised" style={{ backgroundColor: color ?? 'var(--card)' }}>
      <button type="button" className="kit-pick-button__main" disabled={!onPressed} onClick={onPressed}>
        <span className="kit-pick-button__texts">
          <span className="text-body">
            {label}
            {isRequired && <span className="kit-required">*</span>}
          </span>
          <span className="text-subtitle">{value}</span>
        </span>
        <SvgIcon asset="images/arrow_bottom.svg" color="var(--primary)" decorative />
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
