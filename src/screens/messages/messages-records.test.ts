import { AccountSortedProviders } from '../../state/models/account-sorted-providers';
import { AccountMessagesCount$Query$AccountMessagesCount$AccountMessagesInfo$MailingMessageCounter as Counter } from '../../api/messages/account-messages-count.generated';
import { buildAccountList } from '../../state/account-list';
import { accountsAnswer, els, group, provider, providerAccount } from '../../state/account-fixtures';
import { MessagesAccount, MessagesSender } from './messages-records';
import { orderCounters } from './messages-senders';

const counter = (senderId: number | null) => new Counter({ senderId, notRead: 1 });

describe('MessagesAccount.fromAccountListItem', () => {
  it.each([
    { alias: 'Гараж', title: 'Гараж (007123)' },
    { alias: '', title: '007123' },
    { alias: null, title: '007123' },
  ])('titles an account with the alias $alias as "$title"', ({ alias, title }) => {
    const [row] = buildAccountList(accountsAnswer([], [providerAccount(1301, { account: '007123', alias })])).accountList;
    expect(MessagesAccount.fromAccountListItem(row).title).toBe(title);
  });

  it('gives each member account a sender, "Поставщик услуг" and 0 for one without a provider', () => {
    const answer = accountsAnswer(
      [group(els(5001.0, { epd: null }), [providerAccount(1101, { provider: provider({ id: 1, name: 'АО «Северогаз»' }) }), providerAccount(1102, { provider: null })])],
      [],
    );
    const account = MessagesAccount.fromAccountListItem(buildAccountList(answer).accountList[0]);
    expect(account).toMatchObject({ id: 5001, isEls: true, provider: 'Поставщик услуг' });
    // members come in the account list's order: by provider type, then by name
    expect(account.senders).toEqual([new MessagesSender(0, 0, 'Поставщик услуг'), new MessagesSender(1, 0, 'АО «Северогаз»')]);
  });
});

describe('orderCounters', () => {
  const sorted = [new AccountSortedProviders(5001, [0, 5, 9]), new AccountSortedProviders(1301, [0, 7])];

  it.each([
    { case: 'known senders by the account\'s provider order', senders: [9, 0, 5], accountId: 5001, order: [0, 5, 9] },
    { case: 'unknown and absent senders last', senders: [null, 4, 9, 0], accountId: 5001, order: [0, 9] },
    { case: 'the service\'s order for an account without a provider order', senders: [9, 0, 5], accountId: 77, order: [9, 0, 5] },
  ])('puts $case', ({ senders, accountId, order }) => {
    const ordered = orderCounters(senders.map(counter), accountId, sorted).map((entry) => entry.senderId);
    expect(ordered.slice(0, order.length)).toEqual(order);
    expect([...ordered].sort()).toEqual([...senders].sort());
  });
});
