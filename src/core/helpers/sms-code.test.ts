/*
 * Pins which digits count as the code: the first run of at least four ASCII digits, so "123" is
 * passed over before "4567".
 */
import { describe, expect, it } from 'vitest';
import { extractSmsCode } from './sms-code';

describe('code of an SMS', () => {
  it.each([
    ['Ваш код 1234 для входа', '1234'],
    ['Код 12', null],
    ['123456789 — ваш код', '12345678'],
    ['Код 12, повторите: 34567', '34567'],
    ['Заказ 123 код 4567 890123', '4567'],
    ['1234', '1234'],
    ['', null],
    ['Код ١٢٣٤', null],
  ])('%j gives %j', (text, code) => {
    expect(extractSmsCode(text)).toBe(code);
  });
});
