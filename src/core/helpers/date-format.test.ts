/*
 * Checks the Russian date texts and the seconds countdown. The functions that take a text must
 * show the clock as written, while showDateOf and getSecondsDateDiff work on a parsed DateTime,
 * where the zone matters. Several expectations for values without a zone rely on the tests running
 * in Moscow time.
 */
import { DateTime } from './date-time';
import {
  getMonth,
  getSecondsDateDiff,
  showDate,
  showDateOf,
  showDateOnlyFullMonth,
  showDatePeriod,
  showDateWithTime,
  showDateYearOnly,
  showSchredingerDate,
} from './date-format';
import { FormatError } from './format-error';

describe('date display', () => {
  // The empty text gives "-" only from showDate. For showSchredingerDate the midnight mark
  // includes the blank before the time, so the same midnight written with "T" keeps its "00:00".
  it.each([
    // the clock written in the text, whatever its zone
    [showDate, '2024-03-01T23:30:00Z', '01.03.2024'],
    [showDate, '2024-03-01T01:30:00+03:00', '01.03.2024'],
    [showDate, '2024-03-01', '01.03.2024'],
    [showDate, '', '-'],
    [showDateWithTime, '2024-03-01T10:15:00Z', '01.03.2024 10:15'],
    [showDateWithTime, '2024-03-01T10:15:00+03:00', '01.03.2024 10:15'],
    [showDateWithTime, '2024-03-01T10:15:59.999', '01.03.2024 10:15'],
    [showDateWithTime, '', ''],
    [showDatePeriod, '2024-03-01T08:05:00Z', '2024-03-01 08:05'],
    [showDatePeriod, '', ''],
    [showDateYearOnly, '2024-12-31T23:59:00-05:00', '2024'],
    [showDateYearOnly, '', ''],
    [showDateOnlyFullMonth, '2024-01-15T00:00:00Z', 'Января'],
    [showDateOnlyFullMonth, '2024-03-31T23:00:00Z', 'Марта'],
    [showDateOnlyFullMonth, '2024-05-01', 'Мая'],
    [showDateOnlyFullMonth, '', ''],
    [showSchredingerDate, '2024-03-01 00:00:00.000Z', '01.03.2024'],
    [showSchredingerDate, '2024-03-01T10:15:00Z', '01.03.2024 10:15'],
    [showSchredingerDate, '2024-03-01T00:00:00.000Z', '01.03.2024 00:00'],
    [showSchredingerDate, '', ''],
  ])('%o of %j gives %j', (show, text, shown) => {
    expect(show(text)).toBe(shown);
  });

  // A local Date cannot hold 02:30 on that day and would shift it, so this passes only while the
  // written fields go through a UTC date.
  it('shows a clock that the device zone skipped (daylight-saving gap) as written', () => {
    // Moscow moved from 02:00 to 03:00 on 27 March 2011
    expect(showDateWithTime('2011-03-27T02:30:00')).toBe('27.03.2011 02:30');
  });

  it.each([showDate, showDateWithTime, showDateYearOnly, showSchredingerDate])('%o fails on a malformed text', (show) => {
    expect(() => show('01.03.2024')).toThrow(FormatError);
  });
});

describe('showDateOf', () => {
  // Midnight at +03:00 is 21:00 UTC of the day before, hence 31.12.2022 for a text that says 1
  // January 2023.
  it.each([
    // a value read with a zone shows its UTC date, whatever the device's zone
    ['2023-01-01T00:00:00+03:00', '31.12.2022'],
    ['2025-07-01T02:00:00+03:00', '30.06.2025'],
    ['2026-01-20T07:30:00.000Z', '20.01.2026'],
    // one read without a zone is a local value and keeps its own date
    ['2026-01-20T00:30:00', '20.01.2026'],
  ])('%j shows %j', (text, shown) => {
    expect(showDateOf(DateTime.parse(text))).toBe(shown);
  });

  it('shows "-" for no date', () => {
    expect(showDateOf(null)).toBe('-');
  });
});

describe('getMonth', () => {
  it.each([
    [0, 'Январь', 'янв'],
    [4, 'Май', 'май'],
    [5, 'Июнь', 'июнь'],
    [10, 'Ноябрь', 'ноя'],
    [11, 'Декабрь', 'дек'],
    [12, 'Декабрь', 'дек'],
    [-1, 'Декабрь', 'дек'],
    [2.5, 'Декабрь', 'дек'],
  ])('index %s is %s (%s)', (index, name, shortName) => {
    expect(getMonth(index)).toEqual({ name, shortName });
  });
});

describe('getSecondsDateDiff', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0 here, so this is 1 March, 07:00 UTC, which is 10:00 in Moscow.
    vi.setSystemTime(Date.UTC(2024, 2, 1, 7, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  // The second row has no zone and is read as Moscow time, 30 seconds ahead. Half a second in the
  // past truncates to -0, which toBe would tell apart from 0, so the function must normalise it;
  // -1.5 seconds truncates to -1.
  it.each([
    ['2024-03-01T07:01:30Z', 90],
    ['2024-03-01T10:00:30', 30],
    ['2024-03-01T07:00:00.999Z', 0],
    ['2024-03-01T06:59:59.500Z', 0],
    ['2024-03-01T06:59:58.500Z', -1],
    ['2024-03-01T06:00:00+00:00', -3600],
  ])('from now until %j is %s seconds', (text, seconds) => {
    expect(getSecondsDateDiff(DateTime.parse(text))).toBe(seconds);
  });

  it('counts no date as now', () => {
    expect(getSecondsDateDiff(null)).toBe(0);
    expect(getSecondsDateDiff()).toBe(0);
  });
});
