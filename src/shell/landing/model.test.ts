/*
 * Runs the landing screen inside a test app with fake platform services and a fake clock.
 * `signedIn` prepares the store and the user table; tests then either navigate straight to the
 * screen or go through the real start-up with `startedSignedIn`. Time moves only when a test
 * advances it, so delays are checked to the millisecond. The later tests follow the order in which
 * back key handlers answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, settle, type TestApp } from '../testing';
import { clockText } from '../../platform/clock';
import type { LandingModel } from './model';

const TENANT = 'https://tenant.test/demo/';
/**
 * Kept under "colourarray" as JSON text; the first test expects `BGBtn` from it in the state.
 */
const RECORD = JSON.stringify({
  PortalMasterDetails: [{ BGMain: '#1D5C51', BGSub: '#3E8E7E', BGBtn: '#8A6D1F', BGBtnText: '#FFFFFF' }],
});
/**
 * The contact reply has the same outer shape as the colour record, with the contact members in its
 * first row.
 */
const CONTACTS = JSON.stringify({
  PortalMasterDetails: [
    {
      SaaSTimings: 'Sun-Thu 8:00-18:00',
      SaaSContact1: '+971 4 000 0000',
      SaaSEmail1: 'desk@demo.test',
      SaaSEmail2: 'care@demo.test',
    },
  ],
});

/** A bound, signed-in device: row 1 and the store as a login leaves them. */
async function signedIn(kv: Record<string, string> = {}): Promise<{ app: TestApp; from: number }> {
  // `kv` is spread last, so a test can replace any of these entries. "UserID" starts as 'stale' to
  // make its later rewrite visible.
  const app = createTestApp({
    kv: { Url: TENANT, Keyaname: 'demo', colourarray: RECORD, UserID: 'stale', ...kv },
  });
  const db = await app.platform.sql.open('UserDatabase.db');
  await db.transaction(async (tx) => {
    await tx.executeSql(
      'CREATE TABLE table_user(id INTEGER PRIMARY KEY AUTOINCREMENT, key VARCHAR(200), user_id VARCHAR(100), name VARCHAR(255))',
    );
    // The first insert into the new table gets id 1, the row that the screen's queries ask for.
    await tx.executeSql("INSERT INTO table_user (key, user_id, name) VALUES ('demo', '1001', 'Maya')");
  });
  // Counting the statements here lets a test skip the ones that set up the table.
  return { app, from: app.platform.sql.statements.length };
}

/** The real start-up of a signed-in device: First, the splash, and 3 s later the landing screen. */
async function startedSignedIn(): Promise<TestApp> {
  const { app } = await signedIn();
  app.start();
  await settle();
  await vi.advanceTimersByTimeAsync(3000);
  await settle();
  expect(app.routes()).toEqual(['First', 'Staticsplash', 'staticedetail']);
  return app;
}

/**
 * Looks up the top screen at each call, so a test that navigates on must keep the model it got
 * earlier.
 */
const landing = (app: TestApp) => app.navigator.top?.model as LandingModel;

describe('staticedetail', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // 11:07:09 UTC is 15:07:09 at +04:00, the base of the clock texts expected below.
    vi.setSystemTime(Date.parse('2026-03-14T11:07:09Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads row 1 and the store, rewrites "UserID", asks for the contacts at 900 ms and dials', async () => {
    const { app, from } = await signedIn();
    app.platform.http.on('PortalMasterDetails/', CONTACTS);
    // Taken before navigating, so the later check measures only what this screen adds.
    const watchers = app.platform.network.subscriberCount;
    app.navigator.navigate('staticedetail');
    await settle();

    expect(app.platform.sql.statements.slice(from).map(({ sql, params }) => [sql, params])).toEqual([
      ['SELECT key FROM table_user where id = ?', [1]],
      ['SELECT user_id FROM table_user where id = ?', [1]],
    ]);
    // Comes from row 1's `user_id`, which `shown` copies into the store.
    expect(app.platform.kv.data.get('UserID')).toBe('1001');
    expect(landing(app).state).toMatchObject({
      Keyana: 'demo',
      mainurl: TENANT,
      BGBtn: '#8A6D1F',
      data: null,
    });
    expect(app.platform.network.subscriberCount).toBe(watchers + 1);

    // The contact timer starts when the model is created: nothing is sent at 899 ms, and the next
    // millisecond sends the request.
    await vi.advanceTimersByTimeAsync(899);
    expect(app.platform.http.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    const [request] = app.platform.http.requests;
    expect(request.url).toBe(TENANT + 'PortalMasterDetails/');
    // Compared as text, so the order of the members and the explicit nulls count too.
    expect(request.body).toBe(
      '{"data":{"TypeID_int":8,"ContractID_int":null,"LocalityID_int":null,"BuildingID_int":null,"FloorID_int":null,"UserID_int":null}}',
    );
    expect(landing(app).state.data).toMatchObject({ SaaSContact1: '+971 4 000 0000' });

    landing(app).dialCall();
    await settle();
    // The number is passed on as received, with its spaces.
    expect(app.platform.device.opened).toEqual(['tel:+971 4 000 0000']);
    expect(app.dialogs()).toEqual([]);
  });

  it('a failed contact request leaves the texts empty, says nothing, and the key still shows', async () => {
    const { app } = await signedIn();
    app.platform.http.on('PortalMasterDetails/', '<html>502</html>');
    app.navigator.navigate('staticedetail');
    await vi.advanceTimersByTimeAsync(900);
    await settle();
    // The key comes from row 1 and the store, so it does not depend on the request.
    expect(landing(app).state).toMatchObject({ data: null, Keyana: 'demo' });
    expect(app.dialogs()).toEqual([]);
    expect(app.toast()).toBeNull();
  });

  it('the clock starts empty, is renewed each second at +04:00, and stops when the screen goes', async () => {
    const { app } = await signedIn();
    app.navigator.navigate('staticedetail');
    const model = landing(app);
    // The first tick comes only after a full second.
    expect(model.state.time).toBe('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.state.time).toBe(' 03:07:10 pm');
    await vi.advanceTimersByTimeAsync(2000);
    expect(model.state.time).toBe(' 03:07:12 pm');
    expect(model.dateandtime()).toBe('Saturday 14 March 2026');

    model.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(model.state.time).toBe(' 03:07:12 pm');
    // Shows that time did move on: 5 s after :12 is :17, while the disposed model kept its old
    // text.
    expect(clockText(Date.now())).toBe(' 03:07:17 pm');
  });

  it('a language chosen elsewhere shows at once in the clock, the date and the exit toast; a left screen no longer listens', async () => {
    const { app } = await signedIn();
    app.navigator.navigate('staticedetail');
    const model = landing(app);
    // One tick is needed first, because the language listener leaves an empty clock text alone.
    await vi.advanceTimersByTimeAsync(1000);
    app.env.language.choose('ab');
    // not at the next second: now
    expect(model.state.time).toBe(' 03:07:10 م');
    expect(model.dateandtime()).toBe('السبت، 14 مارس 2026');
    model.handleBackButton();
    expect(app.toast()).toBe('اضغط رجوع مرة أخرى للخروج من تطبيق لومورا');

    model.dispose();
    // This text is Arabic, so a listener still attached would change it when English is chosen.
    const before = model.state.time;
    app.env.language.choose('en');
    expect(model.state.time).toBe(before);
  });

  it('back: a warning first, closing on a second press within 9 s, a warning again after 10 s', async () => {
    const app = await startedSignedIn();
    // covered screens answer the same way
    app.navigator.navigate('faq');
    const press = () => app.env.backKeys.press();

    press();
    expect(app.toast()).toBe('Press back again to exit Lumora App');
    expect(app.messages.getSnapshot().toast?.durationMs).toBe(4000);
    expect(app.routes()).toEqual(['First', 'Staticsplash', 'staticedetail', 'faq']);
    // One millisecond before the 9000 ms window ends, the handler added by the first press still
    // answers and exits.
    await vi.advanceTimersByTimeAsync(8999);
    press();
    expect(app.platform.device.exited).toBe(1);

    // That handler is closed by now and returns false, so the press falls through to the landing
    // screen's handler, which warns again and opens a new window.
    await vi.advanceTimersByTimeAsync(10_000);
    press();
    expect(app.platform.device.exited).toBe(1);
    expect(app.toast()).toBe('Press back again to exit Lumora App');
    expect(app.routes()).toEqual(['First', 'Staticsplash', 'staticedetail', 'faq']);

    // still installed after the landing screen has left the stack
    app.navigator.navigate('Staticsplash');
    // Lets the second window run out, so the next press warns and only the one after it exits.
    await vi.advanceTimersByTimeAsync(10_000);
    press();
    expect(app.routes()).toEqual(['First', 'Staticsplash']);
    expect(app.platform.device.exited).toBe(1);
    press();
    expect(app.platform.device.exited).toBe(2);
  });

  it('a login screen created after it answers the back key first and closes at once', async () => {
    const app = await startedSignedIn();
    // Logout after a start straight into the landing screen pushes a new login screen
    app.navigator.navigate('staticlogin');
    // The new login screen's handler was added last, so it is asked before the landing screen's.
    app.env.backKeys.press();
    expect(app.platform.device.exited).toBe(1);
    expect(app.toast()).toBeNull();
  });

  it('after a login in the same run, Logout returns to the older login screen and the exit warns first', async () => {
    const { app } = await signedIn();
    app.navigator.navigate('Staticsplash');
    app.navigator.navigate('staticlogin');
    app.navigator.navigate('staticedetail');
    app.navigator.navigate('staticlogin');
    // Navigating to a route already on the stack went back to it. No newer login handler exists,
    // so the landing screen's answers first.
    expect(app.routes()).toEqual(['Staticsplash', 'staticlogin']);
    app.env.backKeys.press();
    expect(app.toast()).toBe('Press back again to exit Lumora App');
    expect(app.platform.device.exited).toBe(0);
    app.env.backKeys.press();
    expect(app.platform.device.exited).toBe(1);
  });
});
