import { LSPU_INFO_QUERY_DOCUMENT, LspuInfo$Query } from '../../api/details/lspu-info.generated';
import { readAnswer } from '../../core/client/read-answer';
import { useQuery } from '../../core/client/use-query';
import { useAppObjects, useDataState } from '../../state/app-objects';
import { currentStack, getAnalytics } from '../../platform/analytics/analytics';
import { useDelayedApply } from './use-delayed-apply';

/** Loads the selected provider account's details while they are awaited; draws nothing. */
export function LoadingLspuInfo() {
  const dataState = useDataState();
  // placed only while the flag is up, so every new selection sends the query once more
  return dataState.isDetailsLoading ? <LspuInfoQuery lspuId={dataState.currentAccount.id} /> : null;
}

function LspuInfoQuery({ lspuId }: { readonly lspuId: number }) {
  const dataState = useAppObjects().dataState.value;
  const applyLater = useDelayedApply(lspuId);

  // a transport failure is neither shown nor reported: the flag stays up until the next selection
  useQuery(LSPU_INFO_QUERY_DOCUMENT, {
    variables: { lspuId },
    onCompleted: (data) => {
      const answer = readAnswer(() => LspuInfo$Query.fromJson(data));
      if (!answer) return;
      const envelope = answer.lspuInfo;
      const info = envelope?.ok ? envelope.info : null;
      if (info) applyLater(() => dataState.setCurrentAccountInfo(info, null, info, false));
      else getAnalytics().reportError('lspuInfo', envelope?.error ?? null, currentStack());
    },
  });

  return null;
}
