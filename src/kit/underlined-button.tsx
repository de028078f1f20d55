import { SvgIcon } from './svg-icon';
import { useTextScale } from './text-scale';
import './kit.css';

export interface UnderlinedButtonProps {
  text: string;
  onPressed?: () => void;
  enabled?: boolean;
  color?: string;
  height?: number;
  noPadding?: boolean;
  showLinkIcon?: boolean;
}

const UNSIZED_MIN_HEIGHT = 32;

export function UnderlinedButton({
  text,
  onPressed,
  enabled = true,
  color,
  height,
  noPadding = false,
  showLinkIcon = false,
}: UnderlinedButtonProps) {
  const textScale = useTextScale();
  const tint = enabled ? (color ?? 'var(--primary-text)') : 'var(--inactive)';
  return (
    <button
      type="button"
      className="kit-underlined-button"
      disabled={!enabled}
      onClick={enabled ? onPressed : undefined}
      style={{
        color: tint,
        // larger system text needs the room the fixed height would cut off
        height: textScale > 1 ? undefined : height,
        // a link given no height keeps the callers' usual 32, so stacked links stay apart and tappable;
        // a given height stays the least when larger text lifts the fixed one
        minHeight: height ?? UNSIZED_MIN_HEIGHT,
        paddingInline: noPadding ? 0 : 10,
      }}
    >
      {showLinkIcon && <SvgIcon asset="images/link.svg" decorative />}
      <span className={showLinkIcon ? 'text-body kit-underlined-button__text kit-one-line' : 'text-body kit-underlined-button__text'} style={{ color: tint }}>
        {text}
      </span>
    </button>
  );
}
