/*
 * Checks the local store helpers against in-memory fakes of the SQL engine and the key-value
 * store. The first group compares the statement texts, then sends some of them through
 * `runStatement` and reads back both the rows and the engine's own log of what it received. It
 * also starts overlapping transactions to fix their order and rollback. The second group makes
 * chosen keys fail, to show where a run of reads stops and which failures are swallowed. Each test
 * builds its own fakes, so no rows or keys carry over.
 */
import { describe, expect, it } from 'vitest';
import { FakeKeyValueStore, FakeSqlEngine } from '../../platform/fake';
import { runStatement } from './localUser';
import { readInOrder, readText, writeText } from './reads';
import * as statements from './statements';

describe('table_user statements', () => {
  // Literal texts on purpose: a reformat that drops a trailing or doubled blank must fail here.
  it.each([
    ['SQL_FIND_TABLE', "SELECT name FROM sqlite_master WHERE type='table' AND name='table_user'"],
    ['SQL_DROP_TABLE', 'DROP TABLE IF EXISTS table_user'],
    [
      'SQL_CREATE_TABLE',
      'CREATE TABLE IF NOT EXISTS table_user(id INTEGER PRIMARY KEY AUTOINCREMENT, key VARCHAR(200), user_id VARCHAR(100), name VARCHAR(255))',
    ],
    ['SQL_SELECT_KEYS', 'SELECT key FROM table_user '],
    ['SQL_INSERT_KEY', 'INSERT INTO table_user (key) VALUES (?)'],
    ['SQL_SELECT_USER_IDS', 'SELECT user_id FROM table_user '],
    ['SQL_LOGIN_UPDATE', 'UPDATE table_user set user_id=?, name=?  where id=?'],
    ['SQL_LOGOUT_UPDATE', 'UPDATE table_user set user_id=?, name=? where id=?'],
    ['SQL_NAME_BY_ID', 'SELECT name FROM table_user where id = ?'],
    ['SQL_KEY_BY_ID', 'SELECT key FROM table_user where id = ?'],
    ['SQL_USER_ID_BY_ID', 'SELECT user_id FROM table_user where id = ?'],
  ] as const)('%s is sent as %j', (name, text) => {
    expect(statements[name]).toBe(text);
  });

  it('runs each statement as written, values bound, on UserDatabase.db', async () => {
    const sql = new FakeSqlEngine();
    await runStatement(sql, statements.SQL_CREATE_TABLE);
    // Spliced into the SQL text, the quote would close the value and the rest would drop the
    // table; read back unchanged below, it shows the value was bound.
    const hostile = "x'); DROP TABLE table_user;--";
    await runStatement(sql, statements.SQL_INSERT_KEY, [hostile]);
    // The insert gave no id, so the first row of the fresh table got 1, the `ROW_ID` this update
    // looks for.
    await runStatement(sql, statements.SQL_LOGIN_UPDATE, ['1001', 'أميرة Zoë', statements.ROW_ID]);
    expect(await runStatement(sql, 'SELECT id, key, user_id, name FROM table_user ')).toEqual([
      { id: 1, key: hostile, user_id: '1001', name: 'أميرة Zoë' },
    ]);
    // Entry 0 is the CREATE and entry 3 the closing SELECT, so the slice holds just the INSERT and
    // the UPDATE.
    expect(sql.statements.slice(1, 3)).toEqual([
      { db: 'UserDatabase.db', sql: 'INSERT INTO table_user (key) VALUES (?)', params: [hostile] },
      {
        db: 'UserDatabase.db',
        sql: 'UPDATE table_user set user_id=?, name=?  where id=?',
        params: ['1001', 'أميرة Zoë', 1],
      },
    ]);
  });

  it('runs transactions one at a time in the order started, a failed one rolled back without blocking the next', async () => {
    const sql = new FakeSqlEngine();
    // Two handles on one database: the order must hold across them, not only within one.
    const [a, b] = await Promise.all([sql.open('UserDatabase.db'), sql.open('UserDatabase.db')]);
    await a.transaction((tx) => tx.executeSql(statements.SQL_CREATE_TABLE));
    const order: string[] = [];
    const slow = a.transaction(async (tx) => {
      order.push('slow start');
      await tx.executeSql(statements.SQL_INSERT_KEY, ['first']);
      // Holds this transaction open while the other two are already started; if they could
      // overlap, 'failing' would land before 'slow end'.
      await new Promise((resolve) => setTimeout(resolve, 10));
      order.push('slow end');
    });
    const failing = b.transaction(async (tx) => {
      order.push('failing');
      await tx.executeSql(statements.SQL_INSERT_KEY, ['gone']);
      throw new Error('boom');
    });
    const read = a.transaction(async (tx) => {
      order.push('read');
      return tx.executeSql(statements.SQL_SELECT_KEYS);
    });
    // Awaited first so that the rejection has a handler before it happens.
    await expect(failing).rejects.toThrow('boom');
    await slow;
    // 'gone' was inserted before the throw, so its absence here is the rollback.
    expect(await read).toEqual([{ key: 'first' }]);
    expect(order).toEqual(['slow start', 'slow end', 'failing', 'read']);
  });
});

describe('key-value reads', () => {
  it('the first failing read ends the step, keeping what was read before it', async () => {
    const kv = new FakeKeyValueStore({ Url: 'https://t.test/', UserID: '1001', colourarray: '{}' });
    kv.failing.add('UserID');
    const got: string[] = [];
    const done = await readInOrder([
      async () => void got.push(String(await kv.getItem('Url'))),
      async () => void got.push(String(await kv.getItem('UserID'))),
      async () => void got.push(String(await kv.getItem('colourarray'))),
    ]);
    expect(done).toBe(false);
    expect(got).toEqual(['https://t.test/']);
    // The failed read is logged too; 'colourarray' is missing because the third step never ran.
    expect(kv.reads).toEqual(['Url', 'UserID']);
  });

  it('a failed read counts as absent and a failed write is dropped', async () => {
    const kv = new FakeKeyValueStore({ Url: 'https://t.test/' });
    kv.failing.add('Url');
    expect(await readText(kv, 'Url')).toBeNull();
    const broken = { getItem: kv.getItem.bind(kv), setItem: () => Promise.reject(new Error('quota')) };
    expect(() => writeText(broken, 'Url', 'x')).not.toThrow();
  });
});
