/*
 * Keeps files as byte arrays in one Map, which the store and its file objects share. A MemoryFile
 * holds only a name and looks its bytes up at each use, so removing or replacing an entry takes
 * effect at once under files already open. Changes put a new array into the Map instead of
 * altering the old one.
 */
import { BoxLockedError, type StoreFile, type StoreFiles, type StoreLock } from './store-files';

class MemoryFile implements StoreFile {
  constructor(
    private readonly store: MemoryFiles,
    private readonly name: string,
  ) {}

  private get files(): Map<string, Uint8Array> {
    return this.store.files;
  }

  /** A removed file fails every call, as in the browser's private file system. */
  private get bytes(): Uint8Array {
    const bytes = this.files.get(this.name);
    if (!bytes) throw new DOMException(`No file ${this.name}.`, 'NotFoundError');
    return bytes;
  }

  async size(): Promise<number> {
    return this.bytes.length;
  }

  /**
   * The slice is a copy and stops at the end of the file: reading 10 bytes at position 4 of a
   * 6-byte file gives 2.
   */
  async read(position: number, length: number): Promise<Uint8Array> {
    return this.bytes.slice(position, position + length);
  }

  /**
   * An armed failure is taken before anything changes, so a failed write leaves the contents as
   * they were. A write past the end fills the gap with zeros: 2 bytes at position 5 of a 3-byte
   * file make 7, with bytes 3 and 4 zero.
   */
  async write(position: number, data: Uint8Array): Promise<void> {
    const failure = this.store.takeWriteFailure();
    if (failure) throw failure;
    const current = this.bytes;
    const next = new Uint8Array(Math.max(current.length, position + data.length));
    next.set(current);
    next.set(data, position);
    this.files.set(this.name, next);
  }

  async truncate(size: number): Promise<void> {
    const current = this.bytes;
    const next = new Uint8Array(size);
    next.set(current.subarray(0, size));
    this.files.set(this.name, next);
  }

  async close(): Promise<void> {}
}

/** Box files kept in memory, for tests that need a store without a disk. */
export class MemoryFiles implements StoreFiles {
  /** File contents by name; tests may read and replace them. */
  readonly files = new Map<string, Uint8Array>();
  private readonly locks = new Set<string>();
  private writeFailures: Error[] = [];

  /** Makes the next write (to any file) fail with `error`. */
  failNextWrite(error: Error): void {
    this.writeFailures.push(error);
  }

  /** @internal */
  takeWriteFailure(): Error | undefined {
    return this.writeFailures.shift();
  }

  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }

  async open(name: string): Promise<StoreFile> {
    if (!this.files.has(name)) this.files.set(name, new Uint8Array(0));
    return new MemoryFile(this, name);
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }

  async move(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (!bytes) throw new DOMException(`No file ${from}.`, 'NotFoundError');
    this.files.set(to, bytes);
    this.files.delete(from);
  }

  async list(): Promise<string[]> {
    return [...this.files.keys()];
  }

  /**
   * Nothing is awaited between the check and the add, so two calls started together cannot both
   * get the lock.
   */
  async lock(name: string): Promise<StoreLock> {
    if (this.locks.has(name)) throw new BoxLockedError(name);
    this.locks.add(name);
    return { release: async () => void this.locks.delete(name) };
  }
}
