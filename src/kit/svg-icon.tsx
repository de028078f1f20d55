import type { CSSProperties } from 'react';
import { assetUrl } from './asset-url';
import './kit.css';

export type IconFit = 'contain' | 'cover' | 'fill' | 'fitHeight' | 'fitWidth' | 'none' | 'scaleDown';

export interface SvgIconProps {
  asset: string;
  /** Tint: every painted part of the picture is drawn in this colour. */
  color?: string;
  width?: number;
  height?: number;
  fit?: IconFit;
  /** Leaves the icon out of the accessibility tree when its control already says what it is. */
  decorative?: boolean;
}

// the defaults ("contain", no tint) come from the stylesheet: an inline style costs a write per icon
const objectFit: Record<IconFit, CSSProperties['objectFit']> = {
  contain: undefined,
  cover: 'cover',
  fill: 'fill',
  fitHeight: undefined,
  fitWidth: undefined,
  none: 'none',
  scaleDown: 'scale-down',
};

const maskSize: Record<IconFit, string | undefined> = {
  contain: undefined,
  cover: 'cover',
  fill: '100% 100%',
  fitHeight: 'auto 100%',
  fitWidth: '100% auto',
  none: 'auto',
  scaleDown: undefined,
};

/**
 * A picture from the app's assets, optionally tinted. The tint is a CSS mask over the
 * picture's shape, so the picture is never inserted as markup.
 */
export function SvgIcon({ asset, color, width, height, fit = 'contain', decorative = false }: SvgIconProps) {
  const url = assetUrl(asset);
  const a11y = decorative ? { 'aria-hidden': true } : { role: 'img', 'aria-label': 'SvgIcon' };
  const pictureClass = `kit-svg-icon__picture${width === undefined ? '' : ' kit-svg-icon__picture--wide'}${height === undefined ? '' : ' kit-svg-icon__picture--high'}${color ? ' kit-svg-icon__picture--tinted' : ''}`;
  // only the properties that differ from the stylesheet: every one set costs a style write as the icon is built
  const tint: Record<string, string> = { backgroundColor: color ?? '', '--kit-svg-mask': `url("${url}")` };
  if (maskSize[fit]) tint.maskSize = maskSize[fit];
  return (
    <span className="kit-svg-icon" style={defined({ width, height })} {...a11y}>
      <img className={pictureClass} src={url} alt="" draggable={false} style={defined({ objectFit: objectFit[fit] })} />
      {color && <span className="kit-svg-icon__tint" data-testid="svg-icon-tint" style={tint as CSSProperties} />}
    </span>
  );
}

/** The style without its unset properties, or none at all. */
function defined(style: CSSProperties): CSSProperties | undefined {
  const set = Object.fromEntries(Object.entries(style).filter(([, value]) => value !== undefined));
  return Object.keys(set).length ? set : undefined;
}
