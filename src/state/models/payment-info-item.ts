import { shortestDecimalText } from '../../core/helpers/number-format';
import type { ExchangeType } from './exchange-type';
import type { PaymentItem } from './payment-item';

/** One provider's payable services. */
export class PaymentInfoItem {
  constructor(
    /** The provider account of the first service taken into this item. */
    readonly lspuId: number,
    readonly lspu: string,
    readonly provider: string,
    /** The grouping key. */
    readonly providerId: number,
    readonly providerSort: number,
    /** In a group's details: some service is an insurance premium; always false for a provider account. */
    readonly isInsurance: boolean,
    readonly items: readonly PaymentItem[],
    readonly exchangeType: ExchangeType,
  ) {}

  /** Every service is an insurance premium: such a group has no provider of its own to show. */
  get isInsuranceOnly(): boolean {
    return this.items.length > 0 && this.items.every((item) => item.isInsurance === true);
  }

  toString(): string {
    return (
      `lspuId: ${shortestDecimalText(this.lspuId)}, lspu: ${this.lspu}, provider: ${this.provider}, ` +
      `providerId: ${shortestDecimalText(this.providerId)}, providerSort: ${shortestDecimalText(this.providerSort)}, ` +
      `isInsurance: ${this.isInsurance}`
    );
  }
}
