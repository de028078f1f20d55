/**
 * Asks the browser to keep the origin's storage (the box files and the sealing key) when it frees
 * space: "best effort" storage may be cleared under a running app, taking the session with it.
 */
export interface PersistentStorage {
  /** Asks once per run; the app goes on the same whatever the answer, and shows none. */
  request(): void;
}

/** `navigator.storage.persist()`, where the browser has it. */
export class BrowserPersistentStorage implements PersistentStorage {
  private asked = false;

  constructor(private readonly storage: Partial<Pick<StorageManager, 'persist'>> | undefined = globalThis.navigator?.storage) {}

  request(): void {
    if (this.asked) return;
    this.asked = true;
    try {
      void this.storage?.persist?.().catch(() => undefined);
    } catch {
      // a browser without the call keeps best-effort storage
    }
  }
}

/** The app's one asker, so a run asks once whichever path signs in. */
export const persistentStorage: PersistentStorage = new BrowserPersistentStorage();
