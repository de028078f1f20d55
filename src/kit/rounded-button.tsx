/*
 * Draws a button whose look comes from style flags. RoundedButton hands its props to
 * roundedButtonColors, which resolves the flags into four colours, and applies these as inline
 * styles. Whether a tap counts is decided separately, from enabled and loading.
 */
import { Spinner } from './loading-indicator';
import { SvgIcon } from './svg-icon';
import './kit.css';

export interface RoundedButtonProps {
  text: string;
  onPressed?: () => void;
  enabled?: boolean;
  loading?: boolean;
  /** Unset takes the full width available. */
  width?: number;
  /**
   * The style flags may be combined; their order in roundedButtonColors settles any clash.
   */
  isOutlined?: boolean;
  isErrorFill?: boolean;
  isSuccessFill?: boolean;
  isErrorOutline?: boolean;
  icon?: string;
  iconSize?: number;
}

interface ButtonColors {
  label: string;
  icon: string;
  background: string;
  outline: string;
}

/** Later flags override earlier ones; disabled wins over every style. Fills under the label take the text shades. */
export function roundedButtonColors(p: RoundedButtonProps): ButtonColors {
  // A new object for each call, so the steps below can overwrite its fields freely.
  const c: ButtonColors = { label: 'var(--card)', icon: 'var(--card)', background: 'var(--primary-text)', outline: 'transparent' };
  if (p.isOutlined) {
    c.label = 'var(--primary-text)';
    c.icon = c.outline = 'var(--primary)';
    c.background = 'transparent';
  }
  if (p.isErrorFill) {
    c.background = 'var(--error)';
    c.icon = 'var(--primary)';
  }
  if (p.isSuccessFill) {
    c.background = 'var(--success-text)';
    c.icon = 'var(--primary)';
  }
  if (p.isErrorOutline) c.label = c.outline = 'var(--error)';
  // The raw props arrive here without defaults, so an unset enabled must count as enabled;
  // !p.enabled would grey out such a button.
  if (p.enabled === false) {
    c.label = 'var(--card)';
    c.background = c.outline = 'var(--inactive)';
  }
  return c;
}

export function RoundedButton(props: RoundedButtonProps) {
  const { text, onPressed, enabled = true, loading = false, width, icon, iconSize } = props;
  const colors = roundedButtonColors(props);
  // Loading blocks taps but leaves the colours alone, as roundedButtonColors does not read it.
  const active = enabled && !loading;
  return (
    <button
      type="button"
      className="kit-rounded-button"
      disabled={!active}
      aria-busy={loading || undefined}
      aria-label={loading ? text : undefined}
      onClick={active ? onPressed : undefined}
      style={{
        width: width ?? '100%',
        color: colors.label,
        backgroundColor: colors.background,
        borderColor: colors.outline,
      }}
    >
      {loading ? (
        <Spinner size={18} strokeWidth={3} color="var(--title)" />
      ) : (
        <span className="kit-rounded-button__content">
          {icon && <SvgIcon asset={icon} width={iconSize} height={iconSize} color={colors.icon} decorative />}
          <span className="text-subtitle kit-rounded-button__label" style={{ color: colors.label }}>
            {text}
          </span>
        </span>
      )}
    </button>
  );
}
