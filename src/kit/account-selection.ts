import type { AccountsN$Query$AccountsResultN$AccountsElsLspu } from '../api/accounts/accounts-n.generated';
import type { DataState } from '../state/data-state';

type AccountsAnswer = AccountsN$Query$AccountsResultN$AccountsElsLspu;

/**
 * Stores a reloaded account list and selects its first unified group (with its first member), else
 * its first provider account; a list without accounts switches the app to the new-user state.
 */
export function applyAccountsSelectingFirst(dataState: DataState, accounts: AccountsAnswer | null): void {
  dataState.setAccounts(accounts);
  const group = accounts?.elsGroup.find((candidate) => candidate.lspu.length > 0);
  const single = accounts?.lspu[0];
  if (!group && !single) {
    dataState.setNewUser();
    return;
  }
  dataState.clearCurrentAccount();
  if (group) dataState.setCurrentAccount(group, group.lspu[0]);
  else if (single) dataState.setCurrentAccount(null, single);
}

/**
 * Stores a reloaded account list and selects the given account again: a unified group (by its
 * unified id) with its first member, or a provider account alone. When the list lacks it, the
 * first account is selected instead (or the new-user state when there is none).
 */
export function applyAccountsSelecting(dataState: DataState, accounts: AccountsAnswer | null, isEls: boolean, id: number): void {
  const group = isEls ? accounts?.elsGroup.find((candidate) => candidate.els.id === id && candidate.lspu.length > 0) : undefined;
  const single = isEls ? undefined : accounts?.lspu.find((candidate) => candidate.id === id);
  if (!group && !single) {
    applyAccountsSelectingFirst(dataState, accounts);
    return;
  }
  dataState.setAccounts(accounts);
  dataState.clearCurrentAccount();
  if (group) dataState.setCurrentAccount(group, group.lspu[0]);
  else if (single) dataState.setCurrentAccount(null, single);
}
