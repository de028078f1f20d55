import { useRef, useState } from 'react';
import {
  CLIENT_MESSAGES_QUERY_DOCUMENT,
  ClientMessages$Query,
  ClientMessagesArguments,
  type ClientMessages$Query$MailingMessagesResult$MailingMessage as MailingMessage,
} from '../../api/messages/client-messages.generated';
import {
  MARK_MESSAGES_AS_READ_MUTATION_DOCUMENT,
  MarkMessagesAsRead$Mutation,
  MarkMessagesAsReadArguments,
} from '../../api/messages/mark-messages-as-read.generated';
import { MailingMessageType } from '../../api/types/mailing-message-type.generated';
import { PaginationInput } from '../../api/types/pagination-input.generated';
import { failureOf } from '../../core/client/load-failure';
import { readAnswer } from '../../core/client/read-answer';
import { useMutation } from '../../core/client/use-mutation';
import { useQuery } from '../../core/client/use-query';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useMountedRef } from '../../core/observable/use-mounted-ref';
import { CustomCard } from '../../kit/custom-card';
import { EmptyView } from '../../kit/empty-view';
import { LoadFailed } from '../../kit/load-failed';
import { LoadingView } from '../../kit/loading-view';
import { showSendFailed } from '../../kit/send-failed-modal';
import { TabPages } from '../../kit/tab-pages';
import { useDataState } from '../../state/app-objects';
import { MessagesDetail, messageDate } from './messages-detail';
import { NO_MESSAGES } from './messages-senders';
import './messages.css';

export interface MessagesListProps {
  lsId: number;
  senderId: number | null;
  isEls: boolean;
}

// every message of the account comes in one page
const ALL_AT_ONCE = new PaginationInput({ onPage: 1000, pageNum: 0 });

/** One account's messages, of one sender or of all, under "Новые" and "Прочитанные". */
export function MessagesList({ lsId, senderId, isEls }: MessagesListProps) {
  const navigator = useNavigator();
  const dataState = useDataState();
  const [readIds, setReadIds] = useState<readonly number[]>([]);
  // the ids marked so far, for answers that come before the next render
  const marked = useRef(new Set<number>());
  const variables = new ClientMessagesArguments({ pagination: ALL_AT_ONCE, senderId, isEls, lsId }).toJson();
  const { answer: envelope, loading, failure, retry } = useQuery(CLIENT_MESSAGES_QUERY_DOCUMENT, {
    variables,
    read: (data) => ClientMessages$Query.fromJson(data).clientMessages,
  });
  const [markAsRead] = useMutation(MARK_MESSAGES_AS_READ_MUTATION_DOCUMENT);
  const mounted = useMountedRef();

  const openDetail = (message: MailingMessage) => {
    void navigator.showModal(() => <MessagesDetail message={message} />, { isScrollControlled: true });
  };

  const readNew = async (message: MailingMessage) => {
    const result = await markAsRead(new MarkMessagesAsReadArguments({ messageIds: [message.id] }).toJson());
    const data = result.data;
    const envelope = data && !result.exception ? readAnswer(() => MarkMessagesAsRead$Mutation.fromJson(data))?.markMessagesAsRead : null;
    if (!envelope) {
      // the message stays new, to be opened again
      if (mounted.current) void showSendFailed(navigator, failureOf(result) ?? 'unreadable');
      return;
    }
    // a refused mark leaves the message new and the total as it is; the message still opens
    if (envelope.ok && !marked.current.has(message.id)) {
      marked.current.add(message.id);
      if (mounted.current) setReadIds([...marked.current]);
      setTimeout(() => {
        dataState.totalMessages -= 1;
      }, 0);
    }
    // an answer after the page has closed opens nothing
    if (mounted.current) openDetail(message);
  };

  if (loading) return <LoadingView />;
  if (failure) return <LoadFailed failure={failure} onRetry={retry} />;
  if (!envelope) return null;
  if (!envelope.ok) return <EmptyView text={envelope.error ?? NO_MESSAGES} />;
  const messages = envelope.data ?? [];
  if (messages.length === 0) return <EmptyView text={NO_MESSAGES} />;

  const isNew = (message: MailingMessage) => message.readDate === null && !readIds.includes(message.id);
  const fresh = messages.filter(isNew);
  const read = messages.filter((message) => !isNew(message));
  return (
    <div className="messages-list">
      <TabPages
        swipeable
        pages={[
          { label: 'Новые', build: () => <MessageCards messages={fresh} kind="новых" onMore={(message) => void readNew(message)} /> },
          { label: 'Прочитанные', build: () => <MessageCards messages={read} kind="прочитанных" onMore={openDetail} /> },
        ]}
      />
    </div>
  );
}

interface MessageCardsProps {
  messages: readonly MailingMessage[];
  /** The tab's word in its empty text. */
  kind: string;
  onMore: (message: MailingMessage) => void;
}

function MessageCards({ messages, kind, onMore }: MessageCardsProps) {
  if (messages.length === 0) return <EmptyView text={`У Вас пока нет ${kind} сообщений`} />;
  return (
    <ul className="messages-cards messages-scrollbar">
      {messages.map((message) => (
        <li key={message.id}>
          <CustomCard
            title={message.title}
            subtext={message.sender ?? undefined}
            note={messageDate(message)}
            color={stripeColor(message.messageType)}
            child={<p className="text-body messages-cards__text">{message.message}</p>}
            onPressed={() => onMore(message)}
          />
        </li>
      ))}
    </ul>
  );
}

function stripeColor(type: MailingMessageType): string {
  if (type === MailingMessageType.advertising) return 'var(--success)';
  if (type === MailingMessageType.important) return 'var(--error)';
  return 'var(--primary)';
}
