/*
 * Covers rounding, number-to-text and text-to-number conversion at their edges: ties, binary
 * fractions, exponents and texts that Number alone would accept.
 */
import { roundHalfAwayFromZero, shortestDecimalText, tryParseNumber } from './number-format';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [0.5, 0, 1],
    [-0.5, 0, -1],
    [1.4999, 0, 1],
    [-0.4, 0, 0],
    [20, 0, 20],
    [1.125, 2, 1.13],
    [-1.125, 2, -1.13],
    // 1.005 is stored as 1.00499999999999989…, so it rounds down
    [1.005, 2, 1],
    [69.745, 2, 69.75],
  ])('rounds %s to %s digits as %s', (value, digits, rounded) => {
    // Object.is tells 0 from -0: rounding -0.4 passes through "-0", and the added 0 in the
    // function turns that into plain 0.
    expect(Object.is(roundHalfAwayFromZero(value, digits), rounded)).toBe(true);
  });

  it('leaves values it cannot round as they are', () => {
    expect(roundHalfAwayFromZero(Number.NaN)).toBeNaN();
    expect(roundHalfAwayFromZero(Infinity)).toBe(Infinity);
  });
});

// 1e21 is written with an exponent, so it does not match the digits-only test and gets no ".0".
describe('shortestDecimalText', () => {
  it.each([
    [7, '7.0'],
    [6.85, '6.85'],
    [45, '45.0'],
    [12.75, '12.75'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
    [0, '0.0'],
    [1e21, '1e+21'],
  ])('writes %s as %s', (value, text) => {
    expect(shortestDecimalText(value)).toBe(text);
  });
});

// "1e400" has a valid form but overflows to Infinity, so it gives null like a malformed text.
describe('tryParseNumber', () => {
  it.each([
    ['12.5', 12.5],
    ['.5', 0.5],
    ['5.', 5],
    ['+3', 3],
    ['1e3', 1000],
    ['  -2  ', -2],
    ['', null],
    ['12,5', null],
    ['1 000', null],
    ['0x1f', null],
    ['1e400', null],
  ])('%j reads as %s', (text, value) => {
    expect(tryParseNumber(text)).toBe(value);
  });
});
