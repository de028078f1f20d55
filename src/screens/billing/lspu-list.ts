import { LspuItem } from '../../kit/lspu-item';
import type { CurrentAccount } from '../../state/models/current-account';
import type { CurrentAccountInfo } from '../../state/models/current-account-info';

export interface LspuChoice {
  /** The account sheet's entries; filled only for a unified account. */
  readonly lspuList: readonly LspuItem[];
  readonly selectedLspu: LspuItem | null;
}

/** The provider accounts the billing tabs can show, and the one they show first. */
export function buildLspuList(account: CurrentAccount, info: CurrentAccountInfo): LspuChoice {
  if (account.isEls) {
    const lspuList = info.payments
      // a group of insurance services alone has no billing history of its own
      .filter((group) => !group.isInsuranceOnly)
      .map((group) => new LspuItem(group.lspuId, group.lspu, group.provider, group.providerId, group.providerSort));
    return { lspuList, selectedLspu: lspuList[0] ?? null };
  }
  const details = info.lspuInfo;
  const selectedLspu = details
    ? new LspuItem(details.accountId, details.account, details.providerName, details.providerId, 0)
    : new LspuItem(0, '', account.providerName, account.providerId, 0);
  return { lspuList: [], selectedLspu };
}
