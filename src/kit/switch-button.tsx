import './kit.css';

export interface SwitchButtonProps {
  isSelectedLeft: boolean;
  /** The two option texts, left first. */
  labels: readonly [string, string];
  onChanged?: (value: boolean) => void;
}

/** Shows the caller's choice; a tap only asks for the other side. */
export function SwitchButton({ isSelectedLeft, labels, onChanged }: SwitchButtonProps) {
  // the other side in the main text colour: the secondary one is too faint on the dark track
  const labelColor = (left: boolean) => (left === isSelectedLeft ? 'var(--card)' : 'var(--title)');
  return (
    <button
      type="button"
      role="switch"
      aria-checked={!isSelectedLeft}
      aria-label={`${labels[0]} / ${labels[1]}`}
      className="kit-switch-button"
      onClick={() => onChanged?.(!isSelectedLeft)}
    >
      <span
        className="kit-switch-button__thumb"
        data-side={isSelectedLeft ? 'left' : 'right'}
        style={{ transform: isSelectedLeft ? 'none' : 'translateX(100%)' }}
      />
      <span className="kit-switch-button__label" style={{ color: labelColor(true) }}>
        {labels[0]}
      </span>
      <span className="kit-switch-button__label" style={{ color: labelColor(false) }}>
        {labels[1]}
      </span>
    </button>
  );
}
