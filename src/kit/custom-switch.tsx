/*
 * Draws an on/off button that keeps no state: a tap hands the opposite of the given value to the
 * parent, and the picture changes only once the parent renders it with that new value.
 */
import './kit.css';

export interface CustomSwitchProps {
  value: boolean;
  /**
   * Leaving this out disables the button, so the switch then only displays its value.
   */
  onChanged?: (value: boolean) => void;
  label?: string;
}

/** A 38 by 24 toggle; the tap area reaches past the drawn box. */
export function CustomSwitch({ value, onChanged, label }: CustomSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={!onChanged}
      className="kit-switch kit-hit-area"
      onClick={onChanged ? () => onChanged(!value) : undefined}
      style={{
        backgroundColor: value ? 'var(--primary)' : 'var(--card)',
        borderColor: value ? 'var(--card)' : 'var(--primary)',
      }}
    >
      <span
        className="kit-switch__thumb"
        style={{ backgroundColor: value ? '#ffffff' : 'var(--primary)', transform: value ? 'translateX(14px)' : 'none' }}
      />
    </button>
  );
}
