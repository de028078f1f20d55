/*
 * Flattens a palette into a map from custom property names to CSS values, which
 * `applyThemeToDocument` sets on the root element. Slots and text shades go through name tables,
 * text styles through names built from their key, and the remaining parts are written one by one.
 * The function touches no document, so tests can compare its result directly.
 */
import { colorToCss, fontFamilyToCss, linearGradientToCss, shadowToCss } from './color-to-css';
import type { CustomColors, CustomTexts, CustomThemeData, TextShades } from './custom-theme-data';

/**
 * The names are spelled out because the key and the CSS name can differ, as in `fieldFill` and
 * `--field-fill`. The Record type demands an entry for each slot.
 */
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

/**
 * The `-text` ending keeps these apart from the slots: `--primary` and `--primary-text` exist side
 * by side.
 */
const TEXT_SHADE_VARIABLES: Record<keyof TextShades, string> = {
  primary: '--primary-text',
  success: '--success-text',
  warning: '--warning-text',
  readOnly: '--read-only-text',
};

const TEXT_STYLES: readonly (keyof CustomTexts)[] = ['body', 'caption', 'tiny', 'title', 'subtitle'];

/** The CSS custom properties of a palette, by name. */
export function themeVariables(data: CustomThemeData): Record<string, string> {
  const variables: Record<string, string> = {};
  // `Object.entries` types its keys as plain strings; the cast restores the slot names so that
  // they can index the palette.
  for (const [slot, name] of Object.entries(COLOR_VARIABLES) as [keyof CustomColors, string][]) {
    variables[name] = colorToCss(data.colors[slot]);
  }
  for (const [shade, name] of Object.entries(TEXT_SHADE_VARIABLES) as [keyof TextShades, string][]) {
    variables[name] = colorToCss(data.textShades[shade]);
  }
  // Each style gives four properties; the light `title` becomes `--text-title-size: 20px`, weight
  // 600 and colour #313131.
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
