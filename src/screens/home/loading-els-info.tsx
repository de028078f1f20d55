import { ELS_INFO_QUERY_DOCUMENT, ElsInfo$Query } from '../../api/details/els-info.generated';
import { readAnswer } from '../../core/client/read-answer';
import { useQuery } from '../../core/client/use-query';
import { useAppObjects, useDataState } from '../../state/app-objects';
import { currentStack, getAnalytics } from '../../platform/analytics/analytics';
import { useDelayedApply } from './use-delayed-apply';

/** Loads the selected unified group's details while they are awaited; draws nothing. */
export function LoadingElsInfo() {
  const dataState = useDataState();
  // placed only while the flag is up, so every new selection sends the query once more
  return dataState.isDetailsLoading ? <ElsInfoQuery elsId={dataState.currentAccount.id} /> : null;
}

function ElsInfoQuery({ elsId }: { readonly elsId: number }) {
  const dataState = useAppObjects().dataState.value;
  const applyLater = useDelayedApply(elsId);

  // a transport failure is neither shown nor reported: the flag stays up until the next selection
  useQuery(ELS_INFO_QUERY_DOCUMENT, {
    variables: { elsId },
    onCompleted: (data) => {
      const answer = readAnswer(() => ElsInfo$Query.fromJson(data));
      if (!answer) return;
      const envelope = answer.elsInfo;
      const info = envelope?.ok ? envelope.info : null;
      if (info) applyLater(() => dataState.setCurrentAccountInfo(info, info, null, true));
      else getAnalytics().reportError('elsInfo', envelope?.error ?? null, currentStack());
    },
  });

  return null;
}
