import type { DataState } from '../../state/data-state';

/**
 * Selects again, from the stored account list, a unified group (with its first member) or a
 * provider account alone; an id the list no longer holds selects nothing.
 */
export function selectStoredAccount(dataState: DataState, isEls: boolean, id: number): void {
  const { elsGroup, lspu } = dataState.accounts;
  if (isEls) {
    const group = elsGroup?.find((candidate) => candidate.els.id === id);
    if (group && group.lspu.length > 0) dataState.setCurrentAccount(group, group.lspu[0]);
    return;
  }
  const account = lspu?.find((candidate) => candidate.id === id);
  if (account) dataState.setCurrentAccount(null, account);
}
