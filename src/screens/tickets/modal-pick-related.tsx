/*
 * Offers earlier tickets to link to a new one, without any request of its own. It reads one of the
 * two ticket lists held in the shared data state, narrows it to finished tickets of one provider,
 * and passes the tapped ticket whole to the caller.
 */
import { useDataState } from '../../state/app-objects';
import { SvgIcon } from '../../kit/svg-icon';
import { SheetText, TicketSheet } from './modal-pick-cause';
import type { Ticket } from './ticket-info-params';
import { recordDate, TicketLine, ticketTitle } from './ticket-lines';
import './tickets.css';

export interface ModalPickRelatedProps {
  providerId: number;
  /** The ticket linked now, marked in the list. */
  linkedId: number | null;
  /** Offers the provider tickets; otherwise the support tickets. */
  toProvider: boolean;
  onPick: (ticket: Ticket) => void;
}

/** Finished tickets of the provider, in list order. */
export function relatedCandidates(tickets: readonly Ticket[], providerId: number): Ticket[] {
  // Both tests must hold: for provider 5, an unfinished ticket of provider 5 and a finished one of
  // provider 6 are both left out. `filter` returns a new array, so the shared list is not changed.
  return tickets.filter((ticket) => ticket.final && ticket.request.entityRecordId === providerId);
}

/** "Выберите связанную заявку": the finished tickets of the provider that the ticket lists last loaded. */
export function ModalPickRelated({ providerId, linkedId, toProvider, onPick }: ModalPickRelatedProps) {
  const dataState = useDataState();
  // `toProvider` must match the kind of ticket being written, as it alone decides which list is
  // searched. A list not loaded yet and one without matches end in the same text if both are
  // empty.
  const candidates = relatedCandidates(toProvider ? dataState.providerTickets : dataState.supportTickets, providerId);
  return (
    <TicketSheet title="Выберите связанную заявку" lineHeight={1} height={600}>
      {candidates.length === 0 ? (
        <SheetText text="У вас еще нет подходящих заявок" />
      ) : (
        <div className="ticket-related">
          {candidates.map((ticket) => (
            <button key={ticket.id} type="button" className="ticket-related__card" onClick={() => onPick(ticket)}>
              <span className="ticket-related__head">
                <span className="text-subtitle ticket-related__title">{ticketTitle(ticket)}</span>
                {ticket.id === linkedId && <SvgIcon asset="images/active_account.svg" color="var(--primary)" width={24} height={24} decorative />}
              </span>
              <span className="ticket-related__divider" />
              <TicketLine title="Дата отправки" value={recordDate(ticket.createDate)} strongTitle />
              <TicketLine title="Тип обращения" value={ticket.blueprint.name} strongTitle />
            </button>
          ))}
        </div>
      )}
    </TicketSheet>
  );
}
