/*
 * Shows the sheet that asks for the password and sends the account deletion. A tap on the button
 * runs through the send guard into the mutation, whose answer takes one of three ways: success
 * signs out and returns to the start, a refusal is shown under the field, and an unreadable answer
 * or failed transport opens the send-failure sheet. The error text is the only trace a refusal
 * leaves, so an empty text stands for no error.
 */
import { useState } from 'react';
import { CLIENT_DELETE_MUTATION_DOCUMENT, ClientDelete$Mutation, ClientDeleteArguments } from '../../api/session/client-delete.generated';
import { readAnswer } from '../../core/client/read-answer';
import { useMutation } from '../../core/client/use-mutation';
import { useSendGuard } from '../../core/client/use-send-guard';
import { returnToStart } from '../../core/navigation/return-to-start';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useAuthState } from '../../state/app-objects';
import { CustomModal } from '../../kit/custom-modal';
import { RoundedButton } from '../../kit/rounded-button';
import { RoundedTextField } from '../../kit/rounded-text-field';
import { SvgIcon } from '../../kit/svg-icon';
import './profile.css';
import { useSendFailed } from '../../kit/send-failed-modal';

/** Deletes the client's account, confirmed by the password; the typed password lives only here. */
export function AccountDeleteModal() {
  const navigator = useNavigator();
  const authState = useAuthState();
  const [error, setError] = useState('');
  const [password, setPassword] = useState('');

  const sendFailed = useSendFailed();
  const [deleteClient, { loading }] = useMutation(CLIENT_DELETE_MUTATION_DOCUMENT, {
    onCompleted: (data) => {
      // A request can complete and still carry data that does not decode; that case is handled
      // like a failed send, with no inline text.
      const answer = readAnswer(() => ClientDelete$Mutation.fromJson(data));
      if (!answer) {
        sendFailed('unreadable');
        return;
      }
      const { ok, error: refusal } = answer.clientDelete;
      if (ok) {
        setError('');
        // The sign-out is not awaited, so the return to the start begins without waiting for it to
        // finish.
        void authState.logout();
        returnToStart(navigator);
      } else {
        // A truthiness test and not ??, so an empty text from the service is replaced as well as
        // null. An empty string would mean no error here, and the refusal would go unseen.
        setError(refusal ? refusal : 'Произошла ошибка');
      }
    },
    onError: sendFailed,
  });

  const guard = useSendGuard();
  const confirm = () =>
    guard(() => {
      // Clearing inside the guarded callback ties it to a real send: the old refusal goes away
      // only when a new request is about to leave.
      setError('');
      return deleteClient(new ClientDeleteArguments({ password }).toJson());
    });

  return (
    <CustomModal
      height={380}
      isScrollable
      child={
        <div className="profile-sheet profile-delete">
          <div className="profile-delete__picture">
            <SvgIcon asset="images/account_remove.svg" color="var(--primary)" fit="contain" decorative />
          </div>
          <p className="text-body profile-delete__text">Нам очень жаль, что Вы покидаете нас</p>
          <RoundedTextField label="Пароль" keyboardType="text" isPassword autofillHints={['password']} onChanged={setPassword} />
          {error !== '' && (
            <p className="profile-delete__error" role="alert">
              {error}
            </p>
          )}
          <div className="profile-delete__confirm">
            <RoundedButton text="Подтвердить" loading={loading} onPressed={confirm} />
          </div>
        </div>
      }
    />
  );
}
