// Build settings, read once from the Vite environment (`VITE_...`, see `.env`). Keys and
// deployment options live only in the environment, never in source.
import type { PushSettings } from '../platform/push';

export interface BuildConfig {
  /** Scheme, host and port of the service site, without a path or trailing slash. */
  readonly serviceOrigin: string;
  /** The usage-analytics API key; empty when the build has none. */
  readonly analyticsKey: string;
  /** Where analytics reports are posted; empty keeps them in memory. */
  readonly analyticsEndpoint: string;
  /** Push deployment options, or null when the build has none (no push token then). */
  readonly push: PushSettings | null;
  /** The maintenance panel's default link. */
  readonly webPaymentLink: string;
  /** Texts every in-view address of the fast-payment page must contain. */
  readonly sbpPaymentSystemDomain: string;
  readonly sbpAnalyticsHost: string;
  /** Hosts of the outside providers' own sign-in pages, allowed despite the return marker. */
  readonly mtsSignInHost: string;
  readonly okSignInHost: string;
  /** E-mail sent with a request-to-pay card order when the client has none. */
  readonly rtpPlaceholderEmail: string;
  /** Development and test builds: the first main screen opens the argument-free route named by "#/<key>". */
  readonly devEntry: boolean;
  /** The offices map's style document; empty draws a plain background and fetches nothing. */
  readonly mapStyleUrl: string;
  /** Hosts besides the service site that server HTML shows pictures from (over https). */
  readonly pictureHosts: readonly string[];
}

type Env = Readonly<Record<string, unknown>>;

function text(env: Env, key: string, fallback = ''): string {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** Host names from a setting that lists them apart by commas or spaces. */
function hostList(setting: string): string[] {
  return setting.split(/[\s,]+/).filter((host) => host !== '');
}

/** Reduces an address to its origin; a setting that is no absolute address stops the build's start. */
export function toOrigin(address: string, settingName: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${settingName} is not an absolute address: ${address}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${settingName} must be an http or https address: ${address}`);
  }
  return url.origin;
}

function readPush(env: Env): PushSettings | null {
  const settings: PushSettings = {
    apiKey: text(env, 'VITE_PUSH_API_KEY'),
    appId: text(env, 'VITE_PUSH_APP_ID'),
    messagingSenderId: text(env, 'VITE_PUSH_MESSAGING_SENDER_ID'),
    projectId: text(env, 'VITE_PUSH_PROJECT_ID'),
    databaseURL: text(env, 'VITE_PUSH_DATABASE_URL'),
    storageBucket: text(env, 'VITE_PUSH_STORAGE_BUCKET'),
    vapidKey: text(env, 'VITE_PUSH_VAPID_KEY'),
  };
  // the messaging service cannot run without these four
  const complete = settings.apiKey && settings.appId && settings.messagingSenderId && settings.projectId;
  return complete ? settings : null;
}

/** Builds the settings from an environment; `pageOrigin` stands in for an empty service origin. */
export function readConfig(env: Env, pageOrigin: string): BuildConfig {
  const serviceOrigin = toOrigin(text(env, 'VITE_SERVICE_ORIGIN', pageOrigin), 'VITE_SERVICE_ORIGIN');
  return {
    serviceOrigin,
    analyticsKey: text(env, 'VITE_ANALYTICS_KEY'),
    analyticsEndpoint: text(env, 'VITE_ANALYTICS_ENDPOINT'),
    push: readPush(env),
    webPaymentLink: text(env, 'VITE_WEB_PAYMENT_LINK', `${serviceOrigin}/`),
    sbpPaymentSystemDomain: text(env, 'VITE_SBP_PAYMENT_SYSTEM_DOMAIN'),
    sbpAnalyticsHost: text(env, 'VITE_SBP_ANALYTICS_HOST'),
    mtsSignInHost: text(env, 'VITE_MTS_SIGN_IN_HOST'),
    okSignInHost: text(env, 'VITE_OK_SIGN_IN_HOST'),
    rtpPlaceholderEmail: text(env, 'VITE_RTP_PLACEHOLDER_EMAIL'),
    devEntry: text(env, 'VITE_DEV_ENTRY') === 'true',
    mapStyleUrl: text(env, 'VITE_MAP_STYLE_URL'),
    pictureHosts: hostList(text(env, 'VITE_PICTURE_HOSTS')),
  };
}

// outside a browser (unit tests in node) there is no page origin
const pageOrigin = globalThis.location?.origin ?? 'http://localhost';

export const config: BuildConfig = readConfig(import.meta.env, pageOrigin);
