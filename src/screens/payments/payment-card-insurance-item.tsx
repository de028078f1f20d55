import { beautyPrice } from '../../core/helpers/money-format';
import { DecimalTextInputFormatter } from '../../core/helpers/decimal-text-input-formatter';
import { RoundedTextField } from '../../kit/rounded-text-field';
import './payments.css';

export interface PaymentCardInsuranceItemProps {
  name: string;
  /** The service's balance. */
  amount: number;
  /** The policy's id; none while the service has no policy. */
  insuranceId: number | null;
}

const amountFormatters = [new DecimalTextInputFormatter()];

/**
 * One insurance service of the payment list. It has no tick of its own: its card's header
 * selects it, and its amount cannot be edited.
 */
export function PaymentCardInsuranceItem({ name, amount }: PaymentCardInsuranceItemProps) {
  return (
    <div className="payments-row">
      <span className="text-subtitle payments-two-lines">{name}</span>
      <RoundedTextField
        label="Введите сумму"
        keyboardType="number"
        inputFormatters={amountFormatters}
        initialText={amount > 0 ? beautyPrice(amount) : ''}
        isInsurance
      />
    </div>
  );
}
