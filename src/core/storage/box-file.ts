import { reportUncaughtError } from '../../platform/analytics/guarded-zone';
import { ByteWriter } from './byte-buffer';
import { type BoxKey, parseFrames, writeFrame } from './frame-codec';
import { UnreadableBoxError, type StoreFile, type StoreFiles, type StoreLock } from './store-files';
import { BoxFormatError } from './value-codec';

export const DATA_EXTENSION = '.box';
export const COMPACTION_EXTENSION = '.boxc';
export const LOCK_EXTENSION = '.lock';

/** Most bytes a compaction reads or writes at once. */
const COPY_BUFFER_SIZE = 1 << 20;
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
  /** Set once its frames are in the file (written together with earlier transactions). */
  written: boolean;
}

/** The latest change of a key not yet in the file, and how many such changes are on their way. */
interface Unwritten {
  value: unknown;
  count: number;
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

function sizeOf(transactions: readonly Transaction[]): number {
  let size = 0;
  for (const transaction of transactions) size += transaction.bytes.length;
  return size;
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
  /** The file's state. `get` answers from it, with `unwritten` on top. */
  private readonly live = new Map<BoxKey, LiveFrame>();
  private readonly unwritten = new Map<BoxKey, Unwritten>();
  /** Transactions not yet in the file, in call order. */
  private pending: Transaction[] = [];
  private readonly writer = new ByteWriter();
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
          if (frame.deleted) box.settle(frame.key, DELETED, frame.offset, frame.length);
          else box.settleFrame(frame.key, frame);
        }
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
    const change = this.unwritten.size === 0 ? undefined : this.unwritten.get(key);
    if (change) return change.value === DELETED ? undefined : change.value;
    return this.live.get(key)?.value;
  }

  containsKey(key: BoxKey): boolean {
    const change = this.unwritten.size === 0 ? undefined : this.unwritten.get(key);
    if (change) return change.value !== DELETED;
    return this.live.has(key);
  }

  get keys(): BoxKey[] {
    if (this.unwritten.size === 0) return [...this.live.keys()];
    const keys: BoxKey[] = [];
    for (const key of this.live.keys()) if (this.unwritten.get(key)?.value !== DELETED) keys.push(key);
    for (const [key, change] of this.unwritten) if (change.value !== DELETED && !this.live.has(key)) keys.push(key);
    return keys;
  }

  put(key: BoxKey, value: unknown): Promise<void> {
    return this.commit([{ key, value }]);
  }

  delete(key: BoxKey): Promise<void> {
    if (!this.containsKey(key)) return this.closed ? this.closedError() : Promise.resolve();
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
    const writer = this.writer;
    writer.reset();
    const lengths: number[] = [];
    try {
      for (const { key, value } of changes) {
        lengths.push(writeFrame(writer, key, value === DELETED ? null : value, value === DELETED));
      }
    } catch (error) {
      return Promise.reject(error);
    }
    const transaction: Transaction = { changes, lengths, bytes: writer.toBytes(), written: false };
    this.pending.push(transaction);
    for (const { key, value } of changes) {
      const change = this.unwritten.get(key);
      if (change) {
        change.value = value;
        change.count++;
      } else {
        this.unwritten.set(key, { value, count: 1 });
      }
    }
    return this.enqueue(() => this.write(transaction));
  }

  /** One change of the transaction is in the file or given up: `get` no longer needs it. */
  private forget(key: BoxKey): void {
    const change = this.unwritten.get(key);
    if (change && --change.count === 0) this.unwritten.delete(key);
  }

  /** Records a frame that is in the file; counts the entry it makes dead. */
  private settle(key: BoxKey, value: unknown, offset: number, length: number): void {
    if (value === DELETED) {
      if (this.live.delete(key)) this.deadEntries++;
      return;
    }
    this.settleFrame(key, { value, offset, length });
  }

  private settleFrame(key: BoxKey, frame: LiveFrame): void {
    const size = this.live.size;
    this.live.set(key, frame);
    if (this.live.size === size) this.deadEntries++;
  }

  /**
   * Writes `transaction` together with every later one already waiting, in one write. When that
   * write fails, only `transaction` fails; the others are tried again by their own turns.
   */
  private async write(transaction: Transaction): Promise<void> {
    if (transaction.written) return;
    // every earlier transaction is written or given up, so this one is the first waiting
    if (this.lostFile) {
      this.withdraw();
      throw this.lostFile;
    }
    const batch = this.pending.slice();
    const bytes = batch.length === 1 ? transaction.bytes : concat(batch.map((each) => each.bytes), sizeOf(batch));
    const start = this.end;
    try {
      await this.file.write(start, bytes);
    } catch (error) {
      await this.file.truncate(start).catch(ignore);
      this.withdraw();
      throw error;
    }
    this.end = start + bytes.length;
    // transactions committed during the write wait for the next one
    this.pending = this.pending.slice(batch.length);
    let offset = start;
    for (const written of batch) {
      written.written = true;
      written.changes.forEach(({ key, value }, index) => {
        this.settle(key, value, offset, written.lengths[index]);
        this.forget(key);
        offset += written.lengths[index];
      });
    }
    // during a run of writes the compaction waits for the last of them
    if (this.pending.length === 0 && this.needsCompaction()) {
      // the value is safely written; a failed compaction only leaves the file longer
      await this.compactNow().catch((error: unknown) => console.error((error as Error).message));
    }
  }

  /** Gives up the first waiting transaction: `get` answers as if it had never been made. */
  private withdraw(): void {
    const [failed] = this.pending.splice(0, 1);
    for (const { key } of failed.changes) this.forget(key);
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
        await target.write(writeAt, chunks.length === 1 ? chunks[0] : concat(chunks, pendingSize));
        writeAt += pendingSize;
        chunks = [];
        pendingSize = 0;
      };
      // one read covers as many frames as fit the buffer; each run of adjacent live frames is one copy
      for (let first = 0; first < frames.length; ) {
        const from = frames[first].offset;
        let last = first;
        while (last + 1 < frames.length && frames[last + 1].offset + frames[last + 1].length - from <= COPY_BUFFER_SIZE) last++;
        const to = frames[last].offset + frames[last].length;
        const bytes = await this.file.read(from, to - from);
        if (bytes.length < to - from) throw new Error('Could not compact box: Unexpected EOF.');
        for (let run = first; run <= last; ) {
          let runEnd = frames[run].offset + frames[run].length;
          let next = run + 1;
          while (next <= last && frames[next].offset === runEnd) runEnd += frames[next++].length;
          chunks.push(bytes.subarray(frames[run].offset - from, runEnd - from));
          pendingSize += runEnd - frames[run].offset;
          run = next;
        }
        if (pendingSize >= COPY_BUFFER_SIZE) await flush();
        first = last + 1;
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
