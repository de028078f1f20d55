import './theme.css';
import { colorToCss, fontFamilyToCss, linearGradientToCss, shadowToCss } from './color-to-css';
import type { CustomTheme } from './custom-theme';
import type { CustomColors, CustomTexts, CustomThemeData } from './custom-theme-data';

/** How long a theme change takes to fade in, as the toolkit's theme animation did. */
export const THEME_CHANGE_MS = 200;
const CHANGING_CLASS = 'theme-changing';

const COLOR_VARIABLES: Record<keyof CustomColors, string> = {
  primary: '--primary',
  inactive: '--inactive',
  card: '--card',
  background: '--background',
  fieldFill: '--field-fill',
  warning: '--warning',
  success: '--success',
  error: '--error',
  text: '--text',
  title: '--title',
  secondaryBackground: '--secondary-background',
};

const TEXT_STYLES: readonly (keyof CustomTexts)[] = ['body', 'caption', 'tiny', 'title', 'subtitle'];

/** The CSS custom properties of a palette, by name. */
export function themeVariables(data: CustomThemeData): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const [slot, name] of Object.entries(COLOR_VARIABLES) as [keyof CustomColors, string][]) {
    variables[name] = colorToCss(data.colors[slot]);
  }
  for (const style of TEXT_STYLES) {
    const text = data.texts[style];
    variables[`--text-${style}-family`] = fontFamilyToCss(text);
    variables[`--text-${style}-size`] = `${text.fontSize}px`;
    variables[`--text-${style}-weight`] = String(text.fontWeight);
    variables[`--text-${style}-color`] = colorToCss(text.color);
  }
  variables['--spacing-regular'] = `${data.spacing.regular}px`;
  variables['--card-shadow'] = shadowToCss(data.cardShadow);
  variables['--shimmer-gradient'] = linearGradientToCss(data.shimmerGradient);
  variables['--primary-gradient'] = linearGradientToCss(data.primaryGradient);
  variables['--success-gradient'] = linearGradientToCss(data.successGradient);
  variables['--error-gradient'] = linearGradientToCss(data.errorGradient);
  variables['--warning-gradient'] = linearGradientToCss(data.warningGradient);
  return variables;
}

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
