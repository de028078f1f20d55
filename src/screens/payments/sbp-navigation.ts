import { config } from '../../core/config';
import { reportUncaughtError } from '../../platform/analytics/guarded-zone';
import { getLauncher, launchOrFail, schemeOf } from '../../platform/launcher';

/** Whether the fast-payment page may show an address itself: the payment system's own pages only. */
export function staysInSbpView(url: string, domain: string = config.sbpPaymentSystemDomain, analyticsHost: string = config.sbpAnalyticsHost): boolean {
  return !url.startsWith('bank') && url.includes(domain) && url.includes(analyticsHost);
}

/** Hands an address to the system: a bank's app by its own scheme, anything else as a web page. */
export function openOutside(url: string): void {
  const scheme = schemeOf(url);
  if (url.startsWith('bank') && scheme !== null) void getLauncher().launchWithScheme(url, scheme);
  else launchOrFail(url).catch(reportUncaughtError);
}

export const isOwnOrigin = (url: string): boolean => {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
};
