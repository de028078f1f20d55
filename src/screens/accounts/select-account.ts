import type { AccountsN$Query$AccountsResultN$AccountsElsLspu } from '../../api/accounts/accounts-n.generated';
import type { DataState } from '../../state/data-state';

/** The account to select after a reload: a unified account's id or a provider account's. */
export interface WantedAccount {
  readonly id: number;
  readonly isEls: boolean;
}

/**
 * Stores a reloaded account list and selects the wanted account in it: a unified group with its
 * first member, or the provider account alone. When the list lacks it, the first group with its
 * first member is selected, else the first provider account, else the new-user state.
 */
export function applyAccounts(
  dataState: DataState,
  accounts: AccountsN$Query$AccountsResultN$AccountsElsLspu | null,
  wanted: WantedAccount | null,
): void {
  dataState.setAccounts(accounts);
  const groups = (accounts?.elsGroup ?? []).filter((group) => group.lspu.length > 0);
  const singles = accounts?.lspu ?? [];
  if (groups.length === 0 && singles.length === 0) {
    dataState.setNewUser();
    return;
  }
  dataState.clearCurrentAccount();
  const group = wanted?.isEls ? groups.find((candidate) => candidate.els.id === wanted.id) : undefined;
  if (group) return dataState.setCurrentAccount(group, group.lspu[0]);
  const single = wanted && !wanted.isEls ? singles.find((candidate) => candidate.id === wanted.id) : undefined;
  if (single) return dataState.setCurrentAccount(null, single);
  if (groups.length > 0) return dataState.setCurrentAccount(groups[0], groups[0].lspu[0]);
  dataState.setCurrentAccount(null, singles[0]);
}
