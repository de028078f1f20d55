/*
 * Runs the password change as a small state machine around one mutation. A press checks or sends,
 * and the flags in the answer decide which step comes next; the switch on the step then picks the
 * content. Passwords, channel and code live in the component and not in the fields, so they
 * outlast the fields that are unmounted between steps. Refusals go to the error line of the
 * current step, while unreadable answers and failed sends go to the send-failure handler. Moves to
 * the channel or code step must pass through goTo, which prepares their state.
 */
import { useState } from 'react';
import {
  RESTORE_PASSWORD_BY_STEP_V3_MUTATION_DOCUMENT,
  RestorePasswordByStepV3$Mutation,
  RestorePasswordByStepV3Arguments,
} from '../../api/session/restore-password-by-step-v3.generated';
import { CodeSendType } from '../../api/types/code-send-type.generated';
import { RestorePasswordInput } from '../../api/types/restore-password-input.generated';
import { readAnswer } from '../../core/client/read-answer';
import { useMutation } from '../../core/client/use-mutation';
import { useSendGuard } from '../../core/client/use-send-guard';
import { ChangePassType, LoginInputType } from '../../core/helpers/app-enums';
import { getInputType } from '../../core/helpers/get-input-type';
import { SmsRetrieverImpl } from '../../core/helpers/sms-retriever-impl';
import { returnToStart } from '../../core/navigation/return-to-start';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useAuthState, useDataState } from '../../state/app-objects';
import { Message } from '../../kit/message';
import { MultiSwitchButton } from '../../kit/multi-switch-button';
import { RoundedButton } from '../../kit/rounded-button';
import { RoundedTextField } from '../../kit/rounded-text-field';
import { SvgIcon } from '../../kit/svg-icon';
import { UnderlinedButton } from '../../kit/underlined-button';
import { CodeChannelInfo } from '../auth/code-channel-info';
import { codeChannelChoice, codeSendTypeOfLabel } from '../auth/code-channels';
import { CodeCountdownPanel, useCodeCountdown } from '../../kit/code-countdown';
import { CodeField } from '../auth/code-field';
import { ErrorLine } from './error-line';
import { UnbrokenWords } from '../../kit/unbroken-words';
import './profile.css';
import { useSendFailed } from '../../kit/send-failed-modal';
import { ProfileStepSheet } from './profile-step-sheet';

/**
 * The login is not editable in the sheet and goes unchanged into each request. Its form also
 * decides whether the first request names the e-mail channel.
 */
export interface ChangePassModalProps {
  /** The signed-in client's login; the empty text when no profile is loaded. */
  identifier: string;
}

/**
 * Sets a new password for the client's own login in four steps: new password, code channel,
 * code, result. The passwords and the code stay in this sheet's memory only.
 */
export function ChangePassModal({ identifier }: ChangePassModalProps) {
  const navigator = useNavigator();
  const authState = useAuthState();
  const dataState = useDataState();
  // The countdown is held here and not in the code step, because it is started when the answer
  // arrives, before that step is rendered.
  const countdown = useCodeCountdown(null);
  const [step, setStep] = useState(ChangePassType.step1);
  // Null means that no channel is named, and it is sent to the service as null.
  const [codeSendType, setCodeSendType] = useState<CodeSendType | null>(null);
  const [channelLabels, setChannelLabels] = useState<readonly string[]>([]);
  const [error, setError] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [repeatedPassword, setRepeatedPassword] = useState('');
  const [code, setCode] = useState('');
  const [smsRetriever, setSmsRetriever] = useState<SmsRetrieverImpl | null>(null);

  // Tests for non-empty text only; length and equality wait for the press. The later steps use it
  // too, since asking for a code sends the password again.
  const passwordsTyped = newPassword !== '' && repeatedPassword !== '';

  // the channels are read again on every entry, so the last allowed one is preselected each time
  const goTo = (next: ChangePassType) => {
    if (next === ChangePassType.step2) {
      const choice = codeChannelChoice(dataState.appSettings);
      setChannelLabels(choice.labels);
      // Without labels the channel stays as the first step left it, which is null for a phone
      // login.
      if (choice.labels.length > 0) setCodeSendType(choice.preselected);
    }
    if (next === ChangePassType.step3) {
      // Created on the first entry to the code step and reused on later ones, so going back and
      // forth does not pile up retrievers.
      if (smsRetriever === null) setSmsRetriever(new SmsRetrieverImpl());
      // the code field starts empty on every entry, so no unseen code may be sent
      setCode('');
    }
    setStep(next);
  };

  const sendFailed = useSendFailed();
  const [send, { loading }] = useMutation(RESTORE_PASSWORD_BY_STEP_V3_MUTATION_DOCUMENT, {
    onCompleted: (json) => {
      const answer = readAnswer(() => RestorePasswordByStepV3$Mutation.fromJson(json));
      if (!answer) {
        sendFailed('unreadable');
        return;
      }
      const { data, error: refusal } = answer.restorePasswordByStepV3;
      // The flags add up: one answer may have step1, step2 and step3 all true. They are therefore
      // tested from the last to the first. With step1 tested first, an e-mail login answered with
      // step1 and step2 would land on the channel choice.
      if (!data) {
        // The truthiness test covers an empty refusal as well as null, so the error line does not
        // stay blank after a refusal.
        setError(refusal ? refusal : 'Произошла ошибка');
      } else if (data.step3) {
        countdown.stopTimer();
        setStep(ChangePassType.stepFinal);
      } else if (data.step2) {
        // Only null falls back to 30, so a 0 from the service is kept. Fractions are cut: 59.9
        // starts at 59.
        countdown.startTimer(data.codeExpireIn === null ? 30 : Math.trunc(data.codeExpireIn));
        goTo(ChangePassType.step3);
      } else if (data.step1) {
        goTo(ChangePassType.step2);
      }
    },
    onError: sendFailed,
  });

  const guard = useSendGuard();
  // The channel is a parameter because runFirstStep sets the state and sends in the same pass,
  // when codeSendType still holds the value of the last render. Without withCode the code goes as
  // null even if something is typed.
  const request = (channel: CodeSendType | null, withCode: boolean) =>
    guard(() =>
      send(
        new RestorePasswordByStepV3Arguments({
          input: new RestorePasswordInput({ identifier, passwordNew: newPassword, codeSendType: channel, code: withCode ? code : null }),
        }).toJson(),
      ),
    );

  // Reports one problem at a time and sends nothing until the checks pass. The login comes first,
  // then length, then equality: "12345" typed twice fails on length, "123456" with "123457" on
  // equality.
  const runFirstStep = () => {
    const inputType = getInputType(identifier);
    if (inputType === LoginInputType.unknown) return setError('Поле "Новый ID" заполнено неверно');
    if (newPassword.length < 6) return setError('Пароль должен содержать не менее 6 символов');
    if (newPassword !== repeatedPassword) return setError('Пароли должны совпадать');
    const channel = inputType === LoginInputType.email ? CodeSendType.email : null;
    setCodeSendType(channel);
    setError('');
    request(channel, false);
  };

  // Serves both the channel step and the repeated request in the code step, where the channel
  // chosen earlier is still in the state.
  const runSecondStep = () => {
    setError('');
    request(codeSendType, false);
  };

  const runThirdStep = () => {
    setError('');
    request(codeSendType, true);
  };

  // The logout is started but not awaited, so the return to the start page follows at once.
  const runFinalStep = () => {
    void authState.logout();
    returnToStart(navigator);
  };

  const backFromCode = () => {
    // The answer to the next request starts a fresh count, so the old one must not run on behind
    // another step. An e-mail login has no channel step and goes back to the passwords.
    countdown.stopTimer();
    goTo(codeSendType === CodeSendType.email ? ChangePassType.step1 : ChangePassType.step2);
  };

  let content;
  switch (step) {
    // The fields are mounted again when this step returns, and initialText refills them from the
    // state. Here "Назад" closes the sheet, while in the later steps it moves back inside it.
    case ChangePassType.step1:
      content = (
        <>
          <h2 className="text-title">Изменение пароля</h2>
          <RoundedTextField label="Новый пароль" isPassword initialText={newPassword} autofillHints={['newPassword']} onChanged={setNewPassword} />
          <RoundedTextField
            label="Повторите новый пароль"
            isPassword
            initialText={repeatedPassword}
            autofillHints={['newPassword']}
            onChanged={setRepeatedPassword}
          />
          <ErrorLine text={error} />
          <RoundedButton text="Далее" enabled={passwordsTyped} loading={loading} onPressed={runFirstStep} />
          <RoundedButton text="Назад" isOutlined onPressed={() => navigator.pop()} />
        </>
      );
      break;
    // The switch is left out when no channel is allowed; the code can still be requested, with a
    // null channel.
    case ChangePassType.step2:
      content = (
        <>
          <h2 className="text-title">Изменение пароля</h2>
          {channelLabels.length > 0 && (
            <MultiSwitchButton items={channelLabels} onChanged={(label) => setCodeSendType(codeSendTypeOfLabel(label))} />
          )}
          <CodeChannelInfo codeSendType={codeSendType} isSheet />
          <ErrorLine text={error} />
          <RoundedButton text="Получить код" enabled={passwordsTyped} loading={loading} onPressed={runSecondStep} />
          <RoundedButton text="Назад" isOutlined onPressed={() => goTo(ChangePassType.step1)} />
        </>
      );
      break;
    // The e-mail notice depends on the channel and not on the login. The countdown and the request
    // link take turns, so a new code can't be asked for from here while the count runs.
    case ChangePassType.step3:
      content = (
        <>
          <h2 className="text-title">Введите код</h2>
          {codeSendType === CodeSendType.email && (
            <Message
              padding={15}
              child={<p className="text-body"><UnbrokenWords text={`Для подтверждения введите код, который был отправлен на Ваш e-mail ${identifier}`} /></p>}
            />
          )}
          {smsRetriever && <CodeField smsRetriever={smsRetriever} cellSize={56} cellRadius={15} onChanged={setCode} />}
          {countdown.canRequestCode ? (
            <UnderlinedButton text="Получить код" enabled={passwordsTyped} onPressed={runSecondStep} />
          ) : (
            <CodeCountdownPanel seconds={countdown.seconds} totalTimeInSeconds={countdown.totalTimeInSeconds} size={28} />
          )}
          <ErrorLine text={error} />
          <RoundedButton text="Сохранить" enabled={code !== ''} loading={loading} onPressed={runThirdStep} />
          <RoundedButton text="Назад" isOutlined onPressed={backFromCode} />
        </>
      );
      break;
    // The password is already changed at this point, so the step has no "Назад" button and its one
    // button leads to signing in again.
    case ChangePassType.stepFinal:
      content = (
        <>
          <SvgIcon asset="images/status_success.svg" width={80} height={80} decorative />
          <p className="text-body profile-sheet__centred">Ваш пароль успешно изменен, необходимо повторно авторизоваться</p>
          <RoundedButton text="Войти" isOutlined onPressed={runFinalStep} />
        </>
      );
      break;
  }

  return <ProfileStepSheet step={step}>{content}</ProfileStepSheet>;
}
