import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { SerialSqlDatabase, sqlJsConnection, type SqlConnection, type SqlResult } from '../sqlQueue';
import type { SqlDatabase, SqlEngine } from '../types';
import { indexedDbStore, type KeyedStore } from './idb';
import type { SqlPort, SqlReply, SqlRequest } from './sqlWorkerHost';

/**
 * Hands the main thread back for a moment. The engine compiles its code on first use, so the first
 * statements are long tasks; between them the page can paint and take typing.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((done) => setTimeout(done, 0));
}

// Its own chunk, kept out of the app's main script; loaded only where no worker can run SQLite.
const loadSqlJs = () => import('sql.js').then((module) => module.default);

/** A worker as the engine sees it: messages both ways, and an error when it could not start. */
export interface SqlWorker extends SqlPort {
  addEventListener(type: 'message' | 'error' | 'messageerror', listener: (event: MessageEvent) => void): void;
}

/** The browser's own worker, where there is one. */
function browserWorker(): SqlWorker | null {
  if (typeof Worker !== 'function') return null;
  return new Worker(new URL('./sqlWorker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
}

/** Requests to the SQLite worker, each answered under its id; a worker that fails fails them all. */
class SqlWorkerClient {
  private lastId = 0;
  private readonly waiting = new Map<number, { done: (value: unknown) => void; fail: (e: Error) => void }>();
  private broken: Error | null = null;

  constructor(private readonly worker: SqlWorker) {
    worker.addEventListener('message', (event) => {
      const reply = event.data as SqlReply;
      const call = this.waiting.get(reply?.id);
      if (!call) return;
      this.waiting.delete(reply.id);
      if (reply.ok) call.done(reply.value);
      else call.fail(new Error(reply.message));
    });
    const breakDown = () => {
      this.broken = new Error('the SQLite worker stopped');
      for (const call of this.waiting.values()) call.fail(this.broken);
      this.waiting.clear();
    };
    worker.addEventListener('error', breakDown);
    worker.addEventListener('messageerror', breakDown);
  }

  call<T>(request: DistributiveOmit<SqlRequest, 'id'>): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    const id = ++this.lastId;
    return new Promise<T>((done, fail) => {
      this.waiting.set(id, { done: done as (value: unknown) => void, fail });
      this.worker.postMessage({ ...request, id });
    });
  }

  connection(name: string): SqlConnection {
    return {
      exec: (sql, params) => this.call<SqlResult>({ kind: 'exec', name, sql, params: [...params] }),
      export: () => this.call<Uint8Array>({ kind: 'export', name }),
    };
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

export interface WebSqlOptions {
  /** Where sql.js finds its wasm file; Node tests point it into node_modules. */
  locateFile?: (file: string) => string;
  /** Where database files live between runs, keyed by database name. */
  files?: KeyedStore<Uint8Array>;
  /** The engine's download waits for this (the page's first frame drawn); it never fails the open. */
  startAfter?: Promise<unknown>;
  /** Starts the worker SQLite runs in; null (or a worker that fails) runs it in the page. */
  worker?: () => SqlWorker | null;
}

/**
 * sql.js databases opened by name, in a worker where the browser can start one, else in the page.
 * Every opener of a name shares one instance, so its transactions queue in one line; a transaction
 * that wrote stores the whole file (in the page, from IndexedDB) before it reports done.
 */
export class WebSqlEngine implements SqlEngine {
  private readonly databases = new Map<string, Promise<SqlDatabase>>();
  private sqlJs: Promise<SqlJsStatic> | null = null;
  private client: SqlWorkerClient | null | undefined;
  private readonly locateFile: (file: string) => string;
  private readonly files: KeyedStore<Uint8Array>;
  private readonly startAfter: Promise<unknown>;
  private readonly startWorker: () => SqlWorker | null;

  constructor(options: WebSqlOptions = {}) {
    this.locateFile = options.locateFile ?? (() => wasmUrl);
    this.files = options.files ?? indexedDbStore<Uint8Array>('lumora-sqlite', 'files');
    this.startAfter = (options.startAfter ?? Promise.resolve()).catch(() => undefined);
    this.startWorker = options.worker ?? browserWorker;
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
    // The stored file is read while the engine loads. An unreadable one rejects the open rather
    // than starting empty, which would overwrite it.
    const saved = this.files.get(name);
    saved.catch(() => undefined);
    await this.startAfter;
    const store = async (db: SqlConnection) => this.files.put(name, await db.export());
    const client = this.workerClient();
    if (client) {
      const file = (await saved) ?? null;
      try {
        await client.call({ kind: 'open', name, file, wasm: absolute(this.locateFile('sql-wasm.wasm')) });
        return new SerialSqlDatabase(client.connection(name), store);
      } catch {
        // a worker that could not start or load SQLite gives way to the page, for good
        if (this.client === client) this.client = null;
      }
    }
    return this.loadInPage(await saved, store);
  }

  private workerClient(): SqlWorkerClient | null {
    if (this.client === undefined) {
      try {
        const worker = this.startWorker();
        this.client = worker ? new SqlWorkerClient(worker) : null;
      } catch {
        this.client = null;
      }
    }
    return this.client;
  }

  private async loadInPage(
    saved: Uint8Array | undefined | null,
    store: (db: SqlConnection) => Promise<void>,
  ): Promise<SqlDatabase> {
    if (!this.sqlJs) {
      const locateFile = this.locateFile;
      const loading = loadSqlJs().then((initSqlJs) => initSqlJs({ locateFile }));
      this.sqlJs = loading;
      loading.catch(() => {
        if (this.sqlJs === loading) this.sqlJs = null;
      });
    }
    const SQL = await this.sqlJs;
    await yieldToMain();
    const db = saved ? new SQL.Database(saved) : new SQL.Database();
    return new SerialSqlDatabase(sqlJsConnection(db), store, undefined, yieldToMain);
  }
}

/** The worker resolves addresses against its own script, so it is given whole ones. */
function absolute(url: string): string {
  const base = (globalThis as { location?: { href: string } }).location?.href;
  try {
    return base ? new URL(url, base).href : url;
  } catch {
    return url;
  }
}
