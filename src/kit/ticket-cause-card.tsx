import { SvgIcon } from './svg-icon';
import './field-pickers.css';

export interface TicketCauseCardProps {
  title: string;
  selected: boolean;
  onTap: () => void;
}

/** A choice drawn as a card; the chosen one carries the check mark. */
export function TicketCauseCard({ title, selected, onTap }: TicketCauseCardProps) {
  return (
    <button type="button" className="kit-cause-card kit-raised" aria-current={selected || undefined} onClick={onTap}>
      <span className="kit-cause-card__title">{title}</span>
      {selected && <SvgIcon asset="images/active_account.svg" color="var(--text)" width={24} height={24} decorative />}
    </button>
  );
}
