/*
 * Lets the user choose how a confirmation code arrives, requests it and opens the code page once
 * it is sent. The flow object supplies titles, the next route and the class of its parameters, so
 * registration and password restore share this page. The chosen label becomes a channel in state,
 * which feeds both the info panel and the request.
 */
import { useState } from 'react';
import type { CodeSendType } from '../../api/types/code-send-type.generated';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useAppObjects } from '../../state/app-objects';
import { ErrorModal } from '../../kit/error-modal';
import { MultiSwitchButton } from '../../kit/multi-switch-button';
import { RoundedButton } from '../../kit/rounded-button';
import { CodeChannelInfo } from './code-channel-info';
import { codeChannelChoice, codeSendTypeOfLabel } from './code-channels';
import type { CodeFlow } from './code-flow';
import { countdownSeconds, type CodeStepParams } from './code-step-params';
import { useCodeStepRequest } from './use-code-step-request';
import { aHeader as AHeader } from './widgets/a-header';
import './code-step.css';

export interface CodeChannelPageProps {
  flow: CodeFlow;
  params: CodeStepParams;
}

/** The choice of how the code of a phone login is to come, then the request for it. */
export function CodeChannelPage({ flow, params }: CodeChannelPageProps) {
  const navigator = useNavigator();
  const objects = useAppObjects();
  // the settings are read once, when the page opens
  const [choice] = useState(() => codeChannelChoice(objects.dataState.value.appSettings));
  // Starts as the first label's channel, so a request without any tap on the switch sends what is
  // shown as selected.
  const [codeSendType, setCodeSendType] = useState<CodeSendType>(choice.preselected);
  const [isLoading, setIsLoading] = useState(false);
  const send = useCodeStepRequest(flow);

  const showError = (text: string) => void navigator.showModal(() => <ErrorModal title={flow.errorTitle} text={text} />, { isScrollControlled: true });

  const requestCode = async () => {
    // Fixed before the wait: if the switch changes while the request runs, the code page still
    // gets the channel that was asked for.
    const channel = codeSendType;
    setIsLoading(true);
    const answer = await send({ login: params.login, password: params.password, codeSendType: channel });
    // Cleared before the answer is looked at, so every exit below leaves the button usable.
    setIsLoading(false);
    if (!answer) return;
    if (answer.data) {
      // Both steps must have passed. Otherwise a sheet opens even with an empty text, and the
      // return keeps the check at the end from showing the same error twice.
      if (answer.data.step1 && answer.data.step2) {
        void navigator.pushNamed(
          flow.codePageRoute,
          flow.params({ ...params, codeExpireIn: countdownSeconds(answer.data.codeExpireIn), codeSendType: channel }),
        );
      } else {
        showError(answer.error ?? '');
        return;
      }
    }
    // Covers an answer without data, and also an error that comes along with a sent code, which
    // then opens over the code page.
    if (answer.error !== null) showError(answer.error);
  };

  // With no allowed channel a notice replaces the switch, the panel draws nothing and the button
  // is disabled.
  return (
    <div className="code-step-page">
      <AHeader title="" />
      <div className="code-step-page__body">
        <h1 className="text-title">{flow.choiceTitle}</h1>
        <p className="text-body">Выберите способ подтверджения</p>
        {choice.labels.length > 0 ? (
          <MultiSwitchButton items={choice.labels} onChanged={(label) => setCodeSendType(codeSendTypeOfLabel(label))} />
        ) : (
          <p className="text-body">Подтверждение по телефону сейчас недоступно</p>
        )}
        <CodeChannelInfo codeSendType={codeSendType} />
      </div>
      <div className="code-step-page__bottom">
        <RoundedButton text="Получить код" loading={isLoading} enabled={choice.labels.length > 0} onPressed={() => void requestCode()} />
      </div>
    </div>
  );
}
