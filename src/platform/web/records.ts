// Records that must outlive the app: IndexedDB, with every shelf an object store of one database.
// No fallback to memory: a record the device cannot keep is a failed write the caller hears of.
import type { RecordChange, RecordStore } from '../types';

/**
 * Follows one request, not its transaction. That is enough for a read, but a successful put can
 * still be rolled back, so write waits on finished instead.
 */
function done<R>(request: IDBRequest<R>): Promise<R> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
  });
}

export class WebRecordStore implements RecordStore {
  private connection: Promise<IDBDatabase> | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly channel: BroadcastChannel | null;

  constructor(
    private readonly databaseName: string,
    private readonly shelves: readonly string[],
    private readonly version = 1,
  ) {
    this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(databaseName) : null;
    if (this.channel) this.channel.onmessage = () => this.tell();
  }

  private open(): Promise<IDBDatabase> {
    if (!this.connection) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
        const request = indexedDB.open(this.databaseName, this.version);
        // Runs only for a new database or a higher version, so a shelf added to the list needs a
        // raised version to get its store. Existing shelves are skipped and keep their records.
        request.onupgradeneeded = () => {
          for (const shelf of this.shelves)
            if (!request.result.objectStoreNames.contains(shelf)) request.result.createObjectStore(shelf);
        };
        request.onsuccess = () => {
          const db = request.result;
          // Another connection wants to upgrade or delete the database and must wait while this
          // one stays open. Clearing the field makes the next call reconnect.
          db.onversionchange = () => {
            db.close();
            this.connection = null;
          };
          resolve(db);
        };
        request.onerror = () => reject(request.error ?? new Error(`cannot open ${this.databaseName}`));
        request.onblocked = () => reject(new Error(`opening ${this.databaseName} is blocked`));
      });
      // A rejected opening is forgotten so the next call tries again; the comparison keeps a late
      // failure from clearing a newer connection.
      opening.catch(() => {
        if (this.connection === opening) this.connection = null;
      });
      this.connection = opening;
    }
    return this.connection;
  }

  async all(shelf: string): Promise<{ key: string; value: unknown }[]> {
    const db = await this.open();
    const store = db.transaction(shelf, 'readonly').objectStore(shelf);
    // Both requests are issued in one transaction with no await between them, so they see the same
    // records. Both answer in key order, which is why keys[i] pairs with values[i].
    const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
    return keys.map((key, i) => ({ key: String(key), value: values[i] as unknown }));
  }

  /**
   * A missing key gives undefined. It cannot be mistaken for a stored value, because write treats
   * undefined as a delete.
   */
  async get(shelf: string, key: string): Promise<unknown> {
    const db = await this.open();
    return (await done(db.transaction(shelf, 'readonly').objectStore(shelf).get(key))) as unknown;
  }

  async write(changes: readonly RecordChange[]): Promise<void> {
    if (changes.length === 0) return;
    const db = await this.open();
    // One transaction covers the named shelves, so the changes land together or not at all. Two
    // changes to "a" and one to "b" give the scope ["a", "b"].
    const tx = db.transaction([...new Set(changes.map((c) => c.shelf))], 'readwrite');
    const complete = finished(tx);
    try {
      for (const { shelf, key, value } of changes) {
        if (value === undefined) tx.objectStore(shelf).delete(key);
        else tx.objectStore(shelf).put(value, key);
      }
    } catch (error) {
      // a value that cannot be cloned: nothing of this write stays
      tx.abort();
      // The abort rejects this promise as well; swallowing that lets the caller receive the
      // original error.
      await complete.catch(() => undefined);
      throw error;
    }
    // only once the transaction is durable, not merely queued
    await complete;
    this.tell();
    // A channel does not deliver to the object that posted, so this store's listeners are told
    // directly and other tabs hear through onmessage.
    this.channel?.postMessage('changed');
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async persist(): Promise<boolean> {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage || typeof storage.persist !== 'function') return false;
    try {
      return await storage.persist();
    } catch {
      return false;
    }
  }

  private tell(): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the round does
    // not change who is called in it.
    for (const listener of [...this.listeners]) listener();
  }
}
