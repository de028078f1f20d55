import { BoxLockedError, isMissingFile, type StoreFile, type StoreFiles, type StoreLock } from './store-files';

/** The part of the Web Locks API the store needs. */
export interface LockRequester {
  request(
    name: string,
    options: { ifAvailable: boolean },
    callback: (lock: Lock | null) => Promise<void>,
  ): Promise<unknown>;
}

class OpfsFile implements StoreFile {
  constructor(private readonly handle: FileSystemFileHandle) {}

  async size(): Promise<number> {
    return (await this.handle.getFile()).size;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    const file = await this.handle.getFile();
    return new Uint8Array(await file.slice(position, position + length).arrayBuffer());
  }

  /** Each change is committed by closing its writable stream, so it lands whole or not at all. */
  private async change(edit: (stream: FileSystemWritableFileStream) => Promise<void>): Promise<void> {
    const stream = await this.handle.createWritable({ keepExistingData: true });
    try {
      await edit(stream);
    } catch (error) {
      await stream.abort().catch(() => undefined);
      throw error;
    }
    await stream.close();
  }

  write(position: number, data: Uint8Array): Promise<void> {
    return this.change((stream) => stream.write({ type: 'write', position, data: new Uint8Array(data) }));
  }

  truncate(size: number): Promise<void> {
    return this.change((stream) => stream.truncate(size));
  }

  async close(): Promise<void> {}
}

type DirectoryStorage = Pick<StorageManager, 'getDirectory'>;

/** The directory `path` under the origin's private root, made where it is missing. */
async function walk(storage: DirectoryStorage, path: readonly string[]): Promise<FileSystemDirectoryHandle> {
  let directory = await storage.getDirectory();
  for (const segment of path) directory = await directory.getDirectoryHandle(segment, { create: true });
  return directory;
}

/** Box files in the origin-private file system (the app's documents directory). */
export class OpfsFiles implements StoreFiles {
  private constructor(
    private directory: FileSystemDirectoryHandle,
    private readonly storage: DirectoryStorage,
    private readonly path: readonly string[],
    private readonly locks: LockRequester,
    private readonly lockPrefix: string,
  ) {}

  /** Opens (creating) the directory `path` under the origin's private root. */
  static async open(
    path: readonly string[] = [],
    storage: DirectoryStorage = navigator.storage,
    locks: LockRequester = navigator.locks,
  ): Promise<OpfsFiles> {
    return new OpfsFiles(await walk(storage, path), storage, path, locks, ['box-store', ...path].join('/') + '/');
  }

  async exists(name: string): Promise<boolean> {
    try {
      await this.directory.getFileHandle(name);
      return true;
    } catch (error) {
      if (isMissingFile(error)) return false;
      throw error;
    }
  }

  async open(name: string): Promise<StoreFile> {
    try {
      return new OpfsFile(await this.directory.getFileHandle(name, { create: true }));
    } catch (error) {
      if (!isMissingFile(error)) throw error;
      // only a directory that is gone fails a creating lookup so: it is made again
      this.directory = await walk(this.storage, this.path);
      return new OpfsFile(await this.directory.getFileHandle(name, { create: true }));
    }
  }

  async remove(name: string): Promise<void> {
    try {
      await this.directory.removeEntry(name);
    } catch (error) {
      if (!isMissingFile(error)) throw error;
    }
  }

  /**
   * Replaces `to` whole: a `to` that exists holds its old or its new content at every moment. The
   * handle's own rename where the browser has one and lets it replace a file, else a copy committed
   * whole through one writable stream; `from` goes only once `to` holds its content.
   */
  async move(from: string, to: string): Promise<void> {
    const handle = (await this.directory.getFileHandle(from)) as FileSystemFileHandle & { move?: (name: string) => Promise<void> };
    if (typeof handle.move === 'function') {
      try {
        await handle.move(to);
        return;
      } catch (error) {
        // a browser may refuse to rename over a file; a rename that went through is not done again
        if (!(await this.exists(from))) throw error;
      }
    }
    const source = await handle.getFile();
    const target = await this.directory.getFileHandle(to, { create: true });
    const stream = await target.createWritable({ keepExistingData: false });
    try {
      await stream.write(await source.arrayBuffer());
    } catch (error) {
      await stream.abort().catch(() => undefined);
      throw error;
    }
    await stream.close();
    await this.remove(from);
  }

  async list(): Promise<string[]> {
    const names: string[] = [];
    try {
      for await (const name of (this.directory as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> }).keys()) names.push(name);
    } catch (error) {
      if (!isMissingFile(error)) throw error;
    }
    return names;
  }

  /** A Web Lock held until released; the page's other tabs cannot take it meanwhile. */
  lock(name: string): Promise<StoreLock> {
    const lockName = this.lockPrefix + name;
    return new Promise<StoreLock>((resolve, reject) => {
      let release: () => void = () => undefined;
      const released = new Promise<void>((done) => (release = done));
      this.locks
        .request(lockName, { ifAvailable: true }, async (lock) => {
          if (!lock) {
            reject(new BoxLockedError(name));
            return;
          }
          resolve({ release: async () => release() });
          await released;
        })
        .catch(reject);
    });
  }
}
