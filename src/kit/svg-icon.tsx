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

const objectFit: Record<IconFit, CSSProperties['objectFit']> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  fitHeight: 'contain',
  fitWidth: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

const maskSize: Record<IconFit, string> = {
  contain: 'contain',
  cover: 'cover',
  fill: '100% 100%',
  fitHeight: 'auto 100%',
  fitWidth: '100% auto',
  none: 'auto',
  scaleDown: 'contain',
};

/**
 * A picture from the app's assets, optionally tinted. The tint is a CSS mask over the
 * picture's shape, so the picture is never inserted as markup.
 */
export function SvgIcon({ asset, color, width, height, fit = 'contain', decorative = false }: SvgIconProps) {
  const url = assetUrl(asset);
  const box: CSSProperties = { width, height };
  const a11y = decorative ? { 'aria-hidden': true } : { role: 'img', 'aria-label': 'SvgIcon' };
  return (
    <span className="kit-svg-icon" style={box} {...a11y}>
      <img
        className="kit-svg-icon__picture"
        src={url}
        alt=""
        draggable={false}
        style={{
          width: width === undefined ? undefined : '100%',
          height: height === undefined ? undefined : '100%',
          objectFit: objectFit[fit],
          visibility: color ? 'hidden' : undefined,
        }}
      />
      {color && (
        <span
          className="kit-svg-icon__tint"
          data-testid="svg-icon-tint"
          style={{
            backgroundColor: color,
            maskImage: `url("${url}")`,
            WebkitMaskImage: `url("${url}")`,
            maskSize: maskSize[fit],
            WebkitMaskSize: maskSize[fit],
          }}
        />
      )}
    </span>
  );
}
