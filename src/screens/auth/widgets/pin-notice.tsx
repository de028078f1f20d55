import { SvgIcon } from '../../../kit/svg-icon';
import './pin-keypad.css';

export interface PinNoticeProps {
  readonly text: string;
  /** The panel's colour: a theme variable. */
  readonly background: string;
  /** The text's style: a class of the theme's text styles or of this file. */
  readonly textClassName: string;
}

/** A PIN page's error or notice, in place of its prompt line. */
export function PinNotice({ text, background, textClassName }: PinNoticeProps) {
  return (
    <div className="pin-notice" role="alert" style={{ backgroundColor: background }}>
      <SvgIcon asset="images/error_small.svg" width={20} height={20} color="var(--error)" decorative />
      <p className={`pin-notice__text ${textClassName}`}>{text}</p>
    </div>
  );
}
