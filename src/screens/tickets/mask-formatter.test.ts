/*
 * Checks the mask both ways: the text it keeps, and the escaped pattern it is built from.
 */
import { describe, expect, it } from 'vitest';
import { MaskTextInputFormatter, maskPattern } from './mask-formatter';

describe('MaskTextInputFormatter', () => {
  // In the first row "a" meets a "#" slot and is dropped, leaving 04412873.
  it.each([
    ['########', '0441a2873', '04412873'],
    ['+7 (###) ###-##-##', '9990001122', '+7 (999) 000-11-22'],
    ['AA-##', 'ab12', 'ab-12'],
    ['AA-##', '1b', 'b'],
    // the pattern language's own characters stay fixed
    ['0a*[{#', '5', '0a*[{5'],
  ])('mask %s keeps "%s" as "%s"', (mask, typed, kept) => {
    expect(new MaskTextInputFormatter(mask).apply(typed)).toBe(kept);
  });

  it('escapes every fixed character', () => {
    expect(maskPattern('#-A0')).toBe('#\\-A\\0');
  });
});
