/*
 * Drives BoxFile over OpfsFiles, with a mock of the private file system and a fake lock manager,
 * and checks the bytes left on file as well as what a reopened box returns. The later suites take
 * the file or its directory away under an open box, in memory and in the private file system, and
 * expect the entries held by the box to be written back. Each test starts with new storage and
 * locks, which the helpers read from shared variables.
 */
import { storageFactory } from 'opfs-mock';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxFile, type BoxFileOptions } from './box-file';
import { encodeFrame } from './frame-codec';
import { type LockRequester, OpfsFiles } from './opfs-files';
import { MemoryFiles } from './memory-files';
import { BoxLockedError, type StoreFiles } from './store-files';

/** Web Locks as a browser grants them to requests with `ifAvailable`. */
class FakeLocks implements LockRequester {
  readonly held = new Set<string>();

  /**
   * The name stays held until the callback's promise settles, so a lock lasts as long as its
   * holder keeps that promise pending. When the name is taken, the callback runs at once with null
   * instead of waiting.
   */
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

let storage: Awaited<ReturnType<typeof storageFactory>>;
let locks: FakeLocks;

beforeEach(async () => {
  storage = await storageFactory();
  locks = new FakeLocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Nothing is created here, so a missing file rejects; the compaction test relies on that to show
 * that data.boxc is gone.
 */
async function fileBytes(name: string): Promise<Uint8Array> {
  const directory = await (await storage.getDirectory()).getDirectoryHandle('boxes');
  const file = await (await directory.getFileHandle(name)).getFile();
  return new Uint8Array(await file.arrayBuffer());
}

async function setFileBytes(name: string, bytes: Uint8Array): Promise<void> {
  const directory = await (await storage.getDirectory()).getDirectoryHandle('boxes', { create: true });
  const stream = await (await directory.getFileHandle(name, { create: true })).createWritable();
  await stream.write(new Uint8Array(bytes));
  await stream.close();
}

function files(): Promise<OpfsFiles> {
  return OpfsFiles.open(['boxes'], storage, locks);
}

describe('box files in the origin-private file system', () => {
  it('appends frames and reads them back after a reopen', async () => {
    const box = await BoxFile.open(await files(), 'data');
    await box.put('storedTheme', 'light');
    await box.put('fcmToken', 'push');
    await box.delete('fcmToken');
    // Three frames in order of writing: two puts and the delete, which is appended as a frame of
    // its own and does not shorten the file.
    expect(await fileBytes('data.box')).toHaveLength(31 + 27 + 18);
    await box.close();

    const again = await BoxFile.open(await files(), 'data');
    expect(again.keys).toEqual(['storedTheme']);
    await again.close();
  });

  it('keeps one damaged file aside and lists it until the box removes it', async () => {
    const opfs = await files();
    // Two rounds, each damaging the first byte of the file, so that the second has to replace the
    // copy set aside by the first. One '.unreadable' file may remain, not two.
    for (const value of ['1', '2']) {
      const damaged = encodeFrame('a', value);
      damaged[0] ^= 0x10;
      await setFileBytes('data.box', damaged);
      await (await BoxFile.open(opfs, 'data')).close();
    }
    expect((await opfs.list()).sort()).toEqual(['data.box', 'data.box.unreadable']);
    const box = await BoxFile.open(opfs, 'data');
    await box.removeSetAside();
    expect(await opfs.list()).toEqual(['data.box']);
    await box.close();
  });

  it('cuts a damaged tail at opening', async () => {
    const intact = encodeFrame('a', '1');
    // Only the first 5 bytes of the second frame, as if writing had stopped midway. The frame
    // before it must survive byte for byte.
    const broken = encodeFrame('b', '2').subarray(0, 5);
    await setFileBytes('data.box', new Uint8Array([...intact, ...broken]));

    const box = await BoxFile.open(await files(), 'data');
    expect(console.warn).toHaveBeenCalledWith('Recovering corrupted box.');
    expect(await fileBytes('data.box')).toEqual(intact);
    await box.close();
  });

  it('compacts by replacing the data file and dropping the compaction file', async () => {
    const box = await BoxFile.open(await files(), 'data');
    // 62 puts of one key leave 61 superseded frames. The file equals the single frame of 'v61', so
    // the last put set off the compaction; one set off earlier would have left later frames behind
    // it.
    for (let i = 0; i <= 61; i++) await box.put('k', `v${i}`);
    expect(await fileBytes('data.box')).toEqual(encodeFrame('k', 'v61'));
    await expect(fileBytes('data.boxc')).rejects.toThrow();
    await box.put('k', 'after');
    await box.close();

    const again = await BoxFile.open(await files(), 'data');
    expect(again.get('k')).toBe('after');
    await again.close();
  });

  it('restores a lone compaction file', async () => {
    await setFileBytes('data.boxc', encodeFrame('a', 'compacted'));
    const box = await BoxFile.open(await files(), 'data');
    expect(console.warn).toHaveBeenCalledWith('Restoring compacted file.');
    expect(box.get('a')).toBe('compacted');
    await box.close();
  });

  it('holds a Web Lock while the box is open', async () => {
    const box = await BoxFile.open(await files(), 'data');
    expect([...locks.held]).toEqual(['box-store/boxes/data.lock']);
    // The second OpfsFiles is a separate object but shares `locks`, so it meets the lock of the
    // first.
    await expect(BoxFile.open(await files(), 'data')).rejects.toThrow(BoxLockedError);
    await box.close();
    // The fake frees the name only after the callback's promise has settled, which can be shortly
    // after `close` returns.
    await vi.waitFor(() => expect(locks.held.size).toBe(0));
    await (await BoxFile.open(await files(), 'data')).close();
  });
});

/** Files whose box file, or directory, can be taken away under an open box. */
interface Vanishing {
  files: StoreFiles;
  takeAway(): Promise<void>;
}

const notFound = () => new DOMException('A requested file or directory could not be found.', 'NotFoundError');

/**
 * The private file system as the browser has it once a directory is removed: its handle, and the
 * handles of the files in it, fail with "NotFoundError" (the stand-in keeps them working).
 */
async function removableDirectory(): Promise<Vanishing> {
  const root = await storage.getDirectory();
  let removals = 0;
  // `made` is the number of removals when a handle was obtained. A handle made at 0 works until
  // `takeAway` raises the count to 1, then fails for good, while one fetched afterwards carries 1
  // and works.
  const checked = <T extends object>(target: T, made: number): T =>
    new Proxy(target, {
      get(object, property) {
        const value: unknown = Reflect.get(object, property, object);
        if (typeof value !== 'function') return value;
        return async (...args: unknown[]) => {
          if (made !== removals) throw notFound();
          // Called on the real object and not on the proxy, because built-in methods and private
          // fields do not accept a proxy as `this`.
          const result: unknown = await (value as (...rest: unknown[]) => unknown).apply(object, args);
          // A file handle takes over its directory's number, so it goes stale together with the
          // directory.
          return property === 'getFileHandle' ? checked(result as FileSystemFileHandle, made) : result;
        };
      },
    });
  const directoryStorage = {
    getDirectory: async () =>
      ({
        // The count is read after the await, so the handle is tied to the directory as it stood
        // when found.
        getDirectoryHandle: async (name: string, options?: FileSystemGetDirectoryOptions) => checked(await root.getDirectoryHandle(name, options), removals),
      }) as unknown as FileSystemDirectoryHandle,
  };
  return {
    files: await OpfsFiles.open(['boxes'], directoryStorage, locks),
    takeAway: async () => {
      // Raised before the removal itself, so older handles already fail while the directory is
      // being deleted.
      removals++;
      await root.removeEntry('boxes', { recursive: true });
    },
  };
}

/**
 * Each row holds a function, not a finished setting: the table is built when the tests are
 * collected, before `beforeEach` has set `storage` and `locks`.
 */
const vanishing: [string, () => Promise<Vanishing>][] = [
  ['in memory, its file removed', async () => {
    const memory = new MemoryFiles();
    return { files: memory, takeAway: () => memory.remove('data.box') };
  }],
  ['in the private file system, its file removed', async () => ({
    files: await files(),
    takeAway: async () => (await (await storage.getDirectory()).getDirectoryHandle('boxes')).removeEntry('data.box'),
  })],
  ['in the private file system, its directory removed', removableDirectory],
];

const contents = (box: BoxFile) => Object.fromEntries(box.keys.map((key) => [key, box.get(key)]));

async function fileOf(setting: Vanishing): Promise<Uint8Array> {
  const file = await setting.files.open('data.box');
  return file.read(0, await file.size());
}

describe.each(vanishing)('a box whose file is taken away while it is open, %s', (_, layer) => {
  const held = { storedTheme: 'dark', list: [1, 'two', { three: 3 }], isLocalAuth: 'true' };

  /** A box opened over frames of an earlier run (their values still unread), then written to. */
  async function openWritten(options: BoxFileOptions = {}) {
    const setting = await layer();
    const earlier = await BoxFile.open(setting.files, 'data');
    await earlier.put('storedTheme', 'light');
    await earlier.put('list', held.list);
    await earlier.close();
    const gone = vi.fn();
    const box = await BoxFile.open(setting.files, 'data', { onFileGone: gone, ...options });
    await box.put('isLocalAuth', 'true');
    await box.put('storedTheme', 'dark');
    return { setting, box, gone };
  }

  async function reopened(setting: Vanishing) {
    const again = await BoxFile.open(setting.files, 'data');
    const found = contents(again);
    await again.close();
    return found;
  }

  it('holds every entry after the next write and a reopen, and the writes after it go on', async () => {
    const { setting, box, gone } = await openWritten();
    await setting.takeAway();

    // This put is the first call to meet the missing file. It must bring back the older entries
    // along with its own, and the delete and put after it must land in the restored file, as the
    // reopen proves.
    await box.put('fcmToken', 'push');
    expect(gone).toHaveBeenCalledOnce();
    await box.delete('isLocalAuth');
    await box.put('storedTheme', 'light');
    const expected = { list: held.list, storedTheme: 'light', fcmToken: 'push' };
    expect(contents(box)).toEqual(expected);
    await box.close();
    expect(await reopened(setting)).toEqual(expected);
  });

  it('holds every entry when a compaction finds the file gone', async () => {
    const { setting, box, gone } = await openWritten();
    await setting.takeAway();

    // No new entry is involved here, so the reopened box must equal `held` exactly.
    await box.compact();
    expect(gone).toHaveBeenCalledOnce();
    await box.close();
    expect(await reopened(setting)).toEqual(held);
  });

  it('writes itself back when asked once its file is gone, first running its hook, and leaves a file that is there as it is', async () => {
    const order: string[] = [];
    const { setting, box, gone } = await openWritten({ beforeWriteBack: async () => void order.push('hook') });
    const bytes = await fileOf(setting);
    await box.restoreIfGone();
    // With the file still there, the bytes are unchanged and the hook has not run.
    expect([await fileOf(setting), order]).toEqual([bytes, []]);

    await setting.takeAway();
    await box.restoreIfGone();
    expect(order).toEqual(['hook']);
    // `onFileGone` stays silent when `restoreIfGone` was asked to look; in the tests above it is a
    // put or a compaction that comes upon the loss.
    expect(gone).not.toHaveBeenCalled();
    await box.close();
    expect(await reopened(setting)).toEqual(held);
  });
});

/** Memory files whose next move fails once armed, as a full disk or a busy file can make it. */
class MoveFailingFiles extends MemoryFiles {
  failMove = false;

  override async move(from: string, to: string): Promise<void> {
    if (this.failMove) {
      // Disarmed before throwing, so one arming fails one move and the retry can succeed.
      this.failMove = false;
      throw new Error('could not move ' + from);
    }
    return super.move(from, to);
  }
}

describe('a write-back that fails', () => {
  it('refuses the write that found the file gone, keeps what the box held, and is tried again by the next write', async () => {
    const memory = new MoveFailingFiles();
    const box = await BoxFile.open(memory, 'data');
    await box.put('storedTheme', 'light');
    await memory.remove('data.box');

    memory.failMove = true;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The caller gets the error of its own write, the missing data.box, while the failed move of
    // data.boxc is only logged. The refused 'fcmToken' must not stay in memory either, or the box
    // would show an entry its caller was told had failed.
    await expect(box.put('fcmToken', 'push')).rejects.toThrow(/No file data\.box/);
    expect(logged).toHaveBeenCalledWith('could not move data.boxc');
    expect(contents(box)).toEqual({ storedTheme: 'light' });

    // The file is still missing at this point, so this put starts the write-back again. The
    // reopened box holds the old entry and this one, without the refused 'fcmToken'.
    await box.put('isLocalAuth', 'true');
    await box.close();
    const again = await BoxFile.open(memory, 'data');
    expect(contents(again)).toEqual({ storedTheme: 'light', isLocalAuth: 'true' });
    await again.close();
  });
});
