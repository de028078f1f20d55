/** The provider ids of one account-list row: 0 first, then each member's provider (0 without one). */
export class AccountSortedProviders {
  constructor(
    readonly id: number,
    readonly providers: readonly number[],
  ) {}
}
