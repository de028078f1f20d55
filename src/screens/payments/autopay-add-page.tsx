/*
 * Collects the values for a new automatic payment and sends them as one create mutation. The form
 * fields live in local state, while the card is looked up on every render in the shared
 * saved-cards state by its selected id. The account and card sheets open through the navigator,
 * and their callbacks store the choice and then close the sheet. A submit passes through the send
 * guard into the mutation. Success runs the opener's callback and closes the page, while a refusal
 * or a failed send opens a modal over it and leaves the entered values in place.
 */
import { useState } from 'react';
import { AUTOPAY_CREATE_MUTATION_DOCUMENT, AutopayCreate$Mutation, AutopayCreateArguments } from '../../api/payments/autopay-create.generated';
import { readAnswer } from '../../core/client/read-answer';
import { useMutation } from '../../core/client/use-mutation';
import { useSendGuard } from '../../core/client/use-send-guard';
import type { PageProps } from '../../core/navigation/page-route';
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { CustomCheckbox } from '../../kit/custom-checkbox';
import { ErrorModal } from '../../kit/error-modal';
import { PageContainer } from '../../kit/page-container';
import { PickButton } from '../../kit/pick-button';
import { RoundedButton } from '../../kit/rounded-button';
import { showSendFailed } from '../../kit/send-failed-modal';
import { SvgIcon } from '../../kit/svg-icon';
import { currentStack, getAnalytics } from '../../platform/analytics/analytics';
import { useClientCardsBloc, useDataState } from '../../state/app-objects';
import { SelectCard } from '../../state/client-cards-bloc';
import type { LspuItem } from '../../state/models/lspu-item';
import { AutopayCardModal } from './autopay-card-modal';
import { AutopayEulaModal } from './autopay-eula-modal';
import { AutopayLsModal } from './autopay-ls-modal';
import type { AutopayAddParams } from './autopay-params';
import { AutopayAliasRow, AutopayCardsFailed, AutopayContacts, AutopayDayAndSum, AutopayTypeAndPeriod, cardTitle } from './autopay-sections';
import { CardVerificationModal } from './card-verification-modal';
import './autopay.css';

/**
 * Fallback text for a refusal that carries no message: the error modal shows the server's own
 * error unless that is null or undefined.
 */
const CREATE_FAILED = 'Не удалось создать автоплатеж';

/** "Подключение автоплатежа": a monthly payment of one account's bills from a saved card. */
export function AutopayAddPage({ arg: params }: PageProps<AutopayAddParams>) {
  const navigator = useNavigator();
  const dataState = useDataState();
  const bloc = useClientCardsBloc();
  const [alias, setAlias] = useState('Платеж за газ');
  // a unified account without members leaves nothing to choose
  const [currentLspu, setCurrentLspu] = useState<LspuItem | null>(() => params.accounts[0] ?? null);
  // Day and sum start at values that can be sent as they are, so submit has no empty case to
  // handle for them. The sum goes out as limitRub, a ceiling for the payment, not a fixed amount.
  const [day, setDay] = useState(1);
  const [sum, setSum] = useState(15);
  // Copied once on the first render, so the account sheet keeps offering the same entries even if
  // the array in the params changes while the page is open.
  const [lspuList] = useState(() => [...params.accounts]);
  const [isAgreementPicked, setAgreementPicked] = useState(false);
  const guard = useSendGuard();

  const { clientCards, idSelected } = bloc.state;
  // Derived instead of stored, so a reload of the cards or a new selection shows up here at once.
  // An empty list or an id with no match gives null, which swaps the card section for the
  // load-failure block and removes the submit button.
  const card = clientCards.find((entry) => entry.id === idSelected) ?? null;

  const [create, creating] = useMutation(AUTOPAY_CREATE_MUTATION_DOCUMENT, {
    onCompleted: (data) => {
      // Decoding runs inside readAnswer, and a missing answer is handled like a failed send,
      // because the page can't tell whether the server accepted the request.
      const answer = readAnswer(() => AutopayCreate$Mutation.fromJson(data).autopayCreate);
      if (!answer) {
        void showSendFailed(navigator, 'unreadable');
        return;
      }
      if (answer.ok) {
        getAnalytics().reportEvent('Подключение автоплатежа');
        // The opener is told first, while this page is still on the stack, and then pop removes
        // the page. This branch must return, or the refusal handling below would run as well.
        params.onDone();
        navigator.pop();
        return;
      }
      // The server answered but refused. The refusal is reported to analytics and shown to the
      // user, and the page isn't popped, so the values can be changed and sent again.
      getAnalytics().reportError('autopayCreate', answer.error, currentStack());
      void navigator.showModal(() => <ErrorModal title="Произошла ошибка" text={answer.error ?? CREATE_FAILED} />);
    },
    onError: (exception) => void showSendFailed(navigator, exception),
  });

  const submit = () => {
    // Narrows both values to non-null for the arguments below. The button is already hidden
    // without a card and disabled without an account, so this return is a second barrier.
    if (!card || !currentLspu) return;
    guard(() =>
      create(
        new AutopayCreateArguments({
          deviceInfo: dataState.deviceInfo,
          day,
          limitRub: sum,
          alias,
          agreement: isAgreementPicked,
          lspuId: currentLspu.id,
          cardId: card.id,
        }).toJson(),
      ),
    );
  };

  // With no account there is nothing to mark as current, so the tap does nothing. The sheet
  // receives the account that was current when it opened, which is enough because the first choice
  // closes it.
  const pickLspu = () => {
    if (!currentLspu) return;
    void navigator.showModal(
      () => (
        <AutopayLsModal
          currentEntry={currentLspu}
          entries={lspuList}
          onSelect={(entry) => {
            setCurrentLspu(entry);
            navigator.pop();
          }}
        />
      ),
      { isScrollControlled: true },
    );
  };

  const pickCard = () => {
    if (!card) return;
    // the sheet offers the saved-cards state's own list, so every card it offers can be shown here
    void navigator.showModal(
      () => (
        <AutopayCardModal
          card={card}
          cards={clientCards}
          onSelect={(chosen) => {
            // Unlike the account, the card isn't kept by this page: the choice goes to the shared
            // state and comes back through idSelected. It therefore stays selected for other
            // readers of that state, even if the user leaves without creating the payment.
            bloc.add(new SelectCard(chosen.id));
            navigator.pop();
          }}
        />
      ),
      { isScrollControlled: true },
    );
  };

  // The callback is empty because the page keeps no verification flag of its own. The mark and the
  // submit button follow isVerified of the card in the shared state, so they change when that list
  // does. Dismissing and dragging are turned off for this sheet.
  const verify = () => {
    if (!card) return;
    void navigator.showModal(() => <CardVerificationModal card={card} onDone={() => {}} />, {
      isScrollControlled: true,
      isDismissible: false,
      enableDrag: false,
    });
  };

  const openOffer = () => void navigator.showModal(() => <AutopayEulaModal />, { isScrollControlled: true, enableDrag: false });

  // Submitting takes three things together: consent, a verified card and an account. With consent
  // given but an unverified card, the button is visible yet disabled, and the card section offers
  // verification instead of the mark.
  return (
    <div className="autopay-page">
      <CustomAppBar title="Подключение автоплатежа" />
      <PageContainer isScrollable crossAxisAlignment="stretch" padding={10}>
        <div className="autopay-blocks">
          <section className="autopay-section" aria-label="Основная информация">
            <h2 className="text-title">Основная информация</h2>
            <AutopayAliasRow alias={alias} onAlias={setAlias} />
            <PickButton isRequired label="Лицевой счет" value={currentLspu?.account ?? ''} onPressed={pickLspu} />
          </section>
          <AutopayContacts />
          <AutopayTypeAndPeriod />
          <AutopayDayAndSum day={day} sum={sum} onDay={setDay} onSum={setSum} />
          {!card && <AutopayCardsFailed />}
          {card && (
            <section className="autopay-section" aria-label="Банковская карта для автоплатежа">
              <h2 className="text-title">Банковская карта для автоплатежа</h2>
              <PickButton isRequired label="Банковская карта" value={cardTitle(card)} onPressed={pickCard} />
              {card.isVerified ? (
                <p className="text-body autopay-mark-line">
                  <SvgIcon asset="images/ok_small.svg" width={20} height={20} decorative />
                  Карта верифицирована
                </p>
              ) : (
                <RoundedButton text="Верифицировать карту" isOutlined onPressed={verify} />
              )}
            </section>
          )}
          <div className="autopay-agreement">
            <CustomCheckbox value={isAgreementPicked} onChanged={setAgreementPicked} label="Согласие с условиями публичной оферты банка" />
            <p className="text-body">
              {'С условиями '}
              <button type="button" className="kit-inline-link" onClick={openOffer}>
                Публичной оферты банка
              </button>
              {' ознакомлен и принимаю их'}
            </p>
          </div>
          {card && (
            <RoundedButton
              text="Подключить автоплатеж"
              enabled={isAgreementPicked && card.isVerified && currentLspu !== null}
              loading={creating.loading}
              onPressed={submit}
            />
          )}
        </div>
      </PageContainer>
    </div>
  );
}
