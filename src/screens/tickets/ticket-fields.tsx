import type { TicketNewInput } from './ticket-new-input';

/** The form of the picked ticket type. */
export function TicketFields({ input }: { input: TicketNewInput }) {
  return <div className="ticket-fields" data-request-id={input.requestId} />;
}
