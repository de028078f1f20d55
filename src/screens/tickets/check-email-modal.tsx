/*
 * Sends an already filled ticket again from a sheet, either with the typed code to confirm it or
 * with a null code to get a new one. Both buttons go through one guarded step that clears the old
 * error, builds the variables and runs one of two hooks over the same mutation. The two hooks
 * share their handlers, so the answer's step flags, not the button tapped, decide whether the
 * countdown starts again or the result sheet opens.
 */
import { useState } from 'react';
import { CREATE_TICKET_BY_REQUEST_V3_MUTATION_DOCUMENT, CreateTicketByRequestV3$Mutation } from '../../api/tickets/create-ticket-by-request-v3.generated';
import type { JsonMap } from '../../core/client/json-value';
import type { OperationException } from '../../core/client/graphql-client';
import { readAnswer } from '../../core/client/read-answer';
import { useMutation } from '../../core/client/use-mutation';
import { useSendGuard } from '../../core/client/use-send-guard';
import { getSecondsDateDiff } from '../../core/helpers/date-format';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useDataState } from '../../state/app-objects';
import { CodeCountdownPanel, useCodeCountdown } from '../../kit/code-countdown';
import { CustomModal } from '../../kit/custom-modal';
import { RoundedButton } from '../../kit/rounded-button';
import { RoundedTextField } from '../../kit/rounded-text-field';
import { showSendFailed } from '../../kit/send-failed-modal';
import { UnderlinedButton } from '../../kit/underlined-button';
import { FIXED_SHEET, ModalTicketResult } from './modal-ticket-result';
import { createTicketVariables, type TicketContent } from './ticket-content';
import './tickets.css';

export interface CheckEmailModalProps {
  /** The ticket as the form sent it. */
  content: TicketContent;
  /** Until the code expires. */
  seconds: number;
}

/** "Подтверждение почты": the same ticket again with the code the service mailed, or without one for a new code. */
export function CheckEmailModal({ content, seconds }: CheckEmailModalProps) {
  const navigator = useNavigator();
  const dataState = useDataState();
  const countdown = useCodeCountdown(seconds);
  const [error, setError] = useState('');
  const [code, setCode] = useState('');

  const onCompleted = (json: JsonMap) => {
    const answer = readAnswer(() => CreateTicketByRequestV3$Mutation.fromJson(json).createTicketByRequestV3);
    // An answer that cannot be read ends here, before the error text or the countdown is touched.
    if (!answer) {
      void showSendFailed(navigator, 'unreadable');
      return;
    }
    // Set apart from the step checks below, so one answer can both show a text and restart the
    // countdown.
    if (answer.error !== null) setError(answer.error);
    // The first step without the second means the code is still awaited. When step1 is false
    // neither branch runs, so the countdown goes on and only an error text, if there is one,
    // appears.
    if (answer.step1 && !answer.step2) {
      // The new count comes from the expiry date in this answer; the `seconds` prop serves only
      // the first one.
      countdown.startTimer(getSecondsDateDiff(answer.codeExpireDate));
    } else if (answer.step1 && answer.step2) {
      countdown.stopTimer();
      void navigator.showModal(() => <ModalTicketResult />, FIXED_SHEET);
    }
  };
  // the typed code stays in the sheet under the failure
  const onError = (exception: OperationException) => void showSendFailed(navigator, exception);
  // Only this hook's `loading` is read, so "Подтвердить" does not show progress while a new code
  // is being requested.
  const [confirm, { loading }] = useMutation(CREATE_TICKET_BY_REQUEST_V3_MUTATION_DOCUMENT, { onCompleted, onError });
  const [requestCode] = useMutation(CREATE_TICKET_BY_REQUEST_V3_MUTATION_DOCUMENT, { onCompleted, onError });

  // one request at a time from the sheet, whichever of its two buttons was tapped
  const guard = useSendGuard();
  const runStep = (sendCode: boolean) =>
    guard(() => {
      setError('');
      // A request for a new code passes null even when the field holds text; the ticket content is
      // the same in both cases.
      const variables = createTicketVariables(content, sendCode ? code : null, dataState.deviceInfo);
      return (sendCode ? confirm : requestCode)(variables);
    });

  return (
    <CustomModal
      child={
        <div className="ticket-code">
          <h2 className="text-subtitle ticket-code__band">Подтверждение почты</h2>
          <p className="text-body">Мы отправили письмо с кодом подтверждения на указанный адрес электронной почты</p>
          <RoundedTextField label="КОД" autofillHints={['oneTimeCode']} onChanged={setCode} />
          {countdown.canRequestCode ? (
            <UnderlinedButton text="Получить код" onPressed={() => runStep(false)} />
          ) : (
            <CodeCountdownPanel seconds={countdown.seconds} totalTimeInSeconds={countdown.totalTimeInSeconds} size={60} underlined />
          )}
          {error !== '' && <p className="ticket-code__error">{error}</p>}
          <RoundedButton text="Подтвердить" enabled={code !== ''} loading={loading} onPressed={() => runStep(true)} />
          <RoundedButton
            text="Назад"
            isOutlined
            onPressed={() => {
              // The timer is stopped before the sheet is popped.
              countdown.stopTimer();
              navigator.pop();
            }}
          />
        </div>
      }
    />
  );
}
