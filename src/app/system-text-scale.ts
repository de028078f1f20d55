// The browser's default font size is the device's text size setting; 16px is its 1.0.
const BASE_FONT_PX = 16;
const MIN_SCALE = 1.0;
const MAX_SCALE = 1.3;

/** The system text scale as the app shows it: never below 1.0 nor above 1.3. */
export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale)) return MIN_SCALE;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** The user's text scale, read from the size of the "medium" font, which the page's own styles do not change. */
export function readSystemTextScale(doc: Document = document): number {
  const probe = doc.createElement('span');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium';
  doc.body.append(probe);
  const px = parseFloat(doc.defaultView?.getComputedStyle(probe).fontSize ?? '');
  probe.remove();
  return px > 0 ? px / BASE_FONT_PX : 1;
}

/** Makes every size given in `rem` or through `--text-scale` follow the clamped scale. */
export function applyTextScale(scale: number, root: HTMLElement = document.documentElement): void {
  root.style.setProperty('--text-scale', String(scale));
  root.style.fontSize = `${BASE_FONT_PX * scale}px`;
}
