import { darkThemeData, lightThemeData, type ArgbColor, type CustomThemeData } from './custom-theme-data';
import { themeVariables } from './theme-variables';

// WCAG 2 relative luminance and contrast ratio
function luminance(color: ArgbColor): number {
  const channel = (shift: number) => {
    const value = ((color >>> shift) & 0xff) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

function contrast(a: ArgbColor, b: ArgbColor): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Every pairing of text and ground that the screens draw with the text shades. */
function pairings({ colors, textShades }: CustomThemeData): [string, ArgbColor, ArgbColor][] {
  const grounds: [string, ArgbColor][] = [
    ['card', colors.card],
    ['background', colors.background],
    ['secondaryBackground', colors.secondaryBackground],
  ];
  return [
    ...(['primary', 'success', 'warning'] as const).flatMap((shade) =>
      grounds.map(([ground, color]): [string, ArgbColor, ArgbColor] => [`${shade} on ${ground}`, textShades[shade], color]),
    ),
    ['a read-only value on fieldFill', textShades.readOnly, colors.fieldFill],
    // filled buttons, picked cells and selected segments: card-coloured text on the accent
    ['card on primary', colors.card, textShades.primary],
  ];
}

describe.each([
  ['dark', darkThemeData],
  ['light', lightThemeData],
])('the %s palette\'s text shades', (_theme, data) => {
  it.each(pairings(data))('%s reaches 4.5:1', (_pairing, text, ground) => {
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });
});

describe.each([
  ['dark', darkThemeData],
  ['light', lightThemeData],
])('the %s palette\'s gradients', (_theme, data) => {
  // the home buttons write their titles in the card colour over the whole gradient; an sRGB blend of
  // two stops is never lighter than the lighter stop, so the stops bound every point between them
  it.each([
    ['primaryGradient', data.primaryGradient],
    ['successGradient', data.successGradient],
  ] as const)('card-coloured titles reach 4.5:1 on every stop of %s', (_name, gradient) => {
    for (const stop of gradient.colors) expect(contrast(data.colors.card, stop)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('text shades', () => {
  it('keep the light accent\'s and success colour\'s hues, and are the slots themselves in the dark palette', () => {
    const hue = (color: ArgbColor) => {
      const [r, g, b] = [16, 8, 0].map((shift) => ((color >>> shift) & 0xff) / 255);
      const max = Math.max(r, g, b);
      const d = max - Math.min(r, g, b);
      const h = max === r ? (g - b) / d : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
      return ((h * 60) + 360) % 360;
    };
    for (const slot of ['primary', 'success', 'warning'] as const) {
      expect(Math.abs(hue(lightThemeData.textShades[slot]) - hue(lightThemeData.colors[slot]))).toBeLessThan(1);
      expect(darkThemeData.textShades[slot]).toBe(darkThemeData.colors[slot]);
    }
  });

  it('are written as their own custom properties, the slots left as they are', () => {
    expect(themeVariables(lightThemeData)).toMatchObject({
      '--primary': '#0176ff',
      '--primary-text': '#0066de',
      '--success': '#28be8c',
      '--success-text': '#197959',
      '--warning-text': '#8d6406',
      '--read-only-text': '#6b6b6b',
    });
    expect(themeVariables(darkThemeData)['--read-only-text']).toBe('#767676');
  });
});
