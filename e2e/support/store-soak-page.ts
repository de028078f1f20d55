// Runs in a page of the app's origin (bundled by `store-soak-bundle.ts`): the app's own store over the
// browser's origin-private file system, written to the way the app writes to it.
import { DATA_BOX, DeviceStore, GRAPHQL_CLIENT_BOX } from '../../src/core/storage/device-store';
import { IndexedDbKeyKeeper } from '../../src/core/storage/indexed-db-key-keeper';
import { OpfsFiles } from '../../src/core/storage/opfs-files';
import type { Box } from '../../src/core/storage/box';
import { CustomTheme } from '../../src/core/theme/custom-theme';
import { AuthState } from '../../src/state/auth-state';

/** One write of the app, by the code that makes it (the PIN page and push write the box directly). */
export type SoakStep =
  | { readonly kind: 'theme'; readonly isDark: boolean }
  | { readonly kind: 'signIn'; readonly token: string }
  | { readonly kind: 'signOut' }
  | { readonly kind: 'checkToken' }
  | { readonly kind: 'pinSet'; readonly code: string }
  | { readonly kind: 'pinRemove' }
  | { readonly kind: 'pushToken'; readonly token: string | null };

let store: DeviceStore | null = null;
let data: Box | null = null;
let theme: CustomTheme | null = null;
let auth: AuthState | null = null;

function opened(): { data: Box; theme: CustomTheme; auth: AuthState } {
  if (!data || !theme || !auth) throw new Error('The store is not open.');
  return { data, theme, auth };
}

/** Opens the store as the app's start-up does: its files, then box "graphqlClientStore", then "data". */
export async function open(): Promise<void> {
  const next = new DeviceStore();
  next.init(await OpfsFiles.open(), new IndexedDbKeyKeeper());
  try {
    await next.openBox(GRAPHQL_CLIENT_BOX);
    data = await next.openBox(DATA_BOX);
  } catch (error) {
    await next.close();
    throw error;
  }
  store = next;
  theme = new CustomTheme(data);
  auth = new AuthState(data);
}

/** The name of the error that opening the store gives, or null when it opens. */
export async function openError(): Promise<string | null> {
  try {
    await open();
    return null;
  } catch (error) {
    return error instanceof Error ? error.name : String(error);
  }
}

/** Every key of box "data" with its value. */
export function read(): Record<string, unknown> {
  const box = opened().data;
  return Object.fromEntries(box.keys.map((key) => [String(key), box.get(key)]));
}

/** Makes the writes without waiting for them, as the app does. */
export function run(steps: readonly SoakStep[]): void {
  const { data: box, theme: palette, auth: session } = opened();
  const ignore = (write: Promise<void>) => void write.catch(() => undefined);
  for (const step of steps) {
    switch (step.kind) {
      case 'theme':
        ignore(palette.changeTheme(step.isDark));
        break;
      case 'signIn':
        void session.setToken(step.token);
        break;
      case 'signOut':
        void session.logout();
        break;
      case 'checkToken':
        void session.checkToken();
        break;
      case 'pinSet':
        ignore(box.put('hasCodeAuth1', 'true'));
        ignore(box.put('localCode1', step.code));
        break;
      case 'pinRemove':
        ignore(box.delete('hasCodeAuth1'));
        ignore(box.delete('localCode1'));
        break;
      case 'pushToken':
        ignore(step.token === null ? box.delete('fcmToken') : box.put('fcmToken', step.token));
        break;
    }
  }
}

/** Finishes every write and lets go of the files, as leaving the app does. */
export async function close(): Promise<void> {
  const closing = store;
  store = data = theme = auth = null;
  await closing?.close();
}

/** The writes, then the store closed and opened again within the page: what box "data" holds then, and the file sizes. */
export async function reopenAfter(steps: readonly SoakStep[]): Promise<{ found: Record<string, unknown>; sizes: Record<string, number> }> {
  run(steps);
  await close();
  await open();
  return { found: read(), sizes: await fileSizes() };
}

/** The sizes of the files in the private root, by name. */
export async function fileSizes(): Promise<Record<string, number>> {
  const root = await navigator.storage.getDirectory();
  const sizes: Record<string, number> = {};
  for await (const handle of (root as FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> }).values()) {
    if (handle.kind === 'file') sizes[handle.name] = (await (handle as FileSystemFileHandle).getFile()).size;
  }
  return sizes;
}
