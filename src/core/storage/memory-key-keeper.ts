import { generateSealingKey, type KeyKeeper } from './key-keeper';

/** Keeps one key for as long as the object lives (tests). */
export class MemoryKeyKeeper implements KeyKeeper {
  private current?: Promise<CryptoKey>;

  key(): Promise<CryptoKey> {
    this.current ??= generateSealingKey();
    return this.current;
  }

  async keep(): Promise<void> {}
}
