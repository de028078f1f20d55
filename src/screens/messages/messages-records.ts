import type { AccountListItem } from '../../state/models/account-list-item';

const NO_PROVIDER = 'Поставщик услуг';

/** One sender row: a provider, the service itself (id 0), or all senders (no id). */
export class MessagesSender {
  constructor(
    readonly id: number | null,
    readonly count: number,
    readonly name: string,
  ) {}
}

/** One account as the messages screen shows it, with a sender per member account. */
export class MessagesAccount {
  constructor(
    readonly id: number,
    readonly isEls: boolean,
    readonly title: string,
    readonly provider: string,
    readonly senders: readonly MessagesSender[],
  ) {}

  static fromAccountListItem(entry: AccountListItem): MessagesAccount {
    const title = entry.alias ? `${entry.alias} (${entry.account})` : entry.account;
    return new MessagesAccount(
      Math.trunc(entry.id),
      entry.isEls,
      title,
      entry.providerName ?? NO_PROVIDER,
      entry.lspuList.map((member) => new MessagesSender(Math.trunc(member.providerId ?? 0), 0, member.providerName ?? NO_PROVIDER)),
    );
  }
}

/** The argument of "/MessagesGroupPage": one account's messages, of one sender or of all. */
export class MessagesGroupParams {
  constructor(
    /** Absent: every sender. */
    readonly senderId: number | null,
    readonly lsId: number,
    readonly isEls: boolean,
    readonly title: string,
  ) {}
}
