/** How a payment ended, for the result page: "success" when it went through, anything else when not. */
export class PaymentResult {
  constructor(
    readonly status: string,
    /** Shown for a failed payment only. */
    readonly message: string,
  ) {}
}
