import { LSPU_INFO_QUERY_DOCUMENT, LspuInfo$Query } from '../../api/details/lspu-info.generated';
import { useDataState } from '../../state/app-objects';
import { useDetailsQuery, useDetailsRetryWhenOnline } from './use-details-query';

/** Loads the selected provider account's details while they are awaited; draws nothing. */
export function LoadingLspuInfo() {
  const dataState = useDataState();
  useDetailsRetryWhenOnline(dataState);
  // placed only while the flag is up and keyed by the load, so every new selection or retry sends the query once more
  if (!dataState.isDetailsLoading || dataState.detailsFailure) return null;
  const { id } = dataState.currentAccount;
  return <LspuInfoQuery key={dataState.detailsRequest} lspuId={id} />;
}

function LspuInfoQuery({ lspuId }: { readonly lspuId: number }) {
  useDetailsQuery(lspuId, 'lspuInfo', LSPU_INFO_QUERY_DOCUMENT, { lspuId }, (data) => LspuInfo$Query.fromJson(data).lspuInfo, (dataState, info) =>
    dataState.setCurrentAccountInfo(info, null, info, false),
  );
  return null;
}
