/*
 * Shows the current account's tickets as cards, either loaded from the service or taken from the
 * account details already held in the data state. A loaded list passes through the query, its
 * decoding and the choice of view; a non-empty one is also stored in the data state for the ticket
 * form. Opening a card passes the ticket, its related chain and the whole list to the details
 * page. The loading view, the picture and the fallback error text are exported for other screens.
 */
import { useEffect, useId, type ReactNode } from 'react';
import {
  TICKETS_BY_PARAM_QUERY_DOCUMENT,
  TicketsByParam$Query,
  TicketsByParamArguments,
} from '../../api/tickets/tickets-by-param.generated';
import { useQuery } from '../../core/client/use-query';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useWatch } from '../../core/observable/use-watch';
import { useDataState } from '../../state/app-objects';
import type { CurrentAccount } from '../../state/models/current-account';
import { LoadFailed } from '../../kit/load-failed';
import { LoadingIndicator } from '../../kit/loading-indicator';
import { SvgIcon } from '../../kit/svg-icon';
import { DetailsTicketCard, TicketCard } from './ticket-card';
import { ticketInfoParams } from './ticket-lines';
import './tickets.css';

export interface TicketListProps {
  /** Tickets to the service's support; otherwise to providers. */
  toApp: boolean;
  /** The tickets that came with the current account's details, instead of loading them. */
  old: boolean;
}

/** The current account's tickets as cards; a loaded list is kept for the ticket form. */
export function TicketList({ toApp, old }: TicketListProps) {
  // Two components instead of a condition inside one, so the details branch runs no query; `toApp`
  // has no effect there.
  return old ? <DetailsTickets /> : <LoadedTickets toApp={toApp} />;
}

/**
 * At most one of the two ids is set. A unified account 5001 gives `elsId` 5001 and `lspuId` null,
 * a provider account 5201 gives the reverse, and a new user gives null for both with `notLspu`
 * true.
 */
export function ticketsByParamArguments(account: CurrentAccount, toApp: boolean): TicketsByParamArguments {
  if (account.isNewUser) return new TicketsByParamArguments({ toApp, onlyFinal: false, lspuId: null, elsId: null, notLspu: true });
  return new TicketsByParamArguments({
    toApp,
    onlyFinal: false,
    lspuId: account.isEls ? null : account.id,
    elsId: account.isEls ? account.id : null,
    notLspu: false,
  });
}

function LoadedTickets({ toApp }: { toApp: boolean }) {
  const dataState = useWatch(useDataState());
  const navigator = useNavigator();
  const variables = ticketsByParamArguments(dataState.currentAccount, toApp).toJson();
  const { answer, loading, failure, retry } = useQuery(TICKETS_BY_PARAM_QUERY_DOCUMENT, {
    variables,
    // Decoding belongs to the query, so an answer of the wrong shape ends in `failure` and not in
    // the refusal branch.
    read: (data) => TicketsByParam$Query.fromJson(data).ticketsByParam,
  });

  // Stores only a successful, non-empty list. A refusal, a null list or an empty list leaves the
  // earlier stored one in place.
  useEffect(() => {
    if (!answer?.ok || !answer.data || answer.data.length === 0) return;
    const list = answer.data;
    // the same list object, kept without a notification for the ticket form
    const timer = setTimeout(() => {
      if (toApp) dataState.supportTickets = list;
      else dataState.providerTickets = list;
    }, 0);
    // Drops a pending store when the answer, the kind or the state object changes, or on unmount.
    return () => clearTimeout(timer);
  }, [answer, toApp, dataState]);

  // The order matters: a load that failed must not pass for a refusal, nor a refusal for an empty
  // list, because `data` may be null in both of the last two cases.
  if (loading) return <ListLoading />;
  if (failure) return <LoadFailed failure={failure} onRetry={retry} />;
  if (!answer) return null;
  if (!answer.ok) return <TicketsPicture text={answer.error ?? UNEXPECTED_ERROR} />;
  const tickets = answer.data ?? [];
  if (tickets.length === 0) return <TicketsEmpty />;
  return (
    <TicketsColumn>
      {tickets.map((ticket) => (
        <TicketCard
          key={ticket.id}
          ticket={ticket}
          onOpen={() => void navigator.pushNamed('/TicketInfoPage', ticketInfoParams(ticket, toApp, tickets))}
        />
      ))}
    </TicketsColumn>
  );
}

/**
 * The index in the key below keeps keys distinct even when two details tickets share a uuid.
 */
function DetailsTickets() {
  const dataState = useWatch(useDataState());
  const tickets = dataState.currentAccountInfo.tickets;
  if (tickets.length === 0) return <TicketsEmpty />;
  return (
    <TicketsColumn>
      {tickets.map((ticket, index) => (
        <DetailsTicketCard key={`${ticket.uuid}-${index}`} ticket={ticket} />
      ))}
    </TicketsColumn>
  );
}

function TicketsColumn({ children }: { children: ReactNode }) {
  const headingId = useId();
  return (
    <div className="ticket-list">
      <h2 id={headingId} className="text-subtitle ticket-list__heading">История обращений</h2>
      {/* the keyboard scrolls it also where its cards hold nothing to focus */}
      <div className="ticket-list__scroll" tabIndex={0} role="region" aria-labelledby={headingId}>
        {children}
      </div>
    </div>
  );
}

/** What a refusal without a text of its own says. */
export const UNEXPECTED_ERROR = 'Произошла непредвиденная ошибка';

export function ListLoading() {
  return (
    <div className="tickets-centre">
      <LoadingIndicator diameter={70} />
      <span className="text-body">Идет загрузка...</span>
    </div>
  );
}

/** The ticket screens' empty picture over a text. */
export function TicketsPicture({ text, gap = 20 }: { text: string; gap?: number }) {
  return (
    <div className="tickets-centre" style={{ gap }}>
      <SvgIcon asset="images/tickets_empty_list.svg" width={100} height={100} color="var(--primary)" decorative />
      <span className="text-body tickets-centre__text">{text}</span>
    </div>
  );
}

function TicketsEmpty() {
  return <TicketsPicture text="Вы еще не обращались в поддержку" />;
}
