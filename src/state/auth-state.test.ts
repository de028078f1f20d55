/*
 * Exercises the sign-in state over a device store whose files lie in a fresh temporary directory
 * for each test. The store is opened before a test and closed after it, and each test makes its
 * own AuthState on box "data". Closing the store and calling startStore again stands for an app
 * restart. The checks cover the status, the stored values and what a listener can read at the
 * moment of the notification.
 */
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Box } from '../core/storage/box';
import { DeviceStore } from '../core/storage/device-store';
import { MemoryKeyKeeper } from '../core/storage/memory-key-keeper';
import { NodeFiles } from '../core/storage/node-files';
import { AuthState, AuthStatus } from './auth-state';

let directory: string;
/**
 * Made once per test and not in startStore, so a second start gets the same keeper and can open
 * what the first one sealed.
 */
let keyKeeper: MemoryKeyKeeper;
let store: DeviceStore;
let data: Box;

/**
 * Replaces both store and data. An AuthState made earlier still holds the old box, so a test makes
 * a new one after a restart.
 */
async function startStore(): Promise<void> {
  store = new DeviceStore();
  store.init(new NodeFiles(directory), keyKeeper);
  data = await store.openBox('data');
}

beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'auth-state-'));
  keyKeeper = new MemoryKeyKeeper();
  await startStore();
});

afterEach(async () => {
  // The store closes first, because its files lie in the directory removed next.
  await store.close();
  await rm(directory, { recursive: true, force: true });
});

/**
 * Each entry reads status, isLoggedIn and the stored isLocalAuth, taken inside the notification.
 * It shows that the box already returns the new value then, although AuthState does not wait for
 * the write. A missing key shows as "undefined".
 */
function watched(): { auth: AuthState; seen: string[] } {
  const auth = new AuthState(data);
  const seen: string[] = [];
  // what a listener reads inside the notification
  auth.addListener(() => seen.push(`${auth.status} ${auth.isLoggedIn} ${String(data.get('isLocalAuth'))}`));
  return { auth, seen };
}

describe('AuthStatus', () => {
  it('has its members in order with the text form "AuthStatus.<NAME>"', () => {
    expect(AuthStatus.values.map(String)).toEqual([
      'AuthStatus.NOT_DETERMINED',
      'AuthStatus.NOT_LOGGED_IN',
      'AuthStatus.LOGGED_IN',
    ]);
    expect(AuthStatus.values.map((status) => status.index)).toEqual([0, 1, 2]);
  });
});

describe('AuthState', () => {
  it('is undetermined until the token is first checked', () => {
    const auth = new AuthState(data);
    expect(auth.status).toBe(AuthStatus.NOT_DETERMINED);
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.pageIndex).toBe(0);
  });

  it('finds nobody signed in on a first start and makes the local gate ask', async () => {
    const { auth, seen } = watched();
    await auth.checkToken();
    expect(auth.status).toBe(AuthStatus.NOT_LOGGED_IN);
    expect(auth.isLoggedIn).toBe(false);
    expect(data.get('isLocalAuth')).toBe('false');
    expect(seen).toEqual(['AuthStatus.NOT_LOGGED_IN false false']);
  });

  it('signs in with the token and lets the local gate pass', async () => {
    const { auth, seen } = watched();
    await auth.setToken('t');
    expect(auth.status).toBe(AuthStatus.LOGGED_IN);
    expect(auth.isLoggedIn).toBe(true);
    expect(data.get('token')).toBe('t');
    expect(seen).toEqual(['AuthStatus.LOGGED_IN true true']);
  });

  it('stays signed in when the splash checks the token right after a sign-in', async () => {
    const { auth, seen } = watched();
    await auth.setToken('t');
    await auth.checkToken();
    expect(auth.status).toBe(AuthStatus.LOGGED_IN);
    expect(data.get('isLocalAuth')).toBe('false');
    // The check keeps the status but sets isLocalAuth back from 'true' to 'false', so the two
    // entries differ only in the last word.
    expect(seen).toEqual(['AuthStatus.LOGGED_IN true true', 'AuthStatus.LOGGED_IN true false']);
  });

  it('counts a stored empty token as signed in', async () => {
    // checkToken compares with null and does not test for truthiness, so this value still counts
    // as a token.
    await data.put('token', '');
    const auth = new AuthState(data);
    await auth.checkToken();
    expect(auth.status).toBe(AuthStatus.LOGGED_IN);
    expect(auth.isLoggedIn).toBe(true);
  });

  it('signs out, removing the token and the local pass', async () => {
    const { auth, seen } = watched();
    await auth.setToken('t');
    await auth.logout();
    expect(auth.status).toBe(AuthStatus.NOT_LOGGED_IN);
    expect(auth.isLoggedIn).toBe(false);
    expect(data.containsKey('token')).toBe(false);
    expect(data.containsKey('isLocalAuth')).toBe(false);
    // setToken has already pushed an entry, so only the last one belongs to the sign-out.
    expect(seen.at(-1)).toBe('AuthStatus.NOT_LOGGED_IN false undefined');
  });

  it('signs out leaving no damaged copy of box "data" or of its sealed secrets', async () => {
    const copies = ['data.box.unreadable', 'data.box.unreadable.2', 'secrets.box.unreadable'];
    await Promise.all(copies.map((name) => writeFile(join(directory, name), 'token sealed long ago')));
    const auth = new AuthState(data);
    await auth.setToken('t');
    await auth.logout();
    // logout does not wait for the removal, so the directory is polled until no such name is left.
    await vi.waitFor(async () => expect((await readdir(directory)).filter((name) => name.includes('unreadable'))).toEqual([]));
  });

  it('still notifies a sign-out with nothing stored', async () => {
    const { auth, seen } = watched();
    await auth.logout();
    expect(auth.status).toBe(AuthStatus.NOT_LOGGED_IN);
    expect(seen).toEqual(['AuthStatus.NOT_LOGGED_IN false undefined']);
  });

  it('keeps the token in no file in clear, and finds it after a restart', async () => {
    await new AuthState(data).setToken('s3cr3t-token');
    // setToken returns before its writes finish, so the store is closed before the files are
    // inspected.
    await store.close();

    const names = await readdir(directory);
    // Without this check an empty directory would pass the loop below without testing anything.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) {
      // The search runs on the raw bytes of each file, and the file name is the message shown on a
      // failure.
      expect((await readFile(join(directory, name))).includes('s3cr3t-token'), name).toBe(false);
    }

    await startStore();
    const auth = new AuthState(data);
    await auth.checkToken();
    expect(auth.status).toBe(AuthStatus.LOGGED_IN);
    expect(data.get('token')).toBe('s3cr3t-token');
  });

  it('carries the sign-out to the next start', async () => {
    const auth = new AuthState(data);
    await auth.setToken('t');
    await auth.logout();
    await store.close();

    await startStore();
    const next = new AuthState(data);
    await next.checkToken();
    expect(next.status).toBe(AuthStatus.NOT_LOGGED_IN);
  });

  // Each row holds a label, an action and the expected number of requests. The actions read data
  // only when they run, because the table is built before beforeEach has opened the box.
  it.each([
    ['a sign-in', async (auth: AuthState) => auth.setToken('t'), 1],
    ['a start that holds a session', async (auth: AuthState) => {
      // The token is put straight into the box, because setToken would itself ask for storage and
      // make the count 2.
      await data.put('token', 't');
      await auth.checkToken();
    }, 1],
    ['a start without a session', async (auth: AuthState) => auth.checkToken(), 0],
    ['a sign-out', async (auth: AuthState) => auth.logout(), 0],
  ])('asks for persistent storage after %s', async (_, act, asked) => {
    const storage = { request: vi.fn() };
    await act(new AuthState(data, storage));
    expect(storage.request).toHaveBeenCalledTimes(asked);
  });

  it('does not wait for the store, and a failed write goes unnoticed', async () => {
    // This write never settles, so the test would hang if setToken waited for it.
    const put = vi.spyOn(data, 'put').mockReturnValue(new Promise(() => undefined));
    const auth = new AuthState(data);
    await auth.setToken('t');
    expect(auth.status).toBe(AuthStatus.LOGGED_IN);
    expect(put.mock.calls.map(([key]) => key)).toEqual(['token', 'isLocalAuth']);

    // Now the write fails, and checkToken must still resolve, because the rejection is caught
    // apart from its own promise.
    put.mockRejectedValue(new Error('disk full'));
    await expect(auth.checkToken()).resolves.toBeUndefined();
  });
});
