import type { ReactNode } from 'react';
import { LoadFailed } from '../../kit/load-failed';
import { LoadingView } from '../../kit/loading-view';
import { useDataState } from '../../state/app-objects';
import { LoadingElsInfo } from './loading-els-info';
import { LoadingLspuInfo } from './loading-lspu-info';

export interface DetailsGateProps {
  readonly children: ReactNode;
  /**
   * Loads the details itself on "Повторить": for a tab of the main screen, which stands in the
   * home tab's place; a page pushed over the main screen leaves that to the home tab beneath.
   */
  readonly loads?: boolean;
}

/**
 * Shows what is built from the current account's details once they are in; a failed load says
 * so with "Повторить" instead of an empty list, and the content is built afresh when they come.
 */
export function DetailsGate({ children, loads = false }: DetailsGateProps) {
  const dataState = useDataState();
  const failure = dataState.detailsFailure;
  if (failure) {
    return <LoadFailed failure={failure.kind} hint={failure.text || undefined} onRetry={() => dataState.retryDetails()} />;
  }
  if (dataState.isDetailsLoading) {
    return (
      <>
        <LoadingView />
        {loads && (dataState.currentAccount.isEls ? <LoadingElsInfo /> : <LoadingLspuInfo />)}
      </>
    );
  }
  return <>{children}</>;
}
