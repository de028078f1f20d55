import { useNavigator } from '../core/navigation/use-navigator';
import { CustomModal } from './custom-modal';
import { RoundedButton } from './rounded-button';
import { SvgIcon } from './svg-icon';
import './kit.css';

export interface TooltipModalProps {
  text: string;
}

export function TooltipModal({ text }: TooltipModalProps) {
  const navigator = useNavigator();
  return (
    <CustomModal
      child={
        <div className="kit-sheet" style={{ paddingTop: 25 }}>
          <SvgIcon asset="images/tooltip_big.svg" width={76} height={76} color="var(--primary)" decorative />
          <p className="text-body" style={{ margin: '25px 15px 0' }}>
            {text}
          </p>
          <div className="kit-sheet__button" style={{ marginBottom: 40 }}>
            <RoundedButton text="Закрыть" onPressed={() => navigator.pop()} />
          </div>
        </div>
      }
    />
  );
}
