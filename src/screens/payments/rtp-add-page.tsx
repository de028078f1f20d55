/*
 * Sends one mutation that ties an account number, under a chosen name, to one provider. The
 * provider list arrives as the page argument, while the chosen provider, the number, the name and
 * the refusal text are kept as component state. A press goes through the send guard to the
 * mutation, whose outcome closes the page, puts a refusal under the form or opens the send-failure
 * sheet. Picking a provider happens in a modal above the form, so what was typed stays in place.
 */
import { useState } from 'react';
import type { ClientProviders$Query$Provider } from '../../api/accounts/client-providers.generated';
import {
  RTP_SUBSCRIBE_ATTACH_MUTATION_DOCUMENT,
  RtpSubscribeAttach$Mutation,
  RtpSubscribeAttachArguments,
} from '../../api/payments/rtp-subscribe-attach.generated';
import { readAnswer } from '../../core/client/read-answer';
import { useMutation } from '../../core/client/use-mutation';
import { useSendGuard } from '../../core/client/use-send-guard';
import type { PageProps } from '../../core/navigation/page-route';
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { Message } from '../../kit/message';
import { PageContainer } from '../../kit/page-container';
import { PickButton } from '../../kit/pick-button';
import { RoundedButton } from '../../kit/rounded-button';
import { RoundedTextField } from '../../kit/rounded-text-field';
import { showSendFailed } from '../../kit/send-failed-modal';
import { ModalRtpProvider } from './modal-rtp-provider';
import './rtp.css';

type Provider = ClientProviders$Query$Provider;

export const SUBSCRIBE_FAILED = 'Произошла ошибка, попробуйте снова позже';

/** Subscribes to one provider's invoices for one account number. */
export function RtpAddPage({ arg: providers }: PageProps<readonly Provider[]>) {
  const navigator = useNavigator();
  // The initialiser runs on mount alone, so a later change of the argument does not move the
  // choice. An empty list gives null, which replaces the picker with the notice and keeps the
  // button disabled.
  const [provider, setProvider] = useState<Provider | null>(() => providers[0] ?? null);
  const [ls, setLs] = useState('');
  const [alias, setAlias] = useState('');
  // An empty string means there is nothing to show. Editing the fields does not reset it, so a
  // refusal stays visible until another one replaces it or the page closes.
  const [error, setError] = useState('');

  const [subscribe, subscribing] = useMutation(RTP_SUBSCRIBE_ATTACH_MUTATION_DOCUMENT, {
    onCompleted: (data) => {
      // Decoding runs inside the callback, so a body that does not fit the type arrives here as a
      // falsy answer and is handled like a failed send. A refusal whose error is null or empty
      // falls back to SUBSCRIBE_FAILED, since an empty text would render no alert at all.
      const answer = readAnswer(() => RtpSubscribeAttach$Mutation.fromJson(data).rtpSubscribeAttach);
      if (!answer) void showSendFailed(navigator, 'unreadable');
      else if (answer.ok) navigator.pop();
      else setError(answer.error ? answer.error : SUBSCRIBE_FAILED);
    },
    onError: (exception) => void showSendFailed(navigator, exception),
  });

  const guard = useSendGuard();
  const send = () => {
    // The button is already disabled without a provider; this check also narrows the type so that
    // `provider.id` can be read below.
    if (!provider) return;
    guard(() => subscribe(new RtpSubscribeAttachArguments({ providerId: provider.id, alias, ls }).toJson()));
  };

  const pickProvider = () =>
    void navigator.showModal(
      () => (
        <ModalRtpProvider
          currentProvider={provider}
          providers={providers}
          onSelect={(picked) => {
            // The pop takes away the sheet, which is the top layer at this moment, and not the
            // form page.
            setProvider(picked);
            navigator.pop();
          }}
        />
      ),
      { isScrollControlled: true },
    );

  return (
    <div className="rtp-screen">
      <CustomAppBar title="Счета на оплату" />
      <PageContainer
        isScrollable
        crossAxisAlignment="stretch"
        padding={15}
        bottomChildren={
          <RoundedButton text="Добавить" enabled={ls !== '' && alias !== '' && provider !== null} loading={subscribing.loading} onPressed={send} />
        }
      >
        <div className="rtp-form">
          <h2 className="text-subtitle rtp-form__header">Выберите поставщика услуг</h2>
          {providers.length === 0 || provider === null ? (
            <Message padding={15} child={<p className="text-body rtp-error-text">Нет доступных поставщиков услуг</p>} />
          ) : (
            <PickButton label="Поставщик услуг" value={provider.name} onPressed={pickProvider} />
          )}
          <h2 className="text-subtitle rtp-form__header">Введите номер счета</h2>
          <RoundedTextField label="Номер счета" keyboardType="text" onChanged={setLs} />
          <h2 className="text-subtitle rtp-form__header">Придумайте название счета</h2>
          <RoundedTextField label="Название" onChanged={setAlias} />
          {error !== '' && (
            <p className="text-body rtp-error-text rtp-form__error" role="alert">
              {error}
            </p>
          )}
        </div>
      </PageContainer>
    </div>
  );
}
