import { START_ROUTE } from '../../core/navigation/return-to-start';
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomModal } from '../../kit/custom-modal';
import { RoundedButton } from '../../kit/rounded-button';
import { SvgIcon } from '../../kit/svg-icon';
import './tickets.css';

/** The ticket is registered; "Закрыть" leaves every ticket page for the start route. */
export function ModalTicketResult() {
  const navigator = useNavigator();
  return (
    <CustomModal
      height={320}
      child={
        <div className="ticket-result">
          <SvgIcon asset="images/status_success.svg" color="var(--primary)" width={80} height={80} decorative />
          <p className="text-body">Ваша заявка успешно отправлена</p>
          {/* stops at the bottom route when the start route is not on the stack: the stack never empties */}
          <RoundedButton text="Закрыть" onPressed={() => navigator.popUntil(START_ROUTE)} />
        </div>
      }
    />
  );
}

/** How the code and result sheets open: only their own buttons close them. */
export const FIXED_SHEET = { isDismissible: false, enableDrag: false, isScrollControlled: true } as const;
