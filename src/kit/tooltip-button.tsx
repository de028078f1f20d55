import type { MouseEvent } from 'react';
import { useNavigator } from '../core/navigation/use-navigator';
import { SvgIcon } from './svg-icon';
import { TooltipModal } from './tooltip-modal';

export interface TooltipButtonProps {
  text: string;
  className: string;
}

/** The "Подсказка" icon of a field: opens its text in the tooltip sheet. */
export function TooltipButton({ text, className }: TooltipButtonProps) {
  const navigator = useNavigator();
  const open = (event: MouseEvent) => {
    // the tap is the tooltip's own, never the field's around it
    event.stopPropagation();
    void navigator.showModal(() => <TooltipModal text={text} />, { isScrollControlled: true });
  };
  return (
    <button type="button" className={className} aria-label="Подсказка" onClick={open}>
      <SvgIcon asset="images/tooltip.svg" width={26} height={26} color="var(--primary)" decorative />
    </button>
  );
}
