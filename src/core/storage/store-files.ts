/** One open file of a box: positional reads and writes. */
export interface StoreFile {
  size(): Promise<number>;
  /** Up to `length` bytes from `position`; fewer only at the end of the file. */
  read(position: number, length: number): Promise<Uint8Array>;
  write(position: number, data: Uint8Array): Promise<void>;
  truncate(size: number): Promise<void>;
  close(): Promise<void>;
}

/** Held while a box is open; keeps a second opener out. */
export interface StoreLock {
  release(): Promise<void>;
}

/** The directory that holds the box files (created when first used). */
export interface StoreFiles {
  exists(name: string): Promise<boolean>;
  /** Opens for reading and writing, creating an empty file when there is none. */
  open(name: string): Promise<StoreFile>;
  /** Removes the file; a missing file is no error. */
  remove(name: string): Promise<void>;
  /** Renames `from` to `to`, replacing `to`. */
  move(from: string, to: string): Promise<void>;
  /** The names of the files in the directory; none when it is not there. */
  list(): Promise<string[]>;
  /** Takes the exclusive lock `name`; fails at once when someone else holds it. */
  lock(name: string): Promise<StoreLock>;
}

export class BoxLockedError extends Error {
  override name = 'BoxLockedError';
  constructor(lockName: string) {
    super(`The box is already open elsewhere (lock ${lockName}).`);
  }
}

/**
 * A box file whose intact frames cannot be decoded (a value type this build does not know, as a
 * newer release could write). Its message names the file only, never what is in it.
 */
export class UnreadableBoxError extends Error {
  override name = 'UnreadableBoxError';
  constructor(readonly fileName: string) {
    super(`The box file ${fileName} cannot be read.`);
  }
}

/**
 * Whether a file call failed because the file, or its directory, is no longer there: the browser's
 * "NotFoundError", Node's ENOENT. The box's content in memory is then the only copy left.
 */
export function isMissingFile(error: unknown): boolean {
  if (error instanceof DOMException) return error.name === 'NotFoundError';
  return (error as { code?: unknown } | null)?.code === 'ENOENT';
}

/** Where an unreadable box file is kept once it is set aside. */
const UNREADABLE_EXTENSION = '.unreadable';
// earlier builds kept further copies as ".unreadable.2", ".unreadable.3", ...
const NUMBERED_COPY = /^\.\d+$/;

/** Whether `name` is a set-aside copy of the box file `fileName`. */
function isCopyOf(name: string, fileName: string): boolean {
  const kept = fileName + UNREADABLE_EXTENSION;
  return name === kept || (name.startsWith(kept) && NUMBERED_COPY.test(name.slice(kept.length)));
}

/**
 * Keeps an unreadable box file beside the others under a name no box opens, "<box>.unreadable": one
 * copy per box file, the latest, so damaged starts cannot fill the device with copies.
 */
export async function setAsideUnreadable(files: StoreFiles, fileName: string): Promise<string> {
  const kept = fileName + UNREADABLE_EXTENSION;
  await files.move(fileName, kept);
  await removeSetAside(files, fileName, kept);
  return kept;
}

/** Removes every set-aside copy of the box file `fileName` (but `keep`). */
export async function removeSetAside(files: StoreFiles, fileName: string, keep?: string): Promise<void> {
  for (const name of await files.list()) if (name !== keep && isCopyOf(name, fileName)) await files.remove(name);
}
