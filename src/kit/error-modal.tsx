import { useNavigator } from '../core/navigation/use-navigator';
import { CustomModal } from './custom-modal';
import { RoundedButton } from './rounded-button';
import { SvgIcon } from './svg-icon';
import './kit.css';

export interface ErrorModalProps {
  title: string;
  text: string;
}

export function ErrorModal({ title, text }: ErrorModalProps) {
  const navigator = useNavigator();
  return (
    <CustomModal
      height={380}
      child={
        <div className="kit-sheet" style={{ paddingTop: 25 }}>
          <SvgIcon asset="images/status_error.svg" width={76} height={76} decorative />
          <div className="kit-sheet__fill" style={{ padding: '0 15px' }}>
            <h2 className="text-subtitle">{title}</h2>
            <p className="text-body" style={{ marginTop: 25 }}>
              {text}
            </p>
          </div>
          <div className="kit-sheet__button" style={{ marginBottom: 40 }}>
            <RoundedButton text="Закрыть" onPressed={() => navigator.pop()} />
          </div>
        </div>
      }
    />
  );
}
