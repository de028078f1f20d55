import { storageFactory } from 'opfs-mock';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxFile, BoxFileLostError } from './box-file';
import { encodeFrame } from './frame-codec';
import { MemoryFiles } from './memory-files';
import { type LockRequester, OpfsFiles } from './opfs-files';
import type { StoreFile, StoreFiles, StoreLock } from './store-files';
import { seededRandom } from './seeded-random';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** Files of another process on the same disk: the same bytes, no locks held. */
function reopened(files: MemoryFiles): MemoryFiles {
  const next = new MemoryFiles();
  for (const [name, bytes] of files.files) next.files.set(name, bytes.slice());
  return next;
}

class Crash extends Error {
  override name = 'Crash';
}

type CrashMode = 'nothing' | 'half' | 'allButOne';

/**
 * Memory files that crash at their n-th change (write, truncate, remove, move or creation of a
 * file): a crashing write lands nothing, half, or all but one byte; after the crash nothing works.
 */
class CrashingFiles implements StoreFiles {
  changes = 0;
  crashed = false;
  /** Compactions ended: each moves its file into place. */
  moves = 0;

  constructor(
    readonly disk: MemoryFiles,
    private readonly crashAt: number,
    private readonly mode: CrashMode,
  ) {}

  /** Counts a change; true when this one is where the process dies. */
  private change(): boolean {
    this.alive();
    if (++this.changes !== this.crashAt) return false;
    this.crashed = true;
    return true;
  }

  private alive(): void {
    if (this.crashed) throw new Crash('the process is gone');
  }

  async exists(name: string): Promise<boolean> {
    this.alive();
    return this.disk.exists(name);
  }

  async list(): Promise<string[]> {
    this.alive();
    return this.disk.list();
  }

  async open(name: string): Promise<StoreFile> {
    this.alive();
    if (!(await this.disk.exists(name)) && this.change()) throw new Crash('crashed creating ' + name);
    const file = await this.disk.open(name);
    return {
      size: async () => (this.alive(), file.size()),
      read: async (position, length) => (this.alive(), file.read(position, length)),
      write: async (position, data) => {
        if (this.change()) {
          const landed = { nothing: 0, half: Math.floor(data.length / 2), allButOne: Math.max(0, data.length - 1) }[this.mode];
          if (landed > 0) await file.write(position, data.subarray(0, landed));
          throw new Crash('crashed writing');
        }
        await file.write(position, data);
      },
      truncate: async (size) => {
        if (this.change()) throw new Crash('crashed truncating');
        await file.truncate(size);
      },
      close: async () => file.close(),
    };
  }

  async remove(name: string): Promise<void> {
    if (this.change()) throw new Crash('crashed removing');
    await this.disk.remove(name);
  }

  async move(from: string, to: string): Promise<void> {
    if (this.change()) throw new Crash('crashed moving');
    await this.disk.move(from, to);
    this.moves++;
  }

  lock(name: string): Promise<StoreLock> {
    return this.disk.lock(name);
  }
}

type Step = { key: string; value: unknown } | { key: string; deleted: true };

/** Puts of every value kind, overwrites and deletions over a few keys: enough for several compactions. */
function workload(seed: number, length: number): Step[] {
  const random = seededRandom(seed);
  const values = [
    () => `текст ${Math.floor(random() * 1000)}`,
    () => Math.floor(random() * 1e6),
    () => random() * 100,
    () => random() > 0.5,
    () => new Uint8Array([1, 2, Math.floor(random() * 256)]),
    () => ['a', 'b', String(random())],
    () => ({ k: Math.floor(random() * 10), list: [1, null, 'x'] }),
    () => new Date(Math.floor(random() * 2e12)),
    () => null,
  ];
  return Array.from({ length }, (): Step => {
    const key = `key${Math.floor(random() * 6)}`;
    if (random() < 0.15) return { key, deleted: true };
    return { key, value: values[Math.floor(random() * values.length)]() };
  });
}

const absent = Symbol('absent');

/**
 * Runs the workload until the files crash; answers what the box must show after a reopen: every
 * completed change, and the change in flight either wholly there or wholly absent.
 */
async function runUntilCrash(files: StoreFiles, steps: readonly Step[]) {
  const completed = new Map<string, unknown>();
  let inFlight: Step | null = null;
  let box: BoxFile;
  try {
    box = await BoxFile.open(files, 'data');
  } catch {
    return { completed, inFlight, finished: false };
  }
  for (const step of steps) {
    inFlight = step;
    try {
      if ('deleted' in step) await box.delete(step.key);
      else await box.put(step.key, step.value);
    } catch {
      return { completed, inFlight, finished: false };
    }
    if ('deleted' in step) completed.delete(step.key);
    else completed.set(step.key, step.value);
    inFlight = null;
  }
  await box.close();
  return { completed, inFlight, finished: true };
}

async function expectHeld(disk: MemoryFiles, completed: Map<string, unknown>, inFlight: Step | null): Promise<void> {
  const restarted = reopened(disk);
  const box = await BoxFile.open(restarted, 'data');
  const keys = new Set([...completed.keys(), ...box.keys.map(String), ...(inFlight ? [inFlight.key] : [])]);
  for (const key of keys) {
    const shown = box.containsKey(key) ? box.get(key) : absent;
    const before = completed.has(key) ? completed.get(key) : absent;
    if (inFlight?.key === key) {
      const after = 'deleted' in inFlight ? absent : inFlight.value;
      expect([before, after]).toContainEqual(shown);
    } else {
      expect(shown, key).toEqual(before);
    }
  }
  // and the box takes new writes that survive the next opening
  await box.put('fresh', 'after the crash');
  await box.close();
  expect((await BoxFile.open(restarted, 'data')).get('fresh')).toBe('after the crash');
}

describe('box files under crashes', () => {
  it('keep every completed change at every crash point of a workload with compactions', async () => {
    // STORE_CRASH_LARGE=1 runs a workload of thousands of crash points
    const steps = workload(7, process.env.STORE_CRASH_LARGE ? 2000 : 260);
    let points = 0;
    for (let crashAt = 1; ; crashAt++) {
      const disk = new MemoryFiles();
      const mode = (['nothing', 'half', 'allButOne'] as const)[crashAt % 3];
      const files = new CrashingFiles(disk, crashAt, mode);
      const run = await runUntilCrash(files, steps);
      if (run.finished && !files.crashed) {
        // the whole workload ran: with several compactions along the way
        expect(files.moves).toBeGreaterThanOrEqual(3);
        break;
      }
      points++;
      await expectHeld(disk, run.completed, run.inFlight);
    }
    expect(points).toBeGreaterThan(200);
  }, 600_000);

  it('restore a compaction that sits beside an empty data file, as a move cut short leaves them', async () => {
    const disk = new MemoryFiles();
    const compacted = new Uint8Array([...encodeFrame('a', '1'), ...encodeFrame('b', '2')]);
    disk.files.set('data.box', new Uint8Array(0));
    disk.files.set('data.boxc', compacted);
    const box = await BoxFile.open(disk, 'data');
    expect([box.get('a'), box.get('b')]).toEqual(['1', '2']);
    expect([...disk.files.keys()].filter((name) => !name.endsWith('.lock'))).toEqual(['data.box']);
    expect(console.warn).toHaveBeenCalledWith('Restoring compacted file.');
  });
});

class Failure extends Error {
  override name = 'Failure';
}

type Change = 'create' | 'write' | 'truncate' | 'commit' | 'remove' | 'move';
/**
 * How far a failing change gets before it throws: not at all, part of the way (half a write, a
 * move that has removed its target), or all the way.
 */
type FailMode = 'before' | 'midway' | 'after';
/** Whether, and how, a change of the file `name` fails. */
type FailRule = (change: Change, name: string) => FailMode | null;

/** The `at`-th change fails, in a mode that turns with `at`; every other change works. */
function failingAt(at: number): FailRule {
  let count = 0;
  return () => (++count === at ? (['before', 'midway', 'after'] as const)[at % 3] : null);
}

/** The first change of kind `kind` to the file `name` fails in `mode`. */
function failingFirst(kind: Change, name: string, mode: FailMode): FailRule {
  let failed = false;
  return (change, changed) => {
    if (failed || change !== kind || changed !== name) return null;
    failed = true;
    return mode;
  };
}

/** Files where changes fail as a rule says, while the process goes on; they know which files failed. */
interface FailingLayer {
  files: StoreFiles;
  failedFiles: string[];
  /** The same disk as the next start sees it. */
  reopened(): Promise<StoreFiles>;
}

/** Memory files whose changes (write, truncate, remove, move or creation of a file) fail as the rule says. */
class FailingFiles implements StoreFiles {
  readonly failedFiles: string[] = [];

  constructor(
    readonly disk: MemoryFiles,
    private readonly rule: FailRule,
  ) {}

  private fails(change: Change, name: string): FailMode | null {
    const mode = this.rule(change, name);
    if (mode) this.failedFiles.push(name);
    return mode;
  }

  exists(name: string): Promise<boolean> {
    return this.disk.exists(name);
  }

  list(): Promise<string[]> {
    return this.disk.list();
  }

  async open(name: string): Promise<StoreFile> {
    if (!(await this.disk.exists(name))) {
      const mode = this.fails('create', name);
      if (mode !== 'before') await this.disk.open(name);
      if (mode) throw new Failure('could not create ' + name);
    }
    const file = await this.disk.open(name);
    return {
      size: () => file.size(),
      read: (position, length) => file.read(position, length),
      write: async (position, data) => {
        const mode = this.fails('write', name);
        const landed = mode ? { before: 0, midway: Math.floor(data.length / 2), after: data.length }[mode] : data.length;
        if (landed > 0) await file.write(position, data.subarray(0, landed));
        if (mode) throw new Failure('could not write ' + name);
      },
      truncate: async (size) => {
        const mode = this.fails('truncate', name);
        if (mode !== 'before') await file.truncate(size);
        if (mode) throw new Failure('could not truncate ' + name);
      },
      close: () => file.close(),
    };
  }

  async remove(name: string): Promise<void> {
    const mode = this.fails('remove', name);
    if (mode !== 'before') await this.disk.remove(name);
    if (mode) throw new Failure('could not remove ' + name);
  }

  async move(from: string, to: string): Promise<void> {
    const mode = this.fails('move', from);
    if (mode === 'midway') await this.disk.remove(to);
    if (!mode || mode === 'after') await this.disk.move(from, to);
    if (mode) throw new Failure('could not move ' + from);
  }

  lock(name: string): Promise<StoreLock> {
    return this.disk.lock(name);
  }
}

function failingMemory(rule: FailRule): FailingLayer {
  const files = new FailingFiles(new MemoryFiles(), rule);
  return { files, failedFiles: files.failedFiles, reopened: async () => reopened(files.disk) };
}

/** A browser's rename over an existing file: the target gets the content whole, then the source goes. */
async function renameIn(root: FileSystemDirectoryHandle, from: string, to: string): Promise<void> {
  const bytes = await (await (await root.getFileHandle(from)).getFile()).arrayBuffer();
  const stream = await (await root.getFileHandle(to, { create: true })).createWritable();
  await stream.write(bytes);
  await stream.close();
  await root.removeEntry(from);
}

/**
 * The private file system of a browser whose changes fail as the rule says: creating a file, a
 * writable stream's write, truncation and commit, removing a file, and the handles' rename when
 * `withRename` gives them one.
 */
async function failingPrivateFiles(rule: FailRule, withRename: boolean): Promise<FailingLayer> {
  const storage = await storageFactory();
  const root = await storage.getDirectory();
  const failedFiles: string[] = [];
  const fails = (change: Change, name: string) => {
    const mode = rule(change, name);
    if (mode) failedFiles.push(name);
    return mode;
  };
  const failure = (what: string) => new DOMException('could not ' + what, 'NoModificationAllowedError');
  const exists = (name: string) => root.getFileHandle(name).then(() => true, () => false);

  const writable = (name: string, stream: FileSystemWritableFileStream) => ({
    write: async (chunk: FileSystemWriteChunkType) => {
      if (fails('write', name)) throw failure('write ' + name);
      await stream.write(chunk);
    },
    truncate: async (size: number) => {
      if (fails('truncate', name)) throw failure('truncate ' + name);
      await stream.truncate(size);
    },
    abort: () => stream.abort(),
    close: async () => {
      const mode = fails('commit', name);
      if (mode && mode !== 'after') {
        await stream.abort();
        throw failure('commit ' + name);
      }
      await stream.close();
      if (mode) throw failure('report the commit of ' + name);
    },
  });
  const fileHandle = (name: string, handle: FileSystemFileHandle) => ({
    getFile: () => handle.getFile(),
    createWritable: async (options?: FileSystemCreateWritableOptions) => writable(name, await handle.createWritable(options)),
    ...(withRename && {
      move: async (to: string) => {
        const mode = fails('move', name);
        if (mode === 'midway' && (await exists(to))) await root.removeEntry(to);
        if (!mode || mode === 'after') await renameIn(root, name, to);
        if (mode) throw failure('rename ' + name);
      },
    }),
  });
  const directory = {
    getFileHandle: async (name: string, options?: FileSystemGetFileOptions) => {
      if (options?.create && !(await exists(name))) {
        const mode = fails('create', name);
        if (mode !== 'before') await root.getFileHandle(name, options);
        if (mode) throw failure('create ' + name);
      }
      return fileHandle(name, await root.getFileHandle(name, options));
    },
    removeEntry: async (name: string) => {
      const mode = fails('remove', name);
      if (mode !== 'before') await root.removeEntry(name);
      if (mode) throw failure('remove ' + name);
    },
  } as unknown as FileSystemDirectoryHandle;
  return {
    files: await OpfsFiles.open([], { getDirectory: async () => directory }, new FakeLocks()),
    failedFiles,
    reopened: () => OpfsFiles.open([], storage, new FakeLocks()),
  };
}

const contents = (box: BoxFile) => Object.fromEntries(box.keys.map((key) => [key, box.get(key)]));

/**
 * Runs the workload past any failed call, as the app goes on; answers the box, still open, and
 * what it must hold: every change whose promise resolved, and none that failed.
 */
async function runGoingOn(files: StoreFiles, steps: readonly Step[]) {
  // an opening that fails is tried again, as the app's next start would
  const box = await BoxFile.open(files, 'data').catch(() => BoxFile.open(files, 'data'));
  const expected = new Map<string, unknown>();
  for (const step of steps) {
    try {
      if ('deleted' in step) await box.delete(step.key);
      else await box.put(step.key, step.value);
    } catch (error) {
      // only the failed call itself is refused: the box takes the next change
      expect(error).not.toBeInstanceOf(BoxFileLostError);
      continue;
    }
    if ('deleted' in step) expected.delete(step.key);
    else expected.set(step.key, step.value);
  }
  return { box, expected: Object.fromEntries(expected) };
}

const layers: [string, (rule: FailRule) => Promise<FailingLayer> | FailingLayer][] = [
  ['in memory', failingMemory],
  ['in the private file system, renaming', (rule) => failingPrivateFiles(rule, true)],
  ['in the private file system, copying', (rule) => failingPrivateFiles(rule, false)],
];

describe('box files when a call fails and the app goes on', () => {
  it.each(layers)('keep every resolved change and nothing else, at every failing call of a workload, %s', async (_, layer) => {
    const steps = workload(11, 260);
    const failedFiles = new Set<string>();
    let points = 0;
    for (let at = 1; ; at++) {
      const failing = await layer(failingAt(at));
      const { box, expected } = await runGoingOn(failing.files, steps);
      if (failing.failedFiles.length === 0) break;
      failing.failedFiles.forEach((name) => failedFiles.add(name));
      points++;
      expect(contents(box), `failing call ${at}`).toEqual(expected);
      await box.close();

      const files = await failing.reopened();
      const again = await BoxFile.open(files, 'data');
      expect(contents(again), `failing call ${at}, reopened`).toEqual(expected);
      await again.put('fresh', 'after the failure');
      await again.close();
      const last = await BoxFile.open(files, 'data');
      expect(last.get('fresh')).toBe('after the failure');
      await last.close();
    }
    // the calls of compactions failed too
    expect([...failedFiles].sort()).toEqual(['data.box', 'data.boxc']);
    expect(points).toBeGreaterThan(200);
  }, 600_000);
});

describe('a compaction whose step fails', () => {
  const stored = { token: 'sealed', storedTheme: 'light', counter: '61' };

  it.each([
    ['a move that removes the target and then fails', failingFirst('move', 'data.boxc', 'midway')],
    ['a move that fails', failingFirst('move', 'data.boxc', 'before')],
    ['a remove that fails', failingFirst('remove', 'data.boxc', 'before')],
    ['a write to the compaction file that fails', failingFirst('write', 'data.boxc', 'midway')],
  ])('loses no stored value and is done by the next write: %s', async (_, rule) => {
    const files = new FailingFiles(new MemoryFiles(), rule);
    const box = await BoxFile.open(files, 'data');
    await box.put('token', 'sealed');
    await box.put('storedTheme', 'light');
    // the 61st overwrite compacts the box, and that compaction fails
    for (let index = 0; index <= 61; index++) await box.put('counter', String(index));
    expect(files.failedFiles).toEqual(['data.boxc']);
    expect(contents(box)).toEqual(stored);

    await box.put('fcmToken', 'push');
    const live = Object.entries({ ...stored, fcmToken: 'push' }).flatMap(([key, value]) => [...encodeFrame(key, value)]);
    expect(files.disk.files.get('data.box')).toEqual(new Uint8Array(live));
    await box.put('counter', 'last');
    await box.close();

    const again = await BoxFile.open(reopened(files.disk), 'data');
    expect(contents(again)).toEqual({ ...stored, fcmToken: 'push', counter: 'last' });
  });

  it('refuses writes with a clear error when the compaction cannot be put back either, and creates no empty data file', async () => {
    // every move removes its target and fails: the compaction file is the only copy left
    const files = new FailingFiles(new MemoryFiles(), (change) => (change === 'move' ? 'midway' : null));
    const box = await BoxFile.open(files, 'data');
    await box.put('token', 'sealed');
    await box.put('storedTheme', 'light');
    for (let index = 0; index <= 61; index++) await box.put('counter', String(index));
    await expect(box.put('fcmToken', 'push')).rejects.toThrow(BoxFileLostError);
    expect(contents(box)).toEqual(stored);
    expect([...files.disk.files.keys()]).not.toContain('data.box');
    await box.close();

    const again = await BoxFile.open(reopened(files.disk), 'data');
    expect(console.warn).toHaveBeenCalledWith('Restoring compacted file.');
    expect(contents(again)).toEqual(stored);
  });
});

/** Memory files whose opening of one file fails once it is armed. */
class ReopenFailingFiles extends MemoryFiles {
  armed = false;

  override async open(name: string): Promise<StoreFile> {
    if (this.armed && name === 'data.box') {
      this.armed = false;
      throw new Error('cannot open data.box');
    }
    return super.open(name);
  }

  override async move(from: string, to: string): Promise<void> {
    await super.move(from, to);
    // the compaction's new file is in place; its reopening fails
    if (to === 'data.box') this.armed = true;
  }
}

describe('a box whose file fails to reopen after a compaction', () => {
  it('refuses later writes with a clear error, loses nothing stored, and opens whole again', async () => {
    const files = new ReopenFailingFiles();
    const box = await BoxFile.open(files, 'data');
    await box.put('kept', 'yes');
    for (let index = 0; index < 62; index++) await box.put('counter', String(index));
    // the 61st overwrite compacted the box, and its file could not be opened again
    await expect(box.put('later', 'refused')).rejects.toThrow(BoxFileLostError);
    await expect(box.delete('kept')).rejects.toThrow(/cannot be written: its file could not be opened again/);
    expect(box.get('kept')).toBe('yes');
    await box.close();

    const again = await BoxFile.open(files, 'data');
    expect([again.get('kept'), again.get('counter'), again.containsKey('later')]).toEqual(['yes', '61', false]);
    await again.put('later', 'taken');
    await again.close();
    expect((await BoxFile.open(files, 'data')).get('later')).toBe('taken');
  });
});

/** Web Locks granted to `ifAvailable` requests. */
class FakeLocks implements LockRequester {
  private readonly held = new Set<string>();

  async request(name: string, _options: { ifAvailable: boolean }, callback: (lock: Lock | null) => Promise<void>) {
    if (this.held.has(name)) return callback(null);
    this.held.add(name);
    try {
      return await callback({ name, mode: 'exclusive' });
    } finally {
      this.held.delete(name);
    }
  }
}

describe('box files in the origin-private file system', () => {
  it('a restore cut short after the data file was created still opens with every key', async () => {
    const storage = await storageFactory();
    const root = await storage.getDirectory();
    // what a move leaves when it dies between creating the target and committing the copy
    await root.getFileHandle('data.box', { create: true });
    const compaction = await (await root.getFileHandle('data.boxc', { create: true })).createWritable();
    await compaction.write(new Uint8Array([...encodeFrame('token', 'sealed'), ...encodeFrame('storedTheme', 'light')]));
    await compaction.close();

    const files = await OpfsFiles.open([], storage, new FakeLocks());
    const box = await BoxFile.open(files, 'data');
    expect([box.get('token'), box.get('storedTheme')]).toEqual(['sealed', 'light']);
    expect(await files.exists('data.boxc')).toBe(false);
  });

  it.each([
    ['replaces the file', (root: FileSystemDirectoryHandle) => renameIn(root, 'data.boxc', 'data.box')],
    ['refuses to replace a file', async () => {
      throw new DOMException('the target exists', 'InvalidModificationError');
    }],
    ['removes the file, then fails', async (root: FileSystemDirectoryHandle) => {
      await root.removeEntry('data.box');
      throw new DOMException('the file is in use', 'NoModificationAllowedError');
    }],
  ])('moves over the data file, which stays whole until it holds the new content, when the rename %s', async (_, rename) => {
    const storage = await storageFactory();
    const files = await OpfsFiles.open([], storage, new FakeLocks());
    const root = await storage.getDirectory();
    const write = async (name: string, bytes: Uint8Array) => {
      const stream = await (await root.getFileHandle(name, { create: true })).createWritable();
      await stream.write(new Uint8Array(bytes));
      await stream.close();
    };
    const read = async (name: string) => new Uint8Array(await (await (await root.getFileHandle(name)).getFile()).arrayBuffer());
    const [old, compacted] = [encodeFrame('token', 'old'), encodeFrame('token', 'compacted')];
    await write('data.box', old);
    await write('data.boxc', compacted);
    const renamed = vi.fn(async (name: string) => {
      expect([name, await read('data.box')]).toEqual(['data.box', old]);
      await rename(root);
    });
    Object.assign(await root.getFileHandle('data.boxc'), { move: renamed });

    await files.move('data.boxc', 'data.box');
    expect(renamed).toHaveBeenCalledOnce();
    expect(await read('data.box')).toEqual(compacted);
    expect(await files.exists('data.boxc')).toBe(false);
  });
});
