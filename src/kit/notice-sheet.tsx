import type { ReactNode } from 'react';
import { useNavigator } from '../core/navigation/use-navigator';
import { CustomModal } from './custom-modal';
import { RoundedButton } from './rounded-button';
import './kit.css';

export interface NoticeSheetProps {
  children: ReactNode;
  /** Fixed height of the content panel; unset takes the content's own height. */
  height?: number;
}

/** A stock sheet that shows its content above "Закрыть", which closes it with no value. */
export function NoticeSheet({ children, height }: NoticeSheetProps) {
  const navigator = useNavigator();
  return (
    <CustomModal
      height={height}
      child={
        <div className="kit-sheet" style={{ paddingTop: 25 }}>
          {children}
          <div className="kit-sheet__button" style={{ marginBottom: 40 }}>
            <RoundedButton text="Закрыть" onPressed={() => navigator.pop()} />
          </div>
        </div>
      }
    />
  );
}
