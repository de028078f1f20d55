/*
 * Exercises the key keeper and the cipher together over an in-memory IndexedDB. Keepers built on
 * the same factory stand for separate starts or tabs of one app, since the database is all they
 * share; a new factory means an empty store.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbKeyKeeper } from './indexed-db-key-keeper';
import { SecretCipher } from './secret-cipher';

describe('IndexedDbKeyKeeper', () => {
  it('creates one non-extractable AES-GCM key and finds the same key on the next start', async () => {
    const database = new IDBFactory();
    const key = await new IndexedDbKeyKeeper(database).key();
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    const sealed = await new SecretCipher(new IndexedDbKeyKeeper(database)).seal('token', 'abc');
    expect(await new SecretCipher(new IndexedDbKeyKeeper(database)).open('token', sealed)).toBe('abc');
  });

  it('settles on one key when two keepers start together', async () => {
    const database = new IDBFactory();
    const [first, second] = [new IndexedDbKeyKeeper(database), new IndexedDbKeyKeeper(database)];
    // Both keepers can find the store empty before either adds its key. `add` refuses a second key
    // under the same id, and the loser then reads the winner's. Had each kept its own key, one
    // later keeper could not open both values.
    const sealed = await Promise.all([
      new SecretCipher(first).seal('token', 'one'),
      new SecretCipher(second).seal('token', 'two'),
    ]);
    const later = new SecretCipher(new IndexedDbKeyKeeper(database));
    expect(await Promise.all(sealed.map((value) => later.open('token', value)))).toEqual(['one', 'two']);
  });
});

describe('SecretCipher', () => {
  it('opens a sealed value only under its own key name and only unchanged', async () => {
    const cipher = new SecretCipher(new IndexedDbKeyKeeper(new IDBFactory()));
    const sealed = await cipher.seal('token', 'abc');
    expect(Buffer.from(sealed).includes('abc')).toBe(false);
    // A wrong name, a single flipped bit and a text that was never sealed all come back as
    // undefined; none of them makes `open` reject.
    expect(await cipher.open('localCode1', sealed)).toBeUndefined();

    const damaged = sealed.slice();
    damaged[damaged.length - 1] ^= 1;
    expect(await cipher.open('token', damaged)).toBeUndefined();
    expect(await cipher.open('token', 'abc')).toBeUndefined();
  });

  it('seals the same text differently each time', async () => {
    const cipher = new SecretCipher(new IndexedDbKeyKeeper(new IDBFactory()));
    const [a, b] = await Promise.all([cipher.seal('token', 'abc'), cipher.seal('token', 'abc')]);
    expect(a).not.toEqual(b);
  });
});
