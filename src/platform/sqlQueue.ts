import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlDatabase, SqlRow, SqlTransaction, SqlValue } from './types';

export interface SqlResult {
  rows: SqlRow[];
  /** The statement modified rows. */
  changed: boolean;
}

/**
 * What the transaction queue needs of a database: one statement at a time, and the whole file. A
 * database in the page answers at once; one in a worker answers by message.
 */
export interface SqlConnection {
  exec(sql: string, params: readonly SqlValue[]): SqlResult | Promise<SqlResult>;
  export(): Uint8Array | Promise<Uint8Array>;
}

/** A sql.js database as a connection; values are always bound, never spliced into the text. */
export function sqlJsConnection(db: Database): SqlConnection {
  return {
    exec(sql, params) {
      const before = db.getRowsModified();
      const statement = db.prepare(sql);
      try {
        statement.bind(params as SqlValue[]);
        const rows: SqlRow[] = [];
        while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
        return { rows, changed: db.getRowsModified() !== before };
      } finally {
        statement.free();
      }
    },
    export: () => db.export(),
  };
}

/**
 * One database behind the transaction contract: a promise chain makes transactions run one at a
 * time in the order started; `afterWrite` runs (and is awaited) before a writing transaction
 * reports done, so the web build can persist the file first.
 */
export class SerialSqlDatabase implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly db: SqlConnection,
    private readonly afterWrite: (db: SqlConnection) => Promise<void> = async () => {},
    private readonly onStatement?: (sql: string, params: readonly SqlValue[]) => void,
    /** Awaited before each statement and before the commit, to hand the thread back (web only). */
    private readonly pause?: () => Promise<void>,
  ) {}

  transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    const run = async (): Promise<T> => {
      let wrote = false;
      const tx: SqlTransaction = {
        executeSql: async (sql, params = []) => {
          if (this.pause) await this.pause();
          this.onStatement?.(sql, params);
          // a connection in the page answers at once, without an extra turn
          const result = this.db.exec(sql, params);
          const { rows, changed } = result instanceof Promise ? await result : result;
          if (!/^\s*select\b/i.test(sql) || changed) wrote = true;
          return rows;
        },
      };
      const begun = this.statement('BEGIN');
      if (begun) await begun;
      try {
        const result = await work(tx);
        if (this.pause) await this.pause();
        const committed = this.statement('COMMIT');
        if (committed) await committed;
        if (wrote) await this.afterWrite(this.db);
        return result;
      } catch (error) {
        try {
          const rolledBack = this.statement('ROLLBACK');
          if (rolledBack) await rolledBack;
        } catch {
          // already rolled back by SQLite
        }
        throw error;
      }
    };
    const next = this.tail.then(run, run);
    this.tail = next.catch(() => undefined);
    return next;
  }

  /** BEGIN, COMMIT, ROLLBACK: done at once in the page, a promise from a worker. */
  private statement(sql: string): Promise<unknown> | undefined {
    const result = this.db.exec(sql, []);
    return result instanceof Promise ? result : undefined;
  }
}

export type { SqlJsStatic };
