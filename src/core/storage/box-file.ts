import { reportUncaughtError } from '../../platform/analytics/guarded-zone';
import { ByteWriter } from './byte-buffer';
import type { ByteReader } from './byte-buffer';
import { type BoxKey, type LoadedFrames, loadFrames, writeFrame } from './frame-codec';
import { FrameTable } from './frame-table';
import { isMissingFile, removeSetAside, setAsideUnreadable, UnreadableBoxError, type StoreFile, type StoreFiles, type StoreLock } from './store-files';
import { BoxFormatError, readValue } from './value-codec';

export const DATA_EXTENSION = '.box';
export const COMPACTION_EXTENSION = '.boxc';
export const LOCK_EXTENSION = '.lock';

/** Most bytes a compaction reads or writes at once. */
const COPY_BUFFER_SIZE = 1 << 20;
const DEAD_ENTRIES_BEFORE_COMPACTION = 60;
const DEAD_ENTRY_RATIO = 0.15;

const DELETED = Symbol('deleted');
/** The value of a frame read at opening, still to be decoded from the file's bytes. */
const UNREAD = Symbol('unread');

/** One put or deletion on its way to the file; its frame waits in `BoxFile.waiting`. */
interface Transaction {
  key: BoxKey;
  value: unknown;
  /** Where its frame lies among the waiting bytes. */
  start: number;
  length: number;
  resolve: () => void;
  reject: (error: unknown) => void;
  /** While it is its key's latest change: how many changes of the key are on their way, itself among them. */
  count: number;
}

/** A box whose file could not be opened again after a compaction; it takes writes only once opened anew. */
export class BoxFileLostError extends Error {
  override name = 'BoxFileLostError';
  constructor(boxName: string, cause: unknown) {
    super(`Box "${boxName}" cannot be written: its file could not be opened again after a compaction. Open the box again.`, { cause });
  }
}

export interface BoxFileOptions {
  /** Told each time a write or compaction finds the box's file, or its directory, gone. */
  readonly onFileGone?: (box: BoxFile) => void;
  /** Runs before the box writes its content back into a new file (a sealed box puts its key back). */
  readonly beforeWriteBack?: () => Promise<void>;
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

/** Whether the data file is the box, as an opening decides it. */
async function holdsBox(files: StoreFiles, names: BoxFileNames, hasCompaction: boolean): Promise<boolean> {
  if (!(await files.exists(names.data))) return false;
  // only a move cut short leaves an empty data file beside a compaction: the compaction is the box
  return !(hasCompaction && (await isEmptyBeside(files, names)));
}

function readFrames(bytes: Uint8Array, fileName: string): LoadedFrames {
  try {
    // values are checked now and decoded when first asked for
    return loadFrames(bytes, UNREAD);
  } catch (error) {
    if (error instanceof BoxFormatError) throw new UnreadableBoxError(fileName);
    throw error;
  }
}

/**
 * Opens and reads the whole data file. A damaged tail is cut off; a file that fails from its first
 * byte is kept aside whole, as an undecodable one is, and the box starts on a new file.
 */
async function readBox(files: StoreFiles, names: BoxFileNames): Promise<{ file: StoreFile; loaded: LoadedFrames }> {
  let file = await files.open(names.data);
  try {
    const bytes = await file.read(0, await file.size());
    const loaded = readFrames(bytes, names.data);
    if (loaded.validLength === bytes.length) return { file, loaded };
    console.warn('Recovering corrupted box.');
    if (loaded.validLength > 0) {
      await file.truncate(loaded.validLength);
      return { file, loaded };
    }
    await file.close();
    await setAsideUnreadable(files, names.data);
    file = await files.open(names.data);
    return { file, loaded: readFrames(new Uint8Array(0), names.data) };
  } catch (error) {
    await file.close().catch(ignore);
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
  /** The frames in the file that hold their key's value. `get` answers from them, with `unwritten` on top. */
  private live = new FrameTable();
  /** The latest change of each key not yet in the file. */
  private readonly unwritten = new Map<BoxKey, Transaction>();
  /** Transactions not yet in the file, in call order. */
  private pending: Transaction[] = [];
  /** The frames of the pending transactions, in their order. */
  private readonly waiting = new ByteWriter();
  /** A write of the waiting transactions is queued and has not started yet. */
  private flushQueued = false;
  /** The bytes read at opening, while some live value is still to be decoded from them. */
  private source: ByteReader | null = null;
  private unreadValues = 0;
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
    private readonly options: BoxFileOptions,
  ) {}

  static async open(files: StoreFiles, name: string, options: BoxFileOptions = {}): Promise<BoxFile> {
    const names = boxFileNames(name);
    // locked before the clean-up, so a second opener cannot remove a compaction still being written
    const lock = await files.lock(names.lock);
    try {
      const hasCompaction = await files.exists(names.compaction);
      const hasData = await holdsBox(files, names, hasCompaction);
      if (hasData && hasCompaction) {
        await files.remove(names.compaction);
      } else if (!hasData && hasCompaction) {
        console.warn('Restoring compacted file.');
        await files.move(names.compaction, names.data);
      }
      const { file, loaded } = await readBox(files, names);
      const box = new BoxFile(name, files, names, file, lock, 0, options);
      box.take(loaded);
      return box;
    } catch (error) {
      await lock.release().catch(ignore);
      throw error;
    }
  }

  /** Goes on over the frames just read from the file. */
  private take({ table, validLength, deadEntries, source }: LoadedFrames): void {
    this.live = table;
    this.end = validLength;
    this.deadEntries = deadEntries;
    this.unreadValues = table.size;
    this.source = table.size > 0 ? source : null;
  }

  get(key: BoxKey): unknown {
    const change = this.unwritten.size === 0 ? undefined : this.unwritten.get(key);
    if (change) return change.value === DELETED ? undefined : change.value;
    const slot = this.live.find(key);
    if (slot < 0) return undefined;
    const value = this.live.values[slot];
    return value === UNREAD ? this.decode(slot) : value;
  }

  private decode(slot: number): unknown {
    const { live } = this;
    const source = this.source!;
    source.bound(live.valueAt[slot], live.valueEnd[slot]);
    const value = readValue(source);
    live.values[slot] = value;
    this.dropUnread();
    return value;
  }

  /** One unread value fewer: the bytes go once none is left. */
  private dropUnread(): void {
    if (--this.unreadValues === 0) this.source = null;
  }

  containsKey(key: BoxKey): boolean {
    const change = this.unwritten.size === 0 ? undefined : this.unwritten.get(key);
    if (change) return change.value !== DELETED;
    return this.live.find(key) >= 0;
  }

  get keys(): BoxKey[] {
    const { live, unwritten } = this;
    if (unwritten.size === 0) return live.liveKeys();
    const keys: BoxKey[] = [];
    for (let slot = 0; slot < live.end; slot++) {
      const key = live.keys[slot];
      if (key !== undefined && unwritten.get(key)?.value !== DELETED) keys.push(key);
    }
    for (const [key, change] of unwritten) if (change.value !== DELETED && live.find(key) < 0) keys.push(key);
    return keys;
  }

  put(key: BoxKey, value: unknown): Promise<void> {
    return this.commit(key, value);
  }

  delete(key: BoxKey): Promise<void> {
    if (!this.containsKey(key)) return this.closed ? this.closedError() : Promise.resolve();
    return this.commit(key, DELETED);
  }

  /** Rewrites the file with only the live frames. */
  compact(): Promise<void> {
    if (this.closed) return this.closedError();
    return this.enqueue(() => this.compactOrWriteBack());
  }

  /** Writes the box back into a new file when its data file is gone, as another box of the store found its own. */
  restoreIfGone(): Promise<void> {
    if (this.closed || this.lostFile) return Promise.resolve();
    return this.enqueue(async () => {
      if (!this.lostFile && !(await this.files.exists(this.names.data))) await this.writeBack();
    });
  }

  /** Removes the copies of this box's data file that were set aside as unreadable. */
  removeSetAside(): Promise<void> {
    return removeSetAside(this.files, this.names.data);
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

  private commit(key: BoxKey, value: unknown): Promise<void> {
    if (this.closed) return this.closedError();
    if (this.lostFile) return Promise.reject(this.lostFile);
    const waiting = this.waiting;
    const start = waiting.offset;
    try {
      writeFrame(waiting, key, value === DELETED ? null : value, value === DELETED);
    } catch (error) {
      waiting.truncate(start);
      return Promise.reject(error);
    }
    let resolve = ignore;
    let reject: (error: unknown) => void = ignore;
    const done = new Promise<void>((resolved, rejected) => {
      resolve = resolved;
      reject = rejected;
    });
    const earlier = this.unwritten.get(key);
    const transaction = { key, value, start, length: waiting.offset - start, resolve, reject, count: earlier ? earlier.count + 1 : 1 };
    this.pending.push(transaction);
    this.unwritten.set(key, transaction);
    if (!this.flushQueued) {
      this.flushQueued = true;
      void this.enqueue(() => this.flush());
    }
    return done;
  }

  /** Records a frame that is in the file; counts the entry it makes dead. */
  private settle(key: BoxKey, value: unknown, offset: number, length: number): void {
    const { live } = this;
    let slot = live.find(key);
    if (slot < 0) {
      if (value === DELETED) return;
      slot = live.add(key);
    } else {
      this.deadEntries++;
      if (live.values[slot] === UNREAD) this.dropUnread();
      if (value === DELETED) {
        live.remove(slot);
        return;
      }
    }
    // an overwritten key keeps its place among the keys
    live.values[slot] = value;
    live.offsets[slot] = offset;
    live.lengths[slot] = length;
  }

  /**
   * Writes the waiting transactions in call order, all that wait in one write each time. When a
   * write fails, only its first transaction fails; the others are tried again.
   */
  private async flush(): Promise<void> {
    this.flushQueued = false;
    // one write-back per failing batch, so a file that keeps vanishing fails the write instead of looping
    let wroteBack = false;
    while (this.pending.length > 0) {
      if (this.lostFile) {
        this.fail(this.lostFile);
        continue;
      }
      const batch = this.pending.slice();
      const size = this.waiting.offset;
      const start = this.end;
      try {
        // a view: frames committed meanwhile are added after it, and nothing moves until it is written
        await this.file.write(start, this.waiting.slice(0, size));
      } catch (error) {
        await this.file.truncate(start).catch(ignore);
        if (!wroteBack && isMissingFile(error) && !this.lostFile) {
          wroteBack = true;
          // the batch goes on into the new file
          if (await this.recoverLoss()) continue;
        }
        wroteBack = false;
        this.fail(error);
        continue;
      }
      wroteBack = false;
      this.end = start + size;
      // transactions committed during the write go with the next one
      this.pending = this.pending.slice(batch.length);
      this.dropWaiting(size);
      for (const { key, value, start: at, length } of batch) this.settle(key, value, start + at, length);
      if (this.pending.length === 0) {
        this.unwritten.clear();
        // during a run of writes the compaction waits for the last of them
        if (this.needsCompaction()) {
          // the values are safely written; a failed compaction only leaves the file longer
          await this.compactOrWriteBack().catch((error: unknown) => console.error((error as Error).message));
        }
      } else {
        for (const { key } of batch) this.forget(key);
      }
      for (const transaction of batch) transaction.resolve();
    }
  }

  /** Drops the first `size` waiting bytes; the frames after them move to the front. */
  private dropWaiting(size: number): void {
    if (this.pending.length === 0) {
      this.waiting.reset();
      return;
    }
    this.waiting.dropFront(size);
    for (const transaction of this.pending) transaction.start -= size;
  }

  /** One change of a transaction is in the file or given up: `get` no longer needs it. */
  private forget(key: BoxKey): void {
    const change = this.unwritten.get(key);
    if (change && --change.count === 0) this.unwritten.delete(key);
  }

  /** Gives up the first waiting transaction: `get` answers as if it had never been made. */
  private fail(error: unknown): void {
    const failed = this.pending.shift()!;
    this.dropWaiting(failed.length);
    this.forget(failed.key);
    failed.reject(error);
  }

  private needsCompaction(): boolean {
    if (this.deadEntries <= DEAD_ENTRIES_BEFORE_COMPACTION) return false;
    return this.live.size === 0 || this.deadEntries > DEAD_ENTRY_RATIO * this.live.size;
  }

  /** The live frames' slots in file order. */
  private liveSlots(): Int32Array {
    const { live } = this;
    const { offsets } = live;
    const slots = new Int32Array(live.size);
    let count = 0;
    for (let slot = 0; slot < live.end; slot++) if (live.keys[slot] !== undefined) slots[count++] = slot;
    // usually already in file order
    for (let index = 1; index < slots.length; index++) {
      if (offsets[slots[index - 1]] > offsets[slots[index]]) {
        slots.sort((a, b) => offsets[a] - offsets[b]);
        break;
      }
    }
    return slots;
  }

  /** A compaction, or when it finds the file or directory gone, a write-back from memory. */
  private async compactOrWriteBack(): Promise<void> {
    try {
      await this.compactNow();
    } catch (error) {
      if (!isMissingFile(error) || this.lostFile) throw error;
      if (!(await this.recoverLoss())) throw error;
    }
  }

  private async compactNow(): Promise<void> {
    // nothing else runs on the queue meanwhile, so the slots stay where they are
    const { offsets, lengths } = this.live;
    const slots = this.liveSlots();
    await this.replaceFile(slots, async (target) => {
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
      for (let first = 0; first < slots.length; ) {
        const from = offsets[slots[first]];
        let last = first;
        while (last + 1 < slots.length && offsets[slots[last + 1]] + lengths[slots[last + 1]] - from <= COPY_BUFFER_SIZE) last++;
        const to = offsets[slots[last]] + lengths[slots[last]];
        const bytes = await this.file.read(from, to - from);
        if (bytes.length < to - from) throw new Error('Could not compact box: Unexpected EOF.');
        for (let run = first; run <= last; ) {
          const runStart = offsets[slots[run]];
          let runEnd = runStart + lengths[slots[run]];
          let next = run + 1;
          while (next <= last && offsets[slots[next]] === runEnd) runEnd += lengths[slots[next++]];
          chunks.push(bytes.subarray(runStart - from, runEnd - from));
          pendingSize += runEnd - runStart;
          run = next;
        }
        if (pendingSize >= COPY_BUFFER_SIZE) await flush();
        first = last + 1;
      }
      await flush();
    });
  }

  /**
   * Writes what the box holds, from memory, into a new file that takes the data file's place: after
   * the file or its directory is gone, memory is the only copy left.
   */
  private async writeBack(): Promise<void> {
    await this.options.beforeWriteBack?.();
    const { live } = this;
    const slots = this.liveSlots();
    const frames = new ByteWriter();
    const lengths = new Int32Array(slots.length);
    slots.forEach((slot, index) => {
      const value = live.values[slot];
      lengths[index] = writeFrame(frames, live.keys[slot]!, value === UNREAD ? this.decode(slot) : value);
    });
    await this.replaceFile(slots, async (target) => {
      if (frames.offset > 0) await target.write(0, frames.slice(0, frames.offset));
    }, lengths);
  }

  /** Tells the store of a file found gone and writes the box back; false when the write-back failed too. */
  private async recoverLoss(): Promise<boolean> {
    this.options.onFileGone?.(this);
    try {
      await this.writeBack();
      return true;
    } catch (error) {
      console.error((error as Error).message);
      return false;
    }
  }

  /**
   * Fills the compaction file and moves it over the data file; the frames of `slots` then lie in
   * it one after another, with `lengths` when a write-back encoded them anew.
   */
  private async replaceFile(slots: Int32Array, fill: (target: StoreFile) => Promise<void>, lengths?: Int32Array): Promise<void> {
    await this.files.remove(this.names.compaction);
    const target = await this.files.open(this.names.compaction);
    try {
      await fill(target);
      await target.close();
    } catch (error) {
      await target.close().catch(ignore);
      await this.files.remove(this.names.compaction).catch(ignore);
      throw error;
    }
    try {
      await this.file.close();
      await this.files.move(this.names.compaction, this.names.data);
    } catch (error) {
      // a compaction's move may have gone part way, so the handle, end and offsets may no longer fit
      // the file; a write-back's memory holds more than the disk, and files found gone are written back
      if (!lengths && !isMissingFile(error)) await this.reread();
      throw error;
    }
    try {
      this.file = await this.files.open(this.names.data);
    } catch (error) {
      // the old handle, end and offsets belong to a file that is gone: writing on would corrupt it
      throw this.lose(error);
    }
    const { offsets } = this.live;
    let offset = 0;
    slots.forEach((slot, index) => {
      if (lengths) this.live.lengths[slot] = lengths[index];
      offsets[slot] = offset;
      offset += this.live.lengths[slot];
    });
    this.end = offset;
    this.deadEntries = 0;
  }

  /**
   * After a failed move: goes on over the file the next opening would take, read anew, or takes no
   * more writes until the box is opened again. Never creates a data file, so none hides a compaction.
   */
  private async reread(): Promise<void> {
    const { files, names } = this;
    try {
      const hasCompaction = await files.exists(names.compaction);
      if (!(await holdsBox(files, names, hasCompaction))) {
        if (!hasCompaction) throw new Error(`Neither ${names.data} nor ${names.compaction} is there.`);
        await files.move(names.compaction, names.data);
      }
      // a complete compaction left beside the data file is harmless: the next compaction or opening removes it
      const { file, loaded } = await readBox(files, names);
      this.take(loaded);
      this.file = file;
    } catch (error) {
      this.lose(error);
    }
  }

  private lose(error: unknown): BoxFileLostError {
    const lost = new BoxFileLostError(this.name, error);
    this.lostFile = lost;
    reportUncaughtError(lost);
    return lost;
  }
}
