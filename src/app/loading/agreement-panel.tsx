/*
 * Runs two mutations for the loading screen and leaves their outcome to others. A recorded
 * acceptance goes to the parent through onAccepted, which takes the panel away; an accepted
 * sign-out drops the local session and returns to the start. A refused confirmation is written
 * inside the panel, while failed sends and unreadable answers go to sendFailed.
 */
import { useState } from 'react';
import { CONFIRM_AGREEMENT_MUTATION_DOCUMENT, ConfirmAgreement$Mutation, ConfirmAgreementArguments } from '../../api/session/confirm-agreement.generated';
import { SIGN_OUT_N2_MUTATION_DOCUMENT, SignOutN2$Mutation } from '../../api/session/sign-out-n2.generated';
import { EULAWebView } from '../../kit/eula-web-view';
import { RoundedButton } from '../../kit/rounded-button';
import { useSendFailed } from '../../kit/send-failed-modal';
import { readAnswer } from '../../core/client/read-answer';
import { useMutation } from '../../core/client/use-mutation';
import { useSendGuard } from '../../core/client/use-send-guard';
import { returnToStart } from '../../core/navigation/return-to-start';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useAppObjects } from '../../state/app-objects';
import './loading-page.css';

export interface AgreementPanelProps {
  /** The service has recorded the acceptance. */
  readonly onAccepted: () => void;
}

/** The user agreement over the loading screen: accept it, or refuse and sign out. */
export function AgreementPanel({ onAccepted }: AgreementPanelProps) {
  const objects = useAppObjects();
  const navigator = useNavigator();
  const [error, setError] = useState('');
  const sendFailed = useSendFailed();

  const [confirm, { loading: confirming }] = useMutation(CONFIRM_AGREEMENT_MUTATION_DOCUMENT, {
    onCompleted: (data) => {
      const answer = readAnswer(() => ConfirmAgreement$Mutation.fromJson(data).confirmAgreement);
      if (!answer) {
        sendFailed('unreadable');
        return;
      }
      // An empty error text counts as missing: { ok: false, error: '' } shows the general text,
      // because setting '' would keep the error line hidden.
      if (answer.ok) onAccepted();
      else setError(answer.error || 'Что-то пошло не так');
    },
    onError: (exception) => sendFailed(exception),
  });

  const [signOut] = useMutation(SIGN_OUT_N2_MUTATION_DOCUMENT, {
    onCompleted: (data) => {
      const answer = readAnswer(() => SignOutN2$Mutation.fromJson(data).signOutN2);
      if (!answer) sendFailed('unreadable');
      // Only ok: true passes. After a refusal or an unreadable answer the stored session stays and
      // the panel remains open.
      if (!answer?.ok) return;
      // Not awaited, so the return to the start begins without waiting for the logout to finish.
      void objects.authState.value.logout();
      returnToStart(navigator);
    },
    onError: (exception) => sendFailed(exception),
  });

  const guardAccept = useSendGuard();
  const guardSignOut = useSendGuard();
  const accept = () => {
    // Read at the tap rather than at render, so the request carries the device info held at that
    // moment.
    const deviceInfo = objects.dataState.value.deviceInfo;
    guardAccept(() => confirm(new ConfirmAgreementArguments({ deviceInfo }).toJson()));
  };

  return (
    <div className="agreement-panel" role="dialog" aria-label="Пользовательское соглашение">
      <h2 className="text-subtitle">Пользовательское соглашение</h2>
      <div className="agreement-panel__document">
        <EULAWebView />
      </div>
      {error !== '' && <p className="text-body agreement-panel__error">{error}</p>}
      <div className="agreement-panel__buttons">
        <RoundedButton text="Принять" loading={confirming} onPressed={accept} />
        <RoundedButton text="Отказаться" isOutlined onPressed={() => guardSignOut(() => signOut({}))} />
      </div>
    </div>
  );
}
