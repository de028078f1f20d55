/*
 * Checks how setting aside an unreadable box file treats the copies already in the directory, with
 * `MemoryFiles` standing in for the disk. Each test seeds the `files` map directly, runs one
 * helper and compares what is left.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from './memory-files';
import { removeSetAside, setAsideUnreadable } from './store-files';

const bytes = (text: string) => new TextEncoder().encode(text);
const kept = (files: MemoryFiles) => Object.fromEntries([...files.files].map(([name, content]) => [name, new TextDecoder().decode(content)]));

describe('an unreadable box file set aside', () => {
  it('keeps one copy per box file: a later one replaces it and the numbered copies of earlier builds', async () => {
    const files = new MemoryFiles();
    files.files.set('data.box.unreadable.2', bytes('older'));
    files.files.set('data.box.unreadable.10', bytes('oldest'));
    files.files.set('secrets.box.unreadable', bytes('sealed'));
    // The move puts "first" under ".unreadable", then the sweep drops ".2" and ".10". The second
    // round overwrites "first" with "second".
    files.files.set('data.box', bytes('first'));
    expect(await setAsideUnreadable(files, 'data.box')).toBe('data.box.unreadable');
    files.files.set('data.box', bytes('second'));
    expect(await setAsideUnreadable(files, 'data.box')).toBe('data.box.unreadable');

    expect(kept(files)).toEqual({ 'data.box.unreadable': 'second', 'secrets.box.unreadable': 'sealed' });
  });

  it('removes only the copies of the file named', async () => {
    const files = new MemoryFiles();
    for (const name of ['data.box', 'data.box.unreadable', 'data.box.unreadable.3', 'data.box.unreadable.x', 'secrets.box.unreadable', 'mydata.box.unreadable']) {
      files.files.set(name, bytes(name));
    }
    await removeSetAside(files, 'data.box');
    // With no `keep` argument the unnumbered copy goes too. ".unreadable.x" stays because its
    // suffix is not digits, and "mydata.box.unreadable" because the name must start with
    // "data.box".
    expect(Object.keys(kept(files)).sort()).toEqual(['data.box', 'data.box.unreadable.x', 'mydata.box.unreadable', 'secrets.box.unreadable']);
  });
});
