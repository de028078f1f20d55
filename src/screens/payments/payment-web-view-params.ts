/** The order's payment page and id, as the card and fast-payment pages take them. */
export class PaymentWebViewParams {
  constructor(
    /** The empty text when the order came without one. */
    readonly url: string,
    /** 0 when the order came without one. */
    readonly orderId: number,
  ) {}
}
