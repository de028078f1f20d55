import { createContext, useContext } from 'react';
import { useWatch } from '../../core/observable/use-watch';
import type { NotificationOverlay } from './notification-overlay';
import './banners.css';

export const NotificationOverlayContext = createContext<NotificationOverlay | null>(null);

/** The overlay layer that the root provides, for screens that show a banner. */
export function useNotificationOverlay(): NotificationOverlay {
  const overlay = useContext(NotificationOverlayContext);
  if (!overlay) throw new Error('useNotificationOverlay needs the app root above it');
  return overlay;
}

/** Draws the overlay's banners above every route; the empty layer lets every tap through. */
export function BannerOverlay({ overlay }: { readonly overlay: NotificationOverlay }) {
  useWatch(overlay);
  return (
    <div className="banner-overlay">
      {overlay.entries.map((entry) => (
        <div key={entry.id} className={`banner-slot banner-slot--${entry.phase}`}>
          {entry.content}
        </div>
      ))}
    </div>
  );
}
