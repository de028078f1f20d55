import type { ArgbColor, BoxShadow, LinearGradient, TextStyle } from './custom-theme-data';

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** 0xAARRGGBB as "#rrggbb" when opaque, else "#rrggbbaa". */
export function colorToCss(color: ArgbColor): string {
  const alpha = (color >>> 24) & 0xff;
  const rgb = `#${hex2((color >>> 16) & 0xff)}${hex2((color >>> 8) & 0xff)}${hex2(color & 0xff)}`;
  return alpha === 0xff ? rgb : `${rgb}${hex2(alpha)}`;
}

/** The colour with its alpha set to `opacity` (0..1) of full, rounded to the nearest step. */
export function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

function px(value: number): string {
  return `${Number(value.toFixed(2))}px`;
}

/** A CSS box-shadow; the toolkit's blur radius maps to a Gaussian sigma of 0.57735 r + 0.5, CSS's blur is twice the sigma. */
export function shadowToCss(shadow: BoxShadow): string {
  const blur = shadow.blurRadius > 0 ? 2 * (shadow.blurRadius * 0.57735 + 0.5) : 0;
  return `${px(shadow.offsetX)} ${px(shadow.offsetY)} ${px(blur)} ${px(shadow.spreadRadius)} ${colorToCss(shadow.color)}`;
}

/** A CSS linear-gradient running from `begin` to `end` (angle taken as on a square box). */
export function linearGradientToCss(gradient: LinearGradient): string {
  const dx = gradient.end.x - gradient.begin.x;
  const dy = gradient.end.y - gradient.begin.y;
  // CSS angles start at "to top" and turn clockwise
  const angle = ((Math.atan2(dx, -dy) * 180) / Math.PI + 360) % 360;
  const stops = gradient.colors.map((color, index) => `${colorToCss(color)} ${Number((gradient.stops[index] * 100).toFixed(2))}%`);
  return `linear-gradient(${Number(angle.toFixed(2))}deg, ${stops.join(', ')})`;
}

/** The CSS `font-family` list of a text style. */
export function fontFamilyToCss(style: TextStyle): string {
  return `"${style.fontFamily}", sans-serif`;
}
