/*
 * Shows the child charges of the charge passed as the route's argument, so it loads nothing
 * itself. A card starts with the child's service name and goes on with the rows from chargeRows.
 * Missing children give an empty list, and a missing service name an empty value.
 */
import type { ClientCharges$Query$ClientChargesResult$ClientCharge } from '../../api/payments/client-charges.generated';
import type { PageProps } from '../../core/navigation/page-route';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { CardRows } from './card-rows';
import { chargeRows } from './charge-rows';
import './billing.css';

/** One card per child charge of a charge. */
export function ChargesDetailPage({ arg: charge }: PageProps<ClientCharges$Query$ClientChargesResult$ClientCharge>) {
  return (
    <div className="billing-page">
      <CustomAppBar title="Детали начислений" />
      <div className="billing-page__body">
        <ul className="billing-charge-children" tabIndex={0} aria-label="Детали начислений">
          {(charge.children ?? []).map((child, index) => (
            <li key={index} className="billing-detail-card kit-raised">
              <CardRows rows={[['Тип потребления', child.serviceName ?? ''], ...chargeRows(child)]} variant="charge-detail" />
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
