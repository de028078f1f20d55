/*
 * Checks the redaction at three levels: deciding whether a name is secret, rewriting JSON payloads
 * and free text, and what ends up recorded by the analytics service. The first two levels call the
 * pure functions directly and compare exact strings or parsed objects. The last one sends secrets
 * through three kinds of report and searches the recorded result for them.
 */
import { describe, expect, it } from 'vitest';
import { RecordingAnalytics } from './analytics';
import { isSecretKey, REDACTED, redactJson, redactText } from './redact-secrets';

describe('secret names', () => {
  // Names are compared word by word, not by substring: "localCode1" splits into "local" and
  // "code", while "opinion" stays one word although it contains "pin".
  it.each([
    ['token', true],
    ['accessToken', true],
    ['token_session', true],
    ['localCode1', true],
    ['PIN', true],
    ['password', true],
    ['newPassword', true],
    ['login', false],
    ['AuthProvider.sber', false],
    ['phone', false],
    ['opinion', false],
  ])('%s is secret: %s', (key, secret) => {
    expect(isSecretKey(key)).toBe(secret);
  });
});

describe('JSON payloads', () => {
  it('keeps a harmless payload exactly as written', () => {
    // The space after the colon matters here: parsing and serialising again would drop it, so
    // equality shows that the original string came back.
    expect(redactJson('{"login": "true"}')).toBe('{"login": "true"}');
    expect(redactJson('{"AuthProvider.sber": "true"}')).toBe('{"AuthProvider.sber": "true"}');
  });

  it('hides secret values at any depth and keeps the rest', () => {
    const json = JSON.stringify({ login: 'demo', user: { token: 'abc', list: [{ pin: '1234' }] }, password: 'x' });
    expect(JSON.parse(redactJson(json))).toEqual({
      login: 'demo',
      user: { token: REDACTED, list: [{ pin: REDACTED }] },
      password: REDACTED,
    });
  });

  it('hides name=value pairs in text that is not JSON', () => {
    // JSON.parse throws on this input, which sends redactJson to the text patterns.
    expect(redactJson('not json token=abc')).toBe(`not json token=${REDACTED}`);
  });
});

describe('texts of errors', () => {
  it.each([
    ['Could not launch: https://site/sso/ok?code=777&state=1', `Could not launch: https://site/sso/ok?code=${REDACTED}&state=1`],
    ['/tokenFcmSave?token_session=s3cr3t&device=x', `/tokenFcmSave?token_session=${REDACTED}&device=x`],
    ['body {"password": "hunter2", "login": "a"}', `body {"password": "${REDACTED}", "login": "a"}`],
    ['nothing secret here', 'nothing secret here'],
  ])('%s', (text, expected) => {
    expect(redactText(text)).toBe(expected);
  });
});

describe('the analytics service never receives a secret', () => {
  it('redacts JSON events, error messages and unhandled exceptions before recording', () => {
    const analytics = new RecordingAnalytics();
    analytics.reportEventWithJson('Авторизация', '{"token": "t-1"}');
    analytics.reportError('signInN3', 'refused for password=qwerty', 'at x');
    analytics.reportUnhandledException('Error', 'Could not launch: app://x?token=t-2', 'stack');
    expect(JSON.stringify(analytics.reports)).not.toMatch(/t-1|qwerty|t-2/);
    // The space of the input is gone because a payload with something hidden is serialised anew.
    expect(analytics.reports[0]).toEqual({ type: 'eventWithJson', name: 'Авторизация', json: `{"token":"${REDACTED}"}` });
  });
});
