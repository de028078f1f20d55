import { useEffect, useMemo } from 'react';
import { CLIENT_MESSAGES_COUNT_QUERY_DOCUMENT, ClientMessagesCount$Query } from '../../api/messages/client-messages-count.generated';
import { readAnswer } from '../../core/client/read-answer';
import { useQuery } from '../../core/client/use-query';
import { useWatch } from '../../core/observable/use-watch';
import { useDataState } from '../../state/app-objects';
import type { DataState } from '../../state/data-state';

/**
 * Shows nothing; while the current account's details load, asks for the client's unread total
 * and keeps it in the data state for the app bar's dot.
 */
export function MessagesInfo() {
  const dataState = useWatch(useDataState());
  return dataState.isDetailsLoading ? <UnreadTotalQuery dataState={dataState} /> : null;
}

function UnreadTotalQuery({ dataState }: { dataState: DataState }) {
  const { data } = useQuery(CLIENT_MESSAGES_COUNT_QUERY_DOCUMENT);
  // read once per answer, so a broken one is reported once
  const total = useMemo(() => (data ? readAnswer(() => ClientMessagesCount$Query.fromJson(data))?.clientMessagesCount : null), [data]);

  // every render with an answer applies it again, as long as the details are still loading
  useEffect(() => {
    const notReadTotal = total?.ok ? total.notReadTotal : null;
    if (notReadTotal === null || notReadTotal === undefined) return;
    // written without a notification: the app bar shows it at its next render
    setTimeout(() => {
      dataState.totalMessages = notReadTotal;
    }, 0);
  });
  return null;
}
