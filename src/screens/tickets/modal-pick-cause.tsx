/*
 * Lists ticket types in a sheet and hands the tapped one to the caller. The entry component picks
 * one of two sources, and each source is its own component with its own query, so only the needed
 * request is made. Both turn loading, failure and empty answers into sheet content, then draw
 * headed groups of cards. The sheet frame and the plain text line are exported for the other
 * ticket sheets.
 */
import type { ReactNode } from 'react';
import { REQUEST_NOT_LSPU_QUERY_DOCUMENT, RequestNotLspu$Query, RequestNotLspuArguments } from '../../api/tickets/request-not-lspu.generated';
import { REQUESTS_LIGHT_QUERY_DOCUMENT, RequestsLight$Query } from '../../api/tickets/requests-light.generated';
import { useQuery } from '../../core/client/use-query';
import { useDataState } from '../../state/app-objects';
import type { CurrentAccount } from '../../state/models/current-account';
import { CustomModal } from '../../kit/custom-modal';
import { LoadFailed } from '../../kit/load-failed';
import { LoadingView } from '../../kit/loading-view';
import { TicketCauseCard } from '../../kit/ticket-cause-card';
import { NOT_PICKED, PickedTicketType } from './picked-ticket-type';
import { UNEXPECTED_ERROR } from './ticket-list';
import './tickets.css';

export interface ModalPickCauseProps {
  toProvider: boolean;
  /** The page's picked blueprint and provider, for the check mark. */
  blueprintId: number;
  providerId: number;
  /**
   * Called on each tap with the type, its blueprint and the provider it was listed under. Nothing
   * here closes the sheet, so that is left to the caller.
   */
  onPick: (picked: PickedTicketType) => void;
}

const NO_TYPES = 'Нет типов заявок по этому поставщику услуг';

/** The ticket types to choose from: the account's catalogue, or a provider's when the user has no accounts. */
export function ModalPickCause(props: ModalPickCauseProps) {
  const account = useDataState().currentAccount;
  // Both conditions are needed: a new user who has not picked a provider yet still gets the
  // account query, since there is no provider id to ask with.
  const byProvider = account.isNewUser && props.providerId !== NOT_PICKED;
  return (
    <TicketSheet title="Выберите тип заявки" lineHeight={2}>
      {byProvider ? <ProviderTypes {...props} /> : <AccountTypes {...props} account={account} />}
    </TicketSheet>
  );
}

/**
 * Types for the current account. Exactly one of the two account ids is filled: an account with id
 * 7 sends elsId 7 and lspuId null when `isEls` is true, and the reverse when it is false. A card
 * is marked only when both blueprint and provider match, so the same blueprint under another group
 * stays unmarked.
 */
function AccountTypes({ toProvider, blueprintId, providerId, onPick, account }: ModalPickCauseProps & { account: CurrentAccount }) {
  // written directly, in this key order
  const variables = { elsId: account.isEls ? account.id : null, lspuId: account.isEls ? null : account.id, toProvider };
  const { answer, loading, failure, retry } = useQuery(REQUESTS_LIGHT_QUERY_DOCUMENT, {
    variables,
    read: (data) => RequestsLight$Query.fromJson(data).requestsLight,
  });
  // The order of these exits matters: loading and failure are settled before the answer is looked
  // at, and the last line can then rely on a non-empty `data`.
  if (loading) return <LoadingView />;
  if (failure) return <LoadFailed failure={failure} onRetry={retry} form="sheet" />;
  if (!answer) return null;
  // A request that succeeded can still carry a refusal; its own text is shown, or the general one
  // when it has none.
  if (!answer.ok) return <SheetText text={answer.error ?? UNEXPECTED_ERROR} />;
  if (!answer.data || answer.data.length === 0) return <SheetText text={NO_TYPES} />;
  return (
    <div className="ticket-sheet__blocks" style={{ gap: 10 }}>
      {answer.data.map((group, index) => (
        <section key={index} className="ticket-sheet__block" aria-label={group.name}>
          <h3 className="text-subtitle ticket-sheet__heading">{group.name}</h3>
          {group.requests.map((type) => (
            <TicketCauseCard
              key={type.id}
              title={type.blueprintName}
              selected={blueprintId === type.blueprintId && providerId === group.entityRecordId}
              onTap={() => onPick(new PickedTicketType(type.id, type.blueprintId, type.blueprintName, group.entityRecordId))}
            />
          ))}
        </section>
      ))}
    </div>
  );
}

/**
 * Types of one picked provider, for a user without accounts. The answer is a bare list with no
 * `ok` flag or error text, so the only outcomes besides the cards are loading, failure and the "no
 * types" text.
 */
function ProviderTypes({ blueprintId, providerId, onPick }: ModalPickCauseProps) {
  const variables = new RequestNotLspuArguments({ providerId }).toJson();
  const { answer: providers, loading, failure, retry } = useQuery(REQUEST_NOT_LSPU_QUERY_DOCUMENT, {
    variables,
    read: (data) => RequestNotLspu$Query.fromJson(data).requestNotLspu,
  });
  if (loading) return <LoadingView />;
  if (failure) return <LoadFailed failure={failure} onRetry={retry} form="sheet" />;
  // The emptiness check looks at the first entry; a later entry with null requests is drawn as a
  // heading with no cards.
  if (!providers || providers.length === 0 || !providers[0].requests || providers[0].requests.length === 0) return <SheetText text={NO_TYPES} />;
  return (
    <div className="ticket-sheet__blocks" style={{ gap: 15 }}>
      {providers.map((entry, index) => (
        <section key={index} className="ticket-sheet__block" aria-label={entry.rgkName}>
          <h3 className="text-subtitle ticket-sheet__heading">{entry.rgkName}</h3>
          {(entry.requests ?? []).map((type) => (
            <TicketCauseCard
              key={type.id}
              title={type.blueprintName}
              selected={blueprintId === type.blueprintId && providerId === entry.rgkId}
              onTap={() => onPick(new PickedTicketType(type.id, type.blueprintId, type.blueprintName, entry.rgkId))}
            />
          ))}
        </section>
      ))}
    </div>
  );
}

/** The frame of the ticket sheets: 400 high unless told, a title over a line, then a scrolling list. */
export function TicketSheet({ title, lineHeight, height = 400, children }: { title: string; lineHeight: number; height?: number; children: ReactNode }) {
  // The modal's own scrolling is turned off because the list inside scrolls, which keeps the title
  // and line in place.
  return (
    <CustomModal
      height={height}
      isScrollable={false}
      child={
        <div className="ticket-sheet">
          <h2 className="ticket-sheet__title kit-one-line">{title}</h2>
          <div className="ticket-sheet__line" style={{ height: lineHeight }} />
          <div className="ticket-sheet__list">{children}</div>
        </div>
      }
    />
  );
}

export function SheetText({ text }: { text: string }) {
  return <p className="text-body ticket-sheet__text">{text}</p>;
}
