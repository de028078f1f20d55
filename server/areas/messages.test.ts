/*
 * Checks the messages area through a signed-in test client: listing, both unread counts, marking
 * as read and the refusals. The helpers send one query each and decode it with the generated
 * class; two of them are fixed to the unified home account. The expected numbers come from the
 * initial mailings, four of which are unread.
 */
import { ACCOUNT_MESSAGES_COUNT_QUERY_DOCUMENT, AccountMessagesCount$Query, AccountMessagesCountArguments } from '../../src/api/messages/account-messages-count.generated';
import { CLIENT_MESSAGES_COUNT_QUERY_DOCUMENT, ClientMessagesCount$Query } from '../../src/api/messages/client-messages-count.generated';
import { CLIENT_MESSAGES_QUERY_DOCUMENT, ClientMessages$Query, ClientMessagesArguments } from '../../src/api/messages/client-messages.generated';
import { MARK_MESSAGES_AS_READ_MUTATION_DOCUMENT, MarkMessagesAsRead$Mutation, MarkMessagesAsReadArguments } from '../../src/api/messages/mark-messages-as-read.generated';
import { MailingMessageType } from '../../src/api/types/mailing-message-type.generated';
import { PaginationInput } from '../../src/api/types/pagination-input.generated';
import { testStandIn } from '../test-stand-in';
import { DEMO_ACCOUNT_IDS, DEMO_PROVIDER_IDS } from './accounts-data';

const standIn = testStandIn({ signedIn: true });

/**
 * Spread into the arguments of both queries that ask for one account, so list and count speak of
 * the same one.
 */
const home = { isEls: true, lsId: DEMO_ACCOUNT_IDS.homeEls };

/**
 * Pages count from 0, and 1000 is far more than the demo holds, so this first page is the full
 * list.
 */
async function messages(senderId: number | null) {
  const variables = new ClientMessagesArguments({ pagination: new PaginationInput({ onPage: 1000, pageNum: 0 }), senderId, ...home }).toJson();
  const result = await standIn.client.query({ document: CLIENT_MESSAGES_QUERY_DOCUMENT, variables });
  return ClientMessages$Query.fromJson(result.data!).clientMessages;
}

async function totals() {
  const result = await standIn.client.query({ document: CLIENT_MESSAGES_COUNT_QUERY_DOCUMENT });
  return ClientMessagesCount$Query.fromJson(result.data!).clientMessagesCount;
}

/**
 * Unwraps `data` at once, so it suits only calls made with a session; a refusal would give null
 * here.
 */
async function bySender() {
  const result = await standIn.client.query({ document: ACCOUNT_MESSAGES_COUNT_QUERY_DOCUMENT, variables: new AccountMessagesCountArguments(home).toJson() });
  return AccountMessagesCount$Query.fromJson(result.data!).accountMessagesCount.data!;
}

describe('the stand-in messages', () => {
  it('lists an account\'s messages newest first, of one sender or of all', async () => {
    const all = await messages(null);
    // The single account's 3005 is missing although it is newer than 3004, because it belongs to
    // another account.
    expect(all.data?.map((message) => message.id)).toEqual([3001, 3002, 3003, 3004]);
    expect(all.data?.[0].messageType).toBe(MailingMessageType.important);
    // Sender 0 must act as a filter. If it were taken for "none given", all four messages would
    // come back.
    expect((await messages(0)).data?.map((message) => message.sender)).toEqual(['Plimora']);
  });

  it('counts unread messages per account and per sender', async () => {
    const count = await totals();
    // Three for the home account and one for the single one; 3002 counts nowhere as it has been
    // read.
    expect(count.notReadTotal).toBe(4);
    expect(count.data?.detailed.map((entry) => [entry.lsId, entry.isEls, entry.notRead])).toEqual([
      [DEMO_ACCOUNT_IDS.homeEls, true, 3],
      [DEMO_ACCOUNT_IDS.single, false, 1],
    ]);
    const senders = await bySender();
    // Senders come in the order they first appear in the list. Gas supply has two messages, but
    // one is read.
    expect(senders.detailed.map((entry) => [entry.senderId, entry.notRead])).toEqual([
      [DEMO_PROVIDER_IDS.gasSupply, 1],
      [DEMO_PROVIDER_IDS.maintenance, 1],
      [0, 1],
    ]);
  });

  it('lowers the counts once messages are marked read, and dates them', async () => {
    const result = await standIn.client.mutate({ document: MARK_MESSAGES_AS_READ_MUTATION_DOCUMENT, variables: new MarkMessagesAsReadArguments({ messageIds: [3001, 3003] }).toJson() });
    expect(MarkMessagesAsRead$Mutation.fromJson(result.data!).markMessagesAsRead.ok).toBe(true);
    // Both marked messages are unread ones of the home account, so the total falls from 4 to 2 and
    // the account's own count from 3 to 1.
    expect((await totals()).notReadTotal).toBe(2);
    expect((await bySender()).notReadTotal).toBe(1);
    // The list is newest first, so the first one from this sender is 3001, which was unread
    // before.
    const [first] = (await messages(DEMO_PROVIDER_IDS.gasSupply)).data!;
    expect(first.readDate).not.toBeNull();
  });

  it('refuses unknown ids and callers without a session', async () => {
    // Sent while the session still stands, so the refusal can only come from the unknown id.
    const unknown = await standIn.client.mutate({ document: MARK_MESSAGES_AS_READ_MUTATION_DOCUMENT, variables: { messageIds: [1] } });
    expect(MarkMessagesAsRead$Mutation.fromJson(unknown.data!).markMessagesAsRead.ok).toBe(false);
    // From here on the client has no valid session. The total is then null, which differs from 0,
    // "nothing unread".
    standIn.token = '';
    expect(await totals()).toMatchObject({ ok: false, error: 'Требуется авторизация', notReadTotal: null });
  });
});
