/*
 * Builds a confirmation sheet inside `CustomModal`: a warning icon, a title, a text and two
 * stacked buttons. The outlined cancel button pops through the navigator and tells the caller
 * nothing. The confirm button just runs `onConfirm` and does not pop, so a caller that wants the
 * sheet gone has to close it there.
 */
import { useNavigator } from '../core/navigation/use-navigator';
import { CustomModal } from './custom-modal';
import { RoundedButton } from './rounded-button';
import { SvgIcon } from './svg-icon';
import './kit.css';

export interface ConfirmModalProps {
  title: string;
  text: string;
  confirmText: string;
  cancelText: string;
  /** The caller's; it usually pops the sheet itself before acting. */
  onConfirm: () => void;
}

export function ConfirmModal({ title, text, confirmText, cancelText, onConfirm }: ConfirmModalProps) {
  const navigator = useNavigator();
  return (
    <CustomModal
      child={
        <div className="kit-sheet" style={{ padding: 20 }}>
          <SvgIcon asset="images/status_info.svg" width={76} height={76} color="var(--warning)" decorative />
          <h2 className="text-subtitle" style={{ marginTop: 20 }}>
            {title}
          </h2>
          <p className="text-body" style={{ marginTop: 25 }}>
            {text}
          </p>
          <div style={{ alignSelf: 'stretch', marginTop: 30 }}>
            <RoundedButton text={confirmText} onPressed={onConfirm} />
          </div>
          <div style={{ alignSelf: 'stretch', marginTop: 20, marginBottom: 20 }}>
            <RoundedButton text={cancelText} isOutlined onPressed={() => navigator.pop()} />
          </div>
        </div>
      }
    />
  );
}
