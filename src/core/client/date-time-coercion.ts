import { FormatError } from './format-error';

/**
 * The `DateTime` scalar's coercers used by every generated record. They point at the app's date
 * helpers through `setDateTimeCoercers`; the defaults below only keep records usable until then.
 */
export interface DateTimeCoercers {
  parse(text: string): Date;
  format(value: Date): string;
}

const ISO_DATE_TIME =
  /^\d{4}-?\d{2}-?\d{2}(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const fallbackCoercers: DateTimeCoercers = {
  parse(text) {
    const parsed = ISO_DATE_TIME.test(text) ? new Date(text) : new Date(Number.NaN);
    if (Number.isNaN(parsed.getTime())) throw new FormatError(`Not an ISO-8601 date-time: ${text}`);
    return parsed;
  },
  format: (value) => value.toISOString(),
};

let coercers: DateTimeCoercers = fallbackCoercers;

export function setDateTimeCoercers(next: DateTimeCoercers): void {
  coercers = next;
}

export function parseGraphQLDateTime(text: string): Date {
  return coercers.parse(text);
}

export function formatGraphQLDateTime(value: Date): string {
  return coercers.format(value);
}
