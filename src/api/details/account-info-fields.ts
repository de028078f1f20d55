// One shape per record of the account details. Both generated copies (under LspuInfo and under
// ElsInfo) satisfy these, so the app state reads the details of either query through one path.
import type { JsonMap } from '../../core/client/json-value';
import type { DateTime } from '../../core/helpers/date-time';
import type { ClientActionType } from '../types/client-action-type.generated';

/** Every record writes itself without its class being known. */
export interface JsonRecord {
  /**
   * Writes nullable fields that were absent on reading as explicit null keys, and leaves out keys
   * the query does not select, so the result can differ from the JSON that was read.
   */
  toJson(): JsonMap;
}

/**
 * The root of the details tree. The match is structural, so a generated class fits by its members
 * alone. A list here is never null: an account without payments needs an empty list, and an absent
 * key fails the reading of the whole answer.
 */
export interface AccountInfoFields extends JsonRecord {
  readonly hasInfo: boolean;
  readonly hasCounters: boolean;
  readonly hasAutopay: boolean;
  readonly paymentSourceAvailable: boolean;
  readonly insuranceAvailable: boolean;
  /**
   * Has to arrive as a JSON boolean; 1 is rejected, not taken as true.
   */
  readonly isFull: boolean;
  readonly alias: string;
  /**
   * A number, while the account field below is a text such as '230220318'; the two are not
   * interchangeable as keys.
   */
  readonly accountId: number;
  readonly account: string;
  /** A decimal text with a point, as the service sends it. */
  readonly balance: string;
  readonly comissionTotal: number;
  readonly providerId: number;
  readonly providerName: string;
  readonly comissionThreshold: number;
  readonly actions: readonly AccountActionFields[];
  readonly alerts: readonly AccountAlertFields[];
  readonly services: readonly ServiceFields[];
  readonly equipments: readonly EquipmentFields[];
  readonly counters: readonly CounterFields[];
  readonly contracts: readonly ContractFields[];
  readonly tickets: readonly TicketFields[];
  readonly balances: readonly BalanceFields[];
  readonly payments: readonly PaymentFields[];
  readonly acts: readonly ActFields[];
  readonly parameters: readonly AccountParameterFields[];
  readonly privileges: readonly AccountPrivilegeFields[];
  /**
   * Null when the key is absent, but a text that is no date fails the reading instead of becoming
   * null.
   */
  readonly epshCacheActualOn: DateTime | null;
  /**
   * The unified account number; an absent key reads as null.
   */
  readonly availableEls: string | null;
}

export interface AccountActionFields extends JsonRecord {
  /**
   * A wire value that matches no member, including one that differs only in case such as 'pay',
   * reads as unknownValue. Null or an absent key is an error, so code that switches on the type
   * needs a branch for unknownValue but none for null.
   */
  readonly type: ClientActionType;
  readonly iconUrl: string;
  readonly title: string;
  readonly description: string;
  /**
   * Unlike the title and description, this text may be null, so a caller has to handle an action
   * without it.
   */
  readonly value: string | null;
  readonly color: readonly string[];
}

export interface AccountAlertFields extends JsonRecord {
  readonly title: string;
  readonly description: string;
}

/**
 * The name is required, while date and value may be null, so a parameter can be present with
 * nothing to show beside its name.
 */
export interface AccountParameterFields extends JsonRecord {
  readonly date: string | null;
  readonly name: string;
  readonly value: string | null;
}

export interface AccountPrivilegeFields extends JsonRecord {
  readonly abonentUuid: string;
  /**
   * Has to be a JSON boolean: the text 'true' fails the reading.
   */
  readonly active: boolean;
  /**
   * Held as text, unlike the contract's beginDate, so comparing it with a DateTime needs a
   * conversion first.
   */
  readonly beginDate: string;
  readonly endDate: string;
  readonly name: string;
}

export interface ServiceFields extends JsonRecord {
  /**
   * The number and the service's own id below differ in kind: '15' fails here, and 7 fails for id.
   */
  readonly lspuId: number;
  readonly lspu: string;
  readonly id: string;
  readonly name: string;
  /** A decimal text with a point, as the service sends it. */
  readonly balance: string;
  readonly providerId: number;
  readonly providerName: string;
  readonly providerExchangeName: string;
  readonly providerExchangeCode: string;
  readonly providerExchangeDescription: string | null;
  /**
   * May be null, so readers use optional access, as in providerType?.sort.
   */
  readonly providerType: ServiceProviderTypeFields | null;
  readonly comissionType: number | null;
  readonly comissionRate: number;
  readonly comissionAmount: number;
  readonly isInsurance: boolean;
  readonly insuranceId: number | null;
  /**
   * Order matters: two services whose colours are the same but swapped do not compare as equal. A
   * null entry fails the reading.
   */
  readonly color: readonly string[];
  /** Null when the service sends none, which is not the same as an empty list. */
  readonly children: readonly ConsumptionRegimeFields[] | null;
  readonly executor: ServiceExecutorFields | null;
  /**
   * Required, unlike providerType and executor: a service without it fails the whole answer, so
   * callers can read priceType.code directly.
   */
  readonly priceType: ServicePriceTypeFields;
}

export interface ServiceProviderTypeFields extends JsonRecord {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  readonly measureByDefault: string | null;
  readonly sort: number;
}

/**
 * An entry of a service's children. A null entry in that list, or one without its endDate, fails
 * the reading, so a loop over the regimes needs no null checks.
 */
export interface ConsumptionRegimeFields extends JsonRecord {
  readonly abonentUuid: string;
  readonly equipmentUuid: string;
  readonly serviceUuid: string;
  readonly regimeUuid: string;
  readonly nodeUuid: string;
  /**
   * The coefficient, norm, price and tariff are numbers here, while the balances of accounts and
   * services are decimal texts.
   */
  readonly counterCoefficient: number;
  readonly norm: number;
  readonly price: number;
  readonly tariff: number;
  readonly name: string;
  readonly startDate: string;
  readonly endDate: string;
}

export interface ServiceExecutorFields extends JsonRecord {
  readonly id: string;
  readonly name: string;
}

export interface ServicePriceTypeFields extends JsonRecord {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  /** "FIXED" or "LESS_OR_EQUAL" for the payment screens. */
  readonly code: string;
}

export interface EquipmentFields extends JsonRecord {
  readonly type: string;
  readonly name: string;
  readonly uuid: string;
  readonly serialNumber: string;
  readonly state: string;
  /**
   * A boolean that stands apart from the date texts further down; nothing in this type ties the
   * two together.
   */
  readonly needVerification: boolean;
  readonly numberOfRates: number;
  readonly municipalResource: number | null;
  readonly meterType: number | null;
  readonly stateInt: number;
  readonly position: string;
  readonly model: string;
  readonly factorySeal: string;
  readonly equipmentKind: string;
  readonly date: string;
  readonly checkDate: string;
  readonly techSupportDate: string;
  readonly sealNumber: string;
  readonly sealDate: string;
  readonly factorySealDate: string;
  readonly commissionedOn: string;
  /**
   * Required even when there is nothing to say: null fails the reading, so this is a text and not
   * an optional one.
   */
  readonly notification: string;
  readonly color: readonly string[];
}

export interface CounterFields extends JsonRecord {
  readonly lspuId: number;
  readonly name: string;
  readonly uuid: string;
  readonly serialNumber: string;
  readonly numberOfRates: number;
  readonly capacity: number;
  readonly stateInt: number;
  readonly state: string;
  readonly notification: string;
  /**
   * Null when the service gives no rate, which differs from a rate of 0; test for null rather than
   * for a falsy value.
   */
  readonly averageRate: number | null;
  /**
   * Null is rejected here, in contrast to averageRate just above.
   */
  readonly monthsCount: number;
  readonly serviceName: string;
  readonly serviceLinkId: number;
  readonly needVerification: boolean;
  readonly position: string;
  readonly model: string;
  readonly factorySeal: string;
  readonly equipmentKind: string;
  readonly meterType: number | null;
  readonly checkDate: string;
  readonly techSupportDate: string;
  readonly sealDate: string;
  readonly sealNumber: string;
  readonly factorySealDate: string;
  readonly commissionedOn: string;
  /** Newest first: the first one is the meter's last reading. */
  readonly values: readonly CounterValueFields[];
  readonly tariff: number;
  readonly measure: string;
  /**
   * Required, so price.night can be read without a null check. The values list may still be empty,
   * so values[0] needs one.
   */
  readonly price: CounterPriceFields;
  readonly date: string;
  readonly checkNotification: boolean;
  readonly municipalResource: number | null;
  readonly color: readonly string[];
}

export interface CounterValueFields extends JsonRecord {
  /**
   * The one zone value that is required. The middle and night values are null for a reading that
   * has no such zone, so summing the three has to allow for null.
   */
  readonly valueDay: number;
  readonly valueMiddle: number | null;
  readonly valueNight: number | null;
  readonly overlap: boolean;
  readonly rate: string;
  readonly state: string;
  readonly source: string;
  readonly date: string;
  /**
   * The parsed form beside the date text above. A text such as '2026-13-01', with month 13, fails
   * the reading.
   */
  readonly dateDt: DateTime;
  readonly saved: boolean;
  readonly value: string;
  readonly previousValue: string;
  readonly color: readonly string[];
}

/**
 * All three zones hold numbers, even where the reading's middle or night value is null, so a price
 * here does not show that the meter has that zone.
 */
export interface CounterPriceFields extends JsonRecord {
  readonly day: number;
  readonly middle: number;
  readonly night: number;
}

export interface ContractFields extends JsonRecord {
  readonly active: boolean;
  readonly name: string;
  /**
   * A text even when it looks numeric: 23 sent as a number fails the reading.
   */
  readonly number: string;
  readonly serviceName: string;
  readonly status: string;
  readonly contractKind: string;
  readonly description: string;
  readonly uuid: string;
  readonly serviceUuid: string;
  readonly notification: string | null;
  /**
   * Held in UTC: '2023-01-01T00:00:00+03:00' is written back as '2022-12-31T21:00:00.000Z', so a
   * calendar day taken from the UTC fields can be one day early.
   */
  readonly beginDate: DateTime | null;
  readonly endDate: DateTime | null;
  readonly color: readonly string[];
}

export interface TicketFields extends JsonRecord {
  readonly uuid: string;
  readonly document: string;
  readonly text: string;
  readonly status: string;
  /** A plain text, never parsed. */
  readonly date: string;
  /**
   * A number, unlike the contract's number; the text '1024' fails the reading.
   */
  readonly number: number;
  readonly ticketTypeUuid: string;
  readonly ticketSubtypeUuid: string;
  readonly providerName: string | null;
}

/**
 * The sums here are texts, so adding two of them with + joins the characters; convert them before
 * any arithmetic.
 */
export interface BalanceFields extends JsonRecord {
  readonly uuid: string;
  readonly date: string;
  readonly name: string | null;
  readonly temperatureCoefficient: string | null;
  readonly balanceStartSum: string;
  readonly balanceEndSum: string;
  readonly chargedSum: string;
  readonly chargedVolume: string | null;
  readonly circulationSum: string | null;
  readonly forgivenDebt: string | null;
  readonly organizationCode: string | null;
  readonly paymentAdjustments: string | null;
  readonly plannedSum: string | null;
  readonly privilegeSum: string | null;
  readonly privilegeVolume: string | null;
  readonly restoredDebt: string | null;
  readonly endBalanceApgp: string | null;
  readonly prepaymentChargedAccumSum: string | null;
  readonly debtSum: string;
  readonly paidSum: string;
  /**
   * Required, though it may be empty; a service's children, by contrast, may be null.
   */
  readonly children: readonly BalanceChildFields[];
}

/**
 * Every field may be null: an empty object {} is a valid charge and is written back with its four
 * keys set to null.
 */
export interface BalanceChildFields extends JsonRecord {
  readonly date: string | null;
  readonly name: string | null;
  readonly chargedSum: string | null;
  readonly serviceUuid: string | null;
}

export interface PaymentFields extends JsonRecord {
  readonly uuid: string | null;
  readonly date: string;
  /**
   * Stays a text: 1512.4 sent as a number fails the reading instead of being converted.
   */
  readonly paidSum: string;
  readonly serviceName: string | null;
  readonly serviceUuid: string | null;
  readonly source: string | null;
  readonly status: string | null;
  readonly internalCode: string | null;
  readonly transactionNumber: string | null;
  readonly color: readonly string[];
  readonly cardNumber: string | null;
  readonly externalCode: string | null;
  readonly approval: string | null;
}

export interface ActFields extends JsonRecord {
  readonly uuid: string;
  readonly name: string;
  /** The act's date; the service's key is `data`. */
  readonly data: DateTime;
  readonly works: readonly ActWorkFields[];
}

export interface ActWorkFields extends JsonRecord {
  /**
   * A text, like a payment's paidSum; the number 850 is rejected.
   */
  readonly sum: string;
  readonly serviceUuid: string;
  readonly serviceName: string | null;
  readonly equipmentUuid: string;
  readonly equipmentName: string | null;
}
