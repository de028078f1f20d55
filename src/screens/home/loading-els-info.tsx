import { ELS_INFO_QUERY_DOCUMENT, ElsInfo$Query } from '../../api/details/els-info.generated';
import { useDataState } from '../../state/app-objects';
import { useDetailsQuery, useDetailsRetryWhenOnline } from './use-details-query';

/** Loads the selected unified group's details while they are awaited; draws nothing. */
export function LoadingElsInfo() {
  const dataState = useDataState();
  useDetailsRetryWhenOnline(dataState);
  // placed only while the flag is up and keyed by the load, so every new selection or retry sends the query once more
  if (!dataState.isDetailsLoading || dataState.detailsFailure) return null;
  const { id } = dataState.currentAccount;
  return <ElsInfoQuery key={dataState.detailsRequest} elsId={id} />;
}

function ElsInfoQuery({ elsId }: { readonly elsId: number }) {
  useDetailsQuery(elsId, 'elsInfo', ELS_INFO_QUERY_DOCUMENT, { elsId }, (data) => ElsInfo$Query.fromJson(data).elsInfo, (dataState, info) =>
    dataState.setCurrentAccountInfo(info, info, null, true),
  );
  return null;
}
