import { FormatError } from './format-error';

/** The calendar and clock fields of a date-time, month 1..12, microsecond 0..999 past the millisecond. */
export interface DateTimeFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
}

/** The fields exactly as an ISO-8601 text writes them, with its zone offset in minutes (null: no zone). */
export interface WrittenDateTime extends DateTimeFields {
  readonly offsetMinutes: number | null;
}

// Date (dashes optional), then "T" or a blank and hh[:mm[:ss[.fraction]]] (colons optional), then Z or ±hh[:mm].
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** `month` from 1 to 12, in the proleptic Gregorian calendar `Date` uses. */
function daysInMonth(year: number, month: number): number {
  if (year > -271821 && year < 275760) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
  }
  // at the ends of the range of `Date`, NaN where a month lies outside it
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** Reads an ISO-8601 date or date-time text into its written fields; throws `FormatError` when it is none. */
export function parseIsoDateTime(text: string): WrittenDateTime {
  const match = typeof text === 'string' ? ISO_DATE_TIME.exec(text) : null;
  if (!match) throw new FormatError(`Invalid date format: ${String(text)}`, String(text));
  const [, year, month, day, hour, minute, second, fraction, zone, sign, offsetHours, offsetMinutes] = match;
  // the fraction is read to the microsecond; further digits are dropped
  const micros = fraction ? Number(fraction.slice(0, 6).padEnd(6, '0')) : 0;
  const fields = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour ?? 0),
    minute: Number(minute ?? 0),
    second: Number(second ?? 0),
    millisecond: Math.floor(micros / 1000),
    microsecond: micros % 1000,
  };
  let offset: number | null = null;
  if (zone !== undefined) {
    offset = sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes ?? 0));
  }
  const inRange =
    fields.month >= 1 &&
    fields.month <= 12 &&
    fields.day >= 1 &&
    fields.day <= daysInMonth(fields.year, fields.month) &&
    fields.hour <= 23 &&
    fields.minute <= 59 &&
    fields.second <= 59 &&
    Number(offsetHours ?? 0) <= 23 &&
    Number(offsetMinutes ?? 0) <= 59;
  if (!inRange) throw new FormatError(`Invalid date: ${text}`, text);
  return { ...fields, offsetMinutes: offset };
}

function utcMilliseconds(fields: DateTimeFields): number {
  // Date.UTC takes years 0..99 as 19xx
  if (fields.year < 0 || fields.year > 99) {
    return Date.UTC(fields.year, fields.month - 1, fields.day, fields.hour, fields.minute, fields.second, fields.millisecond);
  }
  const date = new Date(0);
  date.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  date.setUTCHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  return date.getTime();
}

function localMilliseconds(fields: DateTimeFields): number {
  const date = new Date(fields.year, fields.month - 1, fields.day, fields.hour, fields.minute, fields.second, fields.millisecond);
  // years 0..99 are taken as 19xx by the Date constructor
  if (fields.year >= 0 && fields.year < 100) date.setFullYear(fields.year);
  return date.getTime();
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= -9999 && year <= 9999) return (year < 0 ? '-' : '') + pad(Math.abs(year), 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/**
 * An instant with microseconds and the knowledge whether it is meant in UTC or in local time,
 * which a `Date` does not keep.
 */
export class DateTime {
  private constructor(
    /** The instant, in whole milliseconds since the epoch. */
    readonly millisecondsSinceEpoch: number,
    /** Microseconds past that millisecond, 0..999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** `microsecond` may run past 999 or below 0; it carries into the milliseconds. */
  static fromMillisecondsSinceEpoch(milliseconds: number, options: { isUtc?: boolean; microsecond?: number } = {}): DateTime {
    const whole = Math.floor(milliseconds);
    const micros = Math.round((milliseconds - whole) * 1000) + Math.trunc(options.microsecond ?? 0);
    const carry = Math.floor(micros / 1000);
    const ms = whole + carry;
    if (!Number.isFinite(ms) || Math.abs(ms) > 8.64e15) throw new RangeError(`Date out of range: ${milliseconds}`);
    return new DateTime(ms, micros - carry * 1000, options.isUtc ?? false);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), { isUtc });
  }

  static now(): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(Date.now());
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    const ms = utcMilliseconds({ year, month, day, hour, minute, second, millisecond, microsecond });
    return DateTime.fromMillisecondsSinceEpoch(ms, { isUtc: true, microsecond });
  }

  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    const ms = localMilliseconds({ year, month, day, hour, minute, second, millisecond, microsecond });
    return DateTime.fromMillisecondsSinceEpoch(ms, { microsecond });
  }

  /** A text with a zone ("Z" or an offset) gives a UTC value, one without a zone a local value. */
  static parse(text: string): DateTime {
    const written = parseIsoDateTime(text);
    if (written.offsetMinutes === null) {
      return DateTime.fromMillisecondsSinceEpoch(localMilliseconds(written), { microsecond: written.microsecond });
    }
    const ms = utcMilliseconds(written) - written.offsetMinutes * 60_000;
    return DateTime.fromMillisecondsSinceEpoch(ms, { isUtc: true, microsecond: written.microsecond });
  }

  /** Calendar and clock fields, in UTC for a UTC value and in the device's zone otherwise. */
  get fields(): DateTimeFields {
    const date = new Date(this.millisecondsSinceEpoch);
    const utc = this.isUtc;
    return {
      year: utc ? date.getUTCFullYear() : date.getFullYear(),
      month: (utc ? date.getUTCMonth() : date.getMonth()) + 1,
      day: utc ? date.getUTCDate() : date.getDate(),
      hour: utc ? date.getUTCHours() : date.getHours(),
      minute: utc ? date.getUTCMinutes() : date.getMinutes(),
      second: utc ? date.getUTCSeconds() : date.getSeconds(),
      millisecond: utc ? date.getUTCMilliseconds() : date.getMilliseconds(),
      microsecond: this.microsecond,
    };
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  /** The instant as a `Date` (microseconds are lost). */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** Same instant and same zone kind. */
  equals(other: DateTime): boolean {
    return (
      this.millisecondsSinceEpoch === other.millisecondsSinceEpoch &&
      this.microsecond === other.microsecond &&
      this.isUtc === other.isUtc
    );
  }

  /** Negative, 0 or positive as this instant is before, at or after `other`. */
  compareTo(other: DateTime): number {
    return this.millisecondsSinceEpoch - other.millisecondsSinceEpoch || this.microsecond - other.microsecond;
  }

  /** "yyyy-MM-ddTHH:mm:ss.mmm", three more digits when there are microseconds, "Z" for a UTC value. */
  toIso8601String(): string {
    return this.text('T');
  }

  toString(): string {
    return this.text(' ');
  }

  private text(separator: string): string {
    const f = this.fields;
    return (
      `${yearText(f.year)}-${pad(f.month, 2)}-${pad(f.day, 2)}${separator}` +
      `${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(f.millisecond, 3)}` +
      (f.microsecond === 0 ? '' : pad(f.microsecond, 3)) +
      (this.isUtc ? 'Z' : '')
    );
  }
}
