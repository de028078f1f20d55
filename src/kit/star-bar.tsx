import { useRef, useState, type PointerEvent } from 'react';
import { SvgIcon } from './svg-icon';
import './star-bar.css';

export interface StarBarProps {
  /** Stars lit at the start, 0 to 5; 0 lights none. */
  rating: number;
  /** Width and height of one star. */
  size: number;
  /** Space on either side of each star. */
  spacing: number;
  /** Tint of both pictures; their own colours when unset. */
  color?: string;
  /** None makes the bar read-only. Called with 1 to 5 on a tap, or once at the end of a drag. */
  onChanged?: (rating: number) => void;
  /** Accessible name of the bar. */
  label?: string;
}

const STARS = [1, 2, 3, 4, 5] as const;
// how far a finger must move before a press counts as a drag
const DRAG_SLOP = 6;

/** Five whole stars, lowest 1. */
export function StarBar({ rating, size, spacing, color, onChanged, label = 'Оценка' }: StarBarProps) {
  const [chosen, setChosen] = useState(rating);
  const drag = useRef<{ startX: number; moved: boolean; value: number } | null>(null);
  const skipClick = useRef(false);

  if (!onChanged) {
    return (
      <span className="kit-star-bar" role="img" aria-label={`${label}: ${rating} из 5`}>
        {STARS.map((star) => (
          <Star key={star} lit={star <= rating} size={size} spacing={spacing} color={color} />
        ))}
      </span>
    );
  }

  const choose = (value: number) => {
    setChosen(value);
    onChanged(value);
  };

  const starAt = (event: PointerEvent<HTMLElement>) => {
    const left = event.currentTarget.getBoundingClientRect().left;
    const step = size + 2 * spacing;
    return Math.min(5, Math.max(1, Math.ceil((event.clientX - left) / step)));
  };

  return (
    <span
      className="kit-star-bar kit-star-bar--active"
      role="radiogroup"
      aria-label={label}
      onPointerDown={(event) => {
        skipClick.current = false;
        drag.current = { startX: event.clientX, moved: false, value: chosen };
      }}
      onPointerMove={(event) => {
        const current = drag.current;
        if (!current) return;
        if (!current.moved && Math.abs(event.clientX - current.startX) < DRAG_SLOP) return;
        if (!current.moved) event.currentTarget.setPointerCapture?.(event.pointerId);
        current.moved = true;
        current.value = starAt(event);
        setChosen(current.value);
      }}
      onPointerUp={() => {
        const current = drag.current;
        drag.current = null;
        if (!current?.moved) return;
        // the click that follows a drag is not a tap
        skipClick.current = true;
        onChanged(current.value);
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
    >
      {STARS.map((star) => (
        <button
          key={star}
          type="button"
          role="radio"
          aria-checked={star === chosen}
          aria-label={`${star} из 5`}
          className="kit-star-bar__star"
          style={{ minHeight: Math.max(size, 44) }}
          onClick={() => {
            if (skipClick.current) {
              skipClick.current = false;
              return;
            }
            choose(star);
          }}
        >
          <Star lit={star <= chosen} size={size} spacing={spacing} color={color} />
        </button>
      ))}
    </span>
  );
}

function Star({ lit, size, spacing, color }: { lit: boolean; size: number; spacing: number; color: string | undefined }) {
  return (
    <span className="kit-star-bar__picture" data-lit={lit || undefined} style={{ paddingInline: spacing }}>
      <SvgIcon asset={lit ? 'images/star_full.svg' : 'images/star_empty.svg'} width={size} height={size} color={color} decorative />
    </span>
  );
}
