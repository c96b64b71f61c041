/*
 * Drives the menu model inside a test app and judges it by what the app records: routes, drawer,
 * stored keys, SQL statements, requests and dialogs. The first group covers colours, plain
 * navigation and a logout with nothing waiting; the second covers the question asked when the
 * user's own requests still wait. A Logout press returns before its work is done, so those tests
 * call settle() before they assert.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, settle } from '../testing';
import { MENU_ENTRIES } from './model';

const record = (row: Record<string, unknown>) => JSON.stringify({ PortalMasterDetails: [row] });

describe('side menu', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // A missing record and one that does not parse must both end in the same default colours, not in
  // a failed start.
  it.each<{ name: string; kv: Record<string, string>; band: string; disc: string }>([
    { name: 'no record', kv: {}, band: '#2D3436', disc: '#c2ab62' },
    { name: 'not JSON', kv: { colourarray: '<html>' }, band: '#2D3436', disc: '#c2ab62' },
    {
      name: 'a record',
      kv: { colourarray: record({ BGMain: '#102030', BGIcn: '#abcdef' }) },
      band: '#102030',
      disc: '#abcdef',
    },
  ])('colours with $name', async ({ kv, band, disc }) => {
    const app = createTestApp({ kv });
    await app.menu.start();
    expect(app.menu.getSnapshot().band).toBe(band);
    expect(app.menu.getSnapshot().entry.BGIcn).toBe(disc);
  });

  it('each entry goes to its route and closes the drawer', () => {
    const app = createTestApp();
    app.navigator.navigate('First');
    // Logout is left out because it navigates only after the waiting count has resolved, too late
    // for the check right after the press. The drawer is reopened on each pass, or the closed
    // state left by the previous entry would satisfy the last check.
    for (const entry of MENU_ENTRIES.filter((e) => e.title !== 'Logout')) {
      app.env.drawer.openDrawer();
      app.menu.press(entry);
      expect(app.routes().at(-1)).toBe(entry.route);
      expect(app.env.drawer.getSnapshot()).toBe(false);
    }
  });

  it('Logout empties the user on the device only, without asking', async () => {
    const app = createTestApp({ kv: { UserID: '1001', Username: 'Maya', Url: 'https://t.test/' } });
    const db = await app.platform.sql.open('UserDatabase.db');
    await db.transaction(async (tx) => {
      await tx.executeSql(
        'CREATE TABLE table_user(id INTEGER PRIMARY KEY AUTOINCREMENT, key VARCHAR(200), user_id VARCHAR(100), name VARCHAR(255))',
      );
      // The first row of this new table gets id 1, the id the logout update is expected to name in
      // its last parameter.
      await tx.executeSql("INSERT INTO table_user (key, user_id, name) VALUES ('demo', '1001', 'Maya')");
    });
    app.navigator.navigate('First');
    await settle(); // First finds the bound row and shows the splash
    app.navigator.navigate('Statichome');
    app.env.drawer.openDrawer();
    const sentBefore = app.platform.http.requests.length; // First's colour refresh went out already
    // Index 5 is Logout in MENU_ENTRIES; in SHOWN_ENTRIES the same index is Language, which is
    // inserted before it.
    app.menu.press(MENU_ENTRIES[5]);
    await settle();

    expect(app.routes()).toEqual(['First', 'Staticsplash', 'Statichome', 'staticlogin']);
    expect(app.env.drawer.getSnapshot()).toBe(false);
    expect(app.platform.kv.data.get('UserID')).toBe('');
    // Logout empties only UserID in the key store; the name is cleared in the database row alone.
    expect(app.platform.kv.data.get('Username')).toBe('Maya');
    expect(app.platform.sql.statements.at(-1)).toEqual({
      db: 'UserDatabase.db',
      sql: 'UPDATE table_user set user_id=?, name=? where id=?',
      params: ['', '', 1],
    });
    // The row is updated, not deleted: its key must survive the logout.
    const rows = await db.transaction((tx) => tx.executeSql('SELECT key, user_id, name FROM table_user'));
    expect(rows).toEqual([{ key: 'demo', user_id: '', name: '' }]);
    expect(app.platform.http.requests).toHaveLength(sentBefore);
    expect(app.dialogs()).toHaveLength(0);
  });
});

describe('Logout with requests waiting on the phone', () => {
  const KV = { Url: 'https://t.test/', Keyaname: 'demo', UserID: '1001' };
  const kept = (user: string) => ({
    at: Date.now(),
    record: {},
    video: null,
    attempts: [],
    shown: { nature: user, place: '', description: '' },
    draft: {},
  });

  it.each([
    { waiting: ['1001'], asks: '1 request has not been sent yet. It will be sent when you log in again.' },
    {
      waiting: ['1001', '1001'],
      asks: '2 requests have not been sent yet. They will be sent when you log in again.',
    },
    // only the requests of the user who logs out count
    { waiting: ['2002'], asks: null },
  ])('asks only about its own: $asks', async ({ waiting, asks }) => {
    vi.useFakeTimers();
    // the outbox is not started: nothing here is sent
    const app = createTestApp({ kv: KV });
    for (const user of waiting) {
      // UserID is switched before each keep, so that every request is put away while its own user
      // is the stored one.
      await app.env.kv.setItem('UserID', user);
      await app.env.outbox.keep(kept(user));
    }
    // User 1001 is the one who logs out in every case, so the request kept under 2002 counts as
    // zero waiting and no question appears.
    await app.env.kv.setItem('UserID', '1001');
    app.navigator.navigate('Statichome');
    app.menu.press(MENU_ENTRIES[5]);
    await settle();
    if (asks === null) {
      expect(app.dialogs()).toEqual([]);
      expect(app.routes().at(-1)).toBe('staticlogin');
      return;
    }
    expect(app.dialogs().map((d) => [d.title, d.message, d.buttons.map((b) => b.text)])).toEqual([
      ['Log out', asks, ['Log out', 'Cancel']],
    ]);
    // Cancel carries no onPress, so it only removes the dialog; neither the route nor UserID may
    // change.
    app.press('Cancel');
    await settle();
    expect(app.routes().at(-1)).toBe('Statichome');
    expect(app.platform.kv.data.get('UserID')).toBe('1001');
    // Escape (or a tap outside) is Cancel
    app.menu.press(MENU_ENTRIES[5]);
    await settle();
    // Dismissing without a button works here because the logout question leaves cancelable at its
    // default, true.
    app.messages.dismiss(app.dialogs()[0].id, undefined);
    await settle();
    expect([app.routes().at(-1), app.platform.kv.data.get('UserID')]).toEqual(['Statichome', '1001']);
    // The question returns on each press, since a cancelled logout leaves the request waiting.
    app.menu.press(MENU_ENTRIES[5]);
    await settle();
    app.press('Log out');
    await settle();
    expect(app.routes().at(-1)).toBe('staticlogin');
    expect(app.platform.kv.data.get('UserID')).toBe('');
    vi.useRealTimers();
  });
});
