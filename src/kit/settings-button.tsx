/*
 * Renders a card-style button with a leading icon, a title and a trailing arrow, handing clicks to
 * the caller.
 */
import { SvgIcon } from './svg-icon';
import { useTextScale } from './text-scale';
import './kit.css';

export interface SettingsButtonProps {
  title: string;
  icon: string;
  /**
   * Applies while the text scale is 1 or less; above that the height is left unset, so enlarged
   * text can stretch the button.
   */
  height: number;
  iconSize: number;
  onPressed?: () => void;
}

export function SettingsButton({ title, icon, height, iconSize, onPressed }: SettingsButtonProps) {
  const textScale = useTextScale();
  return (
    <button
      type="button"
      className="kit-row-card kit-raised kit-settings-button"
      onClick={onPressed}
      style={{ height: textScale > 1 ? undefined : height }}
    >
      <SvgIcon asset={icon} width={iconSize} height={iconSize} color="var(--primary)" decorative />
      <span className="text-body kit-settings-button__title">{title}</span>
      <SvgIcon asset="images/settings_arrow.svg" color="var(--primary)" decorative />
    </button>
  );
}
