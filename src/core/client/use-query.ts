import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { DocumentNode } from 'graphql';
import { useClient } from './client-provider';
import type { OperationException, OperationResult } from './graphql-client';
import type { VariablesMap } from './graphql-link';
import type { JsonMap } from './json-value';
import { failureKindOf, type FailureKind } from './load-failure';
import { useMountedRef } from '../observable/use-mounted-ref';
import { useOnlineAgain } from '../observable/use-online-again';
import { reportUncaughtError } from '../../platform/analytics/guarded-zone';

export interface OperationCallbacks {
  /** The answer's data (an empty map when it has none), once it has come without errors. */
  onCompleted?: (data: JsonMap) => void;
  /** The failure: the transport failed or the answer carries GraphQL errors. */
  onError?: (exception: OperationException) => void;
}

export interface OperationState {
  readonly data: JsonMap | null;
  readonly exception: OperationException | null;
  readonly loading: boolean;
}

export interface QueryHookOptions<T = unknown> extends OperationCallbacks {
  variables?: VariablesMap;
  /**
   * Reads the answer's data into its record. A reader that throws (a broken answer) makes the
   * query failed as unreadable, reported to analytics; `onCompleted` then does not run.
   */
  read?: (data: JsonMap) => T;
  /** The answer as read by `read`, after `onCompleted`. */
  onAnswer?: (answer: T) => void;
  /** Any failure, an unreadable answer too, after `onError`. */
  onFailure?: (failure: FailureKind) => void;
  /**
   * Sends the query again, while the component is shown, after a transport failure (no answer,
   * a timeout, a failed service): after 1, 2, 4, 8 and 16 seconds, then every 30. Answers, even
   * refusals or unreadable ones, are never sent again.
   */
  retryTransportFailures?: boolean;
  /**
   * False for a component that sends once and never again by itself: a failed query then waits
   * for `retry` or a new mount, also when the browser comes back online. True unless set.
   */
  resendWhenOnline?: boolean;
  /**
   * Sends the query as the component is committed, before the browser paints it rather than
   * after: for a screen whose answers decide what shows next. Read on the first render only.
   */
  sendBeforePaint?: boolean;
}

/** Seconds before the n-th resend (from 0) of a query that failed in transport. */
export function retryDelaySeconds(attempt: number): number {
  return attempt < 5 ? 2 ** attempt : 30;
}

export interface QueryHookResult<T = unknown> extends OperationState {
  /** Why the last answer gave nothing to show; null while loading and after a good answer. */
  readonly failure: FailureKind | null;
  /** The last good answer as read by `read`; null without a reader. */
  readonly answer: T | null;
  /** Failed answers in a row; back to 0 once an answer comes. */
  readonly failedTries: number;
  refetch: () => Promise<OperationResult>;
  /** Sends the query again (for "Повторить"). */
  retry: () => void;
}

interface QueryState<T> extends OperationState {
  readonly failure: FailureKind | null;
  readonly answer: T | null;
  readonly failedTries: number;
}

/** Hands a result to state and callbacks on the next turn of the event loop, as the screens expect. */
export function applyLater(apply: () => void): void {
  setTimeout(apply, 0);
}

export function deliver(result: OperationResult, callbacks: OperationCallbacks): void {
  if (result.exception) callbacks.onError?.(result.exception);
  else callbacks.onCompleted?.(result.data ?? {});
}

/**
 * Runs the query (network only) when the component is first shown and again whenever the
 * document or the variables' content changes; a stale answer is dropped. A failed query is sent
 * again when the browser comes back online, unless `resendWhenOnline` is false.
 */
export function useQuery<T = unknown>(document: DocumentNode, options: QueryHookOptions<T> = {}): QueryHookResult<T> {
  const client = useClient();
  const [state, setState] = useState<QueryState<T>>({
    data: null,
    exception: null,
    loading: true,
    failure: null,
    answer: null,
    failedTries: 0,
  });
  const latest = useRef(options);
  const lastRequest = useRef(0);
  const mounted = useMountedRef();
  const variablesKey = JSON.stringify(options.variables ?? {});
  const resend = useRef<{ attempt: number; timer: ReturnType<typeof setTimeout> | null }>({ attempt: 0, timer: null });

  // before any effect, so a query sent at commit takes this render's variables
  useLayoutEffect(() => {
    latest.current = options;
  });

  const run = useCallback((): Promise<OperationResult> => {
    const request = ++lastRequest.current;
    const pending = resend.current;
    if (pending.timer !== null) clearTimeout(pending.timer);
    pending.timer = null;
    setState((current) => (current.loading ? current : { ...current, loading: true, failure: null }));
    return client.query({ document, variables: latest.current.variables ?? {} }).then(
      (result) =>
        new Promise<OperationResult>((resolve) => {
          applyLater(() => {
            if (mounted.current && request === lastRequest.current) {
              const read = latest.current.read;
              let answer: T | null = null;
              let failure = failureKindOf(result.exception);
              if (!failure && read) {
                try {
                  answer = read(result.data ?? {});
                } catch (error) {
                  reportUncaughtError(error);
                  failure = 'unreadable';
                }
              }
              setState((current) => ({
                data: result.data,
                exception: result.exception,
                loading: false,
                failure,
                answer,
                failedTries: failure ? current.failedTries + 1 : 0,
              }));
              if (failure !== 'unreadable' || result.exception) deliver(result, latest.current);
              if (failure) latest.current.onFailure?.(failure);
              else if (read) latest.current.onAnswer?.(answer as T);
              if (latest.current.retryTransportFailures && result.exception?.linkException) {
                pending.timer = setTimeout(() => void run(), retryDelaySeconds(pending.attempt++) * 1000);
              } else {
                pending.attempt = 0;
              }
            }
            resolve(result);
          });
        }),
    );
    // variablesKey stands for the variables' content
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, document, variablesKey]);

  const [beforePaint] = useState(options.sendBeforePaint === true);
  useLayoutEffect(() => {
    if (beforePaint) void run();
  }, [beforePaint, run]);
  useEffect(() => {
    if (!beforePaint) void run();
  }, [beforePaint, run]);

  useEffect(() => {
    const pending = resend.current;
    return () => {
      if (pending.timer !== null) clearTimeout(pending.timer);
    };
  }, []);

  const retry = useCallback(() => void run(), [run]);
  useOnlineAgain(options.resendWhenOnline !== false && state.failure !== null, retry);

  return { ...state, refetch: run, retry };
}
