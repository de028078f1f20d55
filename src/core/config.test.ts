/*
 * Pins what readConfig makes of the build variables and the page origin given to it: fallbacks for
 * empty settings, a service origin stripped to its essentials, the split of the picture hosts, and
 * push options that exist as a whole or are null.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from './config';

const page = 'http://127.0.0.1:8080';

describe('build settings', () => {
  it('defaults to the page origin and to empty optional settings', () => {
    const config = readConfig({ VITE_SERVICE_ORIGIN: '' }, page);
    expect(config).toMatchObject({
      serviceOrigin: page,
      webPaymentLink: `${page}/`,
      analyticsKey: '',
      analyticsEndpoint: '',
      push: null,
    });
  });

  it.each([
    ['https://lk.example.ru/', 'https://lk.example.ru'],
    ['https://lk.example.ru/some/path?x=1', 'https://lk.example.ru'],
    ['http://localhost:9000', 'http://localhost:9000'],
  ])('reduces the service origin %s to %s', (value, origin) => {
    // Path, query and trailing slash are dropped, while an explicit port such as 9000 stays.
    expect(readConfig({ VITE_SERVICE_ORIGIN: value }, page).serviceOrigin).toBe(origin);
  });

  // One value has no scheme and the other is not HTTP; the error must name the variable.
  it.each(['lk.example.ru', 'ftp://lk.example.ru'])('refuses the service origin %s', (value) => {
    expect(() => readConfig({ VITE_SERVICE_ORIGIN: value }, page)).toThrow(/VITE_SERVICE_ORIGIN/);
  });

  it.each([
    ['', []],
    ['img.lk.test', ['img.lk.test']],
    [' img.lk.test, cdn.lk.test  static.lk.test ', ['img.lk.test', 'cdn.lk.test', 'static.lk.test']],
  ])('reads the picture hosts "%s"', (value, hosts) => {
    // Commas, spaces and mixes of both separate hosts, and an empty text gives an empty list, not
    // [''].
    expect(readConfig({ VITE_PICTURE_HOSTS: value }, page).pictureHosts).toEqual(hosts);
  });

  it('has push options only when the four required ones are given', () => {
    const required = {
      VITE_PUSH_API_KEY: 'k',
      VITE_PUSH_APP_ID: 'a',
      VITE_PUSH_MESSAGING_SENDER_ID: 's',
      VITE_PUSH_PROJECT_ID: 'p',
    };
    // A blank value counts as missing.
    expect(readConfig({ ...required, VITE_PUSH_PROJECT_ID: ' ' }, page).push).toBeNull();
    expect(readConfig(required, page).push).toEqual({
      apiKey: 'k',
      appId: 'a',
      messagingSenderId: 's',
      projectId: 'p',
      databaseURL: '',
      storageBucket: '',
      vapidKey: '',
    });
  });
});
