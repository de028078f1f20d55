import { useCallback, useSyncExternalStore } from 'react';
import { useWatch } from '../../core/observable/use-watch';
import type { NotificationOverlay } from '../../core/banners/notification-overlay';
import type { StackNavigator } from '../../core/navigation/stack-navigator';
import './banners.css';

export interface BannerOverlayProps {
  readonly overlay: NotificationOverlay;
  /** The app's routes: a banner waits, unseen, while a sheet is on top. */
  readonly navigator?: StackNavigator;
}

/**
 * Draws the overlay's banners above every route; the empty layer lets every tap through. An open
 * sheet is modal, so the banners give way to it until it closes: no tap, key or screen reader
 * reaches one meanwhile.
 */
export function BannerOverlay({ overlay, navigator }: BannerOverlayProps) {
  useWatch(overlay);
  const underSheet = useSyncExternalStore(
    useCallback(
      (onChange: () => void) => {
        navigator?.addListener(onChange);
        return () => navigator?.removeListener(onChange);
      },
      [navigator],
    ),
    () => navigator?.isSheetOnTop === true,
  );
  return (
    <div className={underSheet ? 'banner-overlay banner-overlay--under-sheet' : 'banner-overlay'}>
      {overlay.entries.map((entry) => (
        <div key={entry.id} className={`banner-slot banner-slot--${entry.phase}`}>
          {entry.content}
        </div>
      ))}
    </div>
  );
}
