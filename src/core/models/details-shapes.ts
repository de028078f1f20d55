// PROVISIONAL: stands in for the details area's record shapes until they land.
export interface ServiceShape {
  readonly lspuId: number;
  readonly lspu: string;
  readonly id: string;
  readonly name: string;
  /**
   * Text, not a number, so it has to be parsed before any arithmetic.
   */
  readonly balance: string;
  readonly providerId: number;
  readonly providerName: string;
  readonly providerExchangeName: string | null;
  readonly providerExchangeCode: string | null;
  readonly providerExchangeDescription: string | null;
  /**
   * Null can occur at two levels, the type itself and its sort, and a reader that sorts by it must
   * handle both.
   */
  readonly providerType: { readonly sort: number | null } | null;
  /**
   * Null is a third state beside true and false, so a plain truthiness test merges it with false.
   */
  readonly isInsurance: boolean | null;
  readonly insuranceId: number | null;
  readonly executor: { readonly id: string; readonly name: string } | null;
  readonly priceType: { readonly code: string };
}
/**
 * One set of readings; each of the three can be null on its own, which is not the same as a
 * reading of 0.
 */
export interface CounterValueShape {
  readonly valueDay: number | null;
  readonly valueMiddle: number | null;
  readonly valueNight: number | null;
  readonly date: string;
}
export interface CounterShape {
  readonly serialNumber: string | null;
  readonly uuid: string | null;
  readonly name: string | null;
  readonly notification: string | null;
  readonly serviceLinkId: number;
  readonly values: readonly CounterValueShape[];
  /**
   * All three prices are required numbers, even where the matching reading is null.
   */
  readonly price: { readonly day: number; readonly middle: number; readonly night: number };
  /**
   * Nothing in the types ties this number to which readings are filled in.
   */
  readonly numberOfRates: number;
  readonly capacity: number;
  readonly measure: string | null;
}
export interface TicketShape {
  readonly uuid: string;
  readonly document: string;
  readonly text: string;
  readonly status: string;
  readonly date: string;
  readonly number: number;
  /**
   * The type and the subtype are nullable independently, so one may be present without the other.
   */
  readonly ticketTypeUuid: string | null;
  readonly ticketSubtypeUuid: string | null;
  readonly providerName: string | null;
}
export interface AccountInfoShape {
  readonly accountId: number;
  readonly account: string;
  readonly balance: string;
  readonly providerId: number;
  readonly providerName: string;
  readonly insuranceAvailable: boolean;
  readonly paymentSourceAvailable: boolean;
  readonly availableEls: string | null;
  /**
   * The three lists cannot be null; an account without entries has an empty list.
   */
  readonly services: readonly ServiceShape[];
  readonly counters: readonly CounterShape[];
  readonly tickets: readonly TicketShape[];
}
/**
 * The outermost record: one els id with its accounts, each of which carries its own services,
 * counters and tickets.
 */
export interface ElsInfoGroupShape {
  readonly els: { readonly id: number };
  readonly lspuInfoGroup: readonly AccountInfoShape[];
}
