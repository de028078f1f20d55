import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ChangeNotifier } from '../../core/observable/change-notifier';
import type { LinearGradient } from '../../core/theme/custom-theme-data';
import { shimmerGradientCss } from './shimmer-gradient';
import './shimmer.css';

const SWEEP_MS = 1000;
const SWEEP_FROM = -0.5;
const SWEEP_TO = 1.5;

/** The sweep's clock: runs from -0.5 to 1.5 once a second, over and over, one tick a frame. */
export class ShimmerController extends ChangeNotifier {
  private startedAt: number | null = null;
  private frame: number | null = null;
  private current = SWEEP_FROM;

  get value(): number {
    return this.current;
  }

  get isRunning(): boolean {
    return this.frame !== null;
  }

  start(): void {
    if (this.frame !== null) return;
    this.startedAt = null;
    this.current = SWEEP_FROM;
    this.frame = requestAnimationFrame(this.tick);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private readonly tick = (now: number): void => {
    this.startedAt ??= now;
    const phase = ((now - this.startedAt) % SWEEP_MS) / SWEEP_MS;
    this.current = SWEEP_FROM + (SWEEP_TO - SWEEP_FROM) * phase;
    this.frame = requestAnimationFrame(this.tick);
    this.notifyListeners();
  };
}

export interface ShimmerSize {
  readonly width: number;
  readonly height: number;
}

/** What the placeholders of one area share: the clock, the area's box and the moving gradient. */
export class ShimmerState {
  readonly controller = new ShimmerController();
  element: HTMLElement | null = null;

  constructor(public linearGradient: LinearGradient) {}

  get size(): ShimmerSize {
    const box = this.element?.getBoundingClientRect();
    return { width: box?.width ?? 0, height: box?.height ?? 0 };
  }

  /** Where `descendant`'s box lies relative to the area's top-left corner. */
  getDescendantOffset(descendant: Element): { x: number; y: number } {
    const area = this.element?.getBoundingClientRect();
    const box = descendant.getBoundingClientRect();
    return { x: box.left - (area?.left ?? 0), y: box.top - (area?.top ?? 0) };
  }

  /** The gradient as the area's box shows it at this tick. */
  get gradient(): string {
    const { width, height } = this.size;
    return shimmerGradientCss(this.linearGradient, width, height, this.controller.value);
  }
}

export interface ShimmerScope {
  readonly state: ShimmerState;
  /** The area's box has been laid out (after its first frame). */
  readonly isSized: boolean;
}

const ShimmerContext = createContext<ShimmerScope | null>(null);

export interface ShimmerProps {
  linearGradient: LinearGradient;
  child?: ReactNode;
}

/** One placeholder area: a single clock and geometry, so one band crosses all its placeholders. */
export function Shimmer({ linearGradient, child }: ShimmerProps) {
  const [state] = useState(() => new ShimmerState(linearGradient));
  const [isSized, setSized] = useState(false);
  const area = useRef<HTMLDivElement>(null);
  state.linearGradient = linearGradient;

  useEffect(() => {
    state.element = area.current;
    state.controller.start();
    // placeholders wait for the first frame, when the area has its size
    const frame = requestAnimationFrame(() => setSized(true));
    return () => {
      cancelAnimationFrame(frame);
      state.controller.stop();
      state.element = null;
    };
  }, [state]);

  const scope = useMemo(() => ({ state, isSized }), [state, isSized]);
  return (
    <ShimmerContext.Provider value={scope}>
      <div ref={area} className="kit-shimmer">
        {child}
      </div>
    </ShimmerContext.Provider>
  );
}

/** The nearest enclosing area, or null. */
export function useShimmer(): ShimmerScope | null {
  return useContext(ShimmerContext);
}
