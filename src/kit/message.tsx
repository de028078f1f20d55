import type { ReactNode } from 'react';
import './kit.css';

export interface MessageProps {
  child: ReactNode;
  color?: string;
  /** Inner margins: pixels on every side, or a CSS padding value. */
  padding?: number | string;
  isRaised?: boolean;
}

export function Message({ child, color, padding = 0, isRaised = false }: MessageProps) {
  return (
    <div
      className={isRaised ? 'kit-message kit-raised' : 'kit-message'}
      style={{
        padding,
        backgroundColor: isRaised ? 'var(--card)' : (color ?? 'var(--secondary-background)'),
      }}
    >
      {child}
    </div>
  );
}
