import type { StackNavigator } from '../../core/navigation/stack-navigator';
import { ModalReceipt } from '../billing/modal-receipt';

/** Opens the monthly-bill sheet with the client's e-mail; it may take the full height. */
export function openModalReceipt(navigator: StackNavigator, email: string): void {
  void navigator.showModal(() => <ModalReceipt email={email} />, { isScrollControlled: true });
}
