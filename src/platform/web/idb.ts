// A minimal keyed object store over IndexedDB, shared by the credential store and the SQL file store.

/** One object store of one IndexedDB database, keyed by text. */
export interface KeyedStore<T> {
  get(key: string): Promise<T | undefined>;
  put(key: string, value: T): Promise<void>;
}

function done<R>(request: IDBRequest<R>): Promise<R> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

export function indexedDbStore<T>(databaseName: string, storeName: string): KeyedStore<T> {
  let connection: Promise<IDBDatabase> | null = null;

  const open = (): Promise<IDBDatabase> => {
    if (!connection) {
      connection = new Promise<IDBDatabase>((resolve, reject) => {
        if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
        const request = indexedDB.open(databaseName, 1);
        request.onupgradeneeded = () => {
          if (!request.result.objectStoreNames.contains(storeName))
            request.result.createObjectStore(storeName);
        };
        request.onsuccess = () => {
          const db = request.result;
          // Another tab upgrading the database: let go so it can, and reopen on the next use.
          db.onversionchange = () => {
            db.close();
            connection = null;
          };
          resolve(db);
        };
        request.onerror = () => reject(request.error ?? new Error(`cannot open ${databaseName}`));
        request.onblocked = () => reject(new Error(`opening ${databaseName} is blocked`));
      });
      // A failed open is not cached: the next call tries again.
      connection.catch(() => {
        connection = null;
      });
    }
    return connection;
  };

  return {
    async get(key) {
      const db = await open();
      const value: unknown = await done(
        db.transaction(storeName, 'readonly').objectStore(storeName).get(key),
      );
      return value === undefined ? undefined : (value as T);
    },
    async put(key, value) {
      const db = await open();
      const tx = db.transaction(storeName, 'readwrite');
      tx.objectStore(storeName).put(value, key);
      // Resolve only once the write is durable, not merely queued.
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
      });
    },
  };
}

/** In-memory backend, for tests in Node where there is no IndexedDB. */
export class MemoryKeyedStore<T> implements KeyedStore<T> {
  readonly data = new Map<string, T>();
  async get(key: string): Promise<T | undefined> {
    return this.data.get(key);
  }
  async put(key: string, value: T): Promise<void> {
    this.data.set(key, value);
  }
}
