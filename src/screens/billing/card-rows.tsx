import { DetailRow } from '../../kit/detail-row';
import type { Row } from './balance-rows';
import './billing.css';

/** The look of a card's rows: a settlement card, a charge card, or a details page card. */
export type CardRowsVariant = 'balance' | 'charge' | 'balance-detail' | 'charge-detail';

const TITLE_SHARE: Record<CardRowsVariant, number> = {
  balance: 1 / 3,
  charge: 1 / 2,
  'balance-detail': 1 / 2,
  'charge-detail': 1 / 3,
};

const isDetail = (variant: CardRowsVariant) => variant === 'balance-detail' || variant === 'charge-detail';

/** Title and value rows with a divider between neighbours. */
export function CardRows({ rows, variant }: { rows: readonly Row[]; variant: CardRowsVariant }) {
  return (
    <div className={`billing-rows billing-rows--${variant}`}>
      {rows.map(([title, value], index) => (
        <div key={`${index}-${title}`}>
          {index > 0 && <div className="billing-rows__divider" />}
          <div className="billing-rows__row">
            <DetailRow
              title={title}
              value={value}
              titleShare={TITLE_SHARE[variant]}
              gap={isDetail(variant) ? 20 : 10}
              titleClass={isDetail(variant) ? 'text-body billing-rows__strong' : 'text-body'}
            />
          </div>
        </div>
      ))}
    </div>
  );
}
