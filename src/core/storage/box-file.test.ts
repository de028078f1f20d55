import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 as referenceCrc32 } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxFile } from './box-file';
import { BoxTypedList } from './box-typed-list';
import { crc32 } from './crc32';
import { encodeFrame } from './frame-codec';
import { MemoryFiles } from './memory-files';
import { NodeFiles } from './node-files';
import { BoxLockedError, type StoreFile, UnreadableBoxError } from './store-files';

let directory: string;
let files: NodeFiles;
const opened: BoxFile[] = [];

beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'box-file-'));
  files = new NodeFiles(directory);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  await Promise.all(opened.splice(0).map((box) => box.close()));
  vi.restoreAllMocks();
  await rm(directory, { recursive: true, force: true });
});

async function open(name = 'data', using: NodeFiles | MemoryFiles = files): Promise<BoxFile> {
  const box = await BoxFile.open(using, name);
  opened.push(box);
  return box;
}

async function reopen(box: BoxFile): Promise<BoxFile> {
  await box.close();
  return open(box.name);
}

function dataFile(name = 'data'): Promise<Buffer> {
  return readFile(join(directory, `${name}.box`));
}

/** Offsets of the frames in a well-formed file. */
function frameOffsets(bytes: Buffer): number[] {
  const offsets: number[] = [];
  for (let at = 0; at < bytes.length; at += bytes.readUInt32LE(at)) offsets.push(at);
  return offsets;
}

async function writeFrames(...frames: Uint8Array[]): Promise<Buffer> {
  const bytes = Buffer.concat(frames);
  await writeFile(join(directory, 'data.box'), bytes);
  return bytes;
}

describe('frame layout', () => {
  it('computes the standard CRC-32', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it('appends one 31-byte frame for "storedTheme" = "light" in an empty box', async () => {
    const box = await open();
    await box.put('storedTheme', 'light');

    const bytes = await dataFile();
    const body = Buffer.from('1f000000010b73746f7265645468656d6504050000006c69676874', 'hex');
    const checksum = Buffer.alloc(4);
    checksum.writeUInt32LE(referenceCrc32(body));
    expect(bytes).toEqual(Buffer.concat([body, checksum]));
  });

  it('appends a 15-byte deletion frame for an existing "token" and nothing for an absent one', async () => {
    const box = await open();
    await box.put('token', 'abc');
    const before = (await dataFile()).length;

    await box.delete('token');
    const after = await dataFile();
    expect(after.length - before).toBe(15);
    expect(after.subarray(before)).toEqual(Buffer.from(encodeFrame('token', null, true)));
    expect(box.containsKey('token')).toBe(false);

    await box.delete('token');
    expect((await dataFile()).length).toBe(before + 15);
  });

  it('reads integer keys and text keys back as distinct keys', async () => {
    await writeFrames(encodeFrame(7, 'seven'), encodeFrame('7', 'text seven'));
    const box = await open();
    expect(box.get(7)).toBe('seven');
    expect(box.get('7')).toBe('text seven');
  });

  it('refuses keys that do not fit a frame', async () => {
    const box = await open();
    await expect(box.put('k'.repeat(256), 'v')).rejects.toThrow(RangeError);
    await expect(box.put(-1, 'v')).rejects.toThrow(RangeError);
    expect(box.keys).toEqual([]);
  });
});

/** Changes of every value kind, and the file they make, kept as earlier builds wrote it. */
const KEPT_CHANGES: [key: string | number, value: unknown, deleted?: boolean][] = [
  ['storedTheme', 'dark'],
  ['профиль', { id: 7, name: 'Анна', tags: ['a', 'б'], nested: { ok: true, none: null }, '1': 'one', __proto__x: 0 }],
  [42, new BoxTypedList('integer', [1, -2, 3])],
  ['numbers', [2.5, -7, 2 ** 60, false, null]],
  ['bytes', Uint8Array.from([0, 1, 255])],
  ['when', new Date('2024-03-01T12:34:56.789Z')],
  ['big', -123456789012345678901234567890n],
  ['byNumber', new Map<unknown, unknown>([['a', 1], [2, 'two']])],
  ['texts', new BoxTypedList('text', ['x', 'юникод 😀'])],
  ['storedTheme', null, true],
  ['long', 'a long ASCII text that is more than one short string, kept whole'],
];
const KEPT_FILE = Buffer.from(
  'HgAAAAELc3RvcmVkVGhlbWUEBAAAAGRhcmsefZBopwAAAAEO0L/RgNC+0YTQuNC70YwLBgAAAAQBAAAAMQQDAAAAb25lBAIAAABpZAEAAAAAAAAcQAQEAAAAbmFtZQQIAAAA0JDQvdC90LAEBAAAAHRhZ3MKAgAAAAQBAAAAYQQCAAAA0LEEBgAAAG5lc3RlZAsCAAAABAIAAABvawMBBAQAAABub25lAAQKAAAAX19wcm90b19feAEAAAAAAAAAAIGaeTgqAAAAACoAAAAGAwAAAAAAAAAAAPA/AAAAAAAAAMAAAAAAAAAIQNQoBTs0AAAAAQdudW1iZXJzCgUAAAACAAAAAAAABEABAAAAAAAAHMACAAAAAAAAsEMDAAABY0ssFwAAAAEFYnl0ZXMFAwAAAAAB/7vDapQYAAAAAQR3aGVuEgBQCSug33hCAe2k6VAuAAAAAQNiaWcRHy0xMjM0NTY3ODkwMTIzNDU2Nzg5MDEyMzQ1Njc4OTBFGkuENwAAAAEIYnlOdW1iZXILAgAAAAQBAAAAYQEAAAAAAADwPwEAAAAAAAAAQAQDAAAAdHdvIlkh6i4AAAABBXRleHRzCQIAAAABAAAAeBEAAADRjtC90LjQutC+0LQg8J+YgD20j1EVAAAAAQtzdG9yZWRUaGVtZVAhpKlTAAAAAQRsb25nBEAAAABhIGxvbmcgQVNDSUkgdGV4dCB0aGF0IGlzIG1vcmUgdGhhbiBvbmUgc2hvcnQgc3RyaW5nLCBrZXB0IHdob2xlA7Nfhw==',
  'base64',
);

/** Memory files that note each read and write of a file. */
class CountingFiles extends MemoryFiles {
  readonly calls: string[] = [];
  /** While set, writes wait for it. */
  held: Promise<void> | null = null;

  override async open(name: string): Promise<StoreFile> {
    const file = await super.open(name);
    return {
      size: () => file.size(),
      read: (position, length) => (this.calls.push(`read ${name}`), file.read(position, length)),
      write: async (position, data) => {
        this.calls.push(`write ${name}`);
        await this.held;
        await file.write(position, data);
      },
      truncate: (size) => file.truncate(size),
      close: () => file.close(),
    };
  }
}

describe('a file kept from earlier builds', () => {
  it('reads back every value as it was put', async () => {
    await writeFile(join(directory, 'data.box'), KEPT_FILE);
    const box = await open();
    const expected = new Map<string | number, unknown>();
    for (const [key, value, deleted] of KEPT_CHANGES) {
      if (deleted) expected.delete(key);
      else expected.set(key, value);
    }
    expect(box.keys).toEqual([...expected.keys()]);
    for (const [key, value] of expected) expect(box.get(key), String(key)).toEqual(value);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('is what the same changes write today, byte for byte', async () => {
    const box = await open();
    for (const [key, value, deleted] of KEPT_CHANGES) await (deleted ? box.delete(key) : box.put(key, value));
    expect(await dataFile()).toEqual(KEPT_FILE);
  });
});

describe('opening a box', () => {
  it('keeps values across a reopen, the later frame of a key winning', async () => {
    const box = await open();
    await box.put('a', '1');
    await box.put('b', '2');
    await box.put('a', '3');
    await box.delete('b');

    const again = await reopen(box);
    expect(again.keys).toEqual(['a']);
    expect(again.get('a')).toBe('3');
  });

  it('drops a last frame that lacks its final byte and cuts the file there', async () => {
    const bytes = await writeFrames(encodeFrame('a', '1'), encodeFrame('b', '2'), encodeFrame('c', '3'));
    const lastStart = frameOffsets(bytes)[2];
    await writeFile(join(directory, 'data.box'), bytes.subarray(0, bytes.length - 1));

    const box = await open();
    expect(console.warn).toHaveBeenCalledWith('Recovering corrupted box.');
    expect(box.keys).toEqual(['a', 'b']);
    expect((await dataFile()).length).toBe(lastStart);

    await box.put('c', 'again');
    const again = await reopen(box);
    expect(again.get('c')).toBe('again');
  });

  it.each([
    ['in the length field', 0],
    ['in the key', 5],
    ['in the value', 12],
    ['in the checksum', -1],
  ])('drops a frame with one flipped bit %s together with every frame after it', async (_, position) => {
    const frames = [encodeFrame('a', '1'), encodeFrame('bb', 'two'), encodeFrame('c', '3'), encodeFrame('d', '4')];
    const bytes = await writeFrames(...frames);
    const start = frameOffsets(bytes)[1];
    const at = position < 0 ? start + frames[1].length + position : start + position;
    bytes[at] ^= 0x10;
    await writeFile(join(directory, 'data.box'), bytes);

    const box = await open();
    expect(box.keys).toEqual(['a']);
    expect(console.warn).toHaveBeenCalledWith('Recovering corrupted box.');
    expect((await dataFile()).length).toBe(start);
  });

  it.each([
    ['one flipped bit in its checksum', (bytes: Buffer) => void (bytes[encodeFrame('a', '1').length - 1] ^= 0x10)],
    ['one flipped bit in its length field', (bytes: Buffer) => void (bytes[0] ^= 0x10)],
    ['nothing but zeros', (bytes: Buffer) => void bytes.fill(0)],
  ])('keeps a file whose first frame fails, by %s, under the unreadable name and opens the box empty', async (_, damage) => {
    const bytes = await writeFrames(encodeFrame('a', '1'), encodeFrame('b', '2'));
    damage(bytes);
    await writeFile(join(directory, 'data.box'), bytes);

    const box = await open();
    expect(console.warn).toHaveBeenCalledWith('Recovering corrupted box.');
    expect(box.keys).toEqual([]);
    expect(await readFile(join(directory, 'data.box.unreadable'))).toEqual(bytes);
    expect((await dataFile()).length).toBe(0);

    await box.put('a', 'new');
    expect((await reopen(box)).get('a')).toBe('new');
  });

  it('keeps only the latest damaged file aside when a second start finds its file damaged again', async () => {
    const damaged = (value: string) => {
      const frame = Buffer.from(encodeFrame('a', value));
      frame[0] ^= 0x10;
      return frame;
    };
    await writeFile(join(directory, 'data.box'), damaged('first'));
    await (await open()).close();
    await writeFile(join(directory, 'data.box'), damaged('second'));
    await open();

    expect((await readdir(directory)).filter((name) => name.includes('unreadable'))).toEqual(['data.box.unreadable']);
    expect(await readFile(join(directory, 'data.box.unreadable'))).toEqual(damaged('second'));
  });

  it('prints nothing for an intact file', async () => {
    await writeFrames(encodeFrame('a', '1'));
    await open();
    expect(console.warn).not.toHaveBeenCalled();
  });

  // offsets in the frame of "k" = "v": kind 4, key length 5, value type 7, text length 8
  it.each([
    ['an unknown value type', 7, 13],
    ['an unknown key kind', 4, 2],
    ['a text longer than its frame', 8, 200],
    ['a key longer than its frame', 5, 200],
  ])('fails on a frame with a valid checksum but %s', async (_, at, code) => {
    const frame = Buffer.from(encodeFrame('k', 'v'));
    frame[at] = code;
    frame.writeUInt32LE(crc32(frame, 0, frame.length - 4), frame.length - 4);
    await writeFrames(encodeFrame('a', '1'), frame);

    // the error names the file, and nothing of what it holds
    await expect(BoxFile.open(files, 'data')).rejects.toThrow(new UnreadableBoxError('data.box'));
    // the lock is given back, so the box can be opened once the file is mended
    await writeFrames(encodeFrame('a', '1'));
    expect((await open()).get('a')).toBe('1');
  });

  it('deletes a compaction file left beside the data file', async () => {
    await writeFrames(encodeFrame('a', 'data file'));
    await writeFile(join(directory, 'data.boxc'), encodeFrame('a', 'compaction file'));

    const box = await open();
    expect(box.get('a')).toBe('data file');
    expect(await readdir(directory)).not.toContain('data.boxc');
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('restores a compaction file that has no data file beside it', async () => {
    await writeFile(join(directory, 'data.boxc'), encodeFrame('a', 'compacted'));

    const box = await open();
    expect(console.warn).toHaveBeenCalledWith('Restoring compacted file.');
    expect(box.get('a')).toBe('compacted');
    expect((await readdir(directory)).sort()).toEqual(['data.box', 'data.lock']);
  });

  it('creates an empty data file for a new box, under the name in lower case', async () => {
    const box = await open('graphqlClientStore');
    expect(box.keys).toEqual([]);
    expect(await readFile(join(directory, 'graphqlclientstore.box'))).toHaveLength(0);
  });

  it('keeps a second opener out while the box is open', async () => {
    const box = await open();
    await expect(BoxFile.open(new NodeFiles(directory), 'data')).rejects.toThrow(BoxLockedError);
    await box.close();
    await open();
  });

  it('takes over a lock file left by a process that is gone', async () => {
    await writeFile(join(directory, 'data.lock'), '999999999');
    const box = await open();
    await box.put('a', '1');
    expect(box.get('a')).toBe('1');
  });
});

describe('writing', () => {
  it('shows a change at once and writes the frames in call order', async () => {
    const box = await open();
    const writes = [box.put('a', '1'), box.put('b', '2'), box.put('a', '3'), box.delete('b')];
    expect(box.get('a')).toBe('3');
    expect(box.containsKey('b')).toBe(false);
    await Promise.all(writes);

    const bytes = await dataFile();
    expect(bytes).toEqual(
      Buffer.concat([encodeFrame('a', '1'), encodeFrame('b', '2'), encodeFrame('a', '3'), encodeFrame('b', null, true)]),
    );
  });

  it('leaves memory and file as they were when a write fails', async () => {
    const memory = new MemoryFiles();
    const box = await open('data', memory);
    await box.put('a', 'kept');
    const before = Buffer.from(memory.files.get('data.box') ?? []);

    memory.failNextWrite(new Error('disk full'));
    const failed = box.put('a', 'lost');
    const later = box.put('b', 'later');
    expect(box.get('a')).toBe('lost');

    await expect(failed).rejects.toThrow('disk full');
    await later;
    expect(box.get('a')).toBe('kept');
    expect(box.get('b')).toBe('later');
    const after = Buffer.from(memory.files.get('data.box') ?? []);
    expect(after).toEqual(Buffer.concat([before, encodeFrame('b', 'later')]));
  });

  it('keeps a later change of the same key when an earlier write fails', async () => {
    const memory = new MemoryFiles();
    const box = await open('data', memory);
    memory.failNextWrite(new Error('disk full'));
    const failed = box.put('a', 'first');
    const later = box.put('a', 'second');
    await expect(failed).rejects.toThrow();
    await later;
    expect(box.get('a')).toBe('second');
  });

  it('writes the changes made during a write together, and compacts once after the last of them', async () => {
    const memory = new CountingFiles();
    const box = await open('data', memory);
    for (let i = 0; i < 100; i++) await box.put(`key${i}`, 'first');
    memory.calls.length = 0;

    let release = () => {};
    memory.held = new Promise<void>((resolve) => (release = resolve));
    const first = box.put('key0', 'second');
    await vi.waitFor(() => expect(memory.calls).toEqual(['write data.box']));
    const rest = Array.from({ length: 99 }, (_, i) => box.put(`key${i + 1}`, 'second'));
    memory.held = null;
    release();
    await Promise.all([first, ...rest]);

    // one write of the first change, one of the 99 made meanwhile, then one read and one write compacting
    expect(memory.calls).toEqual(['write data.box', 'write data.box', 'read data.box', 'write data.boxc']);
    const expected = Array.from({ length: 100 }, (_, i) => encodeFrame(`key${i}`, 'second'));
    expect(Buffer.from(memory.files.get('data.box') ?? [])).toEqual(Buffer.concat(expected));
    expect(box.get('key99')).toBe('second');
  });

  it('refuses writes after the box is closed', async () => {
    const box = await open();
    await box.close();
    await expect(box.put('a', '1')).rejects.toThrow(/closed/);
  });
});

describe('compaction', () => {
  it('compacts a one-key box to one frame right after the 61st overwrite', async () => {
    const box = await open();
    await box.put('k', 'v0');
    for (let i = 1; i <= 60; i++) await box.put('k', `v${i}`);
    expect(frameOffsets(await dataFile())).toHaveLength(61);

    await box.put('k', 'v61');
    expect(await dataFile()).toEqual(Buffer.from(encodeFrame('k', 'v61')));
    expect(await readdir(directory)).not.toContain('data.boxc');

    await box.put('k', 'v62');
    const again = await reopen(box);
    expect(again.get('k')).toBe('v62');
    expect(frameOffsets(await dataFile())).toHaveLength(2);
  });

  it('counts dead entries read at opening and keeps live frames in their order', async () => {
    const frames = [encodeFrame('x', 'keep'), encodeFrame('gone', 'soon')];
    for (let i = 0; i < 60; i++) frames.push(encodeFrame('k', `v${i}`));
    frames.push(encodeFrame('gone', null, true));
    await writeFrames(...frames);

    const box = await open();
    // 59 overwrites and one deletion are dead; this overwrite is the 61st
    await box.put('k', 'last');
    expect(await dataFile()).toEqual(Buffer.concat([encodeFrame('x', 'keep'), encodeFrame('k', 'last')]));
  });

  it('does not compact while the dead entries are few against the live keys', async () => {
    const box = await open();
    for (let i = 0; i < 500; i++) await box.put(`key${i}`, 'v');
    for (let i = 0; i < 70; i++) await box.put(`key${i}`, 'w');
    expect(frameOffsets(await dataFile())).toHaveLength(570);
    for (let i = 70; i < 76; i++) await box.put(`key${i}`, 'w');
    expect(frameOffsets(await dataFile())).toHaveLength(500);
  });

  it('compacts when every key has been deleted', async () => {
    const box = await open();
    for (let i = 0; i < 61; i++) await box.put(`key${i}`, 'v');
    for (let i = 0; i < 61; i++) await box.delete(`key${i}`);
    expect(await dataFile()).toHaveLength(0);
  });

  it('copies frames larger than its buffer and files many times longer, keeping their order', async () => {
    const memory = new MemoryFiles();
    const box = await open('data', memory);
    const values: [string, string][] = [
      ['small', 'a'],
      ['huge', 'h'.repeat(1_500_000)],
      ['gone', 'g'.repeat(700_000)],
      ['middle', 'm'.repeat(600_000)],
      ['tail', 't'.repeat(900_000)],
    ];
    for (const [key, value] of values) await box.put(key, value);
    await box.delete('gone');
    await box.put('small', 'b');
    await box.compact();

    const kept = [encodeFrame('huge', values[1][1]), encodeFrame('middle', values[3][1]), encodeFrame('tail', values[4][1])];
    // compared as one buffer: a deep comparison of megabytes takes long
    const file = Buffer.from(memory.files.get('data.box') ?? []);
    expect(file.equals(Buffer.concat([...kept, encodeFrame('small', 'b')]))).toBe(true);
    await box.put('after', 'compaction');
    await box.close();
    const again = await open('data', memory);
    expect(again.keys).toEqual(['huge', 'middle', 'tail', 'small', 'after']);
    expect(again.get('tail')).toBe(values[4][1]);
  });

  it('fails on a data file that is shorter than its frames', async () => {
    const memory = new MemoryFiles();
    const box = await open('data', memory);
    await box.put('a', '1');
    memory.files.set('data.box', new Uint8Array(3));
    await expect(box.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
    expect(memory.files.has('data.boxc')).toBe(false);
  });
});

describe('values left unread at opening', () => {
  // over half a megabyte, so texts cross the slices the reader decodes, some beside non-ASCII bytes
  const stored = new Map<string | number, unknown>([
    ['ключ', 'значение длиннее шестнадцати байт'],
    [5, 'the integer key'],
    ['5', 'the text key'],
    ['mixed', 'price: 100 ₽ a month, fees included'],
  ]);
  for (let i = 0; i < 12_000; i++) stored.set(`key${i}`, i % 7 === 0 ? `значение ${i}` : `value number ${i} of a longer text`);

  async function storedBox(memory: MemoryFiles): Promise<BoxFile> {
    const box = await open('data', memory);
    for (const [key, value] of stored) void box.put(key, value);
    await box.close();
    return open('data', memory);
  }

  const cases: [string, (box: BoxFile) => Promise<unknown>, Map<string | number, unknown>][] = [
    ['as they were put', async () => undefined, stored],
    [
      'after an overwrite and a deletion of keys never read',
      async (box) => Promise.all([box.put('key3', 'changed'), box.delete('key4'), box.delete('ключ')]),
      new Map([...stored].filter(([key]) => key !== 'key4' && key !== 'ключ').map(([key, value]) => [key, key === 'key3' ? 'changed' : value])),
    ],
    ['after a compaction moved their frames', (box) => box.compact(), stored],
    [
      'after a deletion and a put again of the same key, which then comes last',
      async (box) => {
        await box.delete(5);
        await box.put(5, 'back');
      },
      new Map([...[...stored].filter(([key]) => key !== 5), [5, 'back']]),
    ],
  ];

  it.each(cases)('read back %s, now and after a reopen', async (_, change, expected) => {
    const memory = new MemoryFiles();
    const box = await storedBox(memory);
    await change(box);
    const entries = (of: BoxFile) => of.keys.map((key) => [key, of.get(key)]);
    expect(entries(box)).toEqual([...expected]);
    await box.close();
    expect(entries(await open('data', memory))).toEqual([...expected]);
  });
});
