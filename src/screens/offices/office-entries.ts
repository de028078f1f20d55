import type { CurrentAccount } from '../../state/models/current-account';
import type { CurrentAccountInfo } from '../../state/models/current-account-info';
import { LspuItem } from '../../kit/lspu-item';

/** The entry the page starts with: the current account as the data state holds it. */
export function firstEntry(account: CurrentAccount): LspuItem {
  return new LspuItem(account.id, account.account, account.providerName, account.providerId, 0);
}

/** A provider account's own entry, from its details where they came. */
export function singleEntry(account: CurrentAccount, info: CurrentAccountInfo): LspuItem {
  const details = info.lspuInfo;
  return new LspuItem(
    details?.accountId ?? 0,
    details?.account ?? '',
    details?.providerName ?? account.providerName,
    details?.providerId ?? account.providerId,
    0,
  );
}

/**
 * A unified account's entries: its members, its duplicates and its insurance services, by sort
 * key and, within one key, by provider name.
 */
export function unifiedEntries(account: CurrentAccount, info: CurrentAccountInfo): LspuItem[] {
  const group = account.els;
  const members = (group?.lspu ?? []).map(
    (member) => new LspuItem(member.id, member.account, member.provider?.name ?? '', member.provider?.id ?? 0, member.provider?.providerType?.sort ?? 0),
  );
  const duplicates = (group?.lspuDublicate ?? []).map((duplicate) => new LspuItem(duplicate.lspuId, duplicate.lspu, duplicate.providerName, duplicate.providerId, 0));
  const insurance = info.payments
    .flatMap((payment) => payment.items)
    .filter((item) => item.isInsurance === true)
    .map((item) => new LspuItem(item.lspuId, item.lspu, item.providerName, item.providerId, 10));
  const byName = [...members, ...duplicates, ...insurance].sort((a, b) => (a.providerName < b.providerName ? -1 : a.providerName > b.providerName ? 1 : 0));
  // Array.prototype.sort is stable, so the names stay in order within one key
  return byName.sort((a, b) => a.sort - b.sort);
}
