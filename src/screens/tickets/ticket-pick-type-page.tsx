/*
 * Walks the user from an empty choice to a ticket form. Both pickers open as modals whose
 * callbacks write the one PickState and then pop the modal. Every part of the page is derived from
 * that state and from the route's toProvider and isGuest flags. A type pick fills in the provider,
 * request and blueprint together, and the form is mounted only while a blueprint is picked.
 */
import { useState } from 'react';
import { CategoriesWithArticlesArguments } from '../../api/content/categories-with-articles.generated';
import type { PageProps } from '../../core/navigation/page-route';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useWatch } from '../../core/observable/use-watch';
import { useCustomTheme, useDataState } from '../../state/app-objects';
import type { TicketPickTypeInput } from '../../state/models/ticket-pick-type-input';
import { ArticlesList } from '../../kit/articles-list';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { PickButton } from '../../kit/pick-button';
import { ModalPickCause } from './modal-pick-cause';
import { ModalPickTicketProvider } from './modal-pick-ticket-provider';
import { NOT_PICKED, type PickedProviderType, type PickedTicketType } from './picked-ticket-type';
import { TicketFields } from './ticket-fields';
import { TicketNewInput } from './ticket-new-input';
import './tickets.css';

interface PickState {
  readonly blueprintName: string | null;
  readonly requestId: number;
  readonly blueprintId: number;
  readonly providerId: number;
  readonly providerName: string | null;
  /** Rises at every type pick: the form's identity. */
  readonly updateIncrement: number;
}

/**
 * NOT_PICKED marks an id that is still open; the names use null instead, so the buttons can fall
 * back to their prompt texts.
 */
const START: PickState = {
  blueprintName: null,
  requestId: NOT_PICKED,
  blueprintId: NOT_PICKED,
  providerId: NOT_PICKED,
  providerName: null,
  updateIncrement: 0,
};

/** "Новое обращение": the provider and type pickers, then the help articles or the form of the picked type. */
export function TicketPickTypePage({ arg }: PageProps<TicketPickTypeInput>) {
  const navigator = useNavigator();
  useCustomTheme();
  const account = useWatch(useDataState()).currentAccount;
  const [state, setState] = useState<PickState>(START);
  const { toProvider, isGuest } = arg;
  const isNewUser = account.isNewUser;

  const pickProvider = (picked: PickedProviderType) => {
    // A type belongs to its provider, so a new provider drops the picked type and the form with
    // it. The old requestId stays behind but is not used, since the form needs a blueprintId and
    // pickType sets both at once.
    setState((current) => ({ ...current, providerId: picked.id, providerName: picked.name, blueprintId: NOT_PICKED, blueprintName: null }));
    navigator.pop();
  };

  const pickType = (picked: PickedTicketType) => {
    // Picking the same type again still raises updateIncrement, say from 1 to 2. The changed key
    // remounts TicketFields, so answers given to the earlier form do not carry over.
    setState((current) => ({
      ...current,
      providerId: picked.providerId,
      requestId: picked.requestId,
      blueprintId: picked.blueprintId,
      blueprintName: picked.blueprintName,
      updateIncrement: current.updateIncrement + 1,
    }));
    navigator.pop();
  };

  const openProviders = () =>
    void navigator.showModal(() => <ModalPickTicketProvider providerId={state.providerId} onPick={pickProvider} />);
  const openTypes = () =>
    void navigator.showModal(() => (
      <ModalPickCause toProvider={toProvider} blueprintId={state.blueprintId} providerId={state.providerId} onPick={pickType} />
    ));

  const typePicker = (
    <PickButton label="Тип заявки" value={state.blueprintName ?? 'Выберите тип заявки'} onPressed={openTypes} />
  );
  // Matters only for tickets to the app: until a type is picked they show the help articles, while
  // a ticket to a provider goes straight to the second layout.
  const ready = state.blueprintId !== NOT_PICKED && state.providerId !== NOT_PICKED;

  const helpArticles = new CategoriesWithArticlesArguments({
    filter: null,
    providerId: null,
    isEls: account.isEls,
    lsId: Math.trunc(account.id),
    groupCode: 'app',
  });

  let body;
  if (!ready && !toProvider) {
    body = (
      <div className="ticket-pick ticket-pick--fixed">
        <div className="ticket-pick__pickers">{typePicker}</div>
        {!isGuest && (
          <div className="ticket-pick__articles">
            <ArticlesList args={helpArticles} />
          </div>
        )}
      </div>
    );
  } else {
    // A new user must choose the provider before the type button appears; other users get the type
    // button at once. TicketNewInput is rebuilt at each render, so the form's identity rests on
    // the key alone.
    body = (
      <div className="ticket-pick ticket-pick--scroll">
        <div className="ticket-pick__pickers">
          {isNewUser && toProvider && (
            <PickButton label="Поставщик" value={state.providerName ?? 'Выберите поставщика услуг'} onPressed={openProviders} />
          )}
          {(!isNewUser || state.providerId !== NOT_PICKED) && typePicker}
        </div>
        {state.blueprintId !== NOT_PICKED && (
          <TicketFields key={state.updateIncrement} input={new TicketNewInput(isGuest, toProvider, state.providerId, state.requestId)} />
        )}
      </div>
    );
  }

  return (
    <div className="tickets-page">
      <CustomAppBar title="Новое обращение" />
      {body}
    </div>
  );
}
