export interface PaymentItemFields {
  id: string;
  lspuId: number;
  lspu: string;
  name: string;
  providerName: string;
  providerId: number;
  executorName: string | null;
  executorId: string | null;
  amount: number;
  initialAmount: number;
  balance: string;
  isSelected: boolean;
  isInsurance: boolean | null;
  insuranceId: number | null;
  priceType: string;
}

/** One payable service. Screens edit `amount` and `isSelected` on their own copies (`copyWith`). */
export class PaymentItem implements PaymentItemFields {
  readonly id: string;
  /** The provider account the service belongs to. */
  readonly lspuId: number;
  readonly lspu: string;
  readonly name: string;
  readonly providerName: string;
  readonly providerId: number;
  readonly executorName: string | null;
  readonly executorId: string | null;
  /** In roubles. */
  amount: number;
  /** The amount as first computed. */
  readonly initialAmount: number;
  /** As received: a decimal text with ".". */
  readonly balance: string;
  isSelected: boolean;
  readonly isInsurance: boolean | null;
  readonly insuranceId: number | null;
  /** "FIXED" or "LESS_OR_EQUAL". */
  readonly priceType: string;

  constructor(fields: PaymentItemFields) {
    this.id = fields.id;
    this.lspuId = fields.lspuId;
    this.lspu = fields.lspu;
    this.name = fields.name;
    this.providerName = fields.providerName;
    this.providerId = fields.providerId;
    this.executorName = fields.executorName;
    this.executorId = fields.executorId;
    this.amount = fields.amount;
    this.initialAmount = fields.initialAmount;
    this.balance = fields.balance;
    this.isSelected = fields.isSelected;
    this.isInsurance = fields.isInsurance;
    this.insuranceId = fields.insuranceId;
    this.priceType = fields.priceType;
  }

  copyWith(changes: Partial<PaymentItemFields> = {}): PaymentItem {
    return new PaymentItem({ ...this, ...changes });
  }
}
