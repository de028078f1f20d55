/*
 * Exercises `DeviceStore` end to end: values go in through open boxes, and the tests then look at
 * the raw files or at a second store opened over the same files. Setup gives a test an empty
 * temporary directory and an in-memory key keeper; `restart` swaps in a new store over both, so
 * what it reads must have come from disk. Some tests write through `BoxFile` directly to plant
 * content the store itself would not produce. The last group uses in-memory files, which can be
 * removed while boxes are open.
 */
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAnalytics, setAnalytics } from '../../platform/analytics/analytics';
import type { Box } from './box';
import { BoxFile } from './box-file';
import { DeviceStore } from './device-store';
import { encodeFrame } from './frame-codec';
import { IndexedDbKeyKeeper } from './indexed-db-key-keeper';
import { MemoryFiles } from './memory-files';
import { MemoryKeyKeeper } from './memory-key-keeper';
import { NodeFiles } from './node-files';

let directory: string;
let keyKeeper: MemoryKeyKeeper;
let store: DeviceStore;

beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'device-store-'));
  keyKeeper = new MemoryKeyKeeper();
  store = new DeviceStore();
  store.init(new NodeFiles(directory), keyKeeper);
});

// Closing comes before removing the directory, because `close` waits for writes that could
// otherwise land in a directory being deleted.
afterEach(async () => {
  await store.close();
  vi.restoreAllMocks();
  await rm(directory, { recursive: true, force: true });
});

/**
 * Reads `keyKeeper` when called, so a test that assigns a new keeper first gets a store that has
 * the old files but not the old key. Calling it on a store that is already closed does no harm:
 * `close` has emptied its map of boxes.
 */
async function restart(): Promise<DeviceStore> {
  await store.close();
  store = new DeviceStore();
  store.init(new NodeFiles(directory), keyKeeper);
  return store;
}

/** Every byte the store has left on disk. */
async function allFileBytes(): Promise<Buffer> {
  const names = await readdir(directory);
  return Buffer.concat(await Promise.all(names.map((name) => readFile(join(directory, name)))));
}

describe('opening boxes', () => {
  it('hands out an open box by name and refuses one that is not open', async () => {
    const data = await store.openBox('data');
    expect(store.box('data')).toBe(data);
    // Compares identity: two `Box` objects over one file would each serve their own memory and
    // append independently.
    expect(await store.openBox('data')).toBe(data);
    expect(() => store.box('graphqlClientStore')).toThrow('Box "graphqlClientStore" is not open.');
  });

  it('needs to be initialised first', async () => {
    await expect(new DeviceStore().openBox('data')).rejects.toThrow(/not initialised/);
  });

  it('writes plain values of box "data" to its own file as they are', async () => {
    const data = await store.openBox('data');
    await data.put('storedTheme', 'light');
    await store.close();
    // Comparing the whole file proves it holds this one frame and nothing else: 4 bytes of length,
    // 2 of key kind and count, 11 of key, 10 of typed value and 4 of checksum, 31 in all.
    expect(await readFile(join(directory, 'data.box'))).toEqual(Buffer.from(encodeFrame('storedTheme', 'light')));
  });
});

describe('secrets of box "data"', () => {
  it.each(['token', 'localCode1'])('keeps "%s" out of every file in clear and reads it after a restart', async (key) => {
    const data = await store.openBox('data');
    await data.put(key, 's3cr3t-value');
    expect(data.get(key)).toBe('s3cr3t-value');
    expect(data.containsKey(key)).toBe(true);
    expect(data.keys).toContain(key);

    // The restart finishes pending writes first, so the search below covers the final bytes of
    // both `data.box` and `secrets.box`.
    await restart();
    expect((await allFileBytes()).includes('s3cr3t-value')).toBe(false);
    expect((await store.openBox('data')).get(key)).toBe('s3cr3t-value');
  });

  it('shows a secret at once, before it is sealed and written', async () => {
    const data = await store.openBox('data');
    const written = data.put('token', 'fresh');
    expect(data.get('token')).toBe('fresh');
    await written;
  });

  it('writes secret changes in call order', async () => {
    const data = await store.openBox('data');
    // The first three promises are dropped on purpose, so all four changes are under way together.
    // The last frame of a key wins on loading; were the deletion written after "third", the key
    // would be missing after the restart.
    void data.put('token', 'first');
    void data.put('token', 'second');
    void data.delete('token');
    await data.put('token', 'third');
    expect(data.get('token')).toBe('third');
    await restart();
    expect((await store.openBox('data')).get('token')).toBe('third');
  });

  it('removes a secret, appending a 15-byte deletion frame, and deleting it again writes nothing', async () => {
    const data = await store.openBox('data');
    await data.put('token', 'abc');
    const before = (await readFile(join(directory, 'secrets.box'))).length;

    await data.delete('token');
    expect(data.get('token')).toBeUndefined();
    expect(data.containsKey('token')).toBe(false);
    // A deletion frame has no value: 4 bytes of length, 1 of key kind, 1 of key count, 5 for
    // "token" and 4 of checksum make 15. Another key length changes the number.
    expect((await readFile(join(directory, 'secrets.box'))).length).toBe(before + 15);

    await data.delete('token');
    expect((await readFile(join(directory, 'secrets.box'))).length).toBe(before + 15);
    await restart();
    expect((await store.openBox('data')).containsKey('token')).toBe(false);
  });

  it('counts a secret that does not open as absent', async () => {
    const data = await store.openBox('data');
    await data.put('token', 'sealed with the old key');
    await data.put('localCode1', '1234');
    await store.close();
    // Must be replaced before `restart` builds the new store, which takes whatever keeper the
    // variable holds then.
    keyKeeper = new MemoryKeyKeeper();

    const reopened = await (await restart()).openBox('data');
    expect(reopened.get('token')).toBeUndefined();
    expect(reopened.containsKey('localCode1')).toBe(false);
    await reopened.put('token', 'new');
    expect(reopened.get('token')).toBe('new');
  });

  it('counts a damaged sealed value as absent', async () => {
    // Goes around the cipher to put unsealed content in the sealed box: bytes that were never
    // sealed, then a value of the wrong type. The file is closed before the store opens it.
    const secrets = await BoxFile.open(new NodeFiles(directory), 'secrets');
    await secrets.put('token', Uint8Array.from({ length: 40 }, (_, i) => i));
    await secrets.put('localCode1', 'not even bytes');
    await secrets.close();

    const data = await store.openBox('data');
    expect(data.get('token')).toBeUndefined();
    expect(data.get('localCode1')).toBeUndefined();
  });

  it('moves a plain secret left by an earlier build into sealed storage and out of box "data"', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const earlier = await BoxFile.open(new NodeFiles(directory), 'data');
    await earlier.put('token', 'plain-old-token');
    await earlier.put('localCode1', '4321');
    await earlier.put('storedTheme', 'dark');
    await earlier.close();

    const data = await store.openBox('data');
    expect(data.get('token')).toBe('plain-old-token');
    expect(data.get('localCode1')).toBe('4321');
    expect(data.get('storedTheme')).toBe('dark');

    await restart();
    const bytes = await allFileBytes();
    expect(bytes.includes('plain-old-token')).toBe(false);
    expect(bytes.includes('4321')).toBe(false);
    // A deletion frame alone would leave the old plain bytes earlier in the file, so the moved
    // secrets have to be gone from it entirely, leaving a single frame.
    expect(await readFile(join(directory, 'data.box'))).toEqual(Buffer.from(encodeFrame('storedTheme', 'dark')));
    const again = await store.openBox('data');
    expect(again.get('token')).toBe('plain-old-token');
    expect(again.keys.sort()).toEqual(['localCode1', 'storedTheme', 'token']);
  });

  describe('a clear secret written into box "data" beside a sealed one', () => {
    // Writes through `BoxFile` because the store's own box "data" would seal the value. The store
    // is closed first so that two open files never append to one path; it stays closed until the
    // caller restarts it.
    async function plantInClear(key: string, value: string): Promise<void> {
      await store.close();
      const plain = await BoxFile.open(new NodeFiles(directory), 'data');
      await plain.put(key, value);
      await plain.close();
    }

    it.each([
      ['token', 'sealed-token', 'forged-token'],
      ['localCode1', '2580', '1111'],
    ])('leaves the sealed "%s" in place and the clear one nowhere on disk', async (key, sealed, planted) => {
      await (await store.openBox('data')).put(key, sealed);
      await plantInClear(key, planted);

      const data = await (await restart()).openBox('data');
      expect(data.get(key)).toBe(sealed);
      await restart();
      expect((await allFileBytes()).includes(planted)).toBe(false);
      expect((await store.openBox('data')).get(key)).toBe(sealed);
    });

    // A sealed entry blocks the clear copy by being present, not by being readable. The clear copy
    // is still erased, so the key ends up absent.
    it('takes no clear copy beside a sealed value that no longer opens', async () => {
      await (await store.openBox('data')).put('localCode1', '2580');
      await plantInClear('localCode1', '1111');
      keyKeeper = new MemoryKeyKeeper();

      const data = await (await restart()).openBox('data');
      expect(data.containsKey('localCode1')).toBe(false);
      await restart();
      expect((await allFileBytes()).includes('1111')).toBe(false);
    });

    // The choice is made per key: a sealed "token" does not stop "localCode1" from being moved.
    it('moves the clear one in where only the other secret is sealed', async () => {
      await (await store.openBox('data')).put('token', 'sealed-token');
      await plantInClear('localCode1', '4321');

      const data = await (await restart()).openBox('data');
      expect([data.get('token'), data.get('localCode1')]).toEqual(['sealed-token', '4321']);
      await restart();
      expect((await allFileBytes()).includes('4321')).toBe(false);
    });
  });

  it('keeps a secret in memory and the earlier value when sealing cannot be stored', async () => {
    const memory = new MemoryFiles();
    // Replaces the files given in `beforeEach`; this works because no box has been opened yet and
    // `openBox` picks up the files when called.
    store.init(memory, keyKeeper);
    const data = await store.openBox('data');
    await data.put('token', 'kept');

    memory.failNextWrite(new Error('disk full'));
    await expect(data.put('token', 'lost')).rejects.toThrow('disk full');
    expect(data.get('token')).toBe('kept');
  });

  it('refuses a secret that is not a text', async () => {
    const data = await store.openBox('data');
    await expect(data.put('token', 42)).rejects.toThrow(TypeError);
    expect(data.containsKey('token')).toBe(false);
  });

  it('does not open the sealed box under its own name', async () => {
    await expect(store.openBox('secrets')).rejects.toThrow(/reserved/);
  });

  it('routes secrets only in box "data"', async () => {
    const other = await store.openBox('graphqlClientStore');
    // An object is accepted here, while box "data" refuses a "token" that is not a text.
    await other.put('token', { cached: true });
    expect(other.get('token')).toEqual({ cached: true });
  });
});

/**
 * IndexedDB holds a deletion back while a connection to the database is open, so the promise
 * settles only after such connections close.
 */
function deleteDatabase(factory: IDBFactory, name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = factory.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

describe('box files taken away under the running store', () => {
  // File names are in lower case even where the box name is not.
  const BOX_FILES = ['data.box', 'secrets.box', 'graphqlclientstore.box'];

  it.each([
    ['its files are', false],
    ['its files and the key database are', true],
  ])('brings every box back whole at the next write once %s gone, and reports the first loss only', async (_, keysGone) => {
    const analytics = new RecordingAnalytics();
    setAnalytics(analytics);
    const memory = new MemoryFiles();
    const keys = new IDBFactory();
    store.init(memory, new IndexedDbKeyKeeper(keys));
    const cache = await store.openBox('graphqlClientStore');
    const data = await store.openBox('data');
    await data.put('token', 'session-token-77');
    await data.put('localCode1', '2580');
    await data.put('hasCodeAuth1', 'true');
    await cache.put('ROOT_QUERY', { id: 1 });

    for (const name of BOX_FILES) await memory.remove(name);
    if (keysGone) await deleteDatabase(keys, 'plimora-keys');
    // This write finds `data.box` missing. The store then puts the key back and asks its other
    // open files to restore themselves, so the cache box returns without a write of its own.
    await data.put('storedTheme', 'light');
    // a second loss in the same run is written back as well, and not reported again
    await memory.remove('data.box');
    await data.put('fcmToken', 'push');
    await store.close();

    store = new DeviceStore();
    // A new keeper over the same factory has no key in memory, so with the database deleted the
    // secrets open only if the running store had put the key back.
    store.init(memory, new IndexedDbKeyKeeper(keys));
    const values = (box: Box) => Object.fromEntries(box.keys.map((key) => [key, box.get(key)]));
    expect(values(await store.openBox('data'))).toEqual({
      token: 'session-token-77',
      localCode1: '2580',
      hasCodeAuth1: 'true',
      storedTheme: 'light',
      fcmToken: 'push',
    });
    expect(values(await store.openBox('graphqlClientStore'))).toEqual({ ROOT_QUERY: { id: 1 } });
    // Matching the whole array also checks the count: two losses, one report.
    expect(analytics.reports).toEqual([expect.objectContaining({ type: 'error', kind: 'boxFileGone' })]);
    expect(JSON.stringify(analytics.reports)).not.toMatch(/session-token-77|2580/);
  });

  it('leaves a box whose file is still there as it is', async () => {
    const memory = new MemoryFiles();
    store.init(memory, keyKeeper);
    const cache = await store.openBox('graphqlClientStore');
    const data = await store.openBox('data');
    await cache.put('a', '1');
    // The second put leaves a dead frame behind, so the file differs from one written afresh from
    // the live values.
    await cache.put('a', '2');
    const cacheBytes = memory.files.get('graphqlclientstore.box');

    await memory.remove('data.box');
    await data.put('storedTheme', 'light');
    await store.close();
    // `toBe` asks for the very same array, so even a rewrite with equal bytes in a new array would
    // fail.
    expect(memory.files.get('graphqlclientstore.box')).toBe(cacheBytes);
  });
});
