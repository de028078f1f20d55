import type { StackNavigator } from '../../core/navigation/stack-navigator';
import { CustomModal } from '../../kit/custom-modal';

/** Opens the monthly-bill sheet with the client's e-mail (a stand-in until the sheet is built). */
export function openModalReceipt(navigator: StackNavigator, _email: string): void {
  void navigator.showModal(() => <CustomModal showClose child={<p className="text-body home-centred">ModalReceipt</p>} />, {
    isScrollControlled: true,
  });
}
