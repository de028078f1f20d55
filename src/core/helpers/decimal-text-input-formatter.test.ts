/*
 * Checks which edits an amount field accepts; toBe compares identity, so the filter must hand back
 * one of the two given objects, never a copy.
 */
import { DecimalTextInputFormatter } from './decimal-text-input-formatter';

describe('DecimalTextInputFormatter', () => {
  const formatter = new DecimalTextInputFormatter();
  const old = { text: '12', selection: 2 };

  it.each(['12.5', '0,75', ',', '.', '', '100', '1,23', '007'])('accepts %j as typed', (text) => {
    const typed = { text, selection: text.length };
    expect(formatter.formatEditUpdate(old, typed)).toBe(typed);
  });

  // "1.,2" fails because both marks count as separators.
  it.each(['1,234', '1,2,3', '1.2.3', '1.,2', 'abc', '12a', '-5', ' 5', '1e3'])('rejects %j, keeping the old value', (text) => {
    expect(formatter.formatEditUpdate(old, { text, selection: text.length })).toBe(old);
  });
});
