/*
 * Draws a fixed apology with a decorative icon, for a provider whose answer holds no offices; it
 * takes no props and keeps no state.
 */
import { SvgIcon } from '../../kit/svg-icon';
import './offices.css';

/** The provider has sent no offices. */
export function OfficesEmpty() {
  return (
    <div className="offices-empty">
      <SvgIcon asset="images/emptyContacts.svg" width={100} height={100} color="var(--primary)" decorative />
      <h2 className="text-title">Приносим извинения!</h2>
      <p className="text-body offices-centred">На текущий момент поставщик не предоставил информацию о филиалах</p>
    </div>
  );
}
