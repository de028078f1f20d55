/*
 * Shows one settlement handed over as the route's argument and loads nothing itself. The sums come
 * ready as rows from the shared row builder, and the breakdown follows in the same card when the
 * settlement has children.
 */
import { showDate } from '../../core/helpers/date-format';
import type { PageProps } from '../../core/navigation/page-route';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { DetailRow } from '../../kit/detail-row';
import type { BalanceInfo } from './balance-info';
import { balanceDetailRows } from './balance-rows';
import { CardRows } from './card-rows';
import { shownDate } from './shown-date';
import './billing.css';

/** Every sum of one monthly settlement, and its breakdown. */
export function BalancesDetailPage({ arg: balance }: PageProps<BalanceInfo>) {
  // Child sums are printed as sent, so "104.17" shows as "104.17 ₽", while the rows above are
  // formatted as money. A child with an empty date shows a dash. Children carry no id, so their
  // index serves as the key.
  return (
    <div className="billing-page">
      <CustomAppBar title="Детали взаиморасчетов" />
      <div className="billing-page__body">
        {/* a scroll region without controls takes the focus itself, so the keyboard can scroll it */}
        <div className="billing-detail-scroll" tabIndex={0} role="region" aria-label="Детали взаиморасчетов">
          <div className="billing-detail-card kit-raised">
            <CardRows rows={balanceDetailRows(balance)} variant="balance-detail" />
            {balance.children.length > 0 && (
              <div className="billing-children">
                <h2 className="text-title billing-children__heading">Детали</h2>
                {balance.children.map((child, index) => (
                  <div key={index} className="billing-child">
                    <p className="text-body billing-centred">{child.name}</p>
                    <div className="billing-child__row">
                      <DetailRow title={shownDate(showDate, child.date)} value={`${child.chargedSum} ₽`} titleShare={1 / 2} gap={20} titleClass="text-body billing-rows__strong" />
                    </div>
                  </div>
                ))}
              </div>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
