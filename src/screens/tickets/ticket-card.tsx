import { showDate } from '../../core/helpers/date-format';
import type { TicketItem } from '../../state/models/ticket-item';
import { CustomCard } from '../../kit/custom-card';
import type { Ticket } from './ticket-info-params';
import { recordDate, TicketLine, TicketLines, TicketStatusLine, ticketTitle } from './ticket-lines';

/** A loaded ticket: its key, the chain mark when it links to another, its data and "Подробнее". */
export function TicketCard({ ticket, onOpen }: { ticket: Ticket; onOpen: () => void }) {
  return (
    <CustomCard
      title={ticketTitle(ticket)}
      icon={ticket.childId === null ? undefined : 'images/chain.svg'}
      iconColor="var(--primary)"
      onPressed={onOpen}
      child={
        <TicketLines>
          {[
            <TicketLine key="date" title="Дата отправки" value={recordDate(ticket.createDate)} />,
            <TicketLine key="type" title="Тип обращения" value={ticket.blueprint.name} />,
            <TicketLine key="org" title="Организация" value={ticket.request.entityRecordName} />,
            ticket.owner?.ls != null && <TicketLine key="ls" title="Счет" value={ticket.owner.ls} />,
            <TicketStatusLine key="status" status={ticket.statusOut ?? ticket.status} date={recordDate(ticket.updateDate)} />,
          ]}
        </TicketLines>
      }
    />
  );
}

/** A ticket of the account's details: shown, never opened. */
export function DetailsTicketCard({ ticket }: { ticket: TicketItem }) {
  const date = detailsDate(ticket.date);
  return (
    <CustomCard
      title={`Заявка № ${ticket.number.toFixed(0)}`}
      child={
        <TicketLines>
          {[
            <TicketLine key="date" title="Дата отправки" value={date} />,
            <TicketLine key="type" title="Тип обращения" value={ticket.text} />,
            <TicketLine key="org" title="Организация" value={ticket.providerName} />,
            <TicketStatusLine key="status" status={ticket.status} date={date} />,
          ]}
        </TicketLines>
      }
    />
  );
}

// the details answer's date is a plain text; one that is no date shows "-" instead of breaking the list
function detailsDate(text: string): string {
  try {
    return showDate(text);
  } catch {
    return '-';
  }
}
