import type { JsonMap } from '../../core/client/json-value';

/**
 * The provider switches as the app reads them by name, whichever generated class holds them
 * (a single account's or a group member's). A switch is on only for the text "1".
 */
export interface ProviderSetupFields {
  readonly allowAccessTypeCharge: string | null;
  readonly allowAccessTypeCounter: string | null;
  readonly allowAccessTypePin: string | null;
  readonly allowAutopay: string | null;
  readonly allowIndicationOverlap: string | null;
  readonly allowIndicationSend: string | null;
  readonly allowIndicationSendLite: string | null;
  readonly allowMirPay: string | null;
  readonly allowPay: string | null;
  readonly allowPaySbp: string | null;
  readonly enableAgreementSection: string | null;
  readonly enableApplicationsSection: string | null;
  readonly enableCalculationSection: string | null;
  readonly enableCounterRate: string | null;
  readonly enableIndicationSource: string | null;
  readonly enableNotificationIndication: string | null;
  readonly enablePaymentExchange: string | null;
  readonly enablePaymentMessage: string | null;
  readonly enablePaymentsSection: string | null;
  readonly enablePrintInvoice: string | null;
  readonly enablePrivilegesSection: string | null;
  readonly messageIndicationSection: string | null;
  readonly paymentMessage: string | null;
  readonly showPaperReceiptOffer: string | null;
  readonly ticketSrcProviderOpd: string | null;
  /** The map kept in an account-list entry and read there by wire key ("ALLOW_ACCESS_TYPE_PIN"). */
  toJson(): JsonMap;
}
