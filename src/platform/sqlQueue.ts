import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlDatabase, SqlRow, SqlTransaction, SqlValue } from './types';

/**
 * One sql.js database behind the transaction contract: a promise chain makes transactions run one
 * at a time in the order started; `afterWrite` runs (and is awaited) before a writing transaction
 * reports done, so the web build can persist the file first.
 */
export class SerialSqlDatabase implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly db: Database,
    private readonly afterWrite: (db: Database) => Promise<void> = async () => {},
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
          const before = this.db.getRowsModified();
          const rows = this.exec(sql, params);
          if (!/^\s*select\b/i.test(sql) || this.db.getRowsModified() !== before) wrote = true;
          return rows;
        },
      };
      this.db.run('BEGIN');
      try {
        const result = await work(tx);
        if (this.pause) await this.pause();
        this.db.run('COMMIT');
        if (wrote) await this.afterWrite(this.db);
        return result;
      } catch (error) {
        try {
          this.db.run('ROLLBACK');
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

  private exec(sql: string, params: readonly SqlValue[]): SqlRow[] {
    const statement = this.db.prepare(sql);
    try {
      statement.bind(params as SqlValue[]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }
}

export type { SqlJsStatic };
