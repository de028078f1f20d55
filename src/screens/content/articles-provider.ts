import { useState } from 'react';
import { CategoriesWithArticlesArguments } from '../../api/content/categories-with-articles.generated';
import { useDataState } from '../../state/app-objects';
import type { CurrentAccount } from '../../state/models/current-account';
import type { CurrentAccountInfo } from '../../state/models/current-account-info';

/** One entry of a provider filter; entries compare by identity. */
export class ArticlesProvider {
  constructor(
    readonly title: string,
    readonly providerId: number | null = null,
  ) {}
}

/**
 * The current account's providers: for a unified group, one entry per payable-service group of
 * its details but those of insurance premiums alone (repeats kept); else the account's own provider.
 */
export function accountProviders(account: CurrentAccount, info: CurrentAccountInfo): ArticlesProvider[] {
  if (account.isEls) {
    return info.payments.filter((group) => !group.isInsuranceOnly).map((group) => new ArticlesProvider(group.provider, group.providerId));
  }
  return [new ArticlesProvider(account.providerName, account.providerId)];
}

export interface ProviderFilter {
  readonly selected: ArticlesProvider;
  readonly providers: readonly ArticlesProvider[];
  select(provider: ArticlesProvider): void;
}

/**
 * The entries of a provider filter, made once from the account shown when the page opened:
 * the fixed entries first, then the account's providers. The first entry is selected, else
 * `initial` stays the selection.
 */
export function useProviderFilter(initial: ArticlesProvider, fixed: readonly ArticlesProvider[]): ProviderFilter {
  const dataState = useDataState();
  const [providers] = useState(() => [...fixed, ...accountProviders(dataState.currentAccount, dataState.currentAccountInfo)]);
  const [selected, select] = useState(() => providers[0] ?? initial);
  return { selected, providers, select };
}

/** The variables of a group's articles for the current account and the picked provider. */
export function articlesArguments(account: CurrentAccount, provider: ArticlesProvider, groupCode: string): CategoriesWithArticlesArguments {
  return new CategoriesWithArticlesArguments({
    filter: null,
    providerId: provider.providerId === null ? null : Math.trunc(provider.providerId),
    isEls: account.isEls,
    lsId: Math.trunc(account.id),
    groupCode,
  });
}
