/*
 * Shows the client's saved cards and lets the user edit one or bind a new one. A query supplies
 * the list, and its state picks one of four views: spinner, failure, tiles or the empty message.
 * Tapping a tile opens the edit sheet, while the bottom button first asks the service for a
 * binding address and then opens the same sheet component with it. Both sheets get the page's
 * reload as their callback, so the list is fetched again once they are done. The first non-empty
 * list of a visit is also copied to the app-wide state.
 */
import { useEffect, useState } from 'react';
import { bankCardBindingInput } from '../../api/payments/bank-card-binding-input';
import { CLIENT_CARDS_QUERY_DOCUMENT, ClientCards$Query, ClientCardsArguments, type ClientCards$Query$ClientCard } from '../../api/payments/client-cards.generated';
import {
  GET_BANK_CARD_BINDING_URL_MUTATION_DOCUMENT,
  GetBankCardBindingUrl$Mutation,
  GetBankCardBindingUrlArguments,
} from '../../api/payments/get-bank-card-binding-url.generated';
import { readAnswer } from '../../core/client/read-answer';
import { useMutation } from '../../core/client/use-mutation';
import { useSendGuard } from '../../core/client/use-send-guard';
import { useQuery } from '../../core/client/use-query';
import { config } from '../../core/config';
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { ErrorModal } from '../../kit/error-modal';
import { LoadFailed } from '../../kit/load-failed';
import { LoadingIndicator } from '../../kit/loading-indicator';
import { RoundedButton } from '../../kit/rounded-button';
import { showSendFailed } from '../../kit/send-failed-modal';
import { SvgIcon } from '../../kit/svg-icon';
import { useDataState } from '../../state/app-objects';
import { BIND_FAILED_TITLE, CardEditModal, CardEditType, UNEXPECTED_ERROR } from './card-edit-modal';
import './payments.css';

/** A card number with a blank after every full group of four characters. */
export function cardNumberText(name: string | null): string {
  // An empty name counts as missing, like null. "123456" becomes "1234 56", and a name whose
  // length is a multiple of four ends in a blank.
  return name ? name.replace(/(.{4})/g, '$1 ') : '1234 **** **** 5678';
}

/** The saved cards: rename or delete one, or bind a new one on the bank's page. */
export function CardsPage() {
  const navigator = useNavigator();
  const dataState = useDataState();
  const [firstList, setFirstList] = useState(true);
  // Built once by the state initialiser, so each render hands the query the same object.
  const [variables] = useState(() => new ClientCardsArguments({ cardId: null }).toJson());
  const cardsQuery = useQuery(CLIENT_CARDS_QUERY_DOCUMENT, {
    variables,
    read: (data) => ClientCards$Query.fromJson(data).clientCards,
  });
  const cards = cardsQuery.answer;
  // the app-wide list follows the first list of each visit only
  useEffect(() => {
    // An empty list does not use up the flag. If a visit starts with no cards and one is then
    // bound, the reloaded list is the one stored.
    if (!cards || cards.length === 0 || !firstList) return;
    setFirstList(false);
    dataState.setClientCards(cards);
  }, [cards, firstList, dataState]);
  const reload = () => void cardsQuery.refetch();

  const guardBind = useSendGuard();
  const [bind, binding] = useMutation(GET_BANK_CARD_BINDING_URL_MUTATION_DOCUMENT, {
    onCompleted: (data) => {
      // An answer that cannot be read is handled like a failed send, because it tells neither an
      // address nor a reason.
      const answer = readAnswer(() => GetBankCardBindingUrl$Mutation.fromJson(data).getBankCardBindingUrl);
      if (!answer) {
        void showSendFailed(navigator, 'unreadable');
        return;
      }
      // Both parts are needed: ok without an address falls through to the error sheet, with the
      // general text if the service gave no reason.
      if (answer.ok && answer.url) {
        // Copied to a constant because TypeScript does not keep the check on answer.url inside the
        // callback below.
        const url = answer.url;
        void navigator.showModal(() => <CardEditModal type={CardEditType.add} url={url} onDone={reload} />, {
          isScrollControlled: true,
          isDismissible: false,
          enableDrag: false,
        });
      } else {
        void navigator.showModal(() => <ErrorModal title={BIND_FAILED_TITLE} text={answer.error ?? UNEXPECTED_ERROR} />);
      }
    },
    onError: (exception) => void showSendFailed(navigator, exception),
  });

  const openCard = (card: ClientCards$Query$ClientCard) =>
    void navigator.showModal(() => <CardEditModal type={CardEditType.edit} card={card} onDone={reload} />, { isScrollControlled: true });

  // The order of the branches matters: a failed load has no cards either, so the failure has to be
  // tested before the list, or it would show as the empty view.
  return (
    <div className="cards-screen">
      <CustomAppBar title="Карты" />
      {cardsQuery.loading ? (
        <div className="cards-spinner">
          <LoadingIndicator diameter={70} />
        </div>
      ) : cardsQuery.failure !== null ? (
        <LoadFailed failure={cardsQuery.failure} onRetry={cardsQuery.retry} />
      ) : cards && cards.length > 0 ? (
        <div className="cards-list">
          {cards.map((card) => (
            <CardTile key={card.id} card={card} onPressed={() => openCard(card)} />
          ))}
        </div>
      ) : (
        <div className="cards-empty">
          <SvgIcon asset="images/cards_empty.svg" width={160} height={120} decorative />
          <p className="text-body">{'На данный момент \nнет привязанных карт'}</p>
        </div>
      )}
      <div className="cards-bottom">
        <RoundedButton
          text="Добавить карту"
          loading={cardsQuery.loading || binding.loading}
          onPressed={() => guardBind(() => bind(new GetBankCardBindingUrlArguments({ input: bankCardBindingInput(config.serviceOrigin) }).toJson()))}
        />
      </div>
    </div>
  );
}

/**
 * One card as a button. Its label joins alias and number and is trimmed: without an alias, " 2202
 * 20** **** 4417 " is read as "2202 20** **** 4417". The visible number keeps its last blank, and
 * a card without a brand is shown as MIR.
 */
function CardTile({ card, onPressed }: { card: ClientCards$Query$ClientCard; onPressed: () => void }) {
  const number = cardNumberText(card.name);
  return (
    <button type="button" className="cards-tile kit-raised" aria-label={`${card.alias ?? ''} ${number}`.trim()} onClick={onPressed}>
      <span className="cards-tile__top">
        <span className="text-subtitle">{card.alias ?? ''}</span>
        <SvgIcon asset="images/personal_edit.svg" width={20} height={20} decorative />
      </span>
      <span className="cards-tile__badge">{card.brand ?? 'MIR'}</span>
      <span className="cards-tile__number" data-testid="card-number">
        {number}
      </span>
      <span className="text-body">{card.holder ?? ''}</span>
    </button>
  );
}
