/*
 * Draws a 330-pixel sheet with a picture, a title, a message and a single button. The type alone
 * picks both the picture and the button, and the button acts through the navigator taken from
 * context, so the component must be rendered where `useNavigator` works.
 */
import { FullInfoModalType } from '../core/helpers/app-enums';
import { useNavigator } from '../core/navigation/use-navigator';
import { CustomModal } from './custom-modal';
import { RoundedButton } from './rounded-button';
import { SvgIcon } from './svg-icon';
import './full-info-modal.css';

export interface FullInfoModalProps {
  readonly title: string;
  readonly message: string;
  readonly type: FullInfoModalType;
}

/** A result sheet: a success ends the flow on a fresh main screen, anything else only closes. */
export function FullInfoModal({ title, message, type }: FullInfoModalProps) {
  const navigator = useNavigator();
  // A type that is neither ok nor error gets null here, so no picture is drawn and the title comes
  // first; such a sheet still gets the closing button, because only ok is tested there.
  const icon =
    type === FullInfoModalType.ok ? 'images/status_success.svg' : type === FullInfoModalType.error ? 'images/status_error.svg' : null;
  return (
    <CustomModal
      height={330}
      isScrollable
      child={
        <div className="full-info">
          {icon && <SvgIcon asset={icon} width={76} height={76} decorative />}
          <h2 className="text-title full-info__title">{title}</h2>
          <p className="text-body full-info__message">{message}</p>
          <div className="full-info__button">
            {type === FullInfoModalType.ok ? (
              <RoundedButton text="Продолжить" onPressed={() => void navigator.pushNamedAndRemoveUntil('/MainPage', () => false)} />
            ) : (
              <RoundedButton text="Закрыть" onPressed={() => navigator.pop()} />
            )}
          </div>
        </div>
      }
    />
  );
}
