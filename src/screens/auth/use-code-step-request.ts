import { useCallback } from 'react';
import { readAnswer } from '../../core/client/read-answer';
import { useMutation } from '../../core/client/use-mutation';
import { useAppObjects } from '../../state/app-objects';
import { useMountedRef } from '../../core/observable/use-mounted-ref';
import type { CodeFlow, CodeStepAnswer, CodeStepRequest } from './code-flow';

/**
 * Sends one request of the flow. Resolves with the answer, or null when there is none to act
 * on: no answer came, it could not be read (reported), or the page has gone meanwhile.
 */
export function useCodeStepRequest(flow: CodeFlow): (request: CodeStepRequest) => Promise<CodeStepAnswer | null> {
  const [mutation] = useMutation(flow.document);
  const objects = useAppObjects();
  const mounted = useMountedRef();

  return useCallback(
    async (request) => {
      const result = await mutation(flow.variables(request, objects));
      if (!mounted.current || result.exception || result.data === null) return null;
      const data = result.data;
      return readAnswer(() => flow.read(data));
    },
    [flow, mutation, objects, mounted],
  );
}
