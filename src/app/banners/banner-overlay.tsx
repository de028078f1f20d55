import { useWatch } from '../../core/observable/use-watch';
import type { NotificationOverlay } from '../../core/banners/notification-overlay';
import './banners.css';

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
