import type { AccountListItem } from '../../state/models/account-list-item';

/** Tabs of the account details page, in the order the page draws them. */
export const ACCOUNT_INFO_TAB = { main: 0, autopays: 1, insurance: 2 } as const;

/** The account details page's argument: the tab to open first and the account to show. */
export class AccountInfoParams {
  constructor(
    /** 0 main, 1 autopays, 2 insurance; the page opens its last tab when it has fewer. */
    readonly tabIndex: number,
    readonly item: AccountListItem,
  ) {}
}
