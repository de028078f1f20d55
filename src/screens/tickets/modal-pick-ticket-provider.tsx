/*
 * Lets the user pick a provider from a queried list and reports its id and name together to the
 * caller. One content slot is filled according to the query's state, and the sheet frame around it
 * is the same in every state.
 */
import type { ReactNode } from 'react';
import { REQUEST_NOT_LSPU_QUERY_DOCUMENT, RequestNotLspu$Query, RequestNotLspuArguments } from '../../api/tickets/request-not-lspu.generated';
import { useQuery } from '../../core/client/use-query';
import { LoadFailed } from '../../kit/load-failed';
import { LoadingView } from '../../kit/loading-view';
import { SvgIcon } from '../../kit/svg-icon';
import { SheetText, TicketSheet } from './modal-pick-cause';
import { PickedProviderType } from './picked-ticket-type';
import './tickets.css';

export interface ModalPickTicketProviderProps {
  /** The page's picked provider, for the check mark. */
  providerId: number;
  onPick: (picked: PickedProviderType) => void;
}

/** The providers that take tickets without a personal account. */
export function ModalPickTicketProvider({ providerId, onPick }: ModalPickTicketProviderProps) {
  // The same query as the one for a provider's ticket types, but with a null id, so it is not
  // narrowed to one provider.
  const variables = new RequestNotLspuArguments({ providerId: null }).toJson();
  const { answer: providers, loading, failure, retry } = useQuery(REQUEST_NOT_LSPU_QUERY_DOCUMENT, {
    variables,
    read: (data) => RequestNotLspu$Query.fromJson(data).requestNotLspu,
  });
  // Filled by exactly one branch below, so the title stays visible during loading and after a
  // failure. The list branch comes last and can count on at least one provider.
  let content: ReactNode;
  if (loading) content = <LoadingView />;
  else if (failure) content = <LoadFailed failure={failure} onRetry={retry} form="sheet" />;
  else if (!providers || providers.length === 0) content = <SheetText text="Нет доступных поставщиков услуг" />;
  else
    content = (
      <div className="ticket-sheet__blocks" style={{ gap: 15 }}>
        {providers.map((entry, index) => {
          // Drives the row's style, its check mark and `aria-current` together. For an unselected
          // row `aria-current` becomes undefined, which leaves the attribute out.
          const selected = entry.rgkId === providerId;
          return (
            <button
              key={index}
              type="button"
              className={selected ? 'ticket-provider-row ticket-provider-row--selected' : 'ticket-provider-row'}
              aria-current={selected || undefined}
              onClick={() => onPick(new PickedProviderType(entry.rgkId, entry.rgkName))}
            >
              <span className="ticket-provider-row__name">{entry.rgkName}</span>
              {selected && <SvgIcon asset="images/active_account.svg" color="#FFFFFF" width={24} height={24} decorative />}
            </button>
          );
        })}
      </div>
    );
  return (
    <TicketSheet title="Выберите поставщика услуг" lineHeight={1}>
      {content}
    </TicketSheet>
  );
}
