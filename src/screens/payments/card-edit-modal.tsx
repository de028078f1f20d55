/*
 * Handles changes to the client's saved cards in a sheet: binding a new one through the bank's
 * page, or renaming or deleting an existing one. Binding is driven by the addresses the framed
 * page moves to, which are read as bound, declined or undecided. Editing goes through a mutation
 * and then a fresh card query, whose list is put into the shared data state before the sheet
 * closes. Both paths call onDone and pop the sheet themselves, so the caller must not pop it as
 * well.
 */
import { useRef, useState } from 'react';
import { CARD_BIND_APPROVED_ROUTE, CARD_BIND_DECLINED_ROUTE } from '../../api/payments/bank-card-binding-input';
import { CLIENT_CARDS_QUERY_DOCUMENT, ClientCards$Query, ClientCardsArguments, type ClientCards$Query$ClientCard } from '../../api/payments/client-cards.generated';
import {
  DELETE_CARD_CLIENT_MUTATION_DOCUMENT,
  DeleteCardClient$Mutation,
  DeleteCardClientArguments,
} from '../../api/payments/delete-card-client.generated';
import {
  RENAME_ALIAS_CARD_CLIENT_MUTATION_DOCUMENT,
  RenameAliasCardClient$Mutation,
  RenameAliasCardClientArguments,
} from '../../api/payments/rename-alias-card-client.generated';
import { useClient } from '../../core/client/client-provider';
import type { OperationException } from '../../core/client/graphql-client';
import { failureOf, type FailureKind } from '../../core/client/load-failure';
import { readAnswer } from '../../core/client/read-answer';
import { applyLater } from '../../core/client/use-query';
import { useMutation } from '../../core/client/use-mutation';
import { useSendGuard } from '../../core/client/use-send-guard';
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomModal } from '../../kit/custom-modal';
import { ErrorModal } from '../../kit/error-modal';
import { LoadFailed } from '../../kit/load-failed';
import { LoadingIndicator } from '../../kit/loading-indicator';
import { RoundedButton } from '../../kit/rounded-button';
import { RoundedTextField } from '../../kit/rounded-text-field';
import { showSendFailed } from '../../kit/send-failed-modal';
import type { NavigationDecision } from '../../kit/sandboxed-frame';
import { SimpleWebView } from '../../kit/simple-web-view';
import { SvgIcon } from '../../kit/svg-icon';
import { useScreenHeight } from '../../kit/use-screen-height';
import { useDataState } from '../../state/app-objects';
import { frameableAddress } from './order-check';
import { PasteHint } from './paste-hint';
import './payments.css';

export enum CardEditType {
  edit = 'edit',
  add = 'add',
}

export const BIND_FAILED_TITLE = 'Не удалось привязать карту';
export const UNEXPECTED_ERROR = 'Произошла непредвиденная ошибка';

export interface CardEditModalProps {
  /** The binding page (`add`). */
  url?: string;
  /** The card to rename or delete (`edit`). */
  card?: ClientCards$Query$ClientCard;
  type: CardEditType;
  /** Called once a change has been made. */
  onDone: () => void;
}

/** The bank's card-binding page (`add`), or renaming and deleting one card (`edit`). */
export function CardEditModal({ url = '', card, type, onDone }: CardEditModalProps) {
  // A missing card leads to the binding sheet whatever the type, so EditSheet can rely on having
  // one. Splitting the two into components keeps the hooks of each unconditional.
  if (type === CardEditType.add || !card) return <BindingSheet url={url} onDone={onDone} />;
  return <EditSheet card={card} onDone={onDone} />;
}

/** What a navigation of the binding page means: bound, declined with the bank's reason, or nothing yet. */
export function bindingOutcome(url: string): { bound: true } | { bound: false; message: string } | null {
  // The approved route is looked for first and anywhere in the address, so it wins if both routes
  // occur.
  if (url.includes(CARD_BIND_APPROVED_ROUTE)) return { bound: true };
  if (!url.includes(CARD_BIND_DECLINED_ROUTE)) return null;
  let message: string;
  try {
    // The base lets a relative address parse too. A declined address ending in ?message=Limit
    // gives the message Limit; with no message, an empty one or an address that cannot be parsed,
    // the result below carries UNEXPECTED_ERROR.
    message = new URL(url, 'http://localhost').searchParams.get('message') ?? '';
  } catch {
    message = '';
  }
  return { bound: false, message: message || UNEXPECTED_ERROR };
}

function BindingSheet({ url, onDone }: { url: string; onDone: () => void }) {
  const navigator = useNavigator();
  const height = useScreenHeight() - 60;
  const [src] = useState(() => frameableAddress(url));
  const [hint, setHint] = useState(true);
  // Set on the first outcome, so later navigations neither call onDone nor pop again.
  const finished = useRef(false);

  const onNavigation = (next: string): NavigationDecision => {
    const outcome = bindingOutcome(next);
    if (!outcome || finished.current) return 'proceed';
    finished.current = true;
    // Deferred so that the frame gets its decision before the sheet is closed. The pop has to come
    // before the error modal, or it would close that modal instead of the sheet. onDone runs for a
    // declined binding too.
    setTimeout(() => {
      onDone();
      navigator.pop();
      if (!outcome.bound) void navigator.showModal(() => <ErrorModal title={BIND_FAILED_TITLE} text={outcome.message} />);
    }, 0);
    return 'proceed';
  };

  if (url === '') {
    return <CustomModal height={height} child={<div className="payments-sheet-spinner"><LoadingIndicator diameter={50} /></div>} />;
  }
  return (
    <CustomModal
      height={height}
      isScrollable={false}
      child={
        <div className="payments-sheet-frame payments-sheet-frame--white">
          <SimpleWebView src={src} title="Привязка карты" onNavigation={onNavigation} allowAutoplay />
          {hint && <PasteHint onClose={() => setHint(false)} />}
        </div>
      }
    />
  );
}

function EditSheet({ card, onDone }: { card: ClientCards$Query$ClientCard; onDone: () => void }) {
  const navigator = useNavigator();
  const dataState = useDataState();
  const client = useClient();
  // 0 is the menu, 1 the rename form, 2 the delete confirmation. Steps only move forward from the
  // menu; cancel closes the whole sheet from each of them.
  const [step, setStep] = useState<0 | 1 | 2>(0);
  const [name, setName] = useState('');
  const [error, setError] = useState('');
  // Covers the time between a successful change and the new list, when the mutation itself is no
  // longer loading.
  const [reloading, setReloading] = useState(false);
  const guard = useSendGuard();

  const [reloadFailure, setReloadFailure] = useState<FailureKind | null>(null);

  // after a change the sheet reads the cards again; only an answer with data closes it
  const reloadCards = () => {
    setReloading(true);
    // Clearing the failure on a retry brings the current step's sheet back with its button
    // loading.
    setReloadFailure(null);
    void client.query({ document: CLIENT_CARDS_QUERY_DOCUMENT, variables: new ClientCardsArguments({ cardId: null }).toJson() }).then((result) =>
      applyLater(() => {
        setReloading(false);
        // Data that comes with an exception is not used. An empty list is still a valid answer, so
        // deleting the last card ends normally here.
        const cards = result.data && !result.exception ? readAnswer(() => ClientCards$Query.fromJson(result.data!).clientCards) : null;
        if (!cards) {
          // failureOf names the query's own failure; when it finds none, the answer came but gave
          // no readable list.
          setReloadFailure(failureOf(result) ?? 'unreadable');
          return;
        }
        // The new list is handed to the shared state before onDone, so the caller is told only
        // after that.
        dataState.setClientCards(cards);
        onDone();
        navigator.pop();
      }),
    );
  };

  // Null means the answer could not be read, false that the service reported no success, true that
  // the change was made; only true goes on to the reload.
  const afterChange = (done: boolean | null) => {
    if (done === null) {
      void showSendFailed(navigator, 'unreadable');
      return;
    }
    if (!done) {
      setError('Произошла ошибка');
      return;
    }
    reloadCards();
  };
  const sendFailed = (exception: OperationException) => void showSendFailed(navigator, exception);

  const [rename, renaming] = useMutation(RENAME_ALIAS_CARD_CLIENT_MUTATION_DOCUMENT, {
    onCompleted: (data) => afterChange(readAnswer(() => RenameAliasCardClient$Mutation.fromJson(data).renameAliasCardClient)),
    onError: sendFailed,
  });
  const [remove, removing] = useMutation(DELETE_CARD_CLIENT_MUTATION_DOCUMENT, {
    onCompleted: (data) => afterChange(readAnswer(() => DeleteCardClient$Mutation.fromJson(data).deleteCardClient)),
    onError: sendFailed,
  });

  // the change is made; only the fresh list is missing
  if (reloadFailure !== null) {
    // The retry repeats the query alone, so the rename or delete is not sent a second time.
    return <CustomModal showClose child={<LoadFailed form="sheet" failure={reloadFailure} onRetry={reloadCards} />} />;
  }

  const cancel = <RoundedButton text="Отмена" isOutlined onPressed={() => navigator.pop()} />;
  // The name starts empty and the button is disabled until something is typed. A refused rename
  // keeps this form open with the error text below the field.
  if (step === 1) {
    return (
      <CustomModal
        height={304}
        child={
          <div className="payments-sheet">
            <h2 className="text-subtitle">Редактирование карты</h2>
            <div className="payments-sheet__field">
              <RoundedTextField label="Наименование карты" keyboardType="emailAddress" onChanged={setName} />
              {error !== '' && <p className="payments-sheet__error">{error}</p>}
            </div>
            <RoundedButton
              text="Сохранить"
              enabled={name !== ''}
              loading={renaming.loading || reloading}
              onPressed={() => guard(() => rename(new RenameAliasCardClientArguments({ cardId: card.id, name }).toJson()))}
            />
            {cancel}
          </div>
        }
      />
    );
  }
  // The menu only opens this step; the mutation is sent by the confirming button.
  if (step === 2) {
    return (
      <CustomModal
        height={366}
        child={
          <div className="payments-sheet">
            <SvgIcon asset="images/status_small_attention.svg" width={76} height={76} decorative />
            <p className="text-subtitle">Вы точно хотите удалить карту?</p>
            <RoundedButton
              text="Подтвердить"
              loading={removing.loading || reloading}
              onPressed={() => guard(() => remove(new DeleteCardClientArguments({ cardId: card.id }).toJson()))}
            />
            {cancel}
          </div>
        }
      />
    );
  }
  return (
    <CustomModal
      child={
        <div className="payments-sheet">
          <h2 className="text-subtitle">Редактирование карты</h2>
          <RoundedButton text="Переименовать" onPressed={() => setStep(1)} />
          <RoundedButton text="Удалить карту" isOutlined isErrorOutline onPressed={() => setStep(2)} />
          {cancel}
        </div>
      }
    />
  );
}
