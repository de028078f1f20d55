import { generateSealingKey, type KeyKeeper } from './key-keeper';

const STORE = 'keys';
const KEY_ID = 'device-store';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = (event) => {
      event.preventDefault();
      reject(request.error ?? new Error('IndexedDB request failed.'));
    };
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const request = factory.open(name, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(STORE);
  return settle(request);
}

async function readKey(database: IDBDatabase): Promise<CryptoKey | undefined> {
  const found: unknown = await settle(database.transaction(STORE).objectStore(STORE).get(KEY_ID));
  return found instanceof CryptoKey ? found : undefined;
}

/**
 * Keeps a non-extractable AES-GCM key in IndexedDB: the browser stores the key object itself,
 * so its bytes never reach script, the box files or the network.
 */
export class IndexedDbKeyKeeper implements KeyKeeper {
  private loading?: Promise<CryptoKey>;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly databaseName = 'plimora-keys',
  ) {}

  key(): Promise<CryptoKey> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  /** The database may be deleted under the running app; the key still held goes back into it. */
  async keep(): Promise<void> {
    const loading = this.loading;
    if (!loading) return;
    const held = await loading;
    const database = await openDatabase(this.factory, this.databaseName);
    try {
      if (await readKey(database)) return;
      await settle(database.transaction(STORE, 'readwrite').objectStore(STORE).put(held, KEY_ID));
    } finally {
      database.close();
    }
  }

  private async load(): Promise<CryptoKey> {
    const database = await openDatabase(this.factory, this.databaseName);
    try {
      const stored = await readKey(database);
      if (stored) return stored;
      const created = await generateSealingKey();
      try {
        await settle(database.transaction(STORE, 'readwrite').objectStore(STORE).add(created, KEY_ID));
        return created;
      } catch (error) {
        // another tab stored its key first: use that one
        const winner = await readKey(database);
        if (winner) return winner;
        throw error;
      }
    } finally {
      database.close();
    }
  }
}
