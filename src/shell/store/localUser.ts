import type { SqlEngine, SqlRow } from '../../platform/types';
import { DATABASE_NAME } from './keys';

/** Runs one statement as its own transaction on the local user database. */
export async function runStatement(
  sql: SqlEngine,
  statement: string,
  params: (string | number | null)[] = [],
): Promise<SqlRow[]> {
  const db = await sql.open(DATABASE_NAME);
  return db.transaction((tx) => tx.executeSql(statement, params));
}
