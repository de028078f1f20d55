/*
 * Pins the exact CSS text the colour helpers produce, with literal colours for the byte order and
 * the real palettes for shadows and gradients.
 */
import { colorToCss, linearGradientToCss, shadowToCss, withOpacity } from './color-to-css';
import { darkThemeData, lightThemeData } from './custom-theme-data';

describe('colour conversion', () => {
  it.each([
    [0xff0176ff, '#0176ff'],
    [0xff000000, '#000000'],
    [0x19000000, '#00000019'],
    [0x00ffffff, '#ffffff00'],
    [0xe6404546, '#404546e6'],
  ])('writes %s as %s', (color, css) => {
    expect(colorToCss(color)).toBe(css);
  });

  // Opacity replaces the old alpha instead of multiplying it, so a fully transparent colour can
  // become opaque. 0.95 of 255 is 242.25, rounded to 242, which is 0xf2.
  it.each([
    [0xff404546, 0.9, 0xe6404546],
    [0xffd0d0d0, 0.95, 0xf2d0d0d0],
    [0xff123456, 0, 0x00123456],
    [0x00123456, 1, 0xff123456],
  ])('sets the opacity of %s to %s', (color, opacity, result) => {
    expect(withOpacity(color, opacity)).toBe(result);
  });

  // For radius 10 the blur is 2 * (10 * 0.57735 + 0.5) = 12.547, written as 12.55px.
  it('writes the card shadows with the blur the toolkit draws', () => {
    expect(shadowToCss(darkThemeData.cardShadow)).toBe('4px 4px 12.55px 0px #00000019');
    expect(shadowToCss(lightThemeData.cardShadow)).toBe('1px 1px 5.62px 0px #00000019');
  });

  // Top right to bottom left gives 225 degrees.
  it('writes gradients from their start to their end', () => {
    expect(linearGradientToCss(lightThemeData.primaryGradient)).toBe('linear-gradient(225deg, #006ff2 0%, #9543ff 100%)');
    expect(linearGradientToCss(darkThemeData.shimmerGradient)).toBe(
      'linear-gradient(106.7deg, #404546 10%, #404546e6 30%, #404546 40%)',
    );
  });
});
