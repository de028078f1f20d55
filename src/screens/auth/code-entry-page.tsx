/*
 * Shows the code step that registration and password restore share, with the differences supplied
 * by a `CodeFlow`. A completed code and a tap for a new one both go through the same guard into
 * `run`, which sends the request and reads the answer. A finished step is handed to the flow, an
 * accepted one restarts the countdown, and an error opens a sheet.
 */
import { useState } from 'react';
import { CodeSendType } from '../../api/types/code-send-type.generated';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useAppObjects } from '../../state/app-objects';
import { SmsRetrieverImpl } from '../../core/helpers/sms-retriever-impl';
import { ErrorModal } from '../../kit/error-modal';
import { RoundedButton } from '../../kit/rounded-button';
import { currentStack, getAnalytics } from '../../platform/analytics/analytics';
import { CodeCountdownPanel, useCodeCountdown } from '../../kit/code-countdown';
import { CodeField } from './code-field';
import type { CodeFlow } from './code-flow';
import { countdownSeconds, type CodeStepParams } from './code-step-params';
import { useSendGuard } from '../../core/client/use-send-guard';
import { useCodeStepRequest } from './use-code-step-request';
import { aHeader as AHeader } from './widgets/a-header';
import { UnbrokenWords } from '../../kit/unbroken-words';
import './code-step.css';

export interface CodeEntryPageProps {
  flow: CodeFlow;
  params: CodeStepParams;
}

/** The instruction above the code field for the channel the code came by. */
export function codeInstruction(codeSendType: CodeSendType | null): string {
  switch (codeSendType) {
    case CodeSendType.email:
      return 'Введите код отправленный вам на e-mail';
    case CodeSendType.flashCall:
      return 'Введите последние 4 цифры номера звонившего телефона';
    case CodeSendType.sms:
      return 'Введите код из СМС';
    case CodeSendType.voiceCode:
      return 'Введите код продиктованный вам по телефону';
    // Takes both null and a channel that has no text of its own.
    default:
      return 'Введите код для подтверждения';
  }
}

/** The code entry: the typed (or received) code goes out at once; a new code after the countdown. */
export function CodeEntryPage({ flow, params }: CodeEntryPageProps) {
  const navigator = useNavigator();
  const objects = useAppObjects();
  // Kept for the page's whole life: `CodeField` disposes its retriever and asks again whenever it
  // gets a different one.
  const [smsRetrieverImpl] = useState(() => new SmsRetrieverImpl());
  const countdown = useCodeCountdown(params.codeExpireIn);
  const [isLoading, setIsLoading] = useState(false);
  const send = useCodeStepRequest(flow);
  const guard = useSendGuard();

  // A string confirms that code; null asks for a new one.
  const run = async (code: string | null) => {
    setIsLoading(true);
    const answer = await send({ login: params.login, password: params.password, codeSendType: params.codeSendType, code });
    setIsLoading(false);
    if (!answer) return;
    let failure: string | null = null;
    // Checked before `step1`, since a finished answer can have both set and must not restart the
    // countdown.
    if (answer.data?.step3) {
      countdown.stopTimer();
      failure = flow.succeed({ answer: answer.data, params, navigator, objects });
    } else if (answer.data?.step1) {
      // Runs even beside an error: a wrong code answered with 60 seconds restarts from 60 and
      // still shows the sheet.
      countdown.startTimer(countdownSeconds(answer.data.codeExpireIn));
    }
    // The service's own error wins over the flow's failure text.
    const error = answer.error ?? failure;
    if (error === null) return;
    if (flow.reportsCodeErrors && answer.error !== null) getAnalytics().reportError(flow.operation, answer.error, currentStack());
    // Not awaited, so `run` ends while the sheet is still open.
    void navigator.showModal(() => <ErrorModal title={flow.errorTitle} text={error} />, { isScrollControlled: true });
  };

  return (
    <div className="code-step-page">
      <AHeader title="" />
      <div className="code-step-page__body code-step-page__body--code">
        <p className="text-subtitle code-step-page__instruction"><UnbrokenWords text={codeInstruction(params.codeSendType)} /></p>
        <CodeField smsRetriever={smsRetrieverImpl} onCompleted={(code) => guard(() => run(code))} autoFocus />
        {countdown.canRequestCode ? (
          <RoundedButton text="Получить код" loading={isLoading} onPressed={() => guard(() => run(null))} />
        ) : (
          <CodeCountdownPanel seconds={countdown.seconds} totalTimeInSeconds={countdown.totalTimeInSeconds} />
        )}
      </div>
    </div>
  );
}
