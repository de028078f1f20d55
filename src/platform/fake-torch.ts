/*
 * Imitates a torch in memory: switching logs the call first, then either rejects or changes the
 * light state, so a failed switch leaves `lit` as it was.
 */
import type { Torch } from './torch';

/** A torch for tests: records its calls; `available` and `failing` choose its answers. */
export class FakeTorch implements Torch {
  readonly calls: ('on' | 'off')[] = [];
  lit = false;

  /**
   * The flags are independent: a torch may report itself available and still fail.
   */
  constructor(
    private readonly available = true,
    private readonly failing = false,
  ) {}

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  on(): Promise<void> {
    this.calls.push('on');
    if (this.failing) return Promise.reject(new Error('torch failed'));
    this.lit = true;
    return Promise.resolve();
  }

  off(): Promise<void> {
    this.calls.push('off');
    if (this.failing) return Promise.reject(new Error('torch failed'));
    this.lit = false;
    return Promise.resolve();
  }
}
