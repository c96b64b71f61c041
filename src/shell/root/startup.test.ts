/*
 * Launches the app against fake platform services and checks which screens reach the stack, which
 * SQL is sent and what the user is told. A test builds an app, seeds `table_user`, calls
 * `start()`, then alternates steps of the fake clock with `settle()`, which lets the pending reads
 * and navigations finish. Seeding has to come before `start()`, since the rows decide the route.
 * The statement count that `seed` returns lets `sentSince` leave the seed's own SQL out of the
 * comparison.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlValue } from '../../platform/types';
import { createTestApp, settle, type TestApp } from '../testing';

/**
 * The seed runs this text and the new-device test expects the app to send the very same string, so
 * a change to the app's table definition has to be repeated here exactly.
 */
const CREATE =
  'CREATE TABLE IF NOT EXISTS table_user(id INTEGER PRIMARY KEY AUTOINCREMENT, key VARCHAR(200), user_id VARCHAR(100), name VARCHAR(255))';
/**
 * The trailing slash matters: the expected request is this text with 'PortalMasterDetails/' joined
 * straight on.
 */
const TENANT = 'https://tenant.test/demo/';
const RECORD = JSON.stringify({ PortalMasterDetails: [{ BGMain: '#1D5C51' }] });

/** Rows put in place by an earlier run; `undefined` leaves the table out altogether. */
async function seed(app: TestApp, userIds: SqlValue[] | undefined): Promise<number> {
  // opening first also loads SQLite's wasm, which takes real time
  const db = await app.platform.sql.open('UserDatabase.db');
  // `undefined` and an empty array are different starts: without a table the start-up drops and
  // creates one, while an empty table is left as it is.
  if (userIds) {
    await db.transaction(async (tx) => {
      await tx.executeSql(CREATE);
      // Insertion order counts: the app's SELECT has no ORDER BY, and the cases with several rows
      // expect the first id given here to come back as the first row.
      for (const id of userIds)
        await tx.executeSql('INSERT INTO table_user (key, user_id) VALUES (?, ?)', ['demo', id]);
    });
  }
  // A mark in the statement log: whatever lies beyond this index was sent after seeding.
  return app.platform.sql.statements.length;
}

const sentSince = (app: TestApp, from: number) => app.platform.sql.statements.slice(from).map((s) => s.sql);

describe('start-up', () => {
  beforeEach(() => {
    // Date is faked along with the timers, so `Date.now()` moves only as a test advances the
    // clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a new device creates the table, opens Key and sends nothing to any service', async () => {
    const app = createTestApp();
    const from = await seed(app, undefined);
    app.start();
    await settle();

    // The stack is listed from the bottom up, so the last name is the screen showing.
    expect(app.routes()).toEqual(['First', 'Key']);
    // The whole list is compared in order, trailing spaces included, so one extra or reordered
    // statement fails the test.
    expect(sentSince(app, from)).toEqual([
      "SELECT name FROM sqlite_master WHERE type='table' AND name='table_user'",
      'DROP TABLE IF EXISTS table_user',
      CREATE,
      'SELECT key FROM table_user ',
    ]);
    // Five seconds is past both splash timers (1000 and 3000 ms), so a late request or alert would
    // show up here.
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.platform.http.requests).toEqual([]);
    expect(app.dialogs()).toEqual([]);
  });

  it('an existing empty table is kept, and Key follows', async () => {
    const app = createTestApp();
    const from = await seed(app, []);
    app.start();
    await settle();
    expect(app.routes()).toEqual(['First', 'Key']);
    // No DROP and no CREATE: once the check finds the table, its rows must survive the launch.
    expect(sentSince(app, from)).toEqual([
      "SELECT name FROM sqlite_master WHERE type='table' AND name='table_user'",
      'SELECT key FROM table_user ',
    ]);
  });

  // Only the first row's `user_id` counts: ['', '1001'] goes to login although the second row
  // holds an id. The "0" case guards against a numeric or truthiness test, as just NULL and empty
  // text mean signed out.
  it.each([
    { name: 'NULL user_id', rows: [null], to: 'staticlogin' },
    { name: 'empty user_id', rows: [''], to: 'staticlogin' },
    { name: 'user_id "0"', rows: ['0'], to: 'staticedetail' },
    { name: 'a user id', rows: ['1001'], to: 'staticedetail' },
    { name: 'several rows, the first signed out', rows: ['', '1001'], to: 'staticlogin' },
    { name: 'several rows, the first signed in', rows: ['1001', null], to: 'staticedetail' },
  ])('a bound tenant with $name: splash, then $to after 3 s', async ({ rows, to }) => {
    const app = createTestApp({ kv: { Url: TENANT, colourarray: RECORD } });
    const from = await seed(app, rows);
    app.start();
    await settle();
    expect(app.routes()).toEqual(['First', 'Staticsplash']);

    // 2999 ms and then 1 ms pin the delay to exactly 3000. The timer merely starts the user read,
    // so `settle()` must follow before the new route can be seen.
    await vi.advanceTimersByTimeAsync(2999);
    await settle();
    expect(app.routes()).toEqual(['First', 'Staticsplash']);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(app.routes()).toEqual(['First', 'Staticsplash', to]);
    expect(sentSince(app, from)).toContain('SELECT user_id FROM table_user ');
  });

  // The wait is 3000 minus the frame's age, with the age held between 0 and 3000: 1200 leaves
  // 1800, 4500 counts as 3000 and leaves 0, and -60000 counts as 0 and leaves the full 3000.
  it.each([
    { name: '1.2 s before', shownAgo: 1200, waits: 1800 },
    { name: 'longer than the splash lasts', shownAgo: 4500, waits: 0 },
    { name: 'at a time still to come (a clock set back)', shownAgo: -60_000, waits: 3000 },
  ])('a splash frame the page drew $name: the three seconds count from it', async ({ shownAgo, waits }) => {
    const app = createTestApp({ kv: { Url: TENANT, colourarray: RECORD } });
    await seed(app, ['1001']);
    // Has to be set before `start()`, because the splash takes the time once, when it is first
    // shown.
    app.platform.device.launchShownAt = Date.now() - shownAgo;
    app.start();
    await settle();
    expect(app.routes()).toEqual(['First', 'Staticsplash']);
    // Even a wait of 0 goes through a timer, so the splash is still on top until the clock moves.
    // There is no earlier moment to check then, and `waits - 1` would be negative.
    if (waits > 0) {
      await vi.advanceTimersByTimeAsync(waits - 1);
      await settle();
      expect(app.routes()).toEqual(['First', 'Staticsplash']);
    }
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(app.routes()).toEqual(['First', 'Staticsplash', 'staticedetail']);
  });

  it('a splash frame drawn from a stale store is dropped when Key follows', async () => {
    const app = createTestApp({ kv: { Url: TENANT, colourarray: RECORD } });
    await seed(app, []);
    app.platform.device.launchShownAt = Date.now() - 5000;
    app.start();
    await settle();
    expect(app.routes()).toEqual(['First', 'Key']);
    // The splash never opens here, so its own take cannot have cleared the time. Left in place, a
    // frame 5000 ms old would cut a later splash's wait to 0.
    expect(app.platform.device.takeLaunchShownAt()).toBeNull();
  });

  it('a launch without connectivity: the splash alerts at once in the stored colours, and still routes', async () => {
    const app = createTestApp({ kv: { Url: TENANT, colourarray: RECORD } });
    app.platform.network.status = { isConnected: false };
    await seed(app, ['1001']);
    app.start();
    await settle();
    expect(app.routes()).toEqual(['First', 'Staticsplash']);
    expect(app.platform.device.statusBarColour).toBe('#1D5C51');
    // An array given to `toMatchObject` must match in length too, so this also proves there is one
    // alert and no more.
    expect(app.dialogs()).toMatchObject([{ message: 'Please switch on your Internet' }]);

    // Nobody answers the alert, which shows that routing does not wait for it.
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(app.routes()).toEqual(['First', 'Staticsplash', 'staticedetail']);
  });

  it('refreshes the colours from the root, from First and from the splash, all against "Url"', async () => {
    const app = createTestApp({ kv: { Url: TENANT, colourarray: RECORD } });
    const fresh = JSON.stringify({ PortalMasterDetails: [{ BGMain: '#000001' }] });
    app.platform.http.on('PortalMasterDetails/', fresh);
    await seed(app, [null]);
    app.start();
    await settle();
    // With the clock still unmoved these two come from the root and from First; the splash's own
    // request waits for its 1000 ms timer.
    expect(app.platform.http.requests.map((r) => r.url)).toEqual([
      TENANT + 'PortalMasterDetails/',
      TENANT + 'PortalMasterDetails/',
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(app.platform.http.requests).toHaveLength(3);
    expect(app.platform.kv.data.get('colourarray')).toBe(fresh);
  });

  it.each([
    {
      name: 'the table check',
      failing: "SELECT name FROM sqlite_master WHERE type='table' AND name='table_user'",
    },
    { name: 'the key read', failing: 'SELECT key FROM table_user ' },
  ])('a failure of $name stays on First without a message', async ({ failing }) => {
    const app = createTestApp({ kv: { Url: TENANT } });
    await seed(app, [null]);
    // The fake engine is told which statement to fail by its text, so this must equal the app's
    // SQL, trailing space included.
    app.platform.sql.failing.add(failing);
    app.start();
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.routes()).toEqual(['First']);
    expect(app.dialogs()).toEqual([]);
  });

  // The page's loading shell and the service worker wait on this, so it must settle either way.
  it.each([
    ['a new device', undefined, false, 'Key'],
    ['a bound device', ['1001'], false, 'Staticsplash'],
    ['a failed table read', ['1001'], true, 'First'],
  ] as const)(
    '%s: the first screen counts as decided once the start-up is done',
    async (_, rows, fails, top) => {
      // No "Url" is stored, yet the bound case still expects the splash: the row in the table
      // picks the first screen, not the stored address.
      const app = createTestApp();
      // `as const` makes the rows read-only, so they are copied into the mutable array `seed`
      // accepts.
      await seed(app, rows ? [...rows] : undefined);
      if (fails) app.platform.sql.failing.add('SELECT key FROM table_user ');
      let decided = false;
      void app.decided.then(() => (decided = true));
      app.start();
      await settle();
      expect(decided).toBe(true);
      expect(app.routes().at(-1)).toBe(top);
    },
  );

  it('a failed user read leaves the splash showing, without a message', async () => {
    const app = createTestApp();
    await seed(app, ['1001']);
    // This read first runs when the three-second timer fires, so the launch itself succeeds; the
    // rejection is then logged and no navigation follows.
    app.platform.sql.failing.add('SELECT user_id FROM table_user ');
    app.start();
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(app.routes()).toEqual(['First', 'Staticsplash']);
    expect(app.dialogs()).toEqual([]);
  });
});
