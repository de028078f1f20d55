import { useEffect, useRef, type ReactNode } from 'react';
import { useShimmer, type ShimmerState } from './shimmer';
import './shimmer.css';

export interface ShimmerLoadingProps {
  isLoading: boolean;
  child?: ReactNode;
}

/**
 * While loading, the shapes of `child` (elements styled `kit-shimmer-shape` or
 * `kit-shimmer-outline`) show the enclosing `Shimmer`'s gradient, placed over the whole area, so
 * the band runs on from one placeholder into the next.
 */
export function ShimmerLoading({ isLoading, child }: ShimmerLoadingProps) {
  const scope = useShimmer();
  const box = useRef<HTMLDivElement>(null);
  const painting = isLoading && scope !== null && scope.isSized;

  useEffect(() => {
    if (!painting || !scope) return;
    const { state } = scope;
    const paint = () => {
      if (box.current) paintShapes(box.current, state);
    };
    paint();
    state.controller.addListener(paint);
    return () => state.controller.removeListener(paint);
  }, [painting, scope]);

  // the first frame, before the area has a size, shows nothing
  if (isLoading && !painting) return <div className="kit-shimmer-loading" data-testid="shimmer-empty" />;
  return (
    <div ref={box} className="kit-shimmer-loading" data-loading={painting || undefined}>
      {child}
    </div>
  );
}

function paintShapes(box: HTMLElement, state: ShimmerState): void {
  const { width, height } = state.size;
  box.style.setProperty('--shimmer-image', state.gradient);
  box.style.setProperty('--shimmer-size', `${width}px ${height}px`);
  for (const shape of box.querySelectorAll<HTMLElement>('.kit-shimmer-shape, .kit-shimmer-outline')) {
    const { x, y } = state.getDescendantOffset(shape);
    shape.style.setProperty('--shimmer-position', `${-x}px ${-y}px`);
  }
}
