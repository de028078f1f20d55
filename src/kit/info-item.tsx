/*
 * Draws one row with a title, an optional second line and an amount in roubles. The amount takes
 * one of two forms: a plain figure, or a signed balance with a note telling debt from overpayment.
 */
import { beautyPrice, priceToShow } from '../core/helpers/money-format';
import './kit.css';

export interface InfoItemProps {
  title: string;
  /**
   * An empty text counts as none, so the second line is left out.
   */
  subtext?: string;
  /** Roubles; above 0 is owed. */
  amount: number;
  /**
   * Drops the sign convention and the note: 1234.5 reads "1234,50 ₽", while as a balance 150 reads
   * "- 150 ₽" with "к оплате".
   */
  isPlain?: boolean;
}

export function InfoItem({ title, subtext, amount, isPlain = false }: InfoItemProps) {
  return (
    <div className="kit-info-item">
      <div className="kit-info-item__texts">
        <span className="text-subtitle kit-info-item__title">{title}</span>
        {subtext && <span className="text-caption kit-one-line">{subtext}</span>}
      </div>
      {isPlain ? (
        <span className="text-body kit-info-item__amount" style={{ color: 'var(--title)' }}>
          {`${beautyPrice(amount)} ₽`}
        </span>
      ) : (
        <div className="kit-info-item__amount">
          <span className="text-body" style={{ color: 'var(--title)' }}>
            {priceToShow(amount)}
          </span>
          {amount !== 0 && <span className="text-tiny">{amount > 0 ? 'к оплате' : 'переплата'}</span>}
        </div>
      )}
    </div>
  );
}
