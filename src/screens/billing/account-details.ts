import type { AccountInfoFields } from '../../api/details/account-info-fields';
import type { CurrentAccount } from '../../state/models/current-account';
import type { CurrentAccountInfo } from '../../state/models/current-account-info';

/** The loaded details of the chosen provider account: a member of the unified account, or the account itself. */
export function detailsOfLspu(account: CurrentAccount, info: CurrentAccountInfo, lspuId: number | null): AccountInfoFields | null {
  if (account.isEls) {
    if (lspuId === null) return null;
    return info.elsInfo?.lspuInfoGroup.find((member) => member.accountId === lspuId) ?? null;
  }
  return info.lspuInfo;
}
