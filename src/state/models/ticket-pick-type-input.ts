/** The argument of "/TicketPickTypePage": where the new ticket goes and whether its writer is signed in. */
export class TicketPickTypeInput {
  constructor(
    /** A ticket to a provider; otherwise to the service's support. */
    readonly toProvider: boolean,
    /** Opened before sign-in. */
    readonly isGuest: boolean,
  ) {}
}
