import type { ReactNode } from 'react';
import { showDate } from '../../core/helpers/date-format';
import type { DateTime } from '../../core/helpers/date-time';
import { findRelatedTickets } from '../../core/helpers/find-related-tickets';
import { TicketInfoParams, type Ticket } from './ticket-info-params';
import './tickets.css';

/** "Заявка № " with the inner key and, when there is one, "/" and the outer key. */
export function ticketTitle(ticket: Pick<Ticket, 'keyIn' | 'keyOut'>): string {
  return `Заявка № ${ticket.keyIn ?? ''}${ticket.keyOut === null ? '' : `/${ticket.keyOut}`}`;
}

/** A record's date as the service wrote it ("dd.MM.yyyy", UTC for a zoned text); "-" when absent. */
export function recordDate(date: DateTime | null): string {
  return date === null ? '-' : showDate(date.toIso8601String());
}

/** The details page of `ticket`, with the chain of tickets it links to in `tickets`. */
export function ticketInfoParams(ticket: Ticket, toApp: boolean, tickets: readonly Ticket[]): TicketInfoParams {
  return new TicketInfoParams(ticket, toApp, findRelatedTickets(ticket, [], tickets), tickets);
}

export interface TicketLineProps {
  title: string;
  value: ReactNode;
  /** Lines the value may take before an ellipsis. */
  maxLines?: number;
  /** Bold titles: the account block and the about tab. */
  strongTitle?: boolean;
  /** Shown for an absent or empty value. */
  absent?: string;
}

/** A title in the left third and its value right-aligned; an absent value shows "-". */
export function TicketLine({ title, value, maxLines = 3, strongTitle = false, absent = '-' }: TicketLineProps) {
  return (
    <div className="ticket-line">
      <span className={strongTitle ? 'text-body ticket-line__title ticket-line__title--strong' : 'text-body ticket-line__title'}>{title}</span>
      <span className="text-body ticket-line__value" style={{ WebkitLineClamp: maxLines }}>
        {value === null || value === undefined || value === '' ? absent : value}
      </span>
    </div>
  );
}

/** "Статус" with the status text over its date. */
export function TicketStatusLine({ status, date, accent = false, strongTitle = false }: { status: string; date: string; accent?: boolean; strongTitle?: boolean }) {
  return (
    <div className="ticket-line">
      <span className={strongTitle ? 'text-body ticket-line__title ticket-line__title--strong' : 'text-body ticket-line__title'}>Статус</span>
      <span className="ticket-line__status">
        <span className="text-body ticket-line__status-text" style={accent ? { color: 'var(--primary-text)' } : undefined}>
          {status}
        </span>
        <span className="text-body">{date}</span>
      </span>
    </div>
  );
}

/** Rows with a thin line between each two. */
export function TicketLines({ children }: { children: ReactNode[] }) {
  const rows = children.filter((row) => row !== null && row !== false && row !== undefined);
  return (
    <div className="ticket-lines">
      {rows.map((row, index) => (
        <div key={index} className="ticket-lines__row">
          {index > 0 && <span className="ticket-lines__divider" />}
          {row}
        </div>
      ))}
    </div>
  );
}
