import { storageFactory } from 'opfs-mock';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxFile } from './box-file';
import { encodeFrame } from './frame-codec';
import { type LockRequester, OpfsFiles } from './opfs-files';
import { BoxLockedError } from './store-files';

/** Web Locks as a browser grants them to requests with `ifAvailable`. */
class FakeLocks implements LockRequester {
  readonly held = new Set<string>();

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
    expect(await fileBytes('data.box')).toHaveLength(31 + 27 + 18);
    await box.close();

    const again = await BoxFile.open(await files(), 'data');
    expect(again.keys).toEqual(['storedTheme']);
    await again.close();
  });

  it('cuts a damaged tail at opening', async () => {
    const intact = encodeFrame('a', '1');
    const broken = encodeFrame('b', '2').subarray(0, 5);
    await setFileBytes('data.box', new Uint8Array([...intact, ...broken]));

    const box = await BoxFile.open(await files(), 'data');
    expect(console.warn).toHaveBeenCalledWith('Recovering corrupted box.');
    expect(await fileBytes('data.box')).toEqual(intact);
    await box.close();
  });

  it('compacts by replacing the data file and dropping the compaction file', async () => {
    const box = await BoxFile.open(await files(), 'data');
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
    await expect(BoxFile.open(await files(), 'data')).rejects.toThrow(BoxLockedError);
    await box.close();
    await vi.waitFor(() => expect(locks.held.size).toBe(0));
    await (await BoxFile.open(await files(), 'data')).close();
  });
});
