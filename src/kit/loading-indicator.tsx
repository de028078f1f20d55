/*
 * Draws an arc as an SVG circle with a dashed stroke, and wraps it in a labelled element for
 * places that show loading on its own. The bare arc is hidden from assistive technology, so
 * whoever uses it directly has to announce the busy state.
 */
import './kit.css';

export interface SpinnerProps {
  size: number;
  strokeWidth: number;
  color: string;
}

/** The circular spinner every busy state draws. */
export function Spinner({ size, strokeWidth, color }: SpinnerProps) {
  // A stroke is centred on its path, so half of it lies outside the radius. With size 70 and
  // stroke 5 the radius is 32.5 and the outer edge lands at 35, just inside the box.
  const radius = (size - strokeWidth) / 2;
  // The dash covers 70% of this length and the gap is a full length, so just one arc shows: about
  // 143 of 204 for radius 32.5.
  const circumference = 2 * Math.PI * radius;
  return (
    <svg className="kit-spinner" width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}

export interface LoadingIndicatorProps {
  diameter: number;
}

export function LoadingIndicator({ diameter }: LoadingIndicatorProps) {
  return (
    <span className="kit-loading-indicator" role="progressbar" aria-label="Загрузка" style={{ width: diameter, height: diameter }}>
      <Spinner size={diameter} strokeWidth={5} color="var(--text)" />
    </span>
  );
}
