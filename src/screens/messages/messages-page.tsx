import { useMemo, useState } from 'react';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useWatch } from '../../core/observable/use-watch';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { LoadingIndicator } from '../../kit/loading-indicator';
import { PickButton } from '../../kit/pick-button';
import { useDataState } from '../../state/app-objects';
import type { DataState } from '../../state/data-state';
import { MessagesAccount } from './messages-records';
import { MessagesSenders } from './messages-senders';
import { PickSenderModal } from './pick-sender-modal';
import './messages.css';

interface AccountsView {
  readonly accounts: readonly MessagesAccount[];
  readonly chosen: MessagesAccount | null;
}

const NO_ACCOUNTS: AccountsView = { accounts: [], chosen: null };

/** "Сообщения": one of the client's accounts, and the senders of its messages. */
export function MessagesPage() {
  const navigator = useNavigator();
  const dataState = useWatch(useDataState());
  const isDetailsLoading = dataState.isDetailsLoading;
  // the accounts are taken afresh each time the details have loaded; a choice made before is then lost
  const built = useMemo(() => (isDetailsLoading ? NO_ACCOUNTS : accountsView(dataState)), [dataState, isDetailsLoading]);
  const [picked, setPicked] = useState<{ readonly from: AccountsView; readonly account: MessagesAccount } | null>(null);
  const accounts = built.accounts;
  const chosen = picked?.from === built ? picked.account : built.chosen;

  const openPicker = () => {
    if (!chosen) return;
    void navigator.showModal(
      () => (
        <PickSenderModal
          account={chosen}
          accounts={accounts}
          onSelect={(account) => {
            setPicked({ from: built, account });
            navigator.pop();
          }}
        />
      ),
      { isScrollControlled: true },
    );
  };

  return (
    <div className="messages-screen">
      <CustomAppBar title="Сообщения" />
      <div className="messages-screen__body">
        {isDetailsLoading ? (
          <div className="messages-screen__loading">
            <LoadingIndicator diameter={40} />
          </div>
        ) : (
          <>
            <div className="messages-screen__picker">
              <PickButton label="Выберите лицевой счет" value={chosen?.title ?? ''} onPressed={openPicker} />
            </div>
            <MessagesSenders account={chosen} />
          </>
        )}
      </div>
    </div>
  );
}

function accountsView(dataState: DataState): AccountsView {
  const accounts = dataState.accountList.map((entry) => MessagesAccount.fromAccountListItem(entry));
  const currentId = Math.trunc(dataState.currentAccount.id);
  return { accounts, chosen: accounts.find((account) => account.id === currentId) ?? null };
}
