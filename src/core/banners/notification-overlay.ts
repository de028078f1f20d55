import { createContext, useContext, type ReactNode } from 'react';
import { ChangeNotifier } from '../observable/change-notifier';

/** How long a banner takes to slide in or out. */
export const BANNER_SLIDE_MS = 300;

export type OverlayPhase = 'shown' | 'leaving';

/** One banner on the overlay layer; `dismiss` sends it away before its time is up. */
export interface OverlayEntry {
  readonly id: number;
  readonly phase: OverlayPhase;
  readonly content: ReactNode;
  dismiss(): void;
}

class Entry implements OverlayEntry {
  phase: OverlayPhase = 'shown';
  content: ReactNode = null;
  timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly id: number,
    private readonly overlay: NotificationOverlay,
  ) {}

  dismiss(): void {
    this.overlay.leave(this);
  }
}

/** The layer above every route on which banners slide in at the top and leave by themselves. */
export class NotificationOverlay extends ChangeNotifier {
  private nextId = 1;
  private current: Entry[] = [];

  /** Banners on screen, oldest first (a newer one is drawn over an older one). */
  get entries(): readonly OverlayEntry[] {
    return this.current;
  }

  /**
   * Shows the banner that `build` makes for `durationMs`, then slides it out; without a duration it
   * stays until it is dismissed.
   */
  showNotification(build: (entry: OverlayEntry) => ReactNode, durationMs?: number): OverlayEntry {
    const entry = new Entry(this.nextId++, this);
    entry.content = build(entry);
    if (durationMs !== undefined) entry.timer = setTimeout(() => this.leave(entry), durationMs);
    this.current = [...this.current, entry];
    this.notifyListeners();
    return entry;
  }

  /** @internal */
  leave(entry: Entry): void {
    if (entry.phase === 'leaving' || !this.current.includes(entry)) return;
    clearTimeout(entry.timer);
    entry.phase = 'leaving';
    entry.timer = setTimeout(() => {
      this.current = this.current.filter((shown) => shown !== entry);
      this.notifyListeners();
    }, BANNER_SLIDE_MS);
    // a new list, so the layer sees the change of phase
    this.current = [...this.current];
    this.notifyListeners();
  }
}

export const NotificationOverlayContext = createContext<NotificationOverlay | null>(null);

/** The overlay layer that the root provides, for screens that show a banner. */
export function useNotificationOverlay(): NotificationOverlay {
  const overlay = useContext(NotificationOverlayContext);
  if (!overlay) throw new Error('useNotificationOverlay needs the app root above it');
  return overlay;
}
