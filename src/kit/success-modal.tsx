/*
 * Lays out a picture, a title, an optional message and one button in a modal sheet. It keeps no
 * state, and the button's press goes straight to the caller's handler.
 */
import { CustomModal } from './custom-modal';
import { RoundedButton } from './rounded-button';
import { SvgIcon } from './svg-icon';
import './kit.css';

export interface SuccessModalProps {
  title: string;
  /**
   * An empty string leaves the paragraph out, so its 20 px margins take no space either.
   */
  text: string;
  /**
   * Asset path; an empty string falls back to the default picture just as a missing one does.
   */
  icon?: string;
  /** Runs on "Закрыть"; the sheet stays open unless this closes it. */
  onClose: () => void;
}

export function SuccessModal({ title, text, icon, onClose }: SuccessModalProps) {
  return (
    <CustomModal
      child={
        <div className="kit-sheet" style={{ paddingTop: 25 }}>
          <SvgIcon asset={icon || 'images/status_success.svg'} width={100} height={100} color="var(--primary)" decorative />
          <h2 className="text-subtitle" style={{ margin: '25px 20px 0' }}>
            {title}
          </h2>
          {text !== '' && (
            <p className="text-body" data-testid="success-text" style={{ margin: 20 }}>
              {text}
            </p>
          )}
          <div className="kit-sheet__button" style={{ marginTop: 30, marginBottom: 40 }}>
            <RoundedButton text="Закрыть" onPressed={onClose} />
          </div>
        </div>
      }
    />
  );
}
