import {
  CLIENT_MESSAGES_COUNT_QUERY_DOCUMENT,
  ClientMessagesCount$Query,
  type ClientMessagesCount$Query$ClientMessagesCount$ClientMessagesCountInfo$ClientMessagesCountDetailed as CountDetailed,
} from '../../api/messages/client-messages-count.generated';
import { useQuery } from '../../core/client/use-query';
import { CustomModal } from '../../kit/custom-modal';
import { LoadFailed } from '../../kit/load-failed';
import { useScreenHeight } from '../../kit/use-screen-height';
import type { MessagesAccount } from './messages-records';
import { UnreadBadge } from './messages-senders';
import './messages.css';

export interface PickSenderModalProps {
  account: MessagesAccount | null;
  accounts: readonly MessagesAccount[];
  onSelect: (account: MessagesAccount) => void;
}

/** The sheet that picks the account whose messages are shown, each with its unread count. */
export function PickSenderModal({ account, accounts, onSelect }: PickSenderModalProps) {
  const screenHeight = useScreenHeight();
  const { answer: envelope, failure, retry } = useQuery(CLIENT_MESSAGES_COUNT_QUERY_DOCUMENT, {
    read: (data) => ClientMessagesCount$Query.fromJson(data).clientMessagesCount,
  });
  const counts: readonly CountDetailed[] = envelope?.ok && envelope.data ? envelope.data.detailed : [];

  return (
    <CustomModal
      height={screenHeight / 2}
      child={
        <div className="pick-sender">
          <h2 className="text-subtitle pick-sender__title">Выберите лицевой счет</h2>
          <div className="pick-sender__line" />
          {/* the accounts stay to be picked, only without their counts */}
          {failure && (
            <div className="pick-sender__failed">
              <LoadFailed failure={failure} onRetry={retry} form="inline" />
            </div>
          )}
          <ul className="pick-sender__list messages-scrollbar">
            {accounts.map((row, index) => {
              const notRead = counts.length > 0 ? (counts.find((entry) => entry.lsId === row.id)?.notRead ?? 0) : 0;
              return (
                <li key={`${row.id}:${index}`}>
                  <button
                    type="button"
                    className={row === account ? 'pick-sender__row pick-sender__row--chosen' : 'pick-sender__row'}
                    aria-current={row === account ? 'true' : undefined}
                    onClick={() => onSelect(row)}
                  >
                    <span className="pick-sender__texts">
                      <span className="text-subtitle pick-sender__ellipsis">{row.title}</span>
                      <span className="text-body pick-sender__ellipsis">{row.provider}</span>
                    </span>
                    {notRead !== 0 && <UnreadBadge count={notRead} />}
                  </button>
                </li>
              );
            })}
          </ul>
        </div>
      }
    />
  );
}
