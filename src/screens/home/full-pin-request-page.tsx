/*
 * Collects a name, phone, e-mail and consent for one account, sends them in a single mutation and
 * shows the outcome in a modal. The input lives in local state, which both enables the button and
 * fills the mutation's arguments. A press goes through the send guard to the mutation. A completed
 * answer is parsed first, and then its ok flag picks the success or the error modal, while a
 * failed or unreadable one goes to the shared failure handler.
 */
import { useState } from 'react';
import {
  REQUEST_ACCESS_VALUE_MUTATION_DOCUMENT,
  RequestAccessValue$Mutation,
  RequestAccessValueArguments,
} from '../../api/accounts/request-access-value.generated';
import { NormativeDocument } from '../../api/types/normative-document.generated';
import { readAnswer } from '../../core/client/read-answer';
import { useMutation } from '../../core/client/use-mutation';
import { useSendGuard } from '../../core/client/use-send-guard';
import { FullInfoModalType } from '../../core/helpers/app-enums';
import type { PageProps } from '../../core/navigation/page-route';
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { ConsentRow, ConsentWords } from '../../kit/custom-checkbox';
import { FullInfoModal } from '../../kit/full-info-modal';
import { ModalEula } from '../../kit/modal-eula';
import { PageContainer } from '../../kit/page-container';
import { RoundedButton } from '../../kit/rounded-button';
import { RoundedTextField } from '../../kit/rounded-text-field';
import { useSendFailed } from '../../kit/send-failed-modal';
import { UnderlinedButton } from '../../kit/underlined-button';
import { currentStack, getAnalytics } from '../../platform/analytics/analytics';
import type { AccountListItem } from '../../state/models/account-list-item';
import './full.css';

/** Asks the provider for a PIN: full name, phone and e-mail with the consent to their processing. */
export function FullPinRequestPage({ arg: item }: PageProps<AccountListItem>) {
  const navigator = useNavigator();
  const [fio, setFio] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  // Consent starts unticked and stays on the page: it gates the button below but is not among the
  // mutation's arguments.
  const [consent, setConsent] = useState(false);
  const sendFailed = useSendFailed();

  // Both outcomes of a readable answer end here; void drops the result of showModal, because
  // nothing on the page waits for the modal to close.
  const showResult = (title: string, message: string, type: FullInfoModalType) =>
    void navigator.showModal(() => <FullInfoModal title={title} message={message} type={type} />, { isScrollControlled: true });

  const [request, { loading }] = useMutation(REQUEST_ACCESS_VALUE_MUTATION_DOCUMENT, {
    onCompleted: (data) => {
      // Parsing has to come before the destructuring below, which would throw on a missing answer.
      // An answer that can't be read ends in the failure handler, with neither an analytics report
      // nor a result modal from this callback.
      const answer = readAnswer(() => RequestAccessValue$Mutation.fromJson(data));
      if (!answer) {
        sendFailed('unreadable');
        return;
      }
      // A refusal also arrives as a completed mutation, with ok false, so it is handled here and
      // not by onError. The ok flag alone decides: an error text that came along with ok true
      // would be ignored.
      const { ok, error } = answer.requestAccessValue;
      if (ok) {
        getAnalytics().reportEvent('Запрос пин-кода');
        showResult('Запрос успешно отправлен', 'Важно: отправку пин-кода осуществляет непосредственно Ваш поставщик услуг', FullInfoModalType.ok);
        return;
      }
      // Analytics gets the error as it came, even when it is null. The modal needs words, so null
      // or an empty string becomes the general text, while 'Нет данных' would be shown unchanged.
      getAnalytics().reportError('requestAccessValue', error, currentStack());
      showResult('Запрос не отправлен', error ? error : 'Попробуйте повторить позже', FullInfoModalType.error);
    },
    onError: sendFailed,
  });

  const guard = useSendGuard();
  // The request is wrapped in a closure, so the guard decides whether it starts. One id is filled
  // and the other is null: an item with isEls true and id 5001 gives elsId 5001 and lspuId null,
  // and with isEls false the two swap.
  const send = () =>
    guard(() =>
      request(
        new RequestAccessValueArguments({
          lspuId: item.isEls ? null : item.id,
          elsId: item.isEls ? item.id : null,
          phone,
          email,
          fio,
        }).toJson(),
      ),
    );

  // The button needs three non-empty strings and the tick together; emptying one field or removing
  // the tick disables it again.
  return (
    <div className="full-page">
      <CustomAppBar title="Получить пинкод" />
      <div className="full-page__main">
        <PageContainer
          isScrollable
          crossAxisAlignment="stretch"
          padding={15}
          bottomChildren={
            <RoundedButton
              text="Отправить запрос"
              enabled={fio !== '' && phone !== '' && email !== '' && consent}
              loading={loading}
              onPressed={send}
            />
          }
        >
          <div className="full-request">
            <p className="text-body full-page__explanation">Отправьте запрос на получение пин-кода</p>
            <RoundedTextField label="ФИО" onChanged={setFio} />
            <RoundedTextField label="Номер телефона" keyboardType="phone" onChanged={setPhone} />
            <RoundedTextField label="E-mail" keyboardType="emailAddress" onChanged={setEmail} />
            <ConsentRow className="full-request__consent" value={consent} onChanged={setConsent} label="Согласие на обработку персональных данных">
              <span className="full-request__consent-texts">
                <span className="text-caption">
                  <ConsentWords>Я даю свое согласие Администрации сайта на обработку указанных мной в обращении персональных данных на условиях</ConsentWords>
                </span>
                <UnderlinedButton
                  text="Политики конфиденциальности"
                  noPadding
                  onPressed={() =>
                    void navigator.showModal(() => <ModalEula document={NormativeDocument.privacyPolicy} />, { isScrollControlled: true })
                  }
                />
                <span className="text-caption">
                  <ConsentWords>в целях регистрации настоящего обращения</ConsentWords>
                </span>
              </span>
            </ConsentRow>
          </div>
        </PageContainer>
      </div>
    </div>
  );
}
