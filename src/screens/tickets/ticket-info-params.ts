import type { TicketsByParam$Query$TicketsResult$TicketAppended } from '../../api/tickets/tickets-by-param.generated';

export type Ticket = TicketsByParam$Query$TicketsResult$TicketAppended;

/** The argument of "/TicketInfoPage": the ticket, its list's kind, its related chain and the list it came from. */
export class TicketInfoParams {
  constructor(
    readonly ticket: Ticket,
    /** A ticket to the service's support. */
    readonly toApp: boolean,
    readonly related: readonly Ticket[] | null,
    readonly tickets: readonly Ticket[],
  ) {}
}
