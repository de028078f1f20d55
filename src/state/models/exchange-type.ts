/** A provider's data-exchange type; screens test `code` for "EXCHANGE_TYPE_OFFLINE" and "EXCHANGE_TYPE_MIXED". */
export class ExchangeType {
  constructor(
    readonly code: string | null,
    readonly name: string | null,
    /** "" when the service sends none. */
    readonly description: string,
  ) {}
}
