/*
 * Draws a row-shaped button with a small label above its value, plus an optional leading icon and
 * edit mark. Both icons are decorative, so assistive technology names the button by its two texts.
 */
import { SvgIcon } from './svg-icon';
import './kit.css';

export interface PersonalButtonProps {
  label: string;
  value: string;
  icon?: string;
  showEditMark?: boolean;
  /**
   * When left out, the row is still an enabled button, but a tap does nothing.
   */
  onPressed?: () => void;
}

export function PersonalButton({ label, value, icon, showEditMark = false, onPressed }: PersonalButtonProps) {
  return (
    <button type="button" className="kit-row-card kit-raised kit-personal-button" onClick={onPressed}>
      {icon && <SvgIcon asset={icon} width={32} height={32} color="var(--primary)" decorative />}
      <span className="kit-personal-button__texts">
        <span className="text-tiny">{label}</span>
        <span className="text-subtitle">{value}</span>
      </span>
      {showEditMark && <SvgIcon asset="images/personal_edit.svg" color="var(--primary)" decorative />}
    </button>
  );
}
