/*
 * Checks how the push token registration address is written and how the request that carries it
 * behaves. One shared registration is varied field by field, and most checks compare the address
 * as raw text, because a parsed one would hide how a character was sent. The sending tests hand in
 * their own send function, so no request leaves the test. They also swap the global analytics for
 * a recording one, which is put back after each test.
 */
import { DeviceInfoInputV2 } from '../../api/types/device-info-input-v2.generated';
import { getAnalytics, RecordingAnalytics, setAnalytics } from '../../platform/analytics/analytics';
import { sendFCM, tokenFcmSaveUrl, type PushTokenRegistration } from './push-token-registration';

const deviceInfo = new DeviceInfoInputV2({
  appName: 'mobile',
  appVersion: '7.7.6',
  browser: 'App',
  device: 'Pixel 7, Pixel 7, google, 14',
  screenResolution: '392x803',
  system: 'android',
});

const registration = (changes: Partial<PushTokenRegistration> = {}): PushTokenRegistration => ({
  origin: 'https://site.example',
  sessionToken: 'session-1',
  fcmToken: 'push-1',
  deviceInfo,
  ...changes,
});

/**
 * Cuts after the first "?", which starts the query here because the origin holds none.
 */
const query = (url: string) => url.slice(url.indexOf('?') + 1);

describe('tokenFcmSaveUrl', () => {
  it('lists the keys in the service order with blanks as "_"', () => {
    expect(tokenFcmSaveUrl(registration())).toBe(
      'https://site.example/tokenFcmSave?token_session=session-1&token_fcm=push-1&device=Pixel_7,_Pixel_7,_google,_14' +
        '&app_name=mobile&app_version=7.7.6&browser=App&system=android&screen_resolution=392x803',
    );
  });

  it('sends an empty push token when none is stored', () => {
    expect(query(tokenFcmSaveUrl(registration({ fcmToken: '' })))).toContain('token_session=session-1&token_fcm=&device=');
  });

  // Each row holds a case name, the raw session token and its form in the address. In
  // "a&token_fcm=x" the two marks become %26 and %3D, so the text cannot open a second token_fcm
  // key. The lone surrogate makes encodeURIComponent throw, and the replacement character's bytes
  // go instead.
  it.each([
    ['an ampersand and an equals sign', 'a&token_fcm=x', 'a%26token_fcm%3Dx'],
    ['a fragment mark and a question mark', 'a#b?c', 'a%23b%3Fc'],
    ['a plus, which would read as a space', 'a+b', 'a%2Bb'],
    ['a percent sign', '100%25', '100%2525'],
    ['a blank, which becomes "_" first', 'a b_c', 'a_b_c'],
    ['a control character', 'a\nb\u007f', 'a%0Ab%7F'],
    ['non-ASCII text', 'Пик 7', '%D0%9F%D0%B8%D0%BA_7'],
    ['a lone surrogate', 'a\ud800b', 'a%EF%BF%BDb'],
    ['characters that mean nothing in a query', 'a,b/c:d-e.f~g', 'a,b/c:d-e.f~g'],
  ])('keeps %s inside its value', (_case, token, sent) => {
    const url = tokenFcmSaveUrl(registration({ sessionToken: token }));
    expect(query(url)).toBe(`token_session=${sent}&token_fcm=push-1&device=Pixel_7,_Pixel_7,_google,_14&app_name=mobile&app_version=7.7.6&browser=App&system=android&screen_resolution=392x803`);
    // the parsed address gives the value back, with only the blanks changed
    expect(new URL(url).searchParams.get('token_session')).toBe(token.replace(/ /g, '_').replace('\ud800', '\ufffd'));
  });
});

describe('sendFCM', () => {
  let analytics: RecordingAnalytics;
  // Read while the tests are being collected, before any beforeEach has put a recorder in its
  // place.
  const before = getAnalytics();
  beforeEach(() => setAnalytics((analytics = new RecordingAnalytics())));
  afterEach(() => setAnalytics(before));

  it('posts once with no body and no headers of its own, and reads the answer', async () => {
    const text = vi.fn(async () => 'ignored');
    // The answer offers text() alone: calling another of its methods would throw, and sendFCM
    // would turn that into a report, which the last check forbids.
    const send = vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => ({ text }) as unknown as Response);
    await sendFCM(registration(), send);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0][0]).toBe(tokenFcmSaveUrl(registration()));
    // Compares the whole options object, so an added body or header breaks the test.
    expect(send.mock.calls[0][1]).toEqual({ method: 'POST' });
    expect(text).toHaveBeenCalled();
    expect(analytics.reports).toEqual([]);
  });

  it('reports a failed request without the address or the token', async () => {
    const send = vi.fn(async (url: string | URL | Request) => {
      // The error's text carries the full address on purpose: the test fails if that text is
      // passed on instead of just the error's name.
      throw new TypeError(`Failed to fetch ${String(url)}`);
    });
    await sendFCM(registration({ sessionToken: 'secret-session' }), send);
    expect(send).toHaveBeenCalledTimes(1);
    expect(analytics.reports).toHaveLength(1);
    const report = JSON.stringify(analytics.reports[0]);
    expect(report).toContain('PushTokenRegistrationError');
    expect(report).not.toContain('secret-session');
    expect(report).not.toContain('tokenFcmSave');
  });
});
