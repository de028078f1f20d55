// Converters of the GraphQL `DateTime` scalar, called by the generated records.
import { DateTime } from './date-time';
import { FormatError } from './format-error';

/** Reads an ISO-8601 text: with "Z" or an offset a UTC value, without a zone local time; throws `FormatError`. */
export function fromGraphQLDateTimeToDateTime(text: string): DateTime {
  if (typeof text !== 'string') throw new FormatError(`Expected a date-time text, got ${typeof text}`);
  return DateTime.parse(text);
}

export function fromGraphQLDateTimeNullableToDateTimeNullable(text: string | null | undefined): DateTime | null {
  return text === null || text === undefined ? null : fromGraphQLDateTimeToDateTime(text);
}

/** UTC ISO-8601 with milliseconds and "Z" (six fractional digits when there are microseconds). */
export function fromDateTimeToGraphQLDateTime(date: DateTime): string {
  return date.toUtc().toIso8601String();
}

export function fromDateTimeNullableToGraphQLDateTimeNullable(date: DateTime | null | undefined): string | null {
  return date === null || date === undefined ? null : fromDateTimeToGraphQLDateTime(date);
}
