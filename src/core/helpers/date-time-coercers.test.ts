/*
 * Checks the DateTime scalar converters by reading a text and writing it back. Whatever zone the
 * text had, the written form is UTC, so a text without a zone comes back moved by the device's
 * offset. The nullable pair maps absent values to null and otherwise behaves like the plain pair.
 */
import { DateTime } from './date-time';
import {
  fromDateTimeNullableToGraphQLDateTimeNullable,
  fromDateTimeToGraphQLDateTime,
  fromGraphQLDateTimeNullableToDateTimeNullable,
  fromGraphQLDateTimeToDateTime,
} from './date-time-coercers';
import { FormatError } from './format-error';

describe('DateTime scalar coercion', () => {
  // A bare date is local midnight: 1 March 00:00 in Moscow is 21:00 UTC on 29 February.
  // Microseconds are written only when they are not zero, so ".120" keeps three digits.
  it.each([
    ['2024-03-01T10:00:00+03:00', '2024-03-01T07:00:00.000Z'],
    ['2024-03-01T10:00:00Z', '2024-03-01T10:00:00.000Z'],
    // no zone: the device's clock, Moscow here
    ['2024-03-01T10:00:00', '2024-03-01T07:00:00.000Z'],
    ['2024-03-01', '2024-02-29T21:00:00.000Z'],
    ['2024-03-01T10:00:00.123456Z', '2024-03-01T10:00:00.123456Z'],
    ['2024-03-01T10:00:00.120Z', '2024-03-01T10:00:00.120Z'],
  ])('writes the value read from %j as %s', (text, written) => {
    expect(fromDateTimeToGraphQLDateTime(fromGraphQLDateTimeToDateTime(text))).toBe(written);
  });

  it('keeps whether the text was UTC', () => {
    expect(fromGraphQLDateTimeToDateTime('2024-03-01T10:00:00Z').isUtc).toBe(true);
    expect(fromGraphQLDateTimeToDateTime('2024-03-01T10:00:00').isUtc).toBe(false);
  });

  it('passes absent values through the nullable coercers', () => {
    expect(fromGraphQLDateTimeNullableToDateTimeNullable(null)).toBeNull();
    expect(fromGraphQLDateTimeNullableToDateTimeNullable(undefined)).toBeNull();
    expect(fromDateTimeNullableToGraphQLDateTimeNullable(null)).toBeNull();
    expect(fromDateTimeNullableToGraphQLDateTimeNullable(undefined)).toBeNull();
    const value = fromGraphQLDateTimeNullableToDateTimeNullable('2024-03-01T10:00:00+03:00');
    expect(fromDateTimeNullableToGraphQLDateTimeNullable(value)).toBe('2024-03-01T07:00:00.000Z');
  });

  // The empty text is not an absent value: the nullable reader passes it on to the parser, which
  // refuses it.
  it('fails the read on a malformed or non-text value', () => {
    expect(() => fromGraphQLDateTimeToDateTime('01.03.2024')).toThrow(FormatError);
    expect(() => fromGraphQLDateTimeNullableToDateTimeNullable('')).toThrow(FormatError);
    expect(() => fromGraphQLDateTimeToDateTime(42 as unknown as string)).toThrow(FormatError);
  });

  // Midnight on 1 January in Moscow is 21:00 UTC on 31 December, so even the year changes.
  it('writes a local value built from fields in UTC', () => {
    expect(fromDateTimeToGraphQLDateTime(DateTime.local(2024, 1, 1, 0, 0, 0, 5))).toBe('2023-12-31T21:00:00.005Z');
  });
});
