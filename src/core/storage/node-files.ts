/*
 * Stores files in one directory through Node's promise API. Opening a file or taking a lock first
 * creates the directory, while `exists` and `list` treat a missing one as holding nothing. Locks
 * are files of their own in that same directory, so they appear in `list` while held.
 */
import { constants, type FileHandle } from 'node:fs/promises';
import { mkdir, open, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { BoxLockedError, type StoreFile, type StoreFiles, type StoreLock } from './store-files';

class NodeFile implements StoreFile {
  constructor(private readonly handle: FileHandle) {}

  async size(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    const buffer = new Uint8Array(length);
    let filled = 0;
    // One call may deliver fewer bytes than asked, so the loop goes on until the buffer is full or
    // a read of 0 marks the end of the file. The result is then cut to what was read, without
    // trailing zeros.
    while (filled < length) {
      const { bytesRead } = await this.handle.read(buffer, filled, length - filled, position + filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return filled === length ? buffer : buffer.slice(0, filled);
  }

  async write(position: number, data: Uint8Array): Promise<void> {
    let written = 0;
    while (written < data.length) {
      const { bytesWritten } = await this.handle.write(data, written, data.length - written, position + written);
      written += bytesWritten;
    }
  }

  async truncate(size: number): Promise<void> {
    await this.handle.truncate(size);
  }

  async close(): Promise<void> {
    await this.handle.close();
  }
}

function errorCode(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | undefined)?.code;
}

/**
 * Signal 0 delivers nothing and only tests whether the process exists; EPERM means it does but
 * belongs to another user. An empty lock file gives `Number('')`, which is 0, and must be turned
 * away first: `kill(0, 0)` addresses the caller's own process group and would succeed.
 */
function isRunning(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return errorCode(error) === 'EPERM';
  }
}

/** Box files in a directory on disk (tests and tools; the app uses the browser's files). */
export class NodeFiles implements StoreFiles {
  private ready?: Promise<unknown>;

  constructor(readonly directory: string) {}

  private path(name: string): string {
    return join(this.directory, name);
  }

  private ensureDirectory(): Promise<unknown> {
    this.ready ??= mkdir(this.directory, { recursive: true });
    return this.ready;
  }

  async exists(name: string): Promise<boolean> {
    try {
      return (await stat(this.path(name))).isFile();
    } catch (error) {
      if (errorCode(error) === 'ENOENT') return false;
      throw error;
    }
  }

  async open(name: string): Promise<StoreFile> {
    await this.ensureDirectory();
    // These flags create a missing file, keep the contents of an existing one and allow writes at
    // a position. The mode 'r+' would refuse a missing file, and 'w+' would empty an existing one.
    return new NodeFile(await open(this.path(name), constants.O_RDWR | constants.O_CREAT, 0o600));
  }

  async remove(name: string): Promise<void> {
    await rm(this.path(name), { force: true });
  }

  async move(from: string, to: string): Promise<void> {
    await rename(this.path(from), this.path(to));
  }

  async list(): Promise<string[]> {
    try {
      return await readdir(this.directory);
    } catch (error) {
      if (errorCode(error) === 'ENOENT') return [];
      throw error;
    }
  }

  /** A lock file holding the owner's process id; one left by a process that has died is taken over. */
  async lock(name: string): Promise<StoreLock> {
    await this.ensureDirectory();
    const path = this.path(name);
    // At most two rounds. 'wx' fails with EEXIST when the lock file is there; if its owner is no
    // longer running, the file is removed and creation tried once more. A second EEXIST means
    // someone else got in between, and counts as locked.
    for (let attempt = 0; ; attempt++) {
      try {
        const handle = await open(path, 'wx', 0o600);
        try {
          await handle.writeFile(String(process.pid));
        } finally {
          await handle.close();
        }
        let released = false;
        return {
          release: async () => {
            // A second release must do nothing, since by then the path may hold another owner's
            // lock file.
            if (released) return;
            released = true;
            await rm(path, { force: true });
          },
        };
      } catch (error) {
        if (errorCode(error) !== 'EEXIST' || attempt > 0) {
          throw errorCode(error) === 'EEXIST' ? new BoxLockedError(name) : error;
        }
        const owner = Number((await readFile(path, 'utf8').catch(() => '')).trim());
        if (isRunning(owner)) throw new BoxLockedError(name);
        await rm(path, { force: true });
      }
    }
  }
}
