import { useEffect, useRef, useState } from 'react';
import {
  ACCOUNT_MESSAGES_COUNT_QUERY_DOCUMENT,
  AccountMessagesCount$Query,
  AccountMessagesCountArguments,
  type AccountMessagesCount$Query$AccountMessagesCount$AccountMessagesInfo$MailingMessageCounter as MailingMessageCounter,
} from '../../api/messages/account-messages-count.generated';
import { useQuery } from '../../core/client/use-query';
import { useNavigator } from '../../core/navigation/use-navigator';
import { EmptyView } from '../../kit/empty-view';
import { LoadFailed } from '../../kit/load-failed';
import { LoadingIndicator } from '../../kit/loading-indicator';
import { SvgIcon } from '../../kit/svg-icon';
import { useDataState } from '../../state/app-objects';
import type { AccountSortedProviders } from '../../state/models/account-sorted-providers';
import { MessagesGroupParams, MessagesSender, type MessagesAccount } from './messages-records';
import './messages.css';

export const NO_MESSAGES = 'На данный момент по выбранной организации нет сообщений';
const UNEXPECTED_ERROR = 'Произошла непредвиденная ошибка';
const SERVICE_SENDER = 'ЛКА «Plimora»';

export interface MessagesSendersProps {
  account: MessagesAccount | null;
}

/** The senders of one account's messages with their unread counts, headed by all messages. */
export function MessagesSenders({ account }: MessagesSendersProps) {
  const navigator = useNavigator();
  const dataState = useDataState();
  const [counters, setCounters] = useState<readonly MailingMessageCounter[]>([]);
  const [total, setTotal] = useState(0);
  const [errorText, setErrorText] = useState('');
  const variables = new AccountMessagesCountArguments({ isEls: account?.isEls ?? false, lsId: account?.id ?? 0 }).toJson();
  const counts = useQuery(ACCOUNT_MESSAGES_COUNT_QUERY_DOCUMENT, {
    variables,
    read: (data) => AccountMessagesCount$Query.fromJson(data).accountMessagesCount,
  });
  const awaiting = useRef(counts.loading);

  useEffect(() => {
    awaiting.current = counts.loading;
  }, [counts.loading]);

  useEffect(() => {
    const envelope = counts.answer;
    if (!envelope) return;
    if (!envelope.ok) {
      setErrorText(envelope.error ?? UNEXPECTED_ERROR);
      return;
    }
    setCounters(orderCounters(envelope.data?.detailed ?? [], account?.id ?? 0, dataState.accountSortedProviders));
    setTotal(envelope.data?.notReadTotal ?? 0);
    // a later answer that loads shows its rows rather than an old error
    setErrorText('');
    // only a new answer is applied; the account it was asked for is the one shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [counts.answer]);

  if (!account) return null;
  if (counts.loading) {
    return (
      <div className="messages-senders__center">
        <LoadingIndicator diameter={40} />
      </div>
    );
  }
  // rows of an earlier answer would pass for this account's
  if (counts.failure) return <LoadFailed failure={counts.failure} onRetry={counts.retry} />;
  if (errorText !== '') return <EmptyView text={errorText} />;
  const rows = counters.length > 0 ? senderRows(account, counters, total) : null;
  if (!rows) return <EmptyView text={NO_MESSAGES} />;

  const open = (row: MessagesSender) => {
    void navigator.pushNamed('/MessagesGroupPage', new MessagesGroupParams(row.id, account.id, account.isEls, account.title)).then(() => {
      if (!awaiting.current) void counts.refetch();
    });
  };

  return (
    <ul className="messages-senders" aria-label="Отправители">
      {rows.map((row, index) => (
        <li key={`${row.id ?? 'all'}:${index}`}>
          <button type="button" className="messages-senders__row kit-raised" onClick={() => open(row)}>
            <span className="text-body messages-senders__name">{row.name}</span>
            {row.count >= 1 && <UnreadBadge count={row.count} />}
            <SvgIcon asset="images/settings_arrow.svg" color="var(--primary)" decorative />
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The envelope icon and the number of unread messages, in the accent colour. */
export function UnreadBadge({ count }: { count: number }) {
  return (
    <span className="messages-badge" aria-label={`Непрочитанных: ${count}`}>
      <SvgIcon asset="images/msg_counter.svg" color="var(--primary)" decorative />
      <span className="text-body messages-badge__count" aria-hidden="true">
        {count}
      </span>
    </span>
  );
}

/**
 * The service first, then the account's providers in member order; a sender the account does
 * not know goes last.
 */
export function orderCounters(
  counters: readonly MailingMessageCounter[],
  accountId: number,
  sortedProviders: readonly AccountSortedProviders[],
): MailingMessageCounter[] {
  const entry = sortedProviders.find((providers) => providers.id === accountId);
  if (!entry) return [...counters];
  const last = sortedProviders.length + 1;
  const rank = (counter: MailingMessageCounter) => {
    const position = counter.senderId === null ? -1 : entry.providers.indexOf(counter.senderId);
    return position < 0 ? last : position;
  };
  return [...counters].sort((a, b) => rank(a) - rank(b));
}

/** The rows to show, or null when a counter names a sender the account does not have. */
function senderRows(account: MessagesAccount, counters: readonly MailingMessageCounter[], total: number): MessagesSender[] | null {
  const rows = [new MessagesSender(null, total, 'Все сообщения')];
  for (const counter of counters) {
    if (counter.senderId === 0) {
      rows.push(new MessagesSender(0, counter.notRead, SERVICE_SENDER));
      continue;
    }
    const sender = counter.senderId === null ? undefined : account.senders.find((known) => known.id === counter.senderId);
    if (!sender) return null;
    rows.push(new MessagesSender(sender.id, counter.notRead, sender.name));
  }
  return rows;
}
