/*
 * Pins the byte layout of stored values as well as the round trip, so a change that writes and
 * reads consistently but differs from files already on disk still fails here. `encode` and
 * `decode` run one value through a fresh writer or reader, and `double` builds expected payloads
 * by hand. Hand-written byte arrays cover input that `writeValue` does not produce itself, such as
 * fractions under the integer type.
 */
import { describe, expect, it } from 'vitest';
import { BoxTypedList } from './box-typed-list';
import { ByteReader, ByteWriter } from './byte-buffer';
import { BoxFormatError, readValue, writeValue } from './value-codec';

function encode(value: unknown): Uint8Array {
  const writer = new ByteWriter(8);
  writeValue(writer, value);
  return writer.toBytes();
}

function decode(bytes: Uint8Array | number[]): unknown {
  const data = bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes);
  const reader = new ByteReader(data, 0, data.length);
  const value = readValue(reader);
  // A reader that stops early would misplace whatever is stored next, so leftover bytes fail every
  // decode made through this helper.
  expect(reader.remaining).toBe(0);
  return value;
}

/**
 * The `true` selects little-endian order, independently of the codec's own writer.
 */
function double(value: number): number[] {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setFloat64(0, value, true);
  return [...bytes];
}

describe('value types', () => {
  // The third column is the expected leading type byte. It catches a value stored under the wrong
  // type that would still read back equal: 2 ** 60 is whole but not a safe integer, so it must be
  // 2, not 1.
  it.each([
    ['absent', null, 0],
    ['integer', 42, 1],
    ['negative integer', -7, 1],
    ['double', 2.5, 2],
    ['integer beyond double precision', 2 ** 60, 2],
    ['boolean', true, 3],
    ['text', 'Привет, мир', 4],
    ['empty text', '', 4],
    ['text of ASCII letters, then others', 'abcdefgh ёлка', 4],
    ['short text of ASCII letters, then another', 'abcdefghijé', 4],
    ['long ASCII text', `${'x'.repeat(100)}y`, 4],
    ['byte list', Uint8Array.from([0, 1, 255]), 5],
    ['integer list', new BoxTypedList('integer', [1, -2, 3]), 6],
    ['double list', new BoxTypedList('double', [0.5, -1.25]), 7],
    ['boolean list', new BoxTypedList('boolean', [true, false]), 8],
    ['text list', new BoxTypedList('text', ['a', 'бв']), 9],
    ['list of mixed values', [1, 'two', null, [false]], 10],
    ['map decoded from JSON', { id: 7, name: 'x', nested: { list: [1, 2] }, none: null }, 11],
    ['map with integer keys', new Map<unknown, unknown>([[1, 'one'], [2, 'two']]), 11],
    ['big integer', -123456789012345678901234567890n, 17],
    ['date-time', new Date('2024-03-01T12:34:56.789Z'), 18],
    ['date-time before the epoch', new Date(-1), 18],
  ])('%s reads back what was written', (_, value, type) => {
    const bytes = encode(value);
    expect(bytes[0]).toBe(type);
    expect(decode(bytes)).toEqual(value);
  });

  it('writes undefined as an absent value', () => {
    expect([...encode(undefined)]).toEqual([0]);
  });

  it('stores an integer as the double of its value and drops a stored fraction', () => {
    expect([...encode(3)]).toEqual([1, ...double(3)]);
    expect(decode([1, ...double(2.7)])).toBe(2);
    expect(decode([1, ...double(-2.7)])).toBe(-2);
    // After type 6 come the count 2 as four little-endian bytes and two doubles; 1.9 and -1.9 lose
    // their fractions toward zero, giving 1 and -1.
    expect(decode([6, 2, 0, 0, 0, ...double(1.9), ...double(-1.9)])).toEqual(new BoxTypedList('integer', [1, -1]));
  });

  it('stores a date-time as epoch milliseconds with a UTC flag, and reads both date-time kinds', () => {
    const at = Date.UTC(2023, 0, 2, 3, 4, 5, 6);
    expect([...encode(new Date(at))]).toEqual([18, ...double(at), 1]);
    expect(decode([18, ...double(at), 0])).toEqual(new Date(at));
    expect(decode([16, ...double(at)])).toEqual(new Date(at));
    // Truncation goes toward zero before the epoch as well, so -1500.5 becomes -1500, not -1501.
    expect(decode([16, ...double(-1500.5)])).toEqual(new Date(-1500));
  });

  it('reads any non-zero boolean byte as true', () => {
    expect(decode([3, 2])).toBe(true);
    expect(decode([8, 2, 0, 0, 0, 0, 7])).toEqual(new BoxTypedList('boolean', [false, true]));
  });

  it('stores a big integer as its decimal digits behind a one-byte count', () => {
    expect([...encode(1234n)]).toEqual([17, 4, 0x31, 0x32, 0x33, 0x34]);
  });

  it('stores a typed list holding an absent element as a general list', () => {
    expect(encode(new BoxTypedList('text', ['a', null]))[0]).toBe(10);
  });

  it('keeps a "__proto__" key of a stored map as a plain key', () => {
    // One pair: a text key of 9 bytes, then the boolean true. Plain assignment of true to
    // "__proto__" would be silently ignored and the key lost, which the `Object.keys` check would
    // reveal.
    const value = decode([11, 1, 0, 0, 0, 4, 9, 0, 0, 0, ...Buffer.from('__proto__'), 3, 1]) as Record<string, unknown>;
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  it.each([
    ['a function', () => 1],
    ['a class instance', new (class Point {})()],
    ['a fraction in an integer list', new BoxTypedList('integer', [1.5])],
    ['a big integer of more than 255 digits', 10n ** 300n],
  ])('refuses to write %s', (_, value) => {
    expect(() => encode(value)).toThrow();
  });

  // Type 12 has a name in `ValueType` but no read case, so it must fail like the numbers that have
  // none.
  it.each([[12], [13], [15], [19], [31], [32]])('fails on the unknown value type %i', (type) => {
    expect(() => decode([type, 0, 0, 0, 0])).toThrow(BoxFormatError);
  });

  it('fails on a value that runs past its frame', () => {
    // The text announces 10 bytes and only one follows; this surfaces as a `RangeError`, not a
    // `BoxFormatError`.
    expect(() => decode([4, 10, 0, 0, 0, 0x61])).toThrow(RangeError);
  });
});
