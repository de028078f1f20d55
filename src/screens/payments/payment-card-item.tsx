/*
 * Draws one payable service as a head that works as a checkbox and, below it, a field for the
 * amount. The component holds no state: the tick comes from isSelected, and toggles and typed text
 * go up through onToggle and onAmount. The field lies outside the head, so clicking or typing in
 * it does not toggle the service.
 */
import { beautyPrice, priceToShow } from '../../core/helpers/money-format';
import { DecimalTextInputFormatter } from '../../core/helpers/decimal-text-input-formatter';
import { CustomCheckbox } from '../../kit/custom-checkbox';
import { RoundedTextField } from '../../kit/rounded-text-field';
import './payments.css';

export interface PaymentCardItemProps {
  name: string;
  executorName: string | null;
  balance: number;
  /** Set only for a service paid up to its balance. */
  maxAmount?: number;
  isSelected: boolean;
  /** Set only for a service paid exactly as charged. */
  isFixed?: boolean;
  onToggle: () => void;
  /**
   * Gets the field's text, not a number, so parsing it is up to the parent.
   */
  onAmount: (text: string) => void;
}

const amountFormatters = [new DecimalTextInputFormatter()];

/** One payable service: its tick, its state and the amount to pay. */
export function PaymentCardItem({ name, executorName, balance, maxAmount, isSelected, isFixed, onToggle, onAmount }: PaymentCardItemProps) {
  // A positive balance is drawn in the error colour and prefilled as the amount; zero or a
  // negative balance leaves the field empty.
  return (
    <div className="payments-row">
      <div
        className="payments-row__head"
        role="checkbox"
        aria-checked={isSelected}
        tabIndex={0}
        onClick={onToggle}
        onKeyDown={(event) => {
          if (event.key !== ' ' && event.key !== 'Enter') return;
          // Keeps Space from scrolling the page, its default action on a focused element that is
          // not a native control.
          event.preventDefault();
          onToggle();
        }}
      >
        <span aria-hidden="true" className="payments-card__check">
          <CustomCheckbox value={isSelected} />
        </span>
        <span className="payments-row__texts">
          <span className="text-subtitle">{name}</span>
          {executorName && <span className="text-caption">{executorName}</span>}
          <span className="text-caption" style={{ color: balance > 0 ? 'var(--error)' : 'var(--primary-text)' }}>
            {`Состояние по услуге: ${priceToShow(balance)}`}
          </span>
        </span>
      </div>
      <RoundedTextField
        label="Введите сумму"
        keyboardType="number"
        inputFormatters={amountFormatters}
        initialText={balance > 0 ? beautyPrice(balance) : ''}
        isInsurance={isFixed === true}
        maxAmount={maxAmount}
        onChanged={onAmount}
      />
    </div>
  );
}
