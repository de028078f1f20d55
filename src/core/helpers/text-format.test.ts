/*
 * Checks the display helpers for plurals, sizes, file extensions and capitals, mostly at the
 * values where one result changes into another.
 */
import { capitalize, formatBytes, getFileExtension, showNumWord } from './text-format';

const DAYS = ['день', 'дня', 'дней'] as const;

describe('showNumWord', () => {
  // The sign is dropped first, so -21 is treated as 21, whose last digit 1 picks the first form.
  it.each([1, 21, 101, -21, 1001])('%s takes the first form', (n) => {
    expect(showNumWord(n, DAYS)).toBe('день');
  });
  it.each([2, 3, 4, 24, 102, -3])('%s takes the second form', (n) => {
    expect(showNumWord(n, DAYS)).toBe('дня');
  });
  // The last two digits are tested before the last one: 111 leaves 11 and takes the third form
  // although it ends in 1.
  it.each([0, 5, 11, 12, 14, 19, 25, 111, 112, -11])('%s takes the third form', (n) => {
    expect(showNumWord(n, DAYS)).toBe('дней');
  });
});

describe('formatBytes', () => {
  // The unit index stops at the last unit, so 1024 ** 6 shows as 1024.00 Пб instead of reading
  // past the list.
  it.each([
    [0, '0 Б'],
    [-5, '0 Б'],
    [0.5, '0 Б'],
    [1, '1.00 Б'],
    [500, '500.00 Б'],
    [1023, '1023.00 Б'],
    [1024, '1.00 Кб'],
    [1536, '1.50 Кб'],
    [5 * 1024 ** 2, '5.00 Мб'],
    [1024 ** 3, '1.00 Гб'],
    [1024 ** 4, '1.00 Тб'],
    [1024 ** 5, '1.00 Пб'],
    [1024 ** 6, '1024.00 Пб'],
  ])('%s bytes show as %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('getFileExtension', () => {
  // With no dot, lastIndexOf gives -1 and the slice starts at 0, which keeps the whole name
  // "README".
  it.each([
    ['scan.pdf', '*.pdf'],
    ['archive.tar.gz', '*.gz'],
    ['README', '*.README'],
    ['photo.', '*.'],
    ['.env', '*.env'],
    ['', '*.'],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (name, extension) => {
    expect(getFileExtension(name)).toBe(extension);
  });
});

describe('capitalize', () => {
  it.each([
    ['января', 'Января'],
    ['МАРТА', 'Марта'],
    ['a', 'A'],
    ['hello World', 'Hello world'],
  ])('%j gives %j', (text, result) => {
    expect(capitalize(text)).toBe(result);
  });

  it('refuses the empty text', () => {
    expect(() => capitalize('')).toThrow(RangeError);
  });
});
