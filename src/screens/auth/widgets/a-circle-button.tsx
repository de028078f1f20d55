import { SvgIcon } from '../../../kit/svg-icon';
import './a-circle-button.css';

export interface ACircleButtonProps {
  /** The digit shown on a digit key. */
  text?: string;
  onPressed?: () => void;
  /** Drawn in the theme's colours (the keypads) rather than for the sign-in background. */
  themed?: boolean;
  /** The erase key instead of a digit key. */
  isErase?: boolean;
}

/** A key of the PIN keypads: a digit in a circle, or the smaller erase key. */
function ACircleButton({ text = '', onPressed, themed = false, isErase = false }: ACircleButtonProps) {
  const tint = themed ? 'var(--primary)' : '#ffffff';
  const digitColor = themed ? 'var(--primary-text)' : '#ffffff';
  const className = `a-circle-button ${isErase ? 'a-circle-button--erase' : 'a-circle-button--digit'}${themed ? ' a-circle-button--themed' : ''}`;
  return (
    <button
      type="button"
      className={className}
      style={{ borderColor: tint, color: digitColor }}
      aria-label={isErase ? 'Стереть' : undefined}
      onClick={onPressed}
    >
      {isErase ? (
        <span className="a-circle-button__erase-picture">
          <SvgIcon asset="images/numeric_back.svg" width={20} height={20} color={tint} decorative />
        </span>
      ) : (
        text
      )}
    </button>
  );
}

// the keypads' name for it
export { ACircleButton as aCircleButton };
