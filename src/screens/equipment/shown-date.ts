import { parseIsoDateTime } from '../../core/helpers/date-time';

/** A date helper's text, or `fallback` when the text is no ISO-8601 date. */
export function shownDate(format: (text: string) => string, text: string, fallback: string): string {
  try {
    return format(text);
  } catch {
    return fallback;
  }
}

/** The four-digit year of an ISO-8601 date text; "" for the empty text or one that is no date. */
export function yearOfDate(text: string): string {
  try {
    return text === '' ? '' : String(parseIsoDateTime(text).year).padStart(4, '0');
  } catch {
    return '';
  }
}
