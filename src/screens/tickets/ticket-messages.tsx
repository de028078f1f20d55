/*
 * Shows the messages of one support ticket as an ordered thread, styled by whether support or the
 * client wrote them. The ticket id goes into the query, the decoded answer comes back, and the
 * first matching state decides the view: loading, failure, refusal, empty or the thread. Messages
 * keep the order of the answer; nothing is sorted here.
 */
import { TICKET_JSD_INFO_QUERY_DOCUMENT, TicketJsdInfo$Query } from '../../api/tickets/ticket-jsd-info.generated';
import { useQuery } from '../../core/client/use-query';
import { showDateWithTime } from '../../core/helpers/date-format';
import { LoadFailed } from '../../kit/load-failed';
import { ListLoading, TicketsPicture } from './ticket-list';
import './tickets.css';

const EMPTY_HISTORY = 'У вас еще нет истории сообщений';

/** The support thread of a ticket, fetched each time the tab is shown. */
export function TicketMessages({ ticketId }: { ticketId: number }) {
  const { answer, loading, failure, retry } = useQuery(TICKET_JSD_INFO_QUERY_DOCUMENT, {
    variables: { ticketId },
    read: (data) => TicketJsdInfo$Query.fromJson(data).ticketJsdInfo,
  });

  if (loading) return <ListLoading />;
  if (failure) return <LoadFailed failure={failure} onRetry={retry} />;
  if (answer === null) return null;
  // A refusal without a text of its own reads as an empty history here, not as the unexpected
  // error the ticket list shows.
  if (!answer.ok) return <TicketsPicture text={answer.error ?? EMPTY_HISTORY} />;
  // Missing data and an empty message list end in the same picture.
  const messages = answer.data?.messages ?? [];
  if (messages.length === 0) return <TicketsPicture text={EMPTY_HISTORY} />;
  return (
    <ol className="ticket-thread" tabIndex={0} aria-label="История сообщений">
      {messages.map((message, index) => (
        <li key={index} className={message.isSupport ? 'ticket-thread__message ticket-thread__message--support' : 'ticket-thread__message ticket-thread__message--client'}>
          <span className="text-body ticket-thread__text">{message.message}</span>
          <span className="text-caption ticket-thread__date">{showDateWithTime(message.date.toIso8601String())}</span>
        </li>
      ))}
    </ol>
  );
}
