import { useNavigator } from '../core/navigation/use-navigator';
import { CustomModal } from './custom-modal';
import { RoundedButton } from './rounded-button';
import './kit.css';

export interface ShowMoreModalProps {
  text: string;
}

export function ShowMoreModal({ text }: ShowMoreModalProps) {
  const navigator = useNavigator();
  return (
    <CustomModal
      child={
        <div className="kit-sheet" style={{ paddingTop: 25 }}>
          <h2 className="text-subtitle">Оповещение</h2>
          <p className="text-body" style={{ margin: 20, textAlign: 'start', whiteSpace: 'pre-wrap' }}>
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
