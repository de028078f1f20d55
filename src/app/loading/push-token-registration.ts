import type { DeviceInfoInputV2 } from '../../api/types/device-info-input-v2.generated';
import { reportUncaughtError } from '../../platform/analytics/guarded-zone';

export const TOKEN_FCM_SAVE_PATH = '/tokenFcmSave';

export interface PushTokenRegistration {
  /** The service site's origin, without a trailing slash. */
  readonly origin: string;
  /** The session token; the empty text when none is stored. */
  readonly sessionToken: string;
  /** The push token; the empty text when none is stored. */
  readonly fcmToken: string;
  readonly deviceInfo: DeviceInfoInputV2;
}

// A value must not end its key early, start a fragment or be read as a space; the service
// reads the rest as written. Blanks are already "_" by then.
// eslint-disable-next-line no-control-regex
const MEANINGFUL = /[%&#+=?\u0000-\u001f\u007f]|[^\u0000-\u007f]+/gu;

// a lone surrogate has no UTF-8 form: it goes as the replacement character
function encodePiece(piece: string): string {
  return Array.from(piece, (char) => {
    try {
      return encodeURIComponent(char);
    } catch {
      return '%EF%BF%BD';
    }
  }).join('');
}

function queryValue(value: string): string {
  return value.replace(/ /g, '_').replace(MEANINGFUL, encodePiece);
}

/** The registration address: keys in the service's order, every blank as "_". */
export function tokenFcmSaveUrl({ origin, sessionToken, fcmToken, deviceInfo }: PushTokenRegistration): string {
  const pairs: [string, string][] = [
    ['token_session', sessionToken],
    ['token_fcm', fcmToken],
    ['device', deviceInfo.device],
    ['app_name', deviceInfo.appName],
    ['app_version', deviceInfo.appVersion],
    ['browser', deviceInfo.browser],
    ['system', deviceInfo.system],
    ['screen_resolution', deviceInfo.screenResolution],
  ];
  const query = pairs.map(([key, value]) => `${key}=${queryValue(value)}`).join('&');
  return `${origin.replace(/ /g, '_')}${TOKEN_FCM_SAVE_PATH}?${query}`;
}

/** Reported in place of the transport's own error, whose text may carry the address and so the token. */
export class PushTokenRegistrationError extends Error {
  override name = 'PushTokenRegistrationError';
}

/**
 * Tells the service which push token belongs to this session: one POST with an empty body, the
 * answer read and ignored. A failure is not retried nor shown, only reported, without the address.
 */
export async function sendFCM(registration: PushTokenRegistration, send: typeof fetch = fetch): Promise<void> {
  try {
    const response = await send(tokenFcmSaveUrl(registration), { method: 'POST' });
    await response.text();
  } catch (error) {
    const kind = error instanceof Error ? error.name : typeof error;
    reportUncaughtError(new PushTokenRegistrationError(`The push token could not be registered (${kind})`));
  }
}
