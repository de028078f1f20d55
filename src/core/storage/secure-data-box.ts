import { Box } from './box';
import type { BoxFile } from './box-file';
import type { BoxKey } from './frame-codec';
import type { SecretCipher } from './secret-cipher';

/** Keys of box "data" whose values never reach a file in clear. */
export const SECRET_KEYS: readonly string[] = ['token', 'localCode1'];

function isSecret(key: BoxKey): key is string {
  return typeof key === 'string' && SECRET_KEYS.includes(key);
}

function ignore(): void {}

/**
 * Box "data": plain values in its own file, the secrets sealed in a second box under the same
 * key names and opened into memory at start, so reading them stays synchronous.
 */
export class SecureDataBox extends Box {
  /** The secrets as callers see them. */
  private readonly secrets = new Map<string, string>();
  /** The secrets as the sealed box holds them, to fall back to when a write fails. */
  private readonly persisted = new Map<string, string>();
  private readonly versions = new Map<string, number>();
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    plain: BoxFile,
    private readonly sealed: BoxFile,
    private readonly cipher: SecretCipher,
  ) {
    super(plain);
  }

  static async open(plain: BoxFile, sealed: BoxFile, cipher: SecretCipher): Promise<SecureDataBox> {
    const box = new SecureDataBox(plain, sealed, cipher);
    await box.load();
    return box;
  }

  private async load(): Promise<void> {
    for (const key of SECRET_KEYS) {
      if (!this.sealed.containsKey(key)) continue;
      // a value that does not open counts as absent
      const text = await this.cipher.open(key, this.sealed.get(key));
      if (text !== undefined) this.remember(key, text);
    }
    let cleared = false;
    for (const key of SECRET_KEYS) {
      if (!this.file.containsKey(key)) continue;
      const plainValue = this.file.get(key);
      // a clear copy beside a sealed one is never taken: it could only have been planted, or be stale
      const take = typeof plainValue === 'string' && !this.sealed.containsKey(key);
      try {
        if (take) {
          await this.sealed.put(key, await this.cipher.seal(key, plainValue));
          this.remember(key, plainValue);
        }
        await this.file.delete(key);
        cleared = true;
      } catch {
        if (!take) {
          console.warn('Could not remove a stored secret left in clear.');
          continue;
        }
        // left in clear for this run; the next start tries again
        this.secrets.set(key, plainValue);
        console.warn('Could not move a stored secret into protected storage.');
      }
    }
    // the deleted frames still hold the clear text until the file is rewritten
    if (cleared) await this.file.compact().catch(() => console.warn('Could not rewrite box "data".'));
  }

  private remember(key: string, text: string): void {
    this.secrets.set(key, text);
    this.persisted.set(key, text);
  }

  override get(key: BoxKey): unknown {
    return isSecret(key) ? this.secrets.get(key) : super.get(key);
  }

  override containsKey(key: BoxKey): boolean {
    return isSecret(key) ? this.secrets.has(key) : super.containsKey(key);
  }

  override get keys(): BoxKey[] {
    return [...super.keys.filter((key) => !isSecret(key)), ...this.secrets.keys()];
  }

  override put(key: BoxKey, value: unknown): Promise<void> {
    if (!isSecret(key)) return super.put(key, value);
    if (typeof value !== 'string') return Promise.reject(new TypeError(`"${key}" holds a text.`));
    return this.changeSecret(key, value);
  }

  override delete(key: BoxKey): Promise<void> {
    if (!isSecret(key)) return super.delete(key);
    if (!this.secrets.has(key)) return Promise.resolve();
    return this.changeSecret(key, undefined);
  }

  override async removeSetAside(): Promise<void> {
    // a sealed copy opens with the key that stays in its database
    await Promise.all([super.removeSetAside(), this.sealed.removeSetAside()]);
  }

  override async close(): Promise<void> {
    await this.queue;
    await Promise.all([super.close(), this.sealed.close()]);
  }

  private changeSecret(key: string, text: string | undefined): Promise<void> {
    const version = (this.versions.get(key) ?? 0) + 1;
    this.versions.set(key, version);
    if (text === undefined) this.secrets.delete(key);
    else this.secrets.set(key, text);

    // sealing is asynchronous, so the sealed writes are chained to keep call order
    const run = this.queue.then(async () => {
      if (text === undefined) await this.sealed.delete(key);
      else await this.sealed.put(key, await this.cipher.seal(key, text));
    });
    this.queue = run.catch(ignore);
    return run.then(
      () => {
        if (text === undefined) this.persisted.delete(key);
        else this.persisted.set(key, text);
      },
      (error: unknown) => {
        if (this.versions.get(key) === version) {
          const before = this.persisted.get(key);
          if (before === undefined) this.secrets.delete(key);
          else this.secrets.set(key, before);
        }
        throw error;
      },
    );
  }
}
