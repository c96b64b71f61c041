import type { SqlJsStatic } from 'sql.js';
import { sqlJsConnection, type SqlConnection, type SqlResult } from '../sqlQueue';
import type { SqlValue } from '../types';

/** What the page asks of the SQLite worker; every request is answered once, under its `id`. */
export type SqlRequest =
  | { id: number; kind: 'open'; name: string; file: Uint8Array | null; wasm: string }
  | { id: number; kind: 'exec'; name: string; sql: string; params: SqlValue[] }
  | { id: number; kind: 'export'; name: string };

export type SqlReply =
  { id: number; ok: true; value: SqlResult | Uint8Array | null } | { id: number; ok: false; message: string };

/** The side of a message channel each end sees: a worker from the page, the worker's own scope. */
export interface SqlPort {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/**
 * The worker's side: sql.js databases by name, one statement per request. SQLite's compile and its
 * statements run here, off the page's thread, so the first screen never waits for them.
 */
export function serveSql(port: SqlPort, loadSqlJs: (wasm: string) => Promise<SqlJsStatic>): void {
  let engine: Promise<SqlJsStatic> | null = null;
  const databases = new Map<string, SqlConnection>();

  const answer = async (request: SqlRequest): Promise<SqlResult | Uint8Array | null> => {
    if (request.kind === 'open') {
      if (!engine) {
        const loading = loadSqlJs(request.wasm);
        engine = loading;
        // a failed load is not kept: the next open tries again
        loading.catch(() => {
          if (engine === loading) engine = null;
        });
      }
      const SQL = await engine;
      if (!databases.has(request.name)) {
        const db = request.file ? new SQL.Database(request.file) : new SQL.Database();
        databases.set(request.name, sqlJsConnection(db));
      }
      return null;
    }
    const db = databases.get(request.name);
    if (!db) throw new Error(`database ${request.name} is not open`);
    return request.kind === 'exec' ? db.exec(request.sql, request.params) : db.export();
  };

  port.addEventListener('message', (event) => {
    const request = event.data as SqlRequest;
    void answer(request).then(
      (value) => {
        const reply: SqlReply = { id: request.id, ok: true, value };
        port.postMessage(reply, value instanceof Uint8Array ? [value.buffer] : []);
      },
      (error: unknown) => {
        const reply: SqlReply = {
          id: request.id,
          ok: false,
          message: error instanceof Error ? error.message : String(error),
        };
        port.postMessage(reply);
      },
    );
  });
}
