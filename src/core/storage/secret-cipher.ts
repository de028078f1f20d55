import { utf8 } from './byte-buffer';
import type { KeyKeeper } from './key-keeper';

const IV_LENGTH = 12;
const textDecoder = new TextDecoder('utf-8', { fatal: true });

/**
 * Seals secret texts with AES-GCM. The key name is bound in as additional data, so a sealed
 * value moved under another key does not open.
 */
export class SecretCipher {
  constructor(private readonly keeper: KeyKeeper) {}

  async seal(name: string, text: string): Promise<Uint8Array> {
    const key = await this.keeper.key();
    const iv = crypto.getRandomValues(new Uint8Array(IV_LENGTH));
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: utf8(name) }, key, utf8(text));
    const result = new Uint8Array(IV_LENGTH + sealed.byteLength);
    result.set(iv);
    result.set(new Uint8Array(sealed), IV_LENGTH);
    return result;
  }

  /** The text, or undefined when the value does not open (wrong key, damage, not sealed by us). */
  async open(name: string, sealed: unknown): Promise<string | undefined> {
    if (!(sealed instanceof Uint8Array) || sealed.length <= IV_LENGTH) return undefined;
    try {
      const key = await this.keeper.key();
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.slice(0, IV_LENGTH), additionalData: utf8(name) },
        key,
        sealed.slice(IV_LENGTH),
      );
      return textDecoder.decode(plain);
    } catch {
      return undefined;
    }
  }
}
