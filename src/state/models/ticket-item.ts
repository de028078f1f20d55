/** One ticket of the account's details, copied as received. */
export class TicketItem {
  constructor(
    readonly uuid: string,
    readonly document: string,
    readonly text: string,
    readonly status: string,
    readonly date: string,
    readonly number: number,
    readonly ticketTypeUuid: string | null,
    readonly ticketSubtypeUuid: string | null,
    readonly providerName: string | null,
  ) {}
}
