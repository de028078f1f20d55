import { Message } from '../../kit/message';
import { SvgIcon } from '../../kit/svg-icon';
import { useCustomTheme } from '../../state/app-objects';
import { isDarkTheme } from '../../core/theme/custom-theme';
import './vpn-notification.css';

/** How long the VPN warning stays. */
export const VPN_BANNER_MS = 10_000;

/** The warning that a VPN is on; it leaves by itself. */
export function VpnNotification() {
  // the picture follows a theme change while the banner is up
  useCustomTheme();
  return (
    <div role="status">
      <Message
        isRaised
        padding={15}
        child={
          <div className="vpn-notification__row">
            <SvgIcon asset={isDarkTheme ? 'images/vpn_dark.svg' : 'images/vpn_light.svg'} decorative />
            <div className="vpn-notification__texts">
              <p className="text-subtitle">У Вас включен VPN</p>
              <p className="text-body">Лучше его отключить, так приложение будет работать быстрее и стабильнее</p>
            </div>
          </div>
        }
      />
    </div>
  );
}
