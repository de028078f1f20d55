/**
 * One entry of the provider-account sheet. Entries have no value equality: two entries are the
 * same only when they are the same object. Not the account list's member entry of the same name.
 */
export class LspuItem {
  constructor(
    /** The provider account's id, as the billing queries take it. */
    readonly id: number,
    /** The account number as the user sees it. */
    readonly lspu: string,
    readonly providerName: string,
    readonly providerId: number,
    /** The provider's sort key; 0 where none is known. */
    readonly sort: number = 0,
  ) {}
}
