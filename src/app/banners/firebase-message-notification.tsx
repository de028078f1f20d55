import { SvgIcon } from '../../kit/svg-icon';
import type { PushMessage } from '../../platform/push';
import type { NotificationOverlay, OverlayEntry } from '../../core/banners/notification-overlay';
import './banners.css';

/** A foreground push message stays this long unless closed. */
export const PUSH_BANNER_MS = 20_000;

interface FirebaseMessageNotificationProps {
  readonly message: PushMessage;
  readonly entry: OverlayEntry;
}

/** The banner of a push message that arrived while the app is open; its colours ignore the theme. */
export function FirebaseMessageNotification({ message, entry }: FirebaseMessageNotificationProps) {
  const title = message.notification?.title;
  const body = message.notification?.body;
  return (
    <div className="push-banner" role="status">
      <div className="push-banner__header">
        <SvgIcon asset="images/logo_plimora.svg" color="#0176FF" width={30} height={30} decorative />
        <span className="push-banner__app">Plimora</span>
        <button type="button" className="push-banner__close" aria-label="Закрыть" onClick={() => entry.dismiss()}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              fill="#686868"
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            />
          </svg>
        </button>
      </div>
      {/* the service may send only one of the two; the banner shows what there is */}
      {title ? <p className="push-banner__title">{title}</p> : null}
      {title && body ? <div className="push-banner__gap" /> : null}
      {body ? <p className="push-banner__body">{body}</p> : null}
      <div className="push-banner__end" />
    </div>
  );
}

export function showPushBanner(overlay: NotificationOverlay, message: PushMessage): OverlayEntry {
  return overlay.showNotification((entry) => <FirebaseMessageNotification message={message} entry={entry} />, PUSH_BANNER_MS);
}
