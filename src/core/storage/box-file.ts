import { reportUncaughtError } from '../../platform/analytics/guarded-zone';
import { ByteWriter } from './byte-buffer';
import { type BoxKey, parseFrames, writeFrame } from './frame-codec';
import { UnreadableBoxError, type StoreFile, type StoreFiles, type StoreLock } from './store-files';
import { BoxFormatError } from './value-codec';

export const DATA_EXTENSION = '.box';
export const COMPACTION_EXTENSION = '.boxc';
export const LOCK_EXTENSION = '.lock';

const COPY_BUFFER_SIZE = 64_000;
const DEAD_ENTRIES_BEFORE_COMPACTION = 60;
const DEAD_ENTRY_RATIO = 0.15;

const DELETED = Symbol('deleted');

interface Change {
  key: BoxKey;
  value: unknown;
}

interface Transaction {
  changes: Change[];
  lengths: number[];
  bytes: Uint8Array;
}

/** A frame that is in the file and still holds its key's value. */
interface LiveFrame {
  value: unknown;
  offset: number;
  length: number;
}

/** A box whose file could not be opened again after a compaction; it takes writes only once opened anew. */
export class BoxFileLostError extends Error {
  override name = 'BoxFileLostError';
  constructor(boxName: string, cause: unknown) {
    super(`Box "${boxName}" cannot be written: its file could not be opened again after a compaction. Open the box again.`, { cause });
  }
}

export interface BoxFileNames {
  data: string;
  compaction: string;
  lock: string;
}

export function boxFileNames(name: string): BoxFileNames {
  const base = name.toLowerCase();
  return {
    data: base + DATA_EXTENSION,
    compaction: base + COMPACTION_EXTENSION,
    lock: base + LOCK_EXTENSION,
  };
}

function ignore(): void {}

async function isEmptyBeside(files: StoreFiles, names: BoxFileNames): Promise<boolean> {
  const size = async (name: string) => {
    const file = await files.open(name);
    try {
      return await file.size();
    } finally {
      await file.close();
    }
  };
  return (await size(names.data)) === 0 && (await size(names.compaction)) > 0;
}

function readFrames(bytes: Uint8Array, fileName: string): ReturnType<typeof parseFrames> {
  try {
    return parseFrames(bytes);
  } catch (error) {
    if (error instanceof BoxFormatError) throw new UnreadableBoxError(fileName);
    throw error;
  }
}

function concat(chunks: Uint8Array[], size: number): Uint8Array {
  const joined = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    joined.set(chunk, at);
    at += chunk.length;
  }
  return joined;
}

/**
 * One box: its values in memory over an append-only file of frames. Reads never wait;
 * writes and compactions go to the file one after another in call order.
 */
export class BoxFile {
  /** What `get` answers: the file's state with the changes still being written on top. */
  private readonly visible = new Map<BoxKey, unknown>();
  private readonly live = new Map<BoxKey, LiveFrame>();
  private readonly pending: Transaction[] = [];
  private deadEntries = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;
  /** Set when the file could not be opened again after a compaction: nothing more is written. */
  private lostFile: Error | null = null;

  private constructor(
    readonly name: string,
    private readonly files: StoreFiles,
    private readonly names: BoxFileNames,
    private file: StoreFile,
    private readonly lock: StoreLock,
    private end: number,
  ) {}

  static async open(files: StoreFiles, name: string): Promise<BoxFile> {
    const names = boxFileNames(name);
    // locked before the clean-up, so a second opener cannot remove a compaction still being written
    const lock = await files.lock(names.lock);
    try {
      const hasCompaction = await files.exists(names.compaction);
      // only a move cut short leaves an empty data file beside a compaction: the compaction is the box
      const hasData = (await files.exists(names.data)) && !(hasCompaction && (await isEmptyBeside(files, names)));
      if (hasData && hasCompaction) {
        await files.remove(names.compaction);
      } else if (!hasData && hasCompaction) {
        console.warn('Restoring compacted file.');
        await files.move(names.compaction, names.data);
      }
      const file = await files.open(names.data);
      try {
        const bytes = await file.read(0, await file.size());
        const { frames, validLength } = readFrames(bytes, names.data);
        if (validLength < bytes.length) {
          console.warn('Recovering corrupted box.');
          await file.truncate(validLength);
        }
        const box = new BoxFile(name, files, names, file, lock, validLength);
        for (const frame of frames) {
          box.settle(frame.key, frame.deleted ? DELETED : frame.value, frame.offset, frame.length);
        }
        for (const [key, frame] of box.live) box.visible.set(key, frame.value);
        return box;
      } catch (error) {
        await file.close().catch(ignore);
        throw error;
      }
    } catch (error) {
      await lock.release().catch(ignore);
      throw error;
    }
  }

  get(key: BoxKey): unknown {
    return this.visible.get(key);
  }

  containsKey(key: BoxKey): boolean {
    return this.visible.has(key);
  }

  get keys(): BoxKey[] {
    return [...this.visible.keys()];
  }

  put(key: BoxKey, value: unknown): Promise<void> {
    return this.commit([{ key, value }]);
  }

  delete(key: BoxKey): Promise<void> {
    if (!this.visible.has(key)) return this.closed ? this.closedError() : Promise.resolve();
    return this.commit([{ key, value: DELETED }]);
  }

  /** Rewrites the file with only the live frames. */
  compact(): Promise<void> {
    if (this.closed) return this.closedError();
    return this.enqueue(() => this.compactNow());
  }

  /** Waits for the queued writes, then lets go of the file and the lock. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.queue;
    await this.file.close().catch(ignore);
    await this.lock.release();
  }

  private closedError(): Promise<never> {
    return Promise.reject(new Error(`Box "${this.name}" has already been closed.`));
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task);
    this.queue = run.catch(ignore);
    return run;
  }

  private commit(changes: Change[]): Promise<void> {
    if (this.closed) return this.closedError();
    if (this.lostFile) return Promise.reject(this.lostFile);
    const writer = new ByteWriter();
    const lengths: number[] = [];
    try {
      for (const { key, value } of changes) {
        lengths.push(writeFrame(writer, key, value === DELETED ? null : value, value === DELETED));
      }
    } catch (error) {
      return Promise.reject(error);
    }
    const transaction: Transaction = { changes, lengths, bytes: writer.toBytes() };
    this.pending.push(transaction);
    for (const change of changes) this.show(change);
    return this.enqueue(() => this.write(transaction));
  }

  private show({ key, value }: Change): void {
    if (value === DELETED) this.visible.delete(key);
    else this.visible.set(key, value);
  }

  /** Records a frame that is in the file; counts the entry it makes dead. */
  private settle(key: BoxKey, value: unknown, offset: number, length: number): void {
    if (value === DELETED) {
      if (this.live.delete(key)) this.deadEntries++;
      return;
    }
    if (this.live.has(key)) this.deadEntries++;
    this.live.set(key, { value, offset, length });
  }

  private async write(transaction: Transaction): Promise<void> {
    if (this.lostFile) {
      this.withdraw(transaction);
      throw this.lostFile;
    }
    const start = this.end;
    try {
      await this.file.write(start, transaction.bytes);
    } catch (error) {
      await this.file.truncate(start).catch(ignore);
      this.withdraw(transaction);
      throw error;
    }
    this.end = start + transaction.bytes.length;
    this.pending.splice(this.pending.indexOf(transaction), 1);
    let offset = start;
    transaction.changes.forEach(({ key, value }, index) => {
      this.settle(key, value, offset, transaction.lengths[index]);
      offset += transaction.lengths[index];
    });
    if (this.needsCompaction()) {
      // the value is safely written; a failed compaction only leaves the file longer
      await this.compactNow().catch((error: unknown) => console.error((error as Error).message));
    }
  }

  /** Undoes a failed write in memory, keeping any later change of the same key. */
  private withdraw(transaction: Transaction): void {
    this.pending.splice(this.pending.indexOf(transaction), 1);
    for (const { key } of transaction.changes) {
      const later = this.pending.findLast((other) => other.changes.some((change) => change.key === key));
      const change = later?.changes.findLast((candidate) => candidate.key === key);
      if (change) this.show(change);
      else if (this.live.has(key)) this.visible.set(key, this.live.get(key)?.value);
      else this.visible.delete(key);
    }
  }

  private needsCompaction(): boolean {
    if (this.deadEntries <= DEAD_ENTRIES_BEFORE_COMPACTION) return false;
    return this.live.size === 0 || this.deadEntries > DEAD_ENTRY_RATIO * this.live.size;
  }

  private async compactNow(): Promise<void> {
    const frames = [...this.live.values()].sort((a, b) => a.offset - b.offset);
    await this.files.remove(this.names.compaction);
    const target = await this.files.open(this.names.compaction);
    try {
      let chunks: Uint8Array[] = [];
      let pendingSize = 0;
      let writeAt = 0;
      const flush = async (): Promise<void> => {
        if (pendingSize === 0) return;
        await target.write(writeAt, concat(chunks, pendingSize));
        writeAt += pendingSize;
        chunks = [];
        pendingSize = 0;
      };
      for (const frame of frames) {
        for (let copied = 0; copied < frame.length; ) {
          const size = Math.min(COPY_BUFFER_SIZE, frame.length - copied);
          const bytes = await this.file.read(frame.offset + copied, size);
          if (bytes.length < size) throw new Error('Could not compact box: Unexpected EOF.');
          chunks.push(bytes);
          pendingSize += size;
          copied += size;
          if (pendingSize >= COPY_BUFFER_SIZE) await flush();
        }
      }
      await flush();
      await target.close();
    } catch (error) {
      await target.close().catch(ignore);
      await this.files.remove(this.names.compaction).catch(ignore);
      throw error;
    }
    await this.file.close();
    try {
      await this.files.move(this.names.compaction, this.names.data);
    } finally {
      try {
        this.file = await this.files.open(this.names.data);
      } catch (error) {
        // the old handle, end and offsets belong to a file that is gone: writing on would corrupt it
        this.lostFile = new BoxFileLostError(this.name, error);
        reportUncaughtError(this.lostFile);
      }
    }
    if (this.lostFile) throw this.lostFile;
    let offset = 0;
    for (const frame of frames) {
      frame.offset = offset;
      offset += frame.length;
    }
    this.end = offset;
    this.deadEntries = 0;
  }
}
