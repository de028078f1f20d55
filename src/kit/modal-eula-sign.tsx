/*
 * Shows the agreement in a tall sheet above two buttons that end differently. Accepting only calls
 * the callback and leaves the sheet open, while refusing pops the sheet here and calls nothing, so
 * a caller learns of a refusal only from the sheet's closing.
 */
import { useNavigator } from '../core/navigation/use-navigator';
import { CustomModal } from './custom-modal';
import { EULAWebView } from './eula-web-view';
import { RoundedButton } from './rounded-button';
import { useScreenHeight } from './use-screen-height';
import './kit.css';

export interface ModalEulaSignProps {
  /** "Принять"; closing the sheet is the caller's. */
  onAccept: () => void;
}

/** The sheet on which the user accepts or refuses the user agreement. */
export function ModalEulaSign({ onAccept }: ModalEulaSignProps) {
  const navigator = useNavigator();
  // Leaves 80 pixels of the screen uncovered: a height of 700 gives a sheet of 620.
  const height = useScreenHeight() - 80;
  return (
    <CustomModal
      height={height}
      isScrollable
      child={
        <div className="kit-eula-sign">
          <h2 className="text-subtitle">Пользовательское соглашение</h2>
          <div className="kit-eula-sign__frame" style={{ margin: '15px 0' }}>
            <EULAWebView />
          </div>
          <RoundedButton text="Принять" onPressed={onAccept} />
          <div style={{ height: 15 }} />
          <RoundedButton text="Отказаться" isOutlined onPressed={() => navigator.pop()} />
        </div>
      }
    />
  );
}
