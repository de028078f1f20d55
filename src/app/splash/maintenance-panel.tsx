/*
 * Draws the alert card shown when the service is switched off, with a header, a message and a link
 * that opens in another application. Each text comes from the service's answer or from a default
 * here. A message that looks like HTML goes to the lazily loaded HTML view, any other to a plain
 * paragraph.
 */
import { SvgIcon } from '../../kit/svg-icon';
import { UnderlinedButton } from '../../kit/underlined-button';
import { config } from '../../core/config';
import type { AppEnabled } from '../../state/models/app-enabled';
import { isDarkTheme } from '../../core/theme/custom-theme';
import { openOutside } from './open-outside';
import { ServerHtml } from './server-html';
import './splash.css';

export const DEFAULT_MAINTENANCE_HEADER = 'Технические работы!';
export const DEFAULT_MAINTENANCE_MESSAGE =
  'Уважаемые пользователи! Ведутся технические работы, приносим извинения за причиненные неудобства.';

/**
 * Needs a Latin letter right after `<` or `</`, so `<b>` matches but `<московское>` stays ordinary
 * text.
 */
const HTML_TAG = /<\/?[a-z][a-z0-9]*(?:\s[^<>]*)?\/?>/i;

/** The notice over the splash while the service reports the app disabled; it has no way out. */
export function MaintenancePanel({ enabled }: { readonly enabled: AppEnabled }) {
  // `||` rather than `??`, so an empty string from the service also falls back to the default.
  const link = enabled.link || config.webPaymentLink;
  const message = enabled.message || DEFAULT_MAINTENANCE_MESSAGE;
  return (
    <div className="splash-card splash-card--panel kit-raised" role="alert">
      <div className="splash-card__scroll">
        <SvgIcon asset={isDarkTheme ? 'images/app_disable_dark.svg' : 'images/app_disable_light.svg'} decorative />
        <h2 className="text-subtitle splash-card__center">{enabled.header || DEFAULT_MAINTENANCE_HEADER}</h2>
        {/* the service writes some notices in HTML; its tags must not show as text */}
        {HTML_TAG.test(message) ? (
          <div className="splash-card__message">
            <ServerHtml data={message} />
          </div>
        ) : (
          <p className="text-body splash-card__message">{message}</p>
        )}
        <UnderlinedButton text={link} onPressed={() => openOutside(link)} />
      </div>
    </div>
  );
}
