/*
 * Runs one set of database tests against WebSqlEngine in three set-ups: SQLite in the page, behind
 * a worker's message protocol, and in the page after the worker has failed. The worker is the real
 * serveSql joined to the engine by two event targets, so requests and replies take their normal
 * path without a browser thread. Files live in an in-memory store that the tests share between
 * engines to imitate a restart.
 */
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import type { SqlEngine } from '../types';
import { MemoryKeyedStore } from './idb';
import { WebSqlEngine, type SqlWorker } from './sql';
import { serveSql } from './sqlWorkerHost';

const distDir = dirname(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
const locateFile = (file: string) => join(distDir, file);

/** The worker's side run in this process, its messages cloned and delivered a turn later, as a browser does. */
function workerHere(): SqlWorker {
  // One target per direction, so a side never receives its own messages.
  const toWorker = new EventTarget();
  const toPage = new EventTarget();
  const deliver = (to: EventTarget, data: unknown) =>
    setTimeout(() => to.dispatchEvent(new MessageEvent('message', { data: structuredClone(data) })), 0);
  serveSql(
    {
      postMessage: (message) => deliver(toPage, message),
      addEventListener: (type, listener) => toWorker.addEventListener(type, listener as EventListener),
    },
    () => initSqlJs({ locateFile }),
  );
  return {
    postMessage: (message) => deliver(toWorker, message),
    addEventListener: (type: string, listener: (event: MessageEvent) => void) =>
      toPage.addEventListener(type, listener as EventListener),
  };
}

/** A worker that cannot start, as where module workers are refused. */
function brokenWorker(): SqlWorker {
  // Construction succeeds and the failure shows only after the first message. The pending open is
  // then rejected, and the engine drops the worker and loads SQLite in the page.
  const events = new EventTarget();
  return {
    postMessage: () => setTimeout(() => events.dispatchEvent(new Event('error')), 0),
    addEventListener: (type: string, listener: (event: MessageEvent) => void) =>
      events.addEventListener(type, listener as EventListener),
  };
}

/**
 * A null from the factory means there is no worker at all, which skips the client entirely.
 */
const engines: [string, () => SqlWorker | null][] = [
  ['in the page', () => null],
  ['in a worker', workerHere],
  ['in the page once the worker fails', brokenWorker],
];

const CREATE =
  'CREATE TABLE IF NOT EXISTS table_user(id INTEGER PRIMARY KEY AUTOINCREMENT, key VARCHAR(200), user_id VARCHAR(100), name VARCHAR(255))';

/** Counts stores, and finishes each one a moment later, as IndexedDB does. */
class CountingFiles extends MemoryKeyedStore<Uint8Array> {
  puts = 0;
  override async put(key: string, value: Uint8Array): Promise<void> {
    // Counting after the delay exposes a transaction that reports done without waiting for its
    // store: puts would still be one short.
    await new Promise((resolve) => setTimeout(resolve, 5));
    this.puts += 1;
    await super.put(key, value);
  }
}

describe.each(engines)('WebSqlEngine, %s', (_, worker) => {
  // Each call builds a new engine with no databases open, so passing the same files again acts as
  // a later run of the app.
  const engine = (files: MemoryKeyedStore<Uint8Array>): SqlEngine =>
    new WebSqlEngine({ locateFile, files, worker });

  it('stores the file after a writing transaction, so a later run reads the rows back', async () => {
    const files = new CountingFiles();
    const first = await engine(files).open('UserDatabase.db');
    await first.transaction(async (tx) => {
      await tx.executeSql(CREATE);
      // The quotes and the DROP statement are bound as a parameter, so they must come back as
      // plain text with the table intact.
      await tx.executeSql('INSERT INTO table_user (key) VALUES (?)', ["demo'); DROP TABLE table_user;--"]);
    });
    // Stored before the transaction reported done.
    expect(files.puts).toBe(1);

    const reopened = await engine(files).open('UserDatabase.db');
    const rows = await reopened.transaction((tx) =>
      tx.executeSql('SELECT id, key, user_id FROM table_user '),
    );
    expect(rows).toEqual([{ id: 1, key: "demo'); DROP TABLE table_user;--", user_id: null }]);
    // A reading transaction stores nothing.
    expect(files.puts).toBe(1);

    await reopened.transaction((tx) =>
      tx.executeSql('UPDATE table_user set user_id=?, name=?  where id=?', ['42', 'Ann', 1]),
    );
    expect(files.puts).toBe(2);
  });

  it('keeps nothing of a rolled-back transaction', async () => {
    const files = new CountingFiles();
    const db = await engine(files).open('UserDatabase.db');
    await db.transaction((tx) => tx.executeSql(CREATE));
    await expect(
      db.transaction(async (tx) => {
        // This insert succeeds by itself; the failure of the next one has to undo it.
        await tx.executeSql('INSERT INTO table_user (key) VALUES (?)', ['gone']);
        await tx.executeSql('INSERT INTO no_such_table (key) VALUES (?)', ['x']);
      }),
    ).rejects.toThrow(/no such table/);
    // The single store is the CREATE transaction's; the rolled-back one wrote no file.
    expect(files.puts).toBe(1);
    expect(await db.transaction((tx) => tx.executeSql('SELECT key FROM table_user '))).toEqual([]);
  });

  it('runs transactions of every opener of a name one at a time, in the order started', async () => {
    const sql = engine(new MemoryKeyedStore());
    const [a, b] = await Promise.all([sql.open('UserDatabase.db'), sql.open('UserDatabase.db')]);
    // Both opens start before either finishes, so the engine must share the pending open, not just
    // a completed one.
    expect(a).toBe(b);
    const other = await sql.open('Other.db');
    expect(other).not.toBe(a);

    const log: string[] = [];
    const slow = a.transaction(async (tx) => {
      log.push('first start');
      await tx.executeSql(CREATE);
      // The pause leaves the later transactions time to cut in if they were not queued.
      await new Promise((resolve) => setTimeout(resolve, 20));
      log.push('first end');
    });
    const failing = b.transaction(async () => {
      log.push('second');
      // A failed transaction must reject only its own caller and let the queue go on to the third.
      throw new Error('boom');
    });
    const third = b.transaction(async (tx) => {
      log.push('third');
      return tx.executeSql("SELECT name FROM sqlite_master WHERE type='table' AND name='table_user'");
    });

    await slow;
    await expect(failing).rejects.toThrow('boom');
    // Finding the table shows that the third transaction ran after the first had created it.
    expect(await third).toEqual([{ name: 'table_user' }]);
    expect(log).toEqual(['first start', 'first end', 'second', 'third']);
  });
});
