/*
 * Checks the login classifier in two ways: a table of hand-picked logins with their expected
 * types, and a comparison with a reference e-mail pattern over 20,000 generated logins. The
 * generator starts from a fixed seed, so each run compares the same logins and a mismatch can be
 * reproduced.
 */
import { LoginInputType } from './app-enums';
import { getInputType } from './get-input-type';

describe('getInputType', () => {
  // The row with 60 letters and a final "!" is a long domain with no valid ending, the input on
  // which a nested optional repeat would backtrack exponentially.
  it.each([
    ['', LoginInputType.empty],
    ['   ', LoginInputType.empty],
    ['+7 (912) 345-67-89', LoginInputType.phone],
    ['89123456789', LoginInputType.phone],
    ['9123456789', LoginInputType.phone],
    ['  +79123456789 ', LoginInputType.phone],
    ['7-912-345-67-89', LoginInputType.phone],
    ['+7 (812) 345-67-89', LoginInputType.unknown],
    ['+7912345678', LoginInputType.unknown],
    ['user@example.com', LoginInputType.email],
    ['first.last+tag@mail.example.ru', LoginInputType.email],
    ['a-b@my-host.co.uk', LoginInputType.email],
    ['User@Example.COM', LoginInputType.email],
    ['user@example', LoginInputType.unknown],
    ['user@example.c', LoginInputType.unknown],
    ['user@@example.com', LoginInputType.unknown],
    ['.user@example.com', LoginInputType.unknown],
    ['user@' + 'a'.repeat(60) + '!', LoginInputType.unknown],
    ['abc', LoginInputType.unknown],
  ])('%j is %s', (login, type) => {
    expect(getInputType(login)).toBe(type);
  });

  it('classifies e-mails exactly as the original pattern does', () => {
    const original = new RegExp(String.raw`(^[\w\+\-\*\&]+)((\.[\w\+\-\*\&]+)*)(@\w+)(([\.-]?\w+)*)((\.\w{2,32})+$)`);
    const pieces = ['a', 'b1', '_', '.', '-', '+', '*', '&', 'com', 'ru', '.x', '!', 'é', 'Z', '@'];
    const endings = ['.com', '.ru', '.x', '.co.uk', '', '-a', '.', '!'];
    let seed = 7;
    // A linear congruential step: the seed 7 gives 1282168116 first. Later products can pass 2 **
    // 53 and lose low bits, which still repeats identically.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    const part = () => {
      let text = '';
      for (let j = 0, length = 1 + (next() % 4); j < length; j++) text += pieces[next() % pieces.length];
      return text;
    };
    let emails = 0;
    for (let i = 0; i < 20000; i++) {
      // The joining "@" is left out when the draw divides by 5, and "@" is also among the pieces,
      // so logins with none or several occur.
      const login = part() + (next() % 5 ? '@' : '') + part() + endings[next() % endings.length];
      const expected = original.test(login);
      if (expected) emails++;
      expect(getInputType(login) === LoginInputType.email, login).toBe(expected);
    }
    // Without this floor the comparison could pass on logins that are nearly all rejected by both
    // sides.
    expect(emails).toBeGreaterThan(200);
  });
});
