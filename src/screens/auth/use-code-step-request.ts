import { useCallback } from 'react';
import { failureOf } from '../../core/client/load-failure';
import { readAnswer } from '../../core/client/read-answer';
import { useMutation } from '../../core/client/use-mutation';
import { useAppObjects } from '../../state/app-objects';
import { useMountedRef } from '../../core/observable/use-mounted-ref';
import { useSendFailed } from '../../kit/send-failed-modal';
import type { CodeFlow, CodeStepAnswer, CodeStepRequest } from './code-flow';

/**
 * Sends one request of the flow. Resolves with the answer, or null when there is none to act
 * on: no answer came or it could not be read (the send-failure sheet says so), or the page has
 * gone meanwhile.
 */
export function useCodeStepRequest(flow: CodeFlow): (request: CodeStepRequest) => Promise<CodeStepAnswer | null> {
  const [mutation] = useMutation(flow.document);
  const objects = useAppObjects();
  const mounted = useMountedRef();
  const sendFailed = useSendFailed();

  return useCallback(
    async (request) => {
      const result = await mutation(flow.variables(request, objects));
      if (!mounted.current) return null;
      const data = result.data;
      const answer = result.exception || data === null ? null : readAnswer(() => flow.read(data));
      if (answer === null) sendFailed(failureOf(result) ?? 'unreadable');
      return answer;
    },
    [flow, mutation, objects, mounted, sendFailed],
  );
}
