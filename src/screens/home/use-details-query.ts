import type { DocumentNode } from 'graphql';
import { useCallback } from 'react';
import type { JsonMap } from '../../core/client/json-value';
import { useQuery } from '../../core/client/use-query';
import { useOnlineAgain } from '../../core/observable/use-online-again';
import { currentStack, getAnalytics } from '../../platform/analytics/analytics';
import { useAppObjects } from '../../state/app-objects';
import type { DataState } from '../../state/data-state';
import { useDelayedApply } from './use-delayed-apply';

interface DetailsEnvelope<T> {
  readonly ok: boolean;
  readonly error: string | null;
  readonly info: T | null;
}

/**
 * Loads the current account's details and stores them a moment after they come; a failed,
 * refused or unusable answer marks the details load failed, so the screens can say so.
 */
export function useDetailsQuery<T>(
  accountId: number,
  kind: 'elsInfo' | 'lspuInfo',
  document: DocumentNode,
  variables: JsonMap,
  read: (data: JsonMap) => DetailsEnvelope<T> | null,
  store: (dataState: DataState, info: T) => boolean,
): void {
  const dataState = useAppObjects().dataState.value;
  const applyLater = useDelayedApply(accountId);

  useQuery(document, {
    variables,
    read,
    onAnswer: (envelope) => {
      const info = envelope?.ok ? envelope.info : null;
      if (info) {
        applyLater(() => {
          if (!store(dataState, info)) dataState.setDetailsFailed({ kind: 'unreadable', text: null });
        });
        return;
      }
      getAnalytics().reportError(kind, envelope?.error ?? null, currentStack());
      applyLater(() => dataState.setDetailsFailed({ kind: 'service', text: envelope?.error ?? null }));
    },
    onFailure: (failure) => applyLater(() => dataState.setDetailsFailed({ kind: failure, text: null })),
  });
}

/** A failed details load is sent once more when the browser comes back online. */
export function useDetailsRetryWhenOnline(dataState: DataState): void {
  // both loaders may hear the same event: only the first one retries
  const again = useCallback(() => {
    if (dataState.detailsFailure) dataState.retryDetails();
  }, [dataState]);
  useOnlineAgain(dataState.detailsFailure !== null, again);
}
