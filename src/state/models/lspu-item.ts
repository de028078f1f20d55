/** One member account of an account-list row. */
export class LspuItem {
  constructor(
    readonly id: number,
    readonly account: string,
    /** Absent for a member listed by reference. */
    readonly address: string | null,
    readonly providerId: number | null,
    readonly providerName: string | null,
    /** The provider type's sort (10 when it has none); 0 for the entry of a provider-account row. */
    readonly sort: number,
  ) {}
}
