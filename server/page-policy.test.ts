import { contentSecurityPolicy } from './page-policy';
import { demoPicture } from './areas/demo-pictures';
import { testStandIn } from './test-stand-in';

/**
 * The space after the name keeps `script-src` from matching a longer name such as
 * `script-src-elem`. A missing directive gives undefined, which fails the comparison.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((part) => part.startsWith(`${name} `));

describe('the page policy', () => {
  it('keeps the app to its own origin without build settings that need more', () => {
    // Compares the whole text, so adding, dropping or reordering a directive fails here even when
    // its meaning is unchanged.
    expect(contentSecurityPolicy({})).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data: blob:; font-src 'self'; connect-src 'self'; " +
        "frame-src 'self' data:; worker-src 'self'; manifest-src 'self'; object-src 'none'; base-uri 'none'; form-action 'self'; frame-ancestors 'none'",
    );
  });

  // Each row holds a label, the settings, the directive to look at and its full expected text;
  // other directives are not compared. The service origin has two rows because it widens both
  // `connect-src` and `img-src`. The last two rows expect the default text: one push key without
  // the rest, or a value that is no web address, adds nothing.
  it.each([
    ['the analytics endpoint', { VITE_ANALYTICS_ENDPOINT: 'https://metrics.test/collect' }, 'connect-src', "connect-src 'self' https://metrics.test"],
    ['a service site elsewhere', { VITE_SERVICE_ORIGIN: 'https://lk.test' }, 'connect-src', "connect-src 'self' https://lk.test"],
    ['the providers\' sign-in hosts', { VITE_MTS_SIGN_IN_HOST: 'mts.test', VITE_OK_SIGN_IN_HOST: 'ok.test' }, 'frame-src', "frame-src 'self' data: https://mts.test https://ok.test"],
    [
      'complete push settings',
      { VITE_PUSH_API_KEY: 'k', VITE_PUSH_APP_ID: 'a', VITE_PUSH_MESSAGING_SENDER_ID: 's', VITE_PUSH_PROJECT_ID: 'p' },
      'connect-src',
      "connect-src 'self' https://fcmregistrations.googleapis.com https://firebaseinstallations.googleapis.com https://firebase.googleapis.com",
    ],
    [
      'the bank\'s and the fast-payment pages',
      { VITE_BANK_PAYMENT_PAGE_HOST: 'pay.bank.test', VITE_SBP_PAYMENT_PAGE_HOST: 'qr.sbp.test' },
      'frame-src',
      "frame-src 'self' data: https://pay.bank.test https://qr.sbp.test",
    ],
    ['the service\'s picture hosts', { VITE_PICTURE_HOSTS: 'img.lk.test, cdn.lk.test' }, 'img-src', "img-src 'self' data: blob: https://img.lk.test https://cdn.lk.test"],
    ['a service site elsewhere, for its pictures', { VITE_SERVICE_ORIGIN: 'https://lk.test' }, 'img-src', "img-src 'self' data: blob: https://lk.test"],
    ['incomplete push settings', { VITE_PUSH_API_KEY: 'k' }, 'connect-src', "connect-src 'self'"],
    ['a setting that is no address', { VITE_ANALYTICS_ENDPOINT: 'javascript:alert(1)' }, 'connect-src', "connect-src 'self'"],
  ])('widens only for %s', (_case, env, name, expected) => {
    expect(directive(contentSecurityPolicy(env), name)).toBe(expected);
  });
});

describe('a host setting in the page policy', () => {
  // Accepted values shrink to an origin: "pay.example/page" gains https and loses its path, while
  // an http address keeps its scheme and port 8080. Refused values leave the directive at its
  // default. A semicolon separates directives, so a value holding one must not get in. URL parsing
  // strips tabs and line breaks, which would turn "pay.example", a tab and "x" into the different
  // host "pay.examplex".
  it.each([
    ['a plain host', 'pay.bank.test', "frame-src 'self' data: https://pay.bank.test"],
    ['a host with a port', 'pay.bank.test:8443', "frame-src 'self' data: https://pay.bank.test:8443"],
    ['an address with a path', 'https://pay.example/page', "frame-src 'self' data: https://pay.example"],
    ['an http address with a query', 'http://pay.example:8080/page?from=app', "frame-src 'self' data: http://pay.example:8080"],
    ['a host with a path', 'pay.example/page', "frame-src 'self' data: https://pay.example"],
    ['a host in capitals, padded', '  PAY.Example  ', "frame-src 'self' data: https://pay.example"],
    ['another scheme', 'ftp://pay.example/page', "frame-src 'self' data:"],
    ['a host with a user part', 'https://user@pay.example/', "frame-src 'self' data:"],
    ['a host that would end the directive', "pay.example;script-src 'unsafe-inline'", "frame-src 'self' data:"],
    ['an empty setting', ' ', "frame-src 'self' data:"],
    ['a host with a tab inside', 'pay.example\tx', "frame-src 'self' data:"],
    ['a host with a line break inside', 'pay.example\nx', "frame-src 'self' data:"],
    ['an address with a control character in its path', 'https://pay.example/pa\u0000ge', "frame-src 'self' data:"],
  ])('takes the origin of %s', (_case, host, expected) => {
    expect(directive(contentSecurityPolicy({ VITE_BANK_PAYMENT_PAGE_HOST: host }), 'frame-src')).toBe(expected);
  });

  // Every entry of the comma-separated list is reduced on its own, so an address with a path and a
  // bare host can stand side by side.
  it('takes the origins of picture hosts written as addresses', () => {
    expect(directive(contentSecurityPolicy({ VITE_PICTURE_HOSTS: 'https://img.lk.test/pictures/, cdn.lk.test' }), 'img-src')).toBe(
      "img-src 'self' data: blob: https://img.lk.test https://cdn.lk.test",
    );
  });
});

describe('the stand-in serving the app', () => {
  const standIn = testStandIn({ files: { 'index.html': '<!doctype html><title>Plimora</title>', 'app.js': 'console.log(1)' } });

  // "/SomePage" is not among the files given above, yet it must carry the same headers as the page
  // and the script. One fragment of the policy is enough here, as its full text is compared in the
  // first test.
  it.each(['/', '/app.js', '/SomePage'])('sends %s with the security headers', async (path) => {
    const response = await fetch(`${standIn.origin}${path}`);
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('serves the demo\'s pictures itself, so the policy lets them show', async () => {
    const response = await fetch(`${standIn.origin}${demoPicture('news-works')}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
    expect(await response.text()).toContain('<svg');
  });
});
