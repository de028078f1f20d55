/*
 * Shows one autopay for editing and sends either an update or a delete for it. Name, day, limit
 * and picked card are local state that starts from the opened autopay, so no edit reaches the
 * service until save sends the whole set. The saved cards come from the shared cards bloc, and the
 * effect keeps that bloc's selection on the autopay's own card. Both mutations end in the same
 * finish step, which leaves the page and then tells the opener.
 */
import { useEffect, useRef, useState } from 'react';
import { AUTOPAY_DELETE_MUTATION_DOCUMENT, AutopayDelete$Mutation, AutopayDeleteArguments } from '../../api/payments/autopay-delete.generated';
import { AUTOPAY_UPDATE_MUTATION_DOCUMENT, AutopayUpdate$Mutation, AutopayUpdateArguments } from '../../api/payments/autopay-update.generated';
import type { ClientCards$Query$ClientCard } from '../../api/payments/client-cards.generated';
import { readAnswer } from '../../core/client/read-answer';
import { useMutation } from '../../core/client/use-mutation';
import { useSendGuard } from '../../core/client/use-send-guard';
import type { PageProps } from '../../core/navigation/page-route';
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { PageContainer } from '../../kit/page-container';
import { PickButton } from '../../kit/pick-button';
import { RoundedButton } from '../../kit/rounded-button';
import { showSendFailed } from '../../kit/send-failed-modal';
import { UnderlinedButton } from '../../kit/underlined-button';
import { useClientCardsBloc, useDataState } from '../../state/app-objects';
import { SelectCard } from '../../state/client-cards-bloc';
import { AutopayCardModal } from './autopay-card-modal';
import type { AutopayEditParams } from './autopay-params';
import { AutopayAliasRow, AutopayCardsFailed, AutopayContacts, AutopayDayAndSum, AutopayTypeAndPeriod, cardTitle } from './autopay-sections';
import './autopay.css';

/** "Настройки автоплатежа": the name, day, limit and card of one autopay, or its removal. */
export function AutopayEditPage({ arg: params }: PageProps<AutopayEditParams>) {
  const { autopay } = params;
  const navigator = useNavigator();
  const dataState = useDataState();
  const bloc = useClientCardsBloc();
  const [alias, setAlias] = useState(autopay.alias);
  const [day, setDay] = useState(autopay.day);
  const [sum, setSum] = useState(autopay.limitRub);
  const [chosenCard, setChosenCard] = useState<ClientCards$Query$ClientCard | null>(null);
  const guardSave = useSendGuard();
  const guardDelete = useSendGuard();
  // a save and a delete that both succeed close the page once
  const finished = useRef(false);

  const { clientCards, idSelected } = bloc.state;

  // the autopay's own card stays the selected one app-wide while the page is open
  useEffect(() => {
    // With autopay card 7 and card 9 selected in the bloc, this selects 7; once 7 is selected, the
    // first test stops another dispatch. While the list is empty, or the selected id matches no
    // loaded card, nothing is dispatched.
    if (idSelected !== autopay.cardId && clientCards.some((card) => card.id === idSelected)) bloc.add(new SelectCard(autopay.cardId));
  }, [bloc, clientCards, idSelected, autopay.cardId]);

  // Tests the bloc's selection, not the card below, so the card section needs both: a selected id
  // found in the list and a card to show.
  const showCard = clientCards.some((card) => card.id === idSelected);
  // A pick wins over the autopay's own card. With own card 7 this is entry 7, after picking 9 it
  // is 9, and it is null when nothing was picked and 7 is not in the list.
  const card = chosenCard ?? clientCards.find((entry) => entry.id === autopay.cardId) ?? null;

  const finish = () => {
    // A second pop would close whatever lies under this page, so only the first success gets past
    // here.
    if (finished.current) return;
    finished.current = true;
    // popped with the answer, so the page never takes another tap
    navigator.pop();
    // The zero delay runs the opener's callback after the current call has finished, so the pop
    // comes first.
    setTimeout(params.onDone, 0);
  };

  const [update, updating] = useMutation(AUTOPAY_UPDATE_MUTATION_DOCUMENT, {
    onCompleted: (data) => {
      // Three outcomes: no readable answer shows the failure modal, ok closes the page, and an
      // answer without ok leaves the page open with the edits kept.
      const answer = readAnswer(() => AutopayUpdate$Mutation.fromJson(data).autopayUpdate);
      if (!answer) void showSendFailed(navigator, 'unreadable');
      else if (answer.ok) finish();
    },
    onError: (exception) => void showSendFailed(navigator, exception),
  });

  // Needs only the autopay's id from the page, which is why its button stays outside the card
  // condition and is there without any loaded cards.
  const [remove] = useMutation(AUTOPAY_DELETE_MUTATION_DOCUMENT, {
    onCompleted: (data) => {
      const answer = readAnswer(() => AutopayDelete$Mutation.fromJson(data).autopayDelete);
      if (!answer) void showSendFailed(navigator, 'unreadable');
      else if (answer.ok) finish();
    },
    onError: (exception) => void showSendFailed(navigator, exception),
  });

  const save = () => {
    if (!card) return;
    // Sends all four editable values, changed or not, with the id of the card on show.
    guardSave(() =>
      update(new AutopayUpdateArguments({ deviceInfo: dataState.deviceInfo, day, limitRub: sum, alias, cardId: card.id, autopayId: autopay.id }).toJson()),
    );
  };

  const pickCard = () => {
    if (!card) return;
    void navigator.showModal(
      () => (
        <AutopayCardModal
          card={card}
          cards={clientCards}
          onSelect={(chosen) => {
            // Only stores the pick; the service learns of it when save runs. The pop that follows
            // closes the card sheet, not the page.
            setChosenCard(chosen);
            navigator.pop();
          }}
        />
      ),
      { isScrollControlled: true },
    );
  };

  return (
    <div className="autopay-page">
      <CustomAppBar title="Настройки автоплатежа" />
      <PageContainer isScrollable crossAxisAlignment="stretch" padding={10}>
        <div className="autopay-blocks">
          <section className="autopay-section" aria-label="Основная информация">
            <h2 className="text-title">Основная информация</h2>
            <AutopayAliasRow alias={alias} onAlias={setAlias} />
            <PickButton label="Лицевой счет" value={autopay.lspu} />
          </section>
          <AutopayContacts />
          <AutopayTypeAndPeriod />
          <AutopayDayAndSum day={day} sum={sum} onDay={setDay} onSum={setSum} />
          {!(showCard && card) && <AutopayCardsFailed />}
          {showCard && card && (
            <>
              <section className="autopay-section" aria-label="Банковская карта для автоплатежа">
                <h2 className="text-title">Банковская карта для автоплатежа</h2>
                <PickButton isRequired label="Банковская карта" value={cardTitle(card)} onPressed={pickCard} />
              </section>
              <RoundedButton text="Сохранить" loading={updating.loading} onPressed={save} />
            </>
          )}
          <div className="autopay-rule" role="separator" />
          <div className="autopay-centred">
            <UnderlinedButton
              text="Удалить автоплатеж"
              color="var(--error)"
              onPressed={() => guardDelete(() => remove(new AutopayDeleteArguments({ deviceInfo: dataState.deviceInfo, autopayId: autopay.id }).toJson()))}
            />
          </div>
        </div>
      </PageContainer>
    </div>
  );
}
