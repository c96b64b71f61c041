import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { SerialSqlDatabase } from '../sqlQueue';
import type { SqlDatabase, SqlEngine } from '../types';
import { indexedDbStore, type KeyedStore } from './idb';

export interface WebSqlOptions {
  /** Where sql.js finds its wasm file; Node tests point it into node_modules. */
  locateFile?: (file: string) => string;
  /** Where database files live between runs, keyed by database name. */
  files?: KeyedStore<Uint8Array>;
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

  constructor(options: WebSqlOptions = {}) {
    this.locateFile = options.locateFile ?? (() => wasmUrl);
    this.files = options.files ?? indexedDbStore<Uint8Array>('lumora-sqlite', 'files');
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
      const loading = initSqlJs({ locateFile: this.locateFile });
      this.sqlJs = loading;
      loading.catch(() => {
        if (this.sqlJs === loading) this.sqlJs = null;
      });
    }
    const SQL = await this.sqlJs;
    // An unreadable stored file rejects the open rather than starting empty, which would overwrite it.
    const saved = await this.files.get(name);
    const db = saved ? new SQL.Database(saved) : new SQL.Database();
    return new SerialSqlDatabase(db, (written) => this.files.put(name, written.export()));
  }
}
