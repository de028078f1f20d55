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

  it('moves with the handle\'s own rename where the browser has it, never leaving the target empty', async () => {
    const storage = await storageFactory();
    const files = await OpfsFiles.open([], storage, new FakeLocks());
    const root = await storage.getDirectory();
    const source = await root.getFileHandle('data.boxc', { create: true });
    const renamed = vi.fn(async (name: string) => {
      expect(await files.exists(name)).toBe(false);
    });
    const getFileHandle = root.getFileHandle.bind(root);
    vi.spyOn(root, 'getFileHandle').mockImplementation(async (name, options) =>
      name === 'data.boxc' ? Object.assign(source, { move: renamed }) : getFileHandle(name, options),
    );
    await files.move('data.boxc', 'data.box');
    expect(renamed).toHaveBeenCalledWith('data.box');
  });
});
