import { useId } from 'react';
import { SvgIcon } from './svg-icon';
import './kit.css';

export interface BigRoundedButtonProps {
  text?: string;
  onPressed?: () => void;
  color?: string;
  icon: string;
  diameter: number;
  isTransparent?: boolean;
  iconColor?: string;
  /** Accessible name of a button without a caption. */
  label?: string;
}

export function BigRoundedButton({ text, onPressed, color, icon, diameter, isTransparent = false, iconColor, label }: BigRoundedButtonProps) {
  const captionId = useId();
  const fill = color ?? (isTransparent ? 'transparent' : 'var(--primary)');
  return (
    <span className="kit-big-rounded-button">
      <button
        type="button"
        className="kit-big-rounded-button__circle"
        aria-labelledby={text ? captionId : undefined}
        aria-label={text ? undefined : label}
        onClick={onPressed}
        style={{ width: diameter, height: diameter, backgroundColor: fill }}
      >
        <SvgIcon asset={icon} width={diameter - 16} height={diameter - 16} color={iconColor ?? 'var(--card)'} decorative={Boolean(text || label)} />
      </button>
      {text && (
        <span id={captionId} className="kit-big-rounded-button__caption">
          {text}
        </span>
      )}
    </span>
  );
}
