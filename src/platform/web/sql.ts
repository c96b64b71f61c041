import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { SerialSqlDatabase } from '../sqlQueue';
import type { SqlDatabase, SqlEngine } from '../types';
import { indexedDbStore, type KeyedStore } from './idb';

/**
 * Hands the main thread back for a moment. The engine compiles its code on first use, so the first
 * statements are long tasks; between them the page can paint and take typing.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((done) => setTimeout(done, 0));
}

// Its own chunk, kept out of the app's main script.
const loadSqlJs = () => import('sql.js').then((module) => module.default);

export interface WebSqlOptions {
  /** Where sql.js finds its wasm file; Node tests point it into node_modules. */
  locateFile?: (file: string) => string;
  /** Where database files live between runs, keyed by database name. */
  files?: KeyedStore<Uint8Array>;
  /** The engine's download waits for this (the page's first frame drawn); it never fails the open. */
  startAfter?: Promise<unknown>;
}

/**
 * sql.js databases opened by name. Every opener of a name shares one instance, so its transactions
 * queue in one line; a transaction that wrote stores the whole file before it reports done.
 */
export class WebSqlEngine implements SqlEngine {
  private readonly databases = new Map<string, Promise<SqlDatabase>>();
  private sqlJs: Promise<SqlJsStatic> | null = null;
  private readonly locateFile: (file: string) => string;
  private readonly files: KeyedStore<Uint8Array>;
  private readonly startAfter: Promise<unknown>;

  constructor(options: WebSqlOptions = {}) {
    this.locateFile = options.locateFile ?? (() => wasmUrl);
    this.files = options.files ?? indexedDbStore<Uint8Array>('lumora-sqlite', 'files');
    this.startAfter = (options.startAfter ?? Promise.resolve()).catch(() => undefined);
  }

  open(name: string): Promise<SqlDatabase> {
    let database = this.databases.get(name);
    if (!database) {
      database = this.load(name);
      this.databases.set(name, database);
      // A failed open (wasm or stored file unreadable) is not kept: the next open tries again.
      database.catch(() => {
        if (this.databases.get(name) === database) this.databases.delete(name);
      });
    }
    return database;
  }

  private async load(name: string): Promise<SqlDatabase> {
    if (!this.sqlJs) {
      const locateFile = this.locateFile;
      const loading = this.startAfter.then(loadSqlJs).then((initSqlJs) => initSqlJs({ locateFile }));
      this.sqlJs = loading;
      loading.catch(() => {
        if (this.sqlJs === loading) this.sqlJs = null;
      });
    }
    // The stored file is read while the engine loads. An unreadable one rejects the open rather
    // than starting empty, which would overwrite it.
    const [SQL, saved] = await Promise.all([this.sqlJs, this.files.get(name)]);
    await yieldToMain();
    const db = saved ? new SQL.Database(saved) : new SQL.Database();
    return new SerialSqlDatabase(
      db,
      (written) => this.files.put(name, written.export()),
      undefined,
      yieldToMain,
    );
  }
}
