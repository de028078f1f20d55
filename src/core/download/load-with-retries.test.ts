/*
 * Checks the retry schedule of loadWithRetries on a fake clock. Each stub load records or counts
 * its tries, so the tests can pin when a try happens, how many there are and which value or error
 * comes out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChunkLoadError } from './chunk-loader';
import { loadWithRetries, START_RETRY_DELAYS_MS } from './load-with-retries';

describe('a download the start cannot go on without', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['comes at once', 0, [0]],
    ['comes on the third try, after 1 and 2 seconds', 2, [0, 1000, 3000]],
    ['comes on the last try, after 1, 2 and 4 seconds', 3, [0, 1000, 3000, 7000]],
  ])('%s', async (_, failures, triedAt) => {
    vi.useFakeTimers();
    const started = Date.now();
    const tries: number[] = [];
    const load = async () => {
      tries.push(Date.now() - started);
      if (tries.length <= failures) throw new TypeError('Failed to fetch dynamically imported module');
      return 'module';
    };
    const loaded = loadWithRetries(load, START_RETRY_DELAYS_MS);
    // The async form also lets pending promises settle between timers, which the loop needs before
    // it can set its next pause.
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(loaded).resolves.toBe('module');
    expect(tries).toEqual(triedAt);
  });

  it('gives up after the third retry with the last failure', async () => {
    vi.useFakeTimers();
    let tries = 0;
    const loaded = loadWithRetries(async () => {
      throw new TypeError(`failure ${++tries}`);
    }, START_RETRY_DELAYS_MS);
    // The handler is attached before the clock moves, so the rejection at 7000 ms is never
    // unhandled.
    const outcome = loaded.catch((error: unknown) => error);
    // Tries fall at 0, 1000 and 3000 ms; the fourth is due at 7000.
    await vi.advanceTimersByTimeAsync(6999);
    expect(tries).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual(new TypeError('failure 4'));
  });

  it('stops at once on a failure only a new document clears', async () => {
    let tries = 0;
    const held = new ChunkLoadError('held', () => undefined);
    await expect(
      loadWithRetries(async () => {
        tries++;
        throw held;
      }, START_RETRY_DELAYS_MS),
    ).rejects.toBe(held);
    expect(tries).toBe(1);
  });

});
