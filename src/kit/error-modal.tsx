/*
 * Shows a failure as a notice sheet of fixed height, with a picture above a title and a text.
 */
import { STATUS_ERROR_PICTURE } from './failure-pictures';
import { NoticeSheet } from './notice-sheet';
import { SvgIcon } from './svg-icon';
import './kit.css';

export interface ErrorModalProps {
  title: string;
  /**
   * Line breaks in this text are kept on screen, while runs of spaces shrink to one.
   */
  text: string;
}

export function ErrorModal({ title, text }: ErrorModalProps) {
  return (
    <NoticeSheet height={380}>
      <SvgIcon asset={STATUS_ERROR_PICTURE} width={76} height={76} decorative />
      <div className="kit-sheet__fill" style={{ padding: '0 15px' }}>
        <h2 className="text-subtitle">{title}</h2>
        <p className="text-body" style={{ marginTop: 25, whiteSpace: 'pre-line' }}>
          {text}
        </p>
      </div>
    </NoticeSheet>
  );
}
