/** What the ticket form is given by the new-ticket page. */
export class TicketNewInput {
  constructor(
    /** Filed without signing in. */
    readonly isGuest: boolean,
    /** To the current account's provider; otherwise to the service's support. */
    readonly toProvider: boolean,
    /** The provider picked on the page, -1 when none; chooses the tickets offered for linking. */
    readonly providerId: number,
    /** The picked ticket type. */
    readonly requestId: number,
  ) {}
}
