/*
 * Checks which address fragments name a route for the development entry, and how the build setting
 * turns that entry on or off.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from '../../core/config';
import { devEntryRoute } from './dev-entry';

describe('the development entry', () => {
  it.each<[string, string | null]>([
    ['#/RtpListPage', '/RtpListPage'],
    ['#/PaymentPage', '/PaymentPage'],
    // a route that takes an argument, an unknown key, no fragment, a path after the key
    ['#/RtpDetailPage', null],
    ['#/Nothing', null],
    ['', null],
    ['#RtpListPage', null],
    ['#/RtpListPage/x', null],
  ])('"%s" opens %s', (hash, route) => {
    // All the text after "#/" must equal a key: "#/RtpListPage/x" gives "RtpListPage/x", which is
    // not in the list, so the answer is null.
    expect(devEntryRoute(hash, ['RtpListPage', 'PaymentPage'])).toBe(route);
  });

  it('is off unless the build setting is "true"', () => {
    expect(readConfig({}, 'http://127.0.0.1').devEntry).toBe(false);
    expect(readConfig({ VITE_DEV_ENTRY: 'yes' }, 'http://127.0.0.1').devEntry).toBe(false);
    expect(readConfig({ VITE_DEV_ENTRY: 'true' }, 'http://127.0.0.1').devEntry).toBe(true);
  });
});
