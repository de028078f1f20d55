/*
 * Leads the user through changing the e-mail address in one sheet: enter the address, enter the
 * code, see the result. Both steps send the same mutation with the rest of the held profile, and a
 * null code tells the first request from the second. The answer's flags, not the button pressed,
 * choose the next step, so an answer can finish the change without a code. The address, code,
 * messages and error live in the component above the steps and so outlast a change of step, while
 * the countdown is started and stopped by hand along the way.
 */
import { useState } from 'react';
import {
  CLIENT_UPDATE_V3_MUTATION_DOCUMENT,
  ClientUpdateV3$Mutation,
  ClientUpdateV3Arguments,
  type ClientUpdateV3$Mutation$ClientUpdateV3Result$ClientUpdateData$Client,
} from '../../api/session/client-update-v3.generated';
import {
  ClientV2$Query$ClientByTokenResult$Client,
  ClientV2$Query$ClientByTokenResult$Client$ClientPasswordInfo,
  ClientV2$Query$ClientByTokenResult$Client$SSOProvider,
  ClientV2$Query$ClientByTokenResult$Client$Widget,
} from '../../api/session/client-v2.generated';
import { readAnswer } from '../../core/client/read-answer';
import { useMutation } from '../../core/client/use-mutation';
import { useSendGuard } from '../../core/client/use-send-guard';
import { ChangeEmailType } from '../../core/helpers/app-enums';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useDataState } from '../../state/app-objects';
import { Message } from '../../kit/message';
import { RoundedButton } from '../../kit/rounded-button';
import { RoundedTextField } from '../../kit/rounded-text-field';
import { SvgIcon } from '../../kit/svg-icon';
import { UnderlinedButton } from '../../kit/underlined-button';
import { CodeCountdownPanel, useCodeCountdown } from '../../kit/code-countdown';
import { ErrorLine } from './error-line';
import './profile.css';
import { useSendFailed } from '../../kit/send-failed-modal';
import { ProfileStepSheet } from './profile-step-sheet';

type UpdatedClient = ClientUpdateV3$Mutation$ClientUpdateV3Result$ClientUpdateData$Client;

/** Changes the profile's e-mail address: the new address, then the code sent to it. */
export function ChangeEmailModal() {
  const navigator = useNavigator();
  const dataState = useDataState();
  const countdown = useCodeCountdown(null);
  const [step, setStep] = useState(ChangeEmailType.step1);
  const [messages, setMessages] = useState<readonly string[]>([]);
  const [error, setError] = useState('');
  // Kept outside the field because the field is gone on the code step, yet the resend and the save
  // both need the address, and going back fills it in again.
  const [newEmail, setNewEmail] = useState('');
  const [code, setCode] = useState('');

  const sendFailed = useSendFailed();
  const [send, { loading }] = useMutation(CLIENT_UPDATE_V3_MUTATION_DOCUMENT, {
    onCompleted: (json) => {
      const answer = readAnswer(() => ClientUpdateV3$Mutation.fromJson(json));
      if (!answer) {
        sendFailed('unreadable');
        return;
      }
      // The order of the checks matters. A refusal or missing data comes first, whatever the flags
      // say; then step2, since a finished change may have step1 set as well; step1 alone leads to
      // the code. With neither flag set the sheet stays as it is.
      const { ok, data, error: refusal } = answer.clientUpdateV3;
      if (!ok || !data) {
        // An empty refusal text is replaced like null, because the empty string is this state's
        // value for no error.
        setError(refusal ? refusal : 'Произошла ошибка');
      } else if (data.step2) {
        countdown.stopTimer();
        const updated = data.client;
        // The zero delay stores the record after this handler has finished, so the step change
        // below is requested first. An answer without a client leaves the held record alone.
        if (updated) setTimeout(() => dataState.setClient(profileOf(updated)), 0);
        setStep(ChangeEmailType.stepFinal);
      } else if (data.step1) {
        // Only null takes the default of 30 seconds; a zero is passed on as zero. A fraction is
        // cut, not rounded: 45.9 starts at 45.
        countdown.startTimer(data.codeExpireIn === null ? 30 : Math.trunc(data.codeExpireIn));
        // Replaces the earlier list, so after a resend the old messages disappear, even when the
        // new answer has none.
        setMessages(data.messages ?? []);
        setStep(ChangeEmailType.step2);
      }
    },
    onError: sendFailed,
  });

  const guard = useSendGuard();
  // Sends the whole set of fields for either step. The held client is read at the time of the
  // press, and its missing values go out as explicit nulls. With withCode true an empty field
  // sends an empty string, which stays distinct from the null of a first request.
  const request = (withCode: boolean) => {
    const client = dataState.client;
    guard(() =>
      send(
        new ClientUpdateV3Arguments({
          code: withCode ? code : null,
          name: client?.name ?? null,
          photo: client?.photo ?? null,
          phone: client?.phone ?? null,
          email: newEmail,
        }).toJson(),
      ),
    );
  };

  // Serves both the first step's button and the resend on the code step, which is why it sends the
  // stored address and leaves the step to the answer.
  const runFirstStep = () => {
    setError('');
    request(false);
  };

  // Clears the previous refusal before sending, so a text seen afterwards belongs to this attempt.
  const runSecondStep = () => {
    setError('');
    request(true);
  };

  // Each case builds only the inside of the sheet; the hooks above run the same way for all the
  // steps.
  let content;
  switch (step) {
    case ChangeEmailType.step1:
      content = (
        <>
          <h2 className="text-title">Изменение электронной почты</h2>
          <RoundedTextField label="Новый e-mail" keyboardType="emailAddress" initialText={newEmail} autofillHints={['email']} onChanged={setNewEmail} />
          <ErrorLine text={error} />
          <RoundedButton text="Далее" loading={loading} onPressed={runFirstStep} />
          <RoundedButton text="Назад" isOutlined onPressed={() => navigator.pop()} />
        </>
      );
      break;
    case ChangeEmailType.step2:
      content = (
        <>
          <h2 className="text-title">Изменение электронной почты</h2>
          {messages.length > 0 && (
            <div className="profile-messages">
              {messages.map((message, index) => (
                <Message
                  key={index}
                  padding={15}
                  child={
                    <div className="profile-info">
                      <SvgIcon asset="images/settings_about.svg" width={25} height={25} color="var(--error)" decorative />
                      <p className="text-body">{message}</p>
                    </div>
                  }
                />
              ))}
            </div>
          )}
          <RoundedTextField label="КОД" initialText={code} autofillHints={['oneTimeCode']} onChanged={setCode} />
          {countdown.canRequestCode ? (
            <UnderlinedButton text="Получить код" onPressed={runFirstStep} />
          ) : (
            <CodeCountdownPanel seconds={countdown.seconds} totalTimeInSeconds={countdown.totalTimeInSeconds} size={28} />
          )}
          <ErrorLine text={error} />
          <RoundedButton text="Сохранить" loading={loading} onPressed={runSecondStep} />
          <RoundedButton
            text="Назад"
            isOutlined
            onPressed={() => {
              // The countdown belongs to the code step, and it would go on ticking behind the
              // address step if not stopped here. A later answer with step1 starts it afresh.
              countdown.stopTimer();
              // the next code step starts empty, so no code typed here and no longer shown is sent
              setCode('');
              // newEmail is left untouched, so the address step opens with the text already
              // entered.
              setStep(ChangeEmailType.step1);
            }}
          />
        </>
      );
      break;
    case ChangeEmailType.stepFinal:
      content = (
        <>
          <SvgIcon asset="images/status_success.svg" width={80} height={80} decorative />
          <p className="text-body profile-sheet__centred">Ваш e-mail успешно изменен</p>
          <RoundedButton text="Закрыть" isOutlined onPressed={() => navigator.pop()} />
        </>
      );
      break;
  }

  return <ProfileStepSheet step={step}>{content}</ProfileStepSheet>;
}

/** The answer's client as the profile record; the two fields this answer does not carry stay empty. */
function profileOf(client: UpdatedClient): ClientV2$Query$ClientByTokenResult$Client {
  // Builds a complete new record and merges nothing from the held one, so a value held before in
  // either of the two absent fields is replaced by null. Nested items are rebuilt as the profile
  // query's own classes, and a missing list becomes null, not undefined.
  return new ClientV2$Query$ClientByTokenResult$Client({
    id: client.id,
    identifier: client.identifier,
    email: client.email,
    phone: client.phone,
    name: client.name,
    photo: client.photo,
    token: client.token,
    hash: client.hash,
    widgets: client.widgets?.map((widget) => new ClientV2$Query$ClientByTokenResult$Client$Widget({ code: widget.code, size: widget.size })) ?? null,
    passwordUpdateDate: null,
    ssoProviders:
      client.ssoProviders?.map(
        (provider) =>
          new ClientV2$Query$ClientByTokenResult$Client$SSOProvider({ name: provider.name, type: provider.type, attached: provider.attached }),
      ) ?? null,
    isProviderAdmin: null,
    eulaAccepted: client.eulaAccepted,
    passwordInfo: new ClientV2$Query$ClientByTokenResult$Client$ClientPasswordInfo({
      updateDate: client.passwordInfo.updateDate,
      needUpdate: client.passwordInfo.needUpdate,
      message: client.passwordInfo.message,
    }),
  });
}
