/*
 * Keeps a mutation's state in React and returns a function that sends it through the client. A run
 * marks the state as loading, waits for the result, and on a later event-loop turn stores it,
 * calls the callbacks and then resolves the caller's promise.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { DocumentNode } from 'graphql';
import { useClient } from './client-provider';
import type { OperationResult } from './graphql-client';
import type { VariablesMap } from './graphql-link';
import { useMountedRef } from '../observable/use-mounted-ref';
import { failureKindOf, type FailureKind } from './load-failure';
import { applyLater, deliver, type OperationCallbacks, type OperationState } from './use-query';

export type RunMutation = (variables?: VariablesMap) => Promise<OperationResult>;

export interface MutationState extends OperationState {
  /** Why the last send failed; null before a send and after a good answer. */
  readonly failure: FailureKind | null;
}

/** Gives a run action that sends the mutation with the variables the screen has at that moment. */
export function useMutation(document: DocumentNode, callbacks: OperationCallbacks = {}): [RunMutation, MutationState] {
  const client = useClient();
  const [state, setState] = useState<MutationState>({ data: null, exception: null, loading: false, failure: null });
  const latest = useRef(callbacks);
  const mounted = useMountedRef();

  // Refreshed after every commit, so an answer reaches the newest callbacks while run keeps its
  // identity even if the caller passes a new object on each render.
  useEffect(() => {
    latest.current = callbacks;
  });

  const run = useCallback<RunMutation>(
    (variables = {}) => {
      // The previous data and exception stay in place while the new send is loading.
      setState((current) => ({ ...current, loading: true, failure: null }));
      return client.mutate({ document, variables }).then(
        (result) =>
          new Promise<OperationResult>((resolve) => {
            applyLater(() => {
              if (mounted.current) {
                setState({ data: result.data, exception: result.exception, loading: false, failure: failureKindOf(result.exception) });
                deliver(result, latest.current);
              }
              // Outside the mounted check, so a caller awaiting the run still gets its result
              // after the component has gone.
              resolve(result);
            });
          }),
      );
    },
    [client, document, mounted],
  );

  return [run, state];
}
