/*
 * Fetches the current account's details in the background, with one query for a group and another
 * for a single account. Nothing is returned to the caller: the result is seen only through the
 * data state.
 */
import { ELS_INFO_QUERY_DOCUMENT, ElsInfo$Query, ElsInfoArguments } from '../../api/details/els-info.generated';
import { LSPU_INFO_QUERY_DOCUMENT, LspuInfo$Query, LspuInfoArguments } from '../../api/details/lspu-info.generated';
import type { GraphQLClient } from '../../core/client/graphql-client';
import { readAnswer } from '../../core/client/read-answer';
import type { DataState } from '../../state/data-state';

/**
 * Loads the details of the current account once more and stores them a moment after they come;
 * a failed or refused answer keeps the details already held.
 */
export function reloadCurrentDetails(client: GraphQLClient, dataState: DataState): void {
  // The account is read at the call, so a caller that switches accounts must do so first.
  const { isEls, id } = dataState.currentAccount;
  if (isEls) {
    void client.query({ document: ELS_INFO_QUERY_DOCUMENT, variables: new ElsInfoArguments({ elsId: id }).toJson() }).then(({ data }) => {
      const info = data ? readAnswer(() => ElsInfo$Query.fromJson(data))?.elsInfo : null;
      const group = info?.ok ? info.info : null;
      // The group is both the general details and the group argument; the other branch fills the
      // single-account argument instead and passes false.
      if (group) setTimeout(() => dataState.setCurrentAccountInfo(group, group, null, true), 0);
    });
    return;
  }
  void client.query({ document: LSPU_INFO_QUERY_DOCUMENT, variables: new LspuInfoArguments({ lspuId: id }).toJson() }).then(({ data }) => {
    const info = data ? readAnswer(() => LspuInfo$Query.fromJson(data))?.lspuInfo : null;
    const account = info?.ok ? info.info : null;
    if (account) setTimeout(() => dataState.setCurrentAccountInfo(account, null, account, false), 0);
  });
}
