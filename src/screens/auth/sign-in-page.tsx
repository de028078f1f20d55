import { useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import {
  SIGN_IN_N3_MUTATION_DOCUMENT,
  SignInN3$Mutation,
  SignInN3Arguments,
} from '../../api/session/sign-in-n3.generated';
import { ClientSignInInputV2 } from '../../api/types/client-sign-in-input-v2.generated';
import { readAnswer } from '../../core/client/read-answer';
import { useMutation } from '../../core/client/use-mutation';
import { START_ROUTE } from '../../core/navigation/return-to-start';
import { lazyPage } from '../../core/navigation/lazy-page';
import { useNavigator } from '../../core/navigation/use-navigator';
import { SheetDownloadFailed } from '../../kit/download-failed';
import { useAppObjects } from '../../state/app-objects';
import { ErrorModal } from '../../kit/error-modal';
import { RoundedButton } from '../../kit/rounded-button';
import { RoundedTextField } from '../../kit/rounded-text-field';
import { SvgIcon } from '../../kit/svg-icon';
import { UnderlinedButton } from '../../kit/underlined-button';
import { currentStack, getAnalytics } from '../../platform/analytics/analytics';
import { aHeader as AHeader } from './widgets/a-header';
import { GUEST_SUPPORT_TICKET } from './guest-support-ticket';
import { ProviderSignInBlock } from './provider-sign-in-block';
import './sign-in-pages.css';
import { useSendFailed } from '../../kit/send-failed-modal';

// asked for by few sign-ins: it loads when first needed, off the start road
const ModalEulaSign = lazyPage(() => import('../../kit/modal-eula-sign'), 'ModalEulaSign', SheetDownloadFailed);

const SIGN_IN_FAILED = 'Не удалось войти';
const NO_TOKEN_TEXT = 'Произошла непредвиденная ошибка авторизации';

/** Sign-in with a login (phone or e-mail) and a password. */
export function SignInPage() {
  const navigator = useNavigator();
  const sendFailed = useSendFailed();
  const objects = useAppObjects();
  // the texts stay in memory only: no field has a name, and the form is never submitted; kept
  // out of state, as nothing shown depends on them, so a typed key redraws only its field
  const login = useRef('');
  const password = useRef('');
  const [agreement, setAgreement] = useState(false);
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);

  // one flag for the password sign-in and the outside providers' sign-ins
  const setBusyFlag = (value: boolean) => {
    sending.current = value;
    setBusy(value);
  };
  const endBusy = () => setBusyFlag(false);

  const [signIn] = useMutation(SIGN_IN_N3_MUTATION_DOCUMENT, {
    onCompleted: (data) => {
      const answer = readAnswer(() => SignInN3$Mutation.fromJson(data).signInN3);
      // signed in, the page stays busy until the start replaces it: a held key must not sign in twice
      if (!answer?.ok || !answer.token) endBusy();
      if (!answer) {
        sendFailed('unreadable');
        return;
      }
      if (answer.ok) {
        // an accepted answer without a token signs nobody in: it is a failure like any other
        if (!answer.token) {
          getAnalytics().reportError('signInN3', NO_TOKEN_TEXT, currentStack());
          void navigator.showModal(() => <ErrorModal title={SIGN_IN_FAILED} text={NO_TOKEN_TEXT} />, { isScrollControlled: true });
          return;
        }
        getAnalytics().reportEventWithJson('Авторизация', '{"login": "true"}');
        void objects.authState.value.setToken(answer.token);
        void navigator.pushNamedAndRemoveUntil(START_ROUTE, () => false);
        return;
      }
      if (answer.error) {
        getAnalytics().reportError('signInN3', answer.error, currentStack());
        const text = answer.error;
        void navigator.showModal(() => <ErrorModal title={SIGN_IN_FAILED} text={text} />, { isScrollControlled: true });
        return;
      }
      // a refusal without a text: the service wants the user agreement accepted first
      void navigator.showModal(
        () => (
          <ModalEulaSign
            onAccept={() => {
              setAgreement(true);
              navigator.pop();
            }}
          />
        ),
        { isScrollControlled: true, isDismissible: false, enableDrag: false },
      );
    },
    onError: (exception) => {
      endBusy();
      sendFailed(exception);
    },
  });

  const loginLka = () => {
    if (sending.current) return;
    const input = new ClientSignInInputV2({ agreement, identifier: login.current, password: password.current, rememberMe: true });
    const variables = new SignInN3Arguments({ input, deviceInfo: objects.dataState.value.deviceInfo }).toJson();
    setBusyFlag(true);
    void signIn(variables);
  };

  return (
    <div className="sign-in">
      <div className="auth-safe-area" style={{ paddingBottom: 'calc(env(safe-area-inset-bottom) + 10px)' }}>
        <AHeader title="" />
        <div className="sign-in__scroll">
          <SvgIcon asset="images/logo.svg" width={160} fit="fitWidth" decorative />
          <div style={{ height: 10 }} />
          <form className="sign-in__form" autoComplete="on" onSubmit={preventSubmit} onKeyDown={onFieldKey}>
            <RoundedTextField
              label="Логин"
              autofillHints={['username']}
              textInputAction="next"
              onChanged={(text) => (login.current = text)}
            />
            <div style={{ height: 10 }} />
            <RoundedTextField
              label="Пароль"
              isPassword
              autofillHints={['password']}
              textInputAction="done"
              onChanged={(text) => (password.current = text)}
            />
            <div style={{ height: 5 }} />
            <UnderlinedButton text="Забыли пароль?" onPressed={() => void navigator.pushNamed('/RestorePassFirstPage')} />
          </form>
          <div className="sign-in__buttons">
            <RoundedButton text="Войти" loading={busy} onPressed={loginLka} />
            <div style={{ height: 15 }} />
            <RoundedButton text="Зарегистрироваться" isOutlined onPressed={() => void navigator.pushNamed('/RegistrationFirstPage')} />
          </div>
          <ProviderSignInBlock isBusy={() => sending.current} setBusy={setBusyFlag} />
          <div className="sign-in__links">
            <UnderlinedButton
              text="Служба поддержки приложения"
              onPressed={() => void navigator.pushNamed('/TicketPickTypePage', GUEST_SUPPORT_TICKET)}
            />
            <UnderlinedButton text="Справка" onPressed={() => void navigator.pushNamed('/GuestArticlesPage')} />
          </div>
          <div style={{ height: 5 }} />
        </div>
      </div>
    </div>
  );
}

function preventSubmit(event: FormEvent) {
  event.preventDefault();
}

/** The login's action key moves on to the password; the password's closes the keyboard. */
function onFieldKey(event: KeyboardEvent<HTMLFormElement>) {
  if (event.key !== 'Enter' || !(event.target instanceof HTMLInputElement)) return;
  event.preventDefault();
  const fields = [...event.currentTarget.querySelectorAll('input')];
  const next = fields[fields.indexOf(event.target) + 1];
  if (next) next.focus();
  else event.target.blur();
}
