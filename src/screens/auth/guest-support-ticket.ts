import { TicketPickTypeInput } from '../../state/models/ticket-pick-type-input';

/** The new-ticket page's argument for a subscriber without a session: a ticket to the app's support. */
export const GUEST_SUPPORT_TICKET = Object.freeze(new TicketPickTypeInput(false, true));
