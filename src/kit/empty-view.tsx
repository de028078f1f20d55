import { SvgIcon } from './svg-icon';
import './status-views.css';

export interface EmptyViewProps {
  text: string;
  picture?: string;
  /** Tint of the picture; the accent colour when unset. */
  color?: string;
  /** Space between the text and the sides. */
  inset?: number;
}

/** A picture over a centred line, in the middle of the space it is given. */
export function EmptyView({ text, picture = 'images/tickets_empty_list.svg', color = 'var(--primary)', inset = 0 }: EmptyViewProps) {
  return (
    <div className="kit-status-view" data-testid="empty-view">
      <SvgIcon asset={picture} color={color} width={100} height={100} decorative />
      <p className="text-subtitle kit-status-view__text" style={{ marginInline: inset }}>
        {text}
      </p>
    </div>
  );
}
