import type { FailureKind } from '../../core/client/load-failure';

/** The status of a payment whose order could not be checked: the result page asks again. */
export const PAYMENT_STATUS_UNKNOWN = 'unknown';

/** An order whose state the app could not learn, and who hears the state once it is known. */
export class UncheckedOrder {
  constructor(
    readonly orderId: number,
    /** Why the check gave nothing. */
    readonly failure: FailureKind,
    /** Hears the outcome of a later check (the card page reports it). */
    readonly onOutcome: (approved: boolean, message: string | null) => void = () => {},
  ) {}
}

/**
 * How a payment ended, for the result page: "success" when it went through, "unknown" when its
 * order could not be checked, anything else when it did not go through.
 */
export class PaymentResult {
  constructor(
    readonly status: string,
    /** Shown for a failed payment only. */
    readonly message: string,
    /** Set for the "unknown" status only. */
    readonly unchecked: UncheckedOrder | null = null,
  ) {}
}
