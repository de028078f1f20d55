import { AUTOPAYS_QUERY_DOCUMENT, Autopays$Query, AutopaysArguments } from '../../api/payments/autopays.generated';
import { readAnswer } from '../../core/client/read-answer';
import { useAppObjects, useDataState } from '../../state/app-objects';
import { useSendOnce } from './use-send-once';

// every autopay of the client, whichever account it pays
const ALL_AUTOPAYS = new AutopaysArguments({ lsId: null, isEls: false }).toJson();

/** Learns which provider accounts have an autopay while the details load; draws nothing. */
export function LoadingAutopaysInfo() {
  const dataState = useDataState();
  return dataState.isDetailsLoading ? <AutopaysQuery /> : null;
}

function AutopaysQuery() {
  const dataState = useAppObjects().dataState.value;

  // a failed or refused answer keeps the ids of the last one
  useSendOnce(AUTOPAYS_QUERY_DOCUMENT, ALL_AUTOPAYS, (data) => {
    const answer = readAnswer(() => Autopays$Query.fromJson(data));
    if (!answer?.autopays.ok) return;
    const ids = (answer.autopays.data ?? []).map((autopay) => autopay.lspuId);
    setTimeout(() => {
      dataState.autopaysIds = ids;
    }, 0);
  });

  return null;
}
