/*
 * Shows a modal sheet with a picture, a heading and a message about sending readings. The caller
 * supplies the outcome and the text, and the button pops the navigator, so the sheet has to be
 * opened as a route there.
 */
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomModal } from '../../kit/custom-modal';
import { RoundedButton } from '../../kit/rounded-button';
import { SvgIcon } from '../../kit/svg-icon';

/**
 * isSuccess picks the picture and the heading; message is shown unchanged in either case, so it
 * has to suit the chosen heading.
 */
export interface CountersSendStatusProps {
  isSuccess: boolean;
  message: string;
}

export const LOWER_READINGS_MESSAGE = 'Показания не могут быть ниже предыдущих значений!';

/** Tells why the readings cannot go on; "Продолжить" closes it. */
export function CountersSendStatus({ isSuccess, message }: CountersSendStatusProps) {
  // pop removes the topmost route, which must be this sheet when the button is pressed.
  const navigator = useNavigator();
  return (
    <CustomModal
      child={
        <div className="kit-sheet" style={{ padding: '25px 15px 40px' }}>
          <SvgIcon asset={isSuccess ? 'images/status_success.svg' : 'images/status_error.svg'} width={76} height={76} decorative />
          <h2 className="text-subtitle" style={{ marginTop: 20 }}>
            {isSuccess ? 'Показания отправлены' : 'Не удалось отправить показания'}
          </h2>
          <p className="text-body" style={{ marginTop: 25, textAlign: 'center' }}>
            {message}
          </p>
          <div style={{ alignSelf: 'stretch', marginTop: 30 }}>
            <RoundedButton text="Продолжить" onPressed={() => navigator.pop()} />
          </div>
        </div>
      }
    />
  );
}
