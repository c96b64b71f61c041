/*
 * Exercises the binding of a device to a tenant, from the typed key to the splash, against a fake
 * platform. onKey registers the two replies and starts the app, submit types a key and lets the
 * pending work finish, and the checks then read the requests, key-value data, table rows, dialogs
 * and routes the app left behind. The clock is faked, so the four-second wait is stepped through
 * by hand. Refusals share expectRefusal, which also proves that no splash follows later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome } from '../../platform/types';
import { createTestApp, settle, type TestApp } from '../testing';
import type { KeyModel } from './model';

const DISCOVERY = 'https://discovery.test/Android_GlobalService/CollectCurrentReleaseURL.php?ProjectKey=';
const TENANT = 'https://tenant.test/demo/';
const COLOURS = { PortalMasterDetails: [{ BGMain: '#1D5C51', BGSub: '#8FB9A8', ClientLogo: 'iVBOR' }] };
/**
 * Compared as text with the body sent, so the order of the fields and the explicit nulls are part
 * of what is checked.
 */
const COLOUR_BODY =
  '{"data":{"TypeID_int":9,"ContractID_int":null,"LocalityID_int":null,"BuildingID_int":null,"FloorID_int":null,"UserID_int":null,"CCMTypeID_int":null,"IsDefault_bit":null}}';

type Reply = string | HttpOutcome;

/** A fresh device on the Key screen, with the discovery and tenant replies given. */
async function onKey(discovery: Reply, colours: Reply = JSON.stringify(COLOURS)): Promise<TestApp> {
  const app = createTestApp();
  await app.platform.sql.open('UserDatabase.db');
  app.platform.http.on(DISCOVERY, discovery).on('PortalMasterDetails/', colours);
  app.start();
  await settle();
  expect(app.routes()).toEqual(['First', 'Key']);
  return app;
}

/**
 * The cast holds only while the key screen is on top; once the splash covers it, the entry has to
 * be taken from the stack by position.
 */
const keyModel = (app: TestApp) => app.navigator.top?.model as KeyModel;

async function submit(app: TestApp, key: string): Promise<void> {
  // The text must be set first, because submit copies code2 as it starts.
  keyModel(app).changeCode(key);
  void keyModel(app).submit();
  await settle();
}

const stored = (app: TestApp) => Object.fromEntries(app.platform.kv.data);
const rows = async (app: TestApp) => {
  const db = await app.platform.sql.open('UserDatabase.db');
  return db.transaction((tx) => tx.executeSql('SELECT id, key, user_id, name FROM table_user'));
};

/** The refusal dialog, and its button putting the form back. */
async function expectRefusal(app: TestApp, message: string): Promise<void> {
  expect(app.dialogs()).toMatchObject([
    { title: 'Alert', message, buttons: [{ text: 'Ok' }], cancelable: false },
  ]);
  // Refusing does not lower the overlay; only the dialog's button does, so the form stays blocked
  // until the message is acknowledged.
  expect(keyModel(app).state.spinner).toBe(true);
  app.press('Ok');
  expect(keyModel(app).state.spinner).toBe(false);
  // Longer than the 4000 ms splash delay, so a timer left running after the refusal would have
  // changed the routes by now.
  await vi.advanceTimersByTimeAsync(5000);
  expect(app.routes()).toEqual(['First', 'Key']);
  expect(await rows(app)).toEqual([]);
}

describe('tenant binding', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The replies are JSON texts: 0 arrives as a number and "0" as a string, and meansUnknownKey
  // compares strictly, so each form needs its own case.
  it.each(['0', '"0"', '""', 'false', '[]'])(
    'an unknown key (discovery answers %s): "Please enter a valid key", nothing stored',
    async (reply) => {
      const app = await onKey(reply);
      await submit(app, 'nosuch');
      await expectRefusal(app, 'Please enter a valid key');
      expect(stored(app)).toEqual({});
      expect(app.platform.http.requests.map((r) => r.url)).toEqual([DISCOVERY + 'nosuch']);
    },
  );

  // These stop at different points: a failed call at discovery.ok, null and 42 at the type checks
  // in releaseNameOf, the relative path because new URL throws without a base, and javascript: and
  // data: because they parse but have another protocol.
  it.each<{ name: string; discovery: Reply }>([
    { name: 'no connection', discovery: { ok: false, why: 'network' } },
    { name: 'a time-out', discovery: { ok: false, why: 'timeout' } },
    { name: 'a body that is not JSON', discovery: '<html>Bad gateway</html>' },
    { name: 'an empty body', discovery: '' },
    { name: 'null', discovery: 'null' },
    { name: 'an object without ReleaseName', discovery: '{"Release":"https://tenant.test/demo/"}' },
    { name: 'a javascript: ReleaseName', discovery: '{"ReleaseName":"javascript:alert(1)"}' },
    { name: 'a data: ReleaseName', discovery: '{"ReleaseName":"data:text/html,<script>alert(1)</script>"}' },
    { name: 'a relative ReleaseName', discovery: '{"ReleaseName":"/tenants/demo/"}' },
    { name: 'a ReleaseName that is not text', discovery: '{"ReleaseName":42}' },
  ])(
    'discovery with $name: "Please contact your admin", nothing stored or sent on',
    async ({ discovery }) => {
      const app = await onKey(discovery);
      await submit(app, 'demo');
      await expectRefusal(app, 'Please contact your admin');
      expect(stored(app)).toEqual({});
      expect(app.platform.http.requests).toHaveLength(1);
    },
  );

  // What decides kept is whether firstRow finds a record. With one, submit refuses over BGMain but
  // still runs on to the write of the colours; without one it returns before that line.
  it.each<{ name: string; colours: Reply; kept: boolean }>([
    { name: 'no BGMain', colours: '{"PortalMasterDetails":[{"BGSub":"#111111"}]}', kept: true },
    { name: 'a null BGMain', colours: '{"PortalMasterDetails":[{"BGMain":null}]}', kept: true },
    { name: 'an empty BGMain', colours: '{"PortalMasterDetails":[{"BGMain":""}]}', kept: true },
    { name: 'no first element', colours: '{"PortalMasterDetails":[]}', kept: false },
    { name: 'a reply that is not JSON', colours: 'Fatal error', kept: false },
    { name: 'no connection', colours: { ok: false, why: 'network' }, kept: false },
  ])('a tenant answering with $name: "Please contact your admin", no row', async ({ colours, kept }) => {
    const app = await onKey(`{"ReleaseName":"${TENANT}"}`, colours);
    await submit(app, 'demo');
    await expectRefusal(app, 'Please contact your admin');
    // The address and the key are written before the tenant is asked, so they remain even when its
    // answer is refused.
    expect(stored(app)).toEqual({
      Url: TENANT,
      Keyaname: 'demo',
      // a record judged unusable is still kept; one that never arrived is not
      ...(kept ? { colourarray: colours } : {}),
    });
  });

  it('binds: sends the key encoded, stores the tenant, writes the row, and after 4 s shows the splash', async () => {
    const app = await onKey(`{"ReleaseName":"${TENANT}"}`);
    // The trailing space is deliberate input: it must travel as %20 and be stored untrimmed.
    await submit(app, 'demo ');

    expect(app.platform.http.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', DISCOVERY + 'demo%20', undefined],
      ['POST', TENANT + 'PortalMasterDetails/', COLOUR_BODY],
    ]);
    expect(app.platform.http.requests[0].headers).toEqual({});
    expect(stored(app)).toEqual({ Url: TENANT, Keyaname: 'demo ', colourarray: JSON.stringify(COLOURS) });
    expect(await rows(app)).toEqual([{ id: 1, key: 'demo ', user_id: null, name: null }]);
    // Second from the end, because the SELECT made by rows just above is itself the last statement
    // recorded.
    expect(app.platform.sql.statements.at(-2)).toMatchObject({
      sql: 'INSERT INTO table_user (key) VALUES (?)',
      params: ['demo '],
    });
    expect(app.dialogs()).toEqual([]);

    // the overlay stays up, and a second press sends nothing more
    void keyModel(app).submit();
    // One millisecond short of the delay; the single step further down completes the 4000 and
    // fires the timer.
    await vi.advanceTimersByTimeAsync(3999);
    expect(app.platform.http.requests).toHaveLength(2);
    expect(app.routes()).toEqual(['First', 'Key']);
    expect(keyModel(app).state.spinner).toBe(true);

    await vi.advanceTimersByTimeAsync(1);
    expect(app.routes()).toEqual(['First', 'Key', 'Staticsplash']);
    // The splash is now on top, so the key screen is taken as the second entry, to see that its
    // overlay was lowered after navigating.
    const key = app.navigator.getSnapshot()[1].model as KeyModel;
    expect(key.state.spinner).toBe(false);
  });

  it('a row that cannot be written keeps the device unbound', async () => {
    const app = await onKey(`{"ReleaseName":"${TENANT}"}`);
    // The insert is rejected after the splash timer has been set, so this covers the path that
    // cancels the timer and then refuses.
    app.platform.sql.failing.add('INSERT INTO table_user (key) VALUES (?)');
    await submit(app, 'demo');
    await expectRefusal(app, 'Please contact your admin');
  });
});
