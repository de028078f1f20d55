/*
 * Collects a login and a password typed twice, sends the first request of a code flow and picks
 * the next page from the answer. The flow object supplies the routes, the params class and the
 * error title, so the page itself does not know whether it registers or restores. Field texts sit
 * in a ref until the button is pressed; checkLoginForm then either gives an error for the modal or
 * a codeSendType for the request. The answer's step1, identifierType and step2 decide between the
 * channel choice, the code page and an error.
 */
import { useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { IdentifierType } from '../../api/types/identifier-type.generated';
import { useNavigator } from '../../core/navigation/use-navigator';
import { ErrorModal } from '../../kit/error-modal';
import { RoundedButton } from '../../kit/rounded-button';
import { RoundedTextField } from '../../kit/rounded-text-field';
import { useKeyboardInset } from '../../kit/use-keyboard-inset';
import { checkLoginForm } from './check-login-form';
import type { CodeFlow } from './code-flow';
import { countdownSeconds } from './code-step-params';
import { useSendGuard } from '../../core/client/use-send-guard';
import { useCodeStepRequest } from './use-code-step-request';
import { aHeader as AHeader } from './widgets/a-header';
import './code-step.css';

export interface CodeFlowFirstPageProps {
  flow: CodeFlow;
  title: string;
  text: string;
  loginLabel: string;
  buttonText: string;
  /** Shown above the button while the keyboard is closed. */
  footer?: ReactNode;
}

/** The login and password page that starts a code flow. */
export function CodeFlowFirstPage({ flow, title, text, loginLabel, buttonText, footer }: CodeFlowFirstPageProps) {
  const navigator = useNavigator();
  // While this is true the whole bottom block is unmounted, so neither the footer nor the button
  // can be pressed until the keyboard closes.
  const keyboardOpen = useKeyboardInset() > 0;
  // the fields' texts, kept without redrawing the page
  const form = useRef({ login: '', password: '', passwordRepeat: '' });
  const [isLoading, setIsLoading] = useState(false);
  const send = useCodeStepRequest(flow);
  const guard = useSendGuard();

  const showError = (error: string) => void navigator.showModal(() => <ErrorModal title={flow.errorTitle} text={error} />, { isScrollControlled: true });

  const onPress = async () => {
    const { login, password, passwordRepeat } = form.current;
    const check = checkLoginForm(login, password, passwordRepeat);
    if (check.error !== null) {
      showError(check.error);
      return;
    }
    const { codeSendType } = check;
    // Set only after the check has passed, so a refused form never makes the button busy.
    setIsLoading(true);
    const answer = await send({ login, password, codeSendType });
    setIsLoading(false);
    // A falsy answer ends the press here: the page stays open with its texts and shows no error of
    // its own.
    if (!answer) return;
    const steps = answer.data;
    if (steps?.step1) {
      const codeExpireIn = countdownSeconds(steps.codeExpireIn);
      // A phone login goes to the channel choice even when step2 is already true, and its params
      // carry no codeSendType, which the class stores as null. Another kind of login needs step2
      // to reach the code page.
      if (steps.identifierType === IdentifierType.phone) {
        void navigator.pushNamed(flow.choicePageRoute, flow.params({ login, password, codeExpireIn }));
      } else if (steps.step2) {
        void navigator.pushNamed(flow.codePageRoute, flow.params({ login, password, codeExpireIn, codeSendType }));
      } else {
        showError(answer.error ?? 'Не удалось получить тип логина');
        // Without this return, an answer with step1 and an error but no next step would show that
        // error twice.
        return;
      }
    }
    // Answers without step1 or without data come straight here, so the error text is all the user
    // sees of them.
    if (answer.error !== null) showError(answer.error);
  };

  return (
    <div className="code-step-page">
      <AHeader title="" />
      <div className={keyboardOpen ? 'code-step-page__form code-step-page__form--top' : 'code-step-page__form'} onKeyDown={moveOnEnter}>
        <h1 className="text-title">{title}</h1>
        <p className="text-body">{text}</p>
        <RoundedTextField
          label={loginLabel}
          autofillHints={['username']}
          textInputAction="next"
          onChanged={(value) => (form.current.login = value)}
        />
        <RoundedTextField
          label="Пароль"
          isPassword
          autofillHints={['newPassword']}
          textInputAction="next"
          onChanged={(value) => (form.current.password = value)}
        />
        <RoundedTextField
          label="Повторите пароль"
          isPassword
          autofillHints={['newPassword']}
          textInputAction="done"
          onChanged={(value) => (form.current.passwordRepeat = value)}
        />
      </div>
      {!keyboardOpen && (
        <div className="code-step-page__bottom">
          {footer}
          <RoundedButton text={buttonText} loading={isLoading} onPressed={() => guard(onPress)} />
        </div>
      )}
    </div>
  );
}

/** The keyboard's action key: the next field, or closing the keyboard after the last one. */
function moveOnEnter(event: KeyboardEvent<HTMLElement>) {
  // Enter bubbles up from a field to the form's div, so target is the field and currentTarget the
  // div whose inputs are searched.
  if (event.key !== 'Enter' || !(event.target instanceof HTMLInputElement)) return;
  event.preventDefault();
  const fields = Array.from(event.currentTarget.querySelectorAll('input'));
  // With three fields, Enter in the second (index 1) focuses index 2; in the third, index 3 is
  // undefined and the field is blurred instead.
  const next = fields[fields.indexOf(event.target) + 1];
  if (next) next.focus();
  else event.target.blur();
}
