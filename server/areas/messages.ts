/*
 * Answers the message list, the unread counts and the marking as read from one list in module
 * memory. Each resolver checks for a signed-in client first. Marking replaces the list with one
 * holding new records, so both counts and the list show the change on the next call, while the
 * initial mailings stay as they were and `reset` can go back to them.
 */
import type { StandInArea } from '../stand-in-area';
import { initialMessages, type DemoMessage } from './messages-data';
import { signedInClient } from './session';

const NOT_SIGNED_IN = 'Требуется авторизация';

let messages: DemoMessage[] = [...initialMessages];

/**
 * Both parts have to match strictly, because an id alone does not say which kind of account is
 * meant.
 */
const ofAccount = (isEls: unknown, lsId: unknown) => (message: DemoMessage) => message.isEls === isEls && message.lsId === lsId;
const unread = (list: readonly DemoMessage[]) => list.filter((message) => message.readDate === null).length;

/**
 * Leaves out `lsId`, `isEls` and `senderId`. The account is given as text for a provider account
 * and as null for a unified one.
 */
function messageRecord(message: DemoMessage) {
  return {
    id: message.id,
    creator: 'Рассылки',
    sender: message.sender,
    account: message.isEls ? null : String(message.lsId),
    title: message.title,
    message: message.message,
    messageType: message.messageType,
    sendDate: message.sendDate,
    readDate: message.readDate,
  };
}

export const messagesArea: StandInArea = {
  name: 'messages',
  query: {
    clientMessages: (args, context) => {
      if (!signedInClient(context)) return { ok: false, error: NOT_SIGNED_IN, data: null };
      const { onPage, pageNum } = args.pagination as { onPage: number; pageNum: number };
      // Tested by type and not by truth, so that sender 0 still filters.
      const senderId = typeof args.senderId === 'number' ? args.senderId : null;
      // `filter` returns a new array, so the sort does not reorder the shared list.
      const list = messages
        .filter(ofAccount(args.isEls, args.lsId))
        .filter((message) => senderId === null || message.senderId === senderId)
        .sort((a, b) => Date.parse(b.sendDate) - Date.parse(a.sendDate));
      // With `onPage` 2 and `pageNum` 1 this is `slice(2, 4)`, the third and fourth message. A
      // page past the end is empty.
      return { ok: true, error: null, data: list.slice(pageNum * onPage, (pageNum + 1) * onPage).map(messageRecord) };
    },
    clientMessagesCount: (_args, context) => {
      if (!signedInClient(context)) return { ok: false, error: NOT_SIGNED_IN, notReadTotal: null, data: null };
      const accounts = new Map<string, { lsId: number; isEls: boolean; notRead: number }>();
      for (const message of messages) {
        // The flag is part of the key, so a unified and a provider account with the same id are
        // counted apart.
        const key = `${message.isEls}:${message.lsId}`;
        const entry = accounts.get(key) ?? { lsId: message.lsId, isEls: message.isEls, notRead: 0 };
        // The entry is made for read messages too, so an account with nothing unread is still
        // listed, with 0.
        if (message.readDate === null) entry.notRead += 1;
        accounts.set(key, entry);
      }
      const total = unread(messages);
      return { ok: true, error: null, notReadTotal: total, data: { notReadTotal: total, detailed: [...accounts.values()] } };
    },
    accountMessagesCount: (args, context) => {
      if (!signedInClient(context)) return { ok: false, error: NOT_SIGNED_IN, data: null };
      const list = messages.filter(ofAccount(args.isEls, args.lsId));
      // The set keeps the order in which the senders first appear.
      const senders = [...new Set(list.map((message) => message.senderId))];
      return {
        ok: true,
        error: null,
        data: {
          detailed: senders.map((senderId) => ({ senderId, notRead: unread(list.filter((message) => message.senderId === senderId)) })),
          notReadTotal: unread(list),
        },
      };
    },
  },
  mutation: {
    markMessagesAsRead: (args, context) => {
      if (!signedInClient(context)) return { ok: false, error: NOT_SIGNED_IN };
      const ids = new Set(args.messageIds as number[]);
      const unknown = [...ids].filter((id) => !messages.some((message) => message.id === id));
      // One unknown id refuses the whole request before anything is marked.
      if (unknown.length > 0) return { ok: false, error: 'Сообщение не найдено' };
      const now = new Date().toISOString();
      // A message already read keeps its first read date, so marking it again changes nothing.
      messages = messages.map((message) => (ids.has(message.id) && message.readDate === null ? { ...message, readDate: now } : message));
      return { ok: true, error: null };
    },
  },
  reset() {
    messages = [...initialMessages];
  },
};
