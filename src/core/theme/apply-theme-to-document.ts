import './theme.css';
import { colorToCss } from './color-to-css';
import type { CustomTheme } from './custom-theme';
import type { CustomThemeData } from './custom-theme-data';
import { themeVariables } from './theme-variables';

/** How long a theme change takes to fade in, as the toolkit's theme animation did. */
export const THEME_CHANGE_MS = 200;
const CHANGING_CLASS = 'theme-changing';

const fadeTimers = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

/**
 * Writes the palette into `root`'s custom properties, so everything styled with `var(--…)` redraws in place;
 * with `animate` the colours fade over `THEME_CHANGE_MS`.
 */
export function applyThemeToDocument(
  data: CustomThemeData,
  options: { root?: HTMLElement; animate?: boolean } = {},
): void {
  const root = options.root ?? document.documentElement;
  if (options.animate) {
    clearTimeout(fadeTimers.get(root));
    root.classList.add(CHANGING_CLASS);
    fadeTimers.set(
      root,
      setTimeout(() => {
        root.classList.remove(CHANGING_CLASS);
        fadeTimers.delete(root);
      }, THEME_CHANGE_MS),
    );
  }
  for (const [name, value] of Object.entries(themeVariables(data))) root.style.setProperty(name, value);
  // the phone's own bars take the page's background
  root.ownerDocument.querySelector('meta[name="theme-color"]')?.setAttribute('content', colorToCss(data.colors.background));
}

/** Applies the current palette now and again, animated, on every theme change; returns the unbinding. */
export function bindThemeToDocument(theme: CustomTheme, root: HTMLElement = document.documentElement): () => void {
  applyThemeToDocument(theme.current, { root });
  const onChange = () => applyThemeToDocument(theme.current, { root, animate: true });
  theme.addListener(onChange);
  return () => theme.removeListener(onChange);
}
