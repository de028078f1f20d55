import { getDaysInMonth } from 'date-fns';

/** The month of a bill as the service takes it: "2024-02-29", the month's last day. */
export function receiptDateIsoShort(year: number, month: number): string {
  const lastDay = getDaysInMonth(new Date(year, month - 1, 1));
  return `${year}-${String(month).padStart(2, '0')}-${lastDay}`;
}
