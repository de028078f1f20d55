/*
 * Checks that repeated requests on one instance reach `persist` once, and that a rejecting,
 * throwing or absent `persist` does not disturb the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserPersistentStorage } from './persistent-storage';

describe('BrowserPersistentStorage', () => {
  it('asks the browser once however often it is told to', async () => {
    const persist = vi.fn(async () => false);
    const storage = new BrowserPersistentStorage({ persist });
    storage.request();
    storage.request();
    expect(persist).toHaveBeenCalledOnce();
  });

  it.each([
    ['refuses', { persist: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) }],
    ['throws at once', { persist: () => { throw new TypeError('not here'); } }],
    ['has no such call', {}],
    ['has no storage at all', undefined],
  ])('goes on when the browser %s', async (_, browser) => {
    const storage = new BrowserPersistentStorage(browser);
    expect(() => storage.request()).not.toThrow();
    // A rejection surfaces only after `request()` has returned, so one timer turn gives an
    // unhandled one time to appear.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
