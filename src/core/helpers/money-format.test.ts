/*
 * Pins how amounts are written and read back. Writing uses a decimal comma and shows decimals only
 * for a fractional amount, while the balance sign is turned round, so a debt of 150 shows as "-
 * 150 ₽".
 */
import { beautyPrice, beautyPriceFromString, doubleFromPrice, isNumeric, priceToShow } from './money-format';

describe('beautyPrice', () => {
  it.each([
    [1234.5, '1234,50'],
    [100, '100'],
    [-5.25, '-5,25'],
    [0.1 + 0.2, '0,30'],
    [0, '0'],
    [1234567.891, '1234567,89'],
    [-7, '-7'],
  ])('writes %s as %s', (price, text) => {
    expect(beautyPrice(price)).toBe(text);
  });
});

describe('priceToShow', () => {
  it.each([
    [150, '- 150 ₽'],
    [-20.5, '+ 20,50 ₽'],
    [0, '0 ₽'],
    [-0.5, '+ 0,50 ₽'],
    [0.01, '- 0,01 ₽'],
  ])('shows the balance %s as %s', (price, text) => {
    expect(priceToShow(price)).toBe(text);
  });
});

// Each text goes through both readers, so an amount of 0 for an unreadable text stays
// distinguishable by the false from isNumeric.
describe('reading amounts', () => {
  it.each([
    ['12,5', true, 12.5],
    ['12.5', true, 12.5],
    [' 7 ', true, 7],
    ['-3,25', true, -3.25],
    [',5', true, 0.5],
    ['abc', false, 0],
    ['', false, 0],
    ['1,2,3', false, 0],
    ['0x10', false, 0],
    ['Infinity', false, 0],
    ['NaN', false, 0],
  ])('%j: numeric %s, amount %s', (text, numeric, amount) => {
    expect(isNumeric(text)).toBe(numeric);
    expect(doubleFromPrice(text)).toBe(amount);
  });

  // Unlike doubleFromPrice, this reader does not turn "," into ".", so "12,5" counts as unreadable
  // and shows "0".
  it.each([
    ['12,5', '0'],
    ['12.5', '12,50'],
    ['1500', '1500'],
    ['-30.25', '-30,25'],
    ['', '0'],
    ['abc', '0'],
  ])('beautyPriceFromString(%j) gives %s', (text, shown) => {
    expect(beautyPriceFromString(text)).toBe(shown);
  });
});
