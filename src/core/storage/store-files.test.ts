import { describe, expect, it } from 'vitest';
import { MemoryFiles } from './memory-files';
import { setAsideUnreadable } from './store-files';

describe('an unreadable box file set aside', () => {
  it('keeps each one beside the earlier ones, never over them', async () => {
    const files = new MemoryFiles();
    const bytes = (text: string) => new TextEncoder().encode(text);
    files.files.set('data.box', bytes('first'));
    expect(await setAsideUnreadable(files, 'data.box')).toBe('data.box.unreadable');
    files.files.set('data.box', bytes('second'));
    expect(await setAsideUnreadable(files, 'data.box')).toBe('data.box.unreadable.2');
    files.files.set('data.box', bytes('third'));
    expect(await setAsideUnreadable(files, 'data.box')).toBe('data.box.unreadable.3');

    const kept = Object.fromEntries([...files.files].map(([name, content]) => [name, new TextDecoder().decode(content)]));
    expect(kept).toEqual({ 'data.box.unreadable': 'first', 'data.box.unreadable.2': 'second', 'data.box.unreadable.3': 'third' });
  });
});
