/*
 * Checks the ISO-8601 reader and the DateTime value built on it. Parsing first yields the fields
 * as written, then turns them into an instant plus a flag for UTC or local. The tests cover both
 * stages, then field access, carrying, comparison and text output. Expected values for local times
 * hold only in the Moscow zone.
 */
import { DateTime, parseIsoDateTime } from './date-time';
import { FormatError } from './format-error';

// Tests run in Europe/Moscow (UTC+3, no daylight saving since 2014; +4 in 2011-2014, with DST before).

describe('DateTime.parse', () => {
  // An offset is subtracted to reach UTC: 10:00 at -0530 becomes 15:30. Fraction digits after the
  // sixth are dropped, not rounded, so ".1234567" ends in 456 microseconds.
  it.each([
    ['2024-03-01T10:00:00+03:00', '2024-03-01T07:00:00.000Z', true],
    ['2024-03-01T10:00:00Z', '2024-03-01T10:00:00.000Z', true],
    ['2024-03-01T10:00:00z', '2024-03-01T10:00:00.000Z', true],
    ['2024-03-01 10:00:00 Z', '2024-03-01T10:00:00.000Z', true],
    ['2024-03-01T10:00:00-0530', '2024-03-01T15:30:00.000Z', true],
    ['2024-03-01T10:00+05', '2024-03-01T05:00:00.000Z', true],
    ['20240301T100000Z', '2024-03-01T10:00:00.000Z', true],
    ['2024-03-01T10:00:00.5Z', '2024-03-01T10:00:00.500Z', true],
    ['2024-03-01T10:00:00,25Z', '2024-03-01T10:00:00.250Z', true],
    ['2024-03-01T10:00:00.123456Z', '2024-03-01T10:00:00.123456Z', true],
    ['2024-03-01T10:00:00.1234567Z', '2024-03-01T10:00:00.123456Z', true],
    ['2024-03-01T10:00:00.123000Z', '2024-03-01T10:00:00.123Z', true],
    ['2024-03-01T23:30:00-01:00', '2024-03-02T00:30:00.000Z', true],
    ['2024-03-01T10:00:00', '2024-03-01T10:00:00.000', false],
    ['2024-03-01', '2024-03-01T00:00:00.000', false],
    ['2024-03-01T10', '2024-03-01T10:00:00.000', false],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z', true],
    ['+012345-01-01T00:00:00Z', '+012345-01-01T00:00:00.000Z', true],
  ])('reads %j as %s (UTC: %s)', (text, iso, isUtc) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(isUtc);
    expect(value.toIso8601String()).toBe(iso);
  });

  it('reads a zone-less text as the device clock', () => {
    const value = DateTime.parse('2024-03-01T10:00:00');
    expect(value.millisecondsSinceEpoch).toBe(Date.UTC(2024, 2, 1, 7));
    expect(value.toUtc().toIso8601String()).toBe('2024-03-01T07:00:00.000Z');
  });

  // Some of these fail the pattern, such as a one-digit month or a leading blank. Others match it
  // and fail the range check, such as 30 February, hour 24 or an offset of 25 hours; without that
  // check, Date would roll them over into another day.
  it.each([
    '',
    'abc',
    '2024-3-1',
    '2024-03-01T',
    '2024-03-01T10:00:00+3',
    '01.03.2024',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29T00:00:00Z',
    '2024-03-01T24:00:00',
    '2024-03-01T10:60:00',
    '2024-03-01T10:00:00.Z',
    '2024-03-01T10:00:00+25:00',
    ' 2024-03-01',
  ])('refuses %j with a format error', (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatError);
  });

  it('accepts 29 February of a leap year', () => {
    expect(DateTime.parse('2024-02-29T00:00:00Z').toIso8601String()).toBe('2024-02-29T00:00:00.000Z');
  });
});

describe('parseIsoDateTime', () => {
  it('keeps the fields as written and the offset apart', () => {
    expect(parseIsoDateTime('2024-03-01T10:15:30.123456+03:00')).toEqual({
      year: 2024,
      month: 3,
      day: 1,
      hour: 10,
      minute: 15,
      second: 30,
      millisecond: 123,
      microsecond: 456,
      offsetMinutes: 180,
    });
    expect(parseIsoDateTime('2024-03-01').offsetMinutes).toBeNull();
    // The sign applies to hours and minutes together; taken from the hours alone, "-00" would lose
    // it and give +30.
    expect(parseIsoDateTime('2024-03-01T00:00:00-00:30').offsetMinutes).toBe(-30);
  });
});

describe('DateTime values', () => {
  it('gives fields in UTC for a UTC value and in local time otherwise', () => {
    const utc = DateTime.parse('2024-03-01T22:30:00Z');
    expect(utc.fields).toMatchObject({ year: 2024, month: 3, day: 1, hour: 22, minute: 30 });
    // 22:30 UTC is 01:30 the next day in Moscow, so the day changes along with the hour.
    expect(utc.toLocal().fields).toMatchObject({ month: 3, day: 2, hour: 1, minute: 30 });
  });

  // Date.UTC and the Date constructor read year 50 as 1950, so both builders have to set such
  // years separately.
  it('builds local and UTC values from fields, years below 100 included', () => {
    expect(DateTime.utc(2024, 3, 1, 7).toIso8601String()).toBe('2024-03-01T07:00:00.000Z');
    expect(DateTime.local(2024, 3, 1, 10).toUtc().toIso8601String()).toBe('2024-03-01T07:00:00.000Z');
    expect(DateTime.utc(50, 6, 15).toIso8601String()).toBe('0050-06-15T00:00:00.000Z');
    expect(DateTime.local(50, 6, 15).fields.year).toBe(50);
  });

  // The carry rounds down, which keeps the microsecond within 0..999 for negative input too: 1500
  // carries 1 and leaves 500, while -1 carries -1 and leaves 999.
  it('carries microseconds past a millisecond', () => {
    const value = DateTime.fromMillisecondsSinceEpoch(1000, { isUtc: true, microsecond: 1500 });
    expect([value.millisecondsSinceEpoch, value.microsecond]).toEqual([1001, 500]);
    const back = DateTime.fromMillisecondsSinceEpoch(1000, { isUtc: true, microsecond: -1 });
    expect([back.millisecondsSinceEpoch, back.microsecond]).toEqual([999, 999]);
  });

  // Both values are the same instant, so the order is 0, yet equals also compares the zone kind.
  // When milliseconds tie, one microsecond decides the order.
  it('compares instants and zone kinds', () => {
    const utc = DateTime.parse('2024-03-01T07:00:00Z');
    const local = DateTime.parse('2024-03-01T10:00:00');
    expect(utc.compareTo(local)).toBe(0);
    expect(utc.equals(local)).toBe(false);
    expect(utc.equals(local.toUtc())).toBe(true);
    expect(DateTime.parse('2024-03-01T07:00:00.000001Z').compareTo(utc)).toBeGreaterThan(0);
  });

  it('writes its text form with a blank', () => {
    expect(DateTime.parse('2024-03-01T07:00:00.000001Z').toString()).toBe('2024-03-01 07:00:00.000001Z');
    expect(DateTime.parse('2024-03-01T07:00:00').toString()).toBe('2024-03-01 07:00:00.000');
  });

  // An invalid Date has NaN as its time, which is a RangeError, not the FormatError of a malformed
  // text.
  it('refuses an instant a date cannot hold', () => {
    expect(() => DateTime.fromDate(new Date(Number.NaN))).toThrow(RangeError);
  });
});
