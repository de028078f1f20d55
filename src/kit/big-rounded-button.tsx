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

/** A round icon button; its caption under the circle is part of the same button and names it. */
export function BigRoundedButton({ text, onPressed, color, icon, diameter, isTransparent = false, iconColor, label }: BigRoundedButtonProps) {
  const fill = color ?? (isTransparent ? 'transparent' : 'var(--primary)');
  return (
    <button type="button" className="kit-big-rounded-button" aria-label={text ? undefined : label} onClick={onPressed}>
      <span className="kit-big-rounded-button__circle" style={{ width: diameter, height: diameter, backgroundColor: fill }}>
        <SvgIcon asset={icon} width={diameter - 16} height={diameter - 16} color={iconColor ?? 'var(--card)'} decorative={Boolean(text || label)} />
      </span>
      {text && <span className="kit-big-rounded-button__caption">{text}</span>}
    </button>
  );
}
