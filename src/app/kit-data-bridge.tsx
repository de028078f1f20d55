import { useMemo, type ReactNode } from 'react';
import { KitDataContext, type AccountListItemFields, type KitData } from '../kit/kit-data-context';
import { AccountListItem } from '../state/models/account-list-item';
import type { DataState } from '../state/data-state';
import { useWatch } from '../core/observable/use-watch';

function createAccountListItem(fields: AccountListItemFields): AccountListItem {
  return new AccountListItem({
    ...fields,
    setup: fields.setup as AccountListItem['setup'],
    // the empty-state link knows no receipt setting
    paperReceiptSetting: null,
  });
}

/** Hands the kit what it shows of the data state, afresh whenever the data state notifies (the unread total at every render). */
export function KitDataBridge({ dataState, children }: { readonly dataState: DataState; readonly children: ReactNode }) {
  useWatch(dataState);
  const revision = dataState.revision;
  const data = useMemo<KitData>(
    () => ({
      // written and lowered without a notification, so every render reads it afresh
      get totalMessages() {
        return dataState.totalMessages;
      },
      currentAccount: dataState.currentAccount,
      isDetailsLoading: dataState.isDetailsLoading,
      createAccountListItem,
    }),
    // a new value on every notification, as the data state's listeners expect
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dataState, revision],
  );
  return <KitDataContext value={data}>{children}</KitDataContext>;
}
