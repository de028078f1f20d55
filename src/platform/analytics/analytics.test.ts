/*
 * Checks how analytics reports are held, posted or recorded. The remote service gets a mocked
 * `post`, so the request bodies can be read back without a network. Its tests follow the order of
 * calls around `activate`: reports made earlier wait, a usable key releases them, and a missing
 * key drops them. The remaining tests cover the choice between the two services and the in-memory
 * recorder.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAnalytics, RecordingAnalytics, RemoteAnalytics } from './analytics';

function remote() {
  const post = vi.fn((_url: string, _init: RequestInit) => Promise.resolve());
  const analytics = new RemoteAnalytics('https://analytics.example/collect', post);
  // Parses the calls made so far each time it is called, so it must be called after the reports it
  // should show.
  const bodies = () => post.mock.calls.map(([, init]) => JSON.parse(String(init.body)) as Record<string, unknown>);
  return { analytics, post, bodies };
}

describe('remote analytics', () => {
  it('holds reports until it is activated, then posts them with the key', () => {
    const { analytics, post, bodies } = remote();
    analytics.reportEvent('Выход');
    expect(post).not.toHaveBeenCalled();
    analytics.activate('0b1e6b2c-3d4e-4f50-8a9b-0c1d2e3f4a5b');
    analytics.reportError('signOutN2', 'refused', 'stack');
    // The order proves that the held event goes out before the later error. A partial match leaves
    // out `sentAt`, which changes with the clock.
    expect(bodies()).toMatchObject([
      { apiKey: '0b1e6b2c-3d4e-4f50-8a9b-0c1d2e3f4a5b', type: 'event', name: 'Выход' },
      { type: 'error', kind: 'signOutN2', message: 'refused', stack: 'stack' },
    ]);
    expect(post.mock.calls[0][0]).toBe('https://analytics.example/collect');
  });

  it('runs on without reports when activation has no key', () => {
    const { analytics, post } = remote();
    analytics.reportEvent('early');
    // This drops the queued 'early' and turns the service off, so 'late' is neither queued nor
    // posted.
    analytics.activate('');
    analytics.reportEvent('late');
    expect(post).not.toHaveBeenCalled();
  });

  it('swallows a failed post', async () => {
    const post = vi.fn(() => Promise.reject(new TypeError('offline')));
    const analytics = new RemoteAnalytics('https://analytics.example/collect', post);
    analytics.activate('key');
    // `not.toThrow` covers just the synchronous part; the rejection arrives later and is caught
    // inside `send`.
    expect(() => analytics.reportEvent('x')).not.toThrow();
    await Promise.resolve();
  });
});

describe('choice of service', () => {
  it('records in memory without an endpoint', () => {
    expect(createAnalytics({ endpoint: '', log: false })).toBeInstanceOf(RecordingAnalytics);
    expect(createAnalytics({ endpoint: 'https://a.example/', log: false })).toBeInstanceOf(RemoteAnalytics);
  });

  it('records every kind of report, an absent error text as empty', () => {
    const analytics = new RecordingAnalytics();
    analytics.reportEvent('Передача показаний');
    analytics.reportEventWithJson('Авторизация', '{"login": "true"}');
    // A null message and an omitted stack both become empty strings, so a recorded error has text
    // in both fields.
    analytics.reportError('appSettings', null);
    expect(analytics.reports).toEqual([
      { type: 'event', name: 'Передача показаний' },
      { type: 'eventWithJson', name: 'Авторизация', json: '{"login": "true"}' },
      { type: 'error', kind: 'appSettings', message: '', stack: '' },
    ]);
  });
});
