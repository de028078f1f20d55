/*
 * Shows a large tooltip icon above the given text inside a notice sheet, keeping no state of its
 * own.
 */
import { NoticeSheet } from './notice-sheet';
import { SvgIcon } from './svg-icon';

export interface TooltipModalProps {
  text: string;
}

export function TooltipModal({ text }: TooltipModalProps) {
  return (
    <NoticeSheet>
      <SvgIcon asset="images/tooltip_big.svg" width={76} height={76} color="var(--primary)" decorative />
      <p className="text-body" style={{ margin: '25px 15px 0' }}>
        {text}
      </p>
    </NoticeSheet>
  );
}
