import { UTCDate } from '@date-fns/utc';
import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { DateTime, parseIsoDateTime } from './date-time';
import { capitalize } from './text-format';

// The service's texts are shown with the clock they were written with, never moved to the device's zone:
// the written fields go into a UTC date so that no zone (and no daylight-saving gap) touches them.
function writtenDate(text: string): UTCDate {
  const written = parseIsoDateTime(text);
  const date = new UTCDate(0);
  date.setUTCFullYear(written.year, written.month - 1, written.day);
  date.setUTCHours(written.hour, written.minute, written.second, written.millisecond);
  return date;
}

function formatWritten(text: string, pattern: string): string {
  return format(writtenDate(text), pattern, { locale: ru });
}

/** "dd.MM.yyyy"; "-" for the empty text. */
export function showDate(text: string): string {
  return text === '' ? '-' : formatWritten(text, 'dd.MM.yyyy');
}

/**
 * "dd.MM.yyyy" of a parsed date as it stands, never moved to the device's zone: a value read with
 * a zone shows its UTC date; "-" for none.
 */
export function showDateOf(date: DateTime | null): string {
  if (!date) return '-';
  const { year, month, day } = date.fields;
  return `${String(day).padStart(2, '0')}.${String(month).padStart(2, '0')}.${String(year).padStart(4, '0')}`;
}

/** "dd.MM.yyyy HH:mm"; the empty text stays empty. */
export function showDateWithTime(text: string): string {
  return text === '' ? '' : formatWritten(text, 'dd.MM.yyyy HH:mm');
}

/** "yyyy-MM-dd HH:mm"; the empty text stays empty. */
export function showDatePeriod(text: string): string {
  return text === '' ? '' : formatWritten(text, 'yyyy-MM-dd HH:mm');
}

/** "yyyy"; the empty text stays empty. */
export function showDateYearOnly(text: string): string {
  return text === '' ? '' : formatWritten(text, 'yyyy');
}

/** The month in its genitive Russian form, capitalised ("Января"); the empty text stays empty. */
export function showDateOnlyFullMonth(text: string): string {
  return text === '' ? '' : capitalize(formatWritten(text, 'MMMM'));
}

const MIDNIGHT_UTC = ' 00:00:00.000Z';

/** A date at midnight UTC shows as a date only, anything else with its time. */
export function showSchredingerDate(text: string): string {
  if (text === '') return '';
  if (text.includes(MIDNIGHT_UTC)) return formatWritten(text.replaceAll(MIDNIGHT_UTC, ''), 'dd.MM.yyyy');
  return formatWritten(text, 'dd.MM.yyyy HH:mm');
}

export class Month {
  constructor(
    /** Full name, nominative, capitalised. */
    readonly name: string,
    /** Short name, lower case. */
    readonly shortName: string,
  ) {}
}

const MONTHS: readonly Month[] = [
  new Month('Январь', 'янв'),
  new Month('Февраль', 'фев'),
  new Month('Март', 'мар'),
  new Month('Апрель', 'апр'),
  new Month('Май', 'май'),
  new Month('Июнь', 'июнь'),
  new Month('Июль', 'июль'),
  new Month('Август', 'авг'),
  new Month('Сентябрь', 'сен'),
  new Month('Октябрь', 'окт'),
  new Month('Ноябрь', 'ноя'),
  new Month('Декабрь', 'дек'),
];

/** 0 is January ... 10 November; any other index is December. */
export function getMonth(index: number): Month {
  return Number.isInteger(index) && index >= 0 && index <= 10 ? MONTHS[index] : MONTHS[11];
}

/** Whole seconds from now until `date`, truncated toward zero; no date counts as now. */
export function getSecondsDateDiff(date?: DateTime | null): number {
  if (!date) return 0;
  const micros = (date.millisecondsSinceEpoch - Date.now()) * 1000 + date.microsecond;
  return Math.trunc(micros / 1_000_000) || 0;
}
