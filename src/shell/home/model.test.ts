/*
 * Drives the home screen's model through a whole test app, with key-value store, SQL, HTTP,
 * records and network standing in for the platform. Most cases start from `openHome`, which seeds
 * storage, navigates to the screen and settles, then inspect the model's state, the dialogs, the
 * requests or the route stack. The clock and the contact request run on timers, so fake timers are
 * in force before a screen is shown. The last suite carries one record store over to a second app
 * to follow kept requests from waiting to sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, settle, type TestApp } from '../testing';
import { HomeModel, TILES } from './model';

const TENANT = 'https://tenant.test/demo/';
/**
 * Compared as a whole string, so the order of the members and the explicit nulls count, not just
 * the values.
 */
const CONTACT_BODY =
  '{"data":{"TypeID_int":8,"ContractID_int":null,"LocalityID_int":null,"BuildingID_int":null,"FloorID_int":null,"UserID_int":null}}';
const CONTACTS = {
  PortalMasterDetails: [
    {
      SaaSTimings: 'Sun-Thu 8:00-18:00',
      SaaSContact1: '+971 4 123 4567',
      SaaSEmail1: 'desk@t.test',
      SaaSEmail2: '',
    },
  ],
};
/**
 * Stored as a JSON string in the shape of the service's reply, the way the key screen writes it
 * after binding.
 */
const COLOURS = JSON.stringify({
  PortalMasterDetails: [{ BGMain: '#1D5C51', BGSub: '#8FB9A8', BGIcn: '#C2AB62' }],
});

/**
 * The table is new, so the inserted row gets id 1, the id the model's name query asks for. The
 * CREATE has no IF NOT EXISTS: call this once per app.
 */
async function withUserRow(app: TestApp, name: string | null): Promise<void> {
  const db = await app.platform.sql.open('UserDatabase.db');
  await db.transaction(async (tx) => {
    await tx.executeSql(
      'CREATE TABLE table_user(id INTEGER PRIMARY KEY AUTOINCREMENT, key VARCHAR(200), user_id VARCHAR(100), name VARCHAR(255))',
    );
    await tx.executeSql('INSERT INTO table_user (key, user_id, name) VALUES (?, ?, ?)', [
      'demo',
      '1001',
      name,
    ]);
  });
}

/** A signed-in device with the home screen on the stack. */
async function openHome(kv: Record<string, string> = {}): Promise<TestApp> {
  // `kv` is spread last, so a case can replace a single entry: `openHome({ Keyaname: 'Pallomerhd'
  // })` keeps the tenant address, name and colours.
  const app = createTestApp({
    kv: { Url: TENANT, Keyaname: 'demo', Username: 'Maya Fernandes', colourarray: COLOURS, ...kv },
  });
  // The row has to exist before the screen is shown, because showing it starts the name query at
  // once. Row and `Username` hold the same name, so it does not matter which read lands last.
  await withUserRow(app, 'Maya Fernandes');
  // a quiet screen underneath, so that the home screen can be removed and created again
  app.navigator.navigate('Language');
  app.navigator.navigate('Statichome');
  await settle();
  return app;
}

/**
 * Searches the whole stack, not just its top, and afresh on each call, since the screen's model
 * can be replaced during a test.
 */
const home = (app: TestApp) => {
  const entry = app.navigator.getSnapshot().find((e) => e.route === 'Statichome');
  if (!entry) throw new Error('no home screen on the stack');
  return entry.model as HomeModel;
};

describe('home screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads the name, "Username", "Url", "Keyaname" and the colour record, in that order', async () => {
    const app = await openHome();
    expect(app.platform.sql.statements).toContainEqual({
      db: 'UserDatabase.db',
      sql: 'SELECT name FROM table_user where id = ?',
      params: [1],
    });
    expect(home(app).state).toMatchObject({
      Name: 'Maya Fernandes',
      mainurl: TENANT,
      Keyaname: 'demo',
      BGMain: '#1D5C51',
      BGSub: '#8FB9A8',
      BGIcn: '#C2AB62',
    });

    // retrieveData alone, on a model that was never shown, so the lease check's read is not mixed in
    app.platform.kv.reads.length = 0;
    // Not JSON, so the last of the four reads fails: `retrieveData` answers false, the three
    // values read before it stay set, and the new model keeps its default `BGMain`.
    app.platform.kv.data.set('colourarray', '<html>');
    const model = new HomeModel(app.env, {});
    expect(await model.retrieveData()).toBe(false);
    expect(app.platform.kv.reads).toEqual(['Username', 'Url', 'Keyaname', 'colourarray']);
    expect(model.state).toMatchObject({
      Name: 'Maya Fernandes',
      mainurl: TENANT,
      Keyaname: 'demo',
      BGMain: '#2D3436',
    });
  });

  it('asks for the contact record 900 ms after showing, with the short settings body', async () => {
    const app = createTestApp({ kv: { Url: TENANT, Keyaname: 'demo' } });
    app.platform.http.on('PortalMasterDetails/', JSON.stringify(CONTACTS));
    await withUserRow(app, 'Maya');
    app.navigator.navigate('Statichome');
    // Lets the stored address reach `mainurl` first; the contact request takes its base from the
    // state when the timer fires.
    await settle();

    await vi.advanceTimersByTimeAsync(899);
    expect(app.platform.http.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(app.platform.http.requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', TENANT + 'PortalMasterDetails/'],
    ]);
    expect(app.platform.http.bodies('PortalMasterDetails/')).toEqual([CONTACT_BODY]);
    expect(home(app).state.data).toEqual(CONTACTS.PortalMasterDetails[0]);

    // 900 + 100 ms reaches the first tick of the one-second clock; until then `time` is empty.
    await vi.advanceTimersByTimeAsync(100);
    expect(home(app).state.time).toMatch(/^ \d\d:\d\d:\d\d [ap]m$/);
    // returning to the home screen asks nothing again
    app.navigator.navigate('faq');
    // The home screen is still on the stack under `faq`, so it is not shown anew and no second 900
    // ms timer starts; the 2000 ms wait would have exposed one.
    app.navigator.navigate('Statichome');
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.platform.http.requests).toHaveLength(1);
  });

  it.each([
    { name: 'no connection', reply: { ok: false as const, why: 'network' as const } },
    { name: 'a body that is not JSON', reply: '<html>' },
    { name: 'an empty list', reply: '{"PortalMasterDetails":[]}' },
  ])('contact request with $name: empty contacts, no message', async ({ reply }) => {
    const app = await openHome();
    app.platform.http.on('PortalMasterDetails/', reply);
    // Drops whatever start-up logged, so the warning found below belongs to the contact request.
    // With no connection `loadContacts` returns before its own warning, so that one has to come
    // from the service call beneath it.
    app.logs.length = 0;
    await vi.advanceTimersByTimeAsync(900);
    await settle();
    expect(home(app).state.data).toBeNull();
    expect(app.dialogs()).toHaveLength(0);
    // dropped quietly for the user, but not for the diagnostics
    expect(app.logs.filter((l) => l.level === 'warn')).not.toHaveLength(0);
  });

  // The answer is the flag's value before the flip: true means slide up and leaves false, the next
  // press the reverse.
  it('the handle flips updownicon: open (slide up) first, then close', async () => {
    const app = await openHome();
    const model = home(app);
    expect(model.state.updownicon).toBe(true);
    expect(model.pressHandle()).toBe(true);
    expect(model.state.updownicon).toBe(false);
    expect(model.pressHandle()).toBe(false);
    expect(model.state.updownicon).toBe(true);
  });

  // The key is compared exactly: a lower-case first letter or a trailing blank is enough to
  // withhold the notice.
  it.each([
    { key: 'Pallomerhd', shown: true },
    { key: 'pallomerhd', shown: false },
    { key: 'Pallomerhd ', shown: false },
    { key: 'demo', shown: false },
  ])('lease notice for the key "$key": $shown', async ({ key, shown }) => {
    const app = await openHome({ Keyaname: key });
    if (!shown) {
      expect(app.dialogs()).toHaveLength(0);
      return;
    }
    expect(app.dialogs()).toMatchObject([{ title: 'Dear Tenant,', buttons: [{ text: 'OK' }] }]);
    // The number is filled in from the app's configuration; with an empty one the notice would
    // carry the help-desk wording instead.
    expect(app.dialogs()[0].message).toContain('+971 4 000 0000');
  });

  it('shows the lease notice once per creation of the home screen', async () => {
    const app = await openHome({ Keyaname: 'Pallomerhd' });
    app.press('OK');
    // Home from the side menu, or a back control, returns to the same screen
    app.navigator.navigate('Aboutus');
    app.navigator.navigate('Statichome');
    await settle();
    expect(app.dialogs()).toHaveLength(0);

    // something below it was returned to: the next visit creates it anew
    app.navigator.navigate('Language');
    app.navigator.navigate('Statichome');
    await settle();
    expect(app.dialogs()).toHaveLength(1);
  });

  it('has the six tiles in order, each going to its route', async () => {
    const table = [
      [' Submit ', 'staticsubmit'],
      [' Track ', 'StarticTrack'],
      [' Feedback ', 'Staticfeedback'],
      [' Billing Info ', 'billing'],
      [' Lease Agreement Info ', 'lessargument'],
      [' About Us ', 'Aboutus'],
    ];
    expect(TILES.map((t) => [t.title, t.route])).toEqual(table);
    const app = await openHome();
    for (const tile of TILES) {
      home(app).go(tile.route);
      expect(app.routes()).toEqual(['Language', 'Statichome', tile.route]);
      // Takes the tile's screen off again, so each round starts from the same two-entry stack.
      app.navigator.navigate('Statichome');
    }
  });
});

describe('requests waiting on the phone', () => {
  const KV = { Url: 'https://tenant.test/demo/', Keyaname: 'demo', UserID: '1001' };
  const kept = (nature: string) => ({
    at: Date.now(),
    record: { ComplaintNature_varchar: nature },
    video: null,
    attempts: [],
    shown: { nature, place: '', description: '' },
    draft: {},
  });

  it('counts them, follows the outbox, and opens Track; back on Home, its user signed in, they go', async () => {
    vi.useFakeTimers();
    const app = createTestApp({ kv: KV });
    // Set before anything is kept or shown: the home screen tries to send as soon as it finds
    // requests waiting, and the counts 1 and 2 need them to stay.
    app.platform.network.status = { isConnected: false };
    await app.env.outbox.keep(kept('Water leak'));
    app.navigator.navigate('Statichome');
    await settle();
    const model = app.navigator.top!.model as HomeModel;
    expect(model.state.waiting).toBe(1);
    await app.env.outbox.keep(kept('Broken light'));
    expect(model.state.waiting).toBe(2);
    model.openWaiting();
    expect(app.routes().at(-1)).toBe('StarticTrack');

    // a new home screen (a login) finds them waiting and, online, sends them
    const again = createTestApp({ kv: KV, shared: { records: app.platform.records } });
    // Both addresses are answered so that each kept request can go through: two submissions are
    // expected, and the count falls to 0 without a press.
    again.platform.http
      .on('PortalSubmitComplaints/', '{"PortalSubmitComplaints":[{"IDPK":3}]}')
      .on('SendMailPortalSubmit.php', '{}');
    again.navigator.navigate('Statichome');
    await settle();
    expect(again.platform.http.bodies('PortalSubmitComplaints/')).toHaveLength(2);
    expect((again.navigator.top!.model as HomeModel).state.waiting).toBe(0);
    vi.useRealTimers();
  });
});
