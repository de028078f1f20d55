import { colorToCss } from '../../core/theme/color-to-css';
import { isDarkTheme } from '../../core/theme/custom-theme';
import { darkThemeData, lightThemeData, type LinearGradient } from '../../core/theme/custom-theme-data';

/**
 * The gradient laid over a `width` by `height` box as the toolkit lays it (begin and end are
 * points of that box, colours clamp beyond them), shifted right by `slidePercent` of the width,
 * written as one CSS linear-gradient for a background of exactly that size.
 */
export function shimmerGradientCss(gradient: LinearGradient, width: number, height: number, slidePercent: number): string {
  const begin = { x: (width * (gradient.begin.x + 1)) / 2, y: (height * (gradient.begin.y + 1)) / 2 };
  const end = { x: (width * (gradient.end.x + 1)) / 2, y: (height * (gradient.end.y + 1)) / 2 };
  const dx = end.x - begin.x;
  const dy = end.y - begin.y;
  const length = Math.hypot(dx, dy);
  if (length === 0) return `linear-gradient(${colorToCss(gradient.colors[0])}, ${colorToCss(gradient.colors[0])})`;
  const ux = dx / length;
  const uy = dy / length;
  // CSS runs its line through the centre, long enough for the corners to meet its ends
  const angle = Math.atan2(dx, -dy);
  const cssLength = Math.abs(width * Math.sin(angle)) + Math.abs(height * Math.cos(angle));
  const beginToCentre = (width / 2 - begin.x) * ux + (height / 2 - begin.y) * uy;
  const shift = slidePercent * width * ux;
  const stops = gradient.colors.map((color, index) => {
    const along = gradient.stops[index] * length + shift - beginToCentre + cssLength / 2;
    return `${colorToCss(color)} ${round(along)}px`;
  });
  return `linear-gradient(${round((angle * 180) / Math.PI)}deg, ${stops.join(', ')})`;
}

function round(value: number): number {
  return Number(value.toFixed(2));
}

/** The theme's placeholder gradient for the palette in use. */
export function themeShimmerGradient(): LinearGradient {
  return isDarkTheme ? darkThemeData.shimmerGradient : lightThemeData.shimmerGradient;
}
