import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomModal } from '../../kit/custom-modal';
import { LoadingIndicator } from '../../kit/loading-indicator';
import { UnderlinedButton } from '../../kit/underlined-button';

export interface ModalMirPaymentProps {
  /** Hand the address only to an application that is not a browser. */
  nonBrowser: boolean;
  orderId: number;
  url: string;
}

/** Waits for a Mir Pay order to end. */
export function ModalMirPayment(_props: ModalMirPaymentProps) {
  const navigator = useNavigator();
  return (
    <CustomModal
      height={500}
      child={
        <div className="payments-wait">
          <LoadingIndicator diameter={40} />
          <p className="text-body">Пожалуйста подождите</p>
          <UnderlinedButton text="Отменить" onPressed={() => navigator.pop()} />
        </div>
      }
    />
  );
}
