import type { ReactNode } from 'react';
import './kit.css';
import './detail-row.css';

export interface DetailRowProps {
  title: ReactNode;
  value: ReactNode;
  /** Share of the screen's width that the title takes (a third unless given). */
  titleShare?: number;
  /** Space between the title and the value. */
  gap?: number;
  /** Class of the title text (its style and colour). */
  titleClass?: string;
  /** Class of the value text. */
  valueClass?: string;
}

/** A title at the left in a fixed share of the screen's width, the value right-aligned in the rest, at most 20 lines. */
export function DetailRow({ title, value, titleShare = 1 / 3, gap = 10, titleClass = 'text-body', valueClass = 'text-body' }: DetailRowProps) {
  return (
    <div className="kit-detail-row" style={{ gap }}>
      <div className={`kit-detail-row__title ${titleClass}`} style={{ width: `calc(var(--screen-width, 100vw) * ${titleShare})` }}>
        {title}
      </div>
      <div className={`kit-detail-row__value ${valueClass}`}>{value}</div>
    </div>
  );
}

/** The rows with a 1-high divider between neighbours, never before the first. */
export function DetailRows({ children, className }: { children: readonly ReactNode[]; className?: string }) {
  const rows = children.filter((row) => row !== null && row !== undefined && row !== false);
  return (
    <div className={className ? `kit-detail-rows ${className}` : 'kit-detail-rows'}>
      {rows.map((row, index) => (
        <div key={index} className="kit-detail-rows__item">
          {index > 0 && <div className="kit-detail-rows__divider" role="presentation" />}
          {row}
        </div>
      ))}
    </div>
  );
}
