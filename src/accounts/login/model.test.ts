/*
 * Drives the login screen's model inside a test app whose storage, network and device are fakes,
 * and checks what a login sends, stores, shows and opens. A helper prepares a device already bound
 * to a tenant, with its key-value entries and user table in place, and walks the navigator to the
 * login screen. The cases then fill in the fields, run the login and compare the toast, the stored
 * values, the first table row and the route list. Others look at logging, the colour record and
 * the back key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../../config';
import type { HttpOutcome } from '../../platform/types';
import { createTestApp, settle, type TestApp } from '../../shell/testing';
import type { LoginModel } from './model';

const TENANT = 'https://tenant.test/demo/';
/**
 * The stored colour record, shaped as text with a one-row array. The logo is bare base64; the
 * model is expected to put the data URL prefix before it.
 */
const RECORD = JSON.stringify({
  PortalMasterDetails: [
    { BGMain: '#1D5C51', BGSub: '#3E8E7E', BGBtn: '#8A6D1F', BGBtnText: '#FFFFFF', ClientLogo: 'iVBORw0K' },
  ],
});
const DEMO = { demoAccount: { username: 'demoaccount', password: 'demo-pass' } };
const reply = (rows: unknown) => JSON.stringify({ WP_Login: rows });

/** A bound device that nobody is signed in on: row 1 is (demo, NULL, NULL). */
async function boundDevice(
  config: Partial<AppConfig> = {},
  colourarray: string | null = RECORD,
): Promise<TestApp> {
  const kv: Record<string, string> = { Url: TENANT, Keyaname: 'demo' };
  // With null the entry is left out altogether, which is a different case from a record that
  // cannot be parsed.
  if (colourarray !== null) kv.colourarray = colourarray;
  const app = createTestApp({ kv, config });
  const db = await app.platform.sql.open('UserDatabase.db');
  // The table and its row must exist before the login screen opens, as they would on a device that
  // has been bound.
  await db.transaction(async (tx) => {
    await tx.executeSql(
      'CREATE TABLE table_user(id INTEGER PRIMARY KEY AUTOINCREMENT, key VARCHAR(200), user_id VARCHAR(100), name VARCHAR(255))',
    );
    // Only the key is given, so user_id and name stay NULL; being the first insert, the row gets
    // id 1, which row1 reads back.
    await tx.executeSql("INSERT INTO table_user (key) VALUES ('demo')");
  });
  // Key goes first so that the login lies at index 1 of the stack, where the login helper looks
  // for it.
  app.navigator.navigate('Key');
  app.navigator.navigate('staticlogin');
  // Lets the screen finish its asynchronous reading of the stored values before a test touches the
  // model.
  await settle();
  return app;
}

/**
 * The cast is unchecked: this holds only while the login screen is the second entry of the stack.
 */
const login = (app: TestApp) => app.navigator.getSnapshot()[1].model as LoginModel;

async function row1(app: TestApp) {
  const db = await app.platform.sql.open('UserDatabase.db');
  const rows = await db.transaction((tx) =>
    tx.executeSql('SELECT key, user_id, name FROM table_user where id = 1'),
  );
  return rows[0];
}

describe('staticlogin', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Real timers and the original console methods come back after each test, so no fake leaks
    // into the next one.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const UNSIGNED = { key: 'demo', user_id: null, name: null };
  // The stores answer undefined for a missing entry, so this stands for a login that has written
  // nothing.
  const NOTHING = { UserID: undefined, Username: undefined, oldpass: undefined };

  it.each([
    { name: 'both fields empty', user: '', pass: '', sent: 0, toast: 'Invalid Username & Password' },
    { name: 'no password', user: 'demo', pass: '', sent: 0, toast: 'Invalid Username & Password' },
    { name: 'no user name', user: '', pass: 'Demo@2026', sent: 0, toast: 'Invalid Username & Password' },
    {
      name: 'the configured demonstration account',
      config: DEMO,
      user: 'demoaccount',
      pass: 'demo-pass',
      sent: 0,
      toast: 'Login successful',
      stored: { UserID: '1', Username: 'demoaccount', oldpass: 'demo-pass' },
      to: 'staticedetail',
    },
    {
      name: 'the demonstration pair with none configured',
      user: 'demoaccount',
      pass: 'demo-pass',
      http: reply([]),
      toast: 'Invalid Username or Password',
    },
    {
      name: 'a demonstration pair in another case',
      config: DEMO,
      user: 'DemoAccount',
      pass: 'demo-pass',
      http: reply([]),
      toast: 'Invalid Username or Password',
    },
    {
      name: 'a good reply',
      user: 'demo',
      pass: 'Demo@2026',
      http: reply([{ PortalUserIDPK: 1001, PortalUserName: 'Maya Fernandes' }]),
      toast: 'Login successful',
      stored: { UserID: '1001', Username: 'Maya Fernandes', oldpass: 'Demo@2026' },
      row: { key: 'demo', user_id: '1001', name: 'Maya Fernandes' },
      to: 'staticedetail',
    },
    {
      name: 'a good reply with line breaks between members',
      user: 'demo',
      pass: 'Demo@2026',
      http: '{\r\n"WP_Login":\n[{"PortalUserIDPK":"7",\r\n"PortalUserName":"Maya"}]}',
      toast: 'Login successful',
      stored: { UserID: '7', Username: 'Maya', oldpass: 'Demo@2026' },
      row: { key: 'demo', user_id: '7', name: 'Maya' },
      to: 'staticedetail',
    },
    {
      name: 'Arabic and accented letters in valid JSON',
      user: 'amira',
      pass: 'Amira@2026',
      http: reply([{ PortalUserIDPK: 1002, PortalUserName: 'أميرة Zoë Núñez' }]),
      toast: 'Login successful',
      stored: { UserID: '1002', Username: 'أميرة Zoë Núñez', oldpass: 'Amira@2026' },
      row: { key: 'demo', user_id: '1002', name: 'أميرة Zoë Núñez' },
      to: 'staticedetail',
    },
    {
      // a raw line break inside a text is not JSON: only such a body is cleaned, losing the letters
      name: 'an unparsable body that the clean-up mends',
      user: 'amira',
      pass: 'Amira@2026',
      http: '{"WP_Login":[{"PortalUserIDPK":1002,"PortalUserName":"Zoë\nNúñez"}]}',
      toast: 'Login successful',
      stored: { UserID: '1002', Username: 'ZoNez', oldpass: 'Amira@2026' },
      row: { key: 'demo', user_id: '1002', name: 'ZoNez' },
      to: 'staticedetail',
    },
    {
      name: 'an empty WP_Login',
      user: 'demo',
      pass: 'wrong',
      http: reply([]),
      toast: 'Invalid Username or Password',
    },
    {
      name: 'an empty PortalUserName',
      user: 'demo',
      pass: 'wrong',
      http: reply([{ PortalUserIDPK: 0, PortalUserName: '' }]),
      toast: 'Invalid Username or Password',
    },
    {
      name: 'a body that is not JSON',
      user: 'demo',
      pass: 'x',
      http: '<html>500</html>',
      toast: 'Invalid Username & Password',
    },
    {
      name: 'no WP_Login array',
      user: 'demo',
      pass: 'x',
      http: '{"Error":"down"}',
      toast: 'Invalid Username & Password',
    },
    {
      name: 'no connection',
      user: 'demo',
      pass: 'x',
      http: { ok: false, why: 'network' } as HttpOutcome,
      toast: 'Invalid Username & Password',
    },
  ])('$name', async ({ config, user, pass, http, sent, toast, stored, row, to }) => {
    // A case that leaves out its config gets the test app's defaults, through the helper's default
    // argument.
    const app = await boundDevice(config);
    // Cases that must not reach the network give no reply, and the request count below confirms
    // that none was sent.
    if (http !== undefined) app.platform.http.on('WP_Login/', http);
    const model = login(app);
    model.changeUsername(user);
    model.changePassword(pass);
    await model.login();
    // Work that the login started without awaiting, such as a change of screen, gets its turn
    // before the checks.
    await settle();

    // One request is the rule; only the cases with an empty field and the configured demonstration
    // account state 0.
    expect(app.platform.http.requests).toHaveLength(sent ?? 1);
    // The wording tells failures apart: "&" for empty fields, an unreadable reply or no
    // connection, "or" when the service answered but named no user.
    expect(app.toast()).toBe(toast);
    const { data } = app.platform.kv;
    // The password is looked up in the credential store, apart from the user's id and name in the
    // key-value store.
    expect({
      UserID: data.get('UserID'),
      Username: data.get('Username'),
      oldpass: app.platform.credentials.saved.get('oldpass'),
    }).toEqual(stored ?? NOTHING);
    // The demonstration account gives no row, so it is expected to leave the table unsigned
    // although its id and name are stored.
    expect(await row1(app)).toEqual(row ?? UNSIGNED);
    expect(app.routes()).toEqual(to ? ['Key', 'staticlogin', to] : ['Key', 'staticlogin']);
    // a failure keeps both fields; a login clears the password, as Logout comes back to this screen
    expect(model.state).toMatchObject({ butlogin: false, username: user, password: to ? '' : pass });
  });

  it.each([
    { PortalUserIDPK: 1001, PortalUserName: { first: 'Maya' } },
    { PortalUserIDPK: 1001, PortalUserName: ['Maya'] },
    { PortalUserIDPK: 1001, PortalUserName: true },
    { PortalUserIDPK: { id: 1001 }, PortalUserName: 'Maya' },
    { PortalUserIDPK: [1001], PortalUserName: 'Maya' },
    { PortalUserIDPK: false, PortalUserName: 'Maya' },
  ])('a reply with $PortalUserName / $PortalUserIDPK is unreadable: nothing stored', async (first) => {
    const app = await boundDevice();
    // These replies are valid JSON, but the name or id is neither text nor a number. They must
    // count as unreadable rather than be turned into text such as "true" and stored.
    app.platform.http.on('WP_Login/', reply([first]));
    const model = login(app);
    model.changeUsername('demo');
    model.changePassword('Demo@2026');
    await model.login();
    await settle();
    expect(app.toast()).toBe('Invalid Username & Password');
    expect([app.platform.kv.data.get('UserID'), app.platform.kv.data.get('Username')]).toEqual([
      undefined,
      undefined,
    ]);
    expect(app.platform.credentials.saved.get('oldpass')).toBeUndefined();
    expect(await row1(app)).toEqual(UNSIGNED);
    expect(app.routes()).toEqual(['Key', 'staticlogin']);
  });

  it('sends the fields untrimmed with the login headers, logging neither body nor password', async () => {
    const app = await boundDevice();
    // The console is captured as well as the app's own log, so a line written past the logger
    // would be noticed too.
    const consoleLines: unknown[][] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleLines.push(args));
    // The empty function only satisfies the compiler; the real resolver takes its place once the
    // request is made.
    let answer: (outcome: HttpOutcome) => void = () => {};
    // The reply is held back, which keeps the first login in flight for as long as the test needs.
    app.platform.http.on('WP_Login/', () => new Promise<HttpOutcome>((resolve) => (answer = resolve)));
    const model = login(app);
    model.changeUsername('  maya ');
    model.changePassword('S3cret pass');

    const pending = model.login();
    // Lets the first login get as far as its request; until then there would be no reply to
    // resolve.
    await settle();
    // a second press while the first is in flight sends nothing more
    expect(model.state.butlogin).toBe(true);
    // This await returns although the first request is unanswered, so the second press neither
    // sends nor waits.
    await model.login();
    expect(app.platform.http.requests).toHaveLength(1);
    const [request] = app.platform.http.requests;
    // The body is compared as exact text, so the blanks around the name, the order of the members
    // and their spelling are all fixed.
    expect(request).toMatchObject({
      url: TENANT + 'WP_Login/',
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json;' },
      body: '{"data":{"UserName_varchar":"  maya ","Password_varchar":"S3cret pass"}}',
    });

    // An unreadable reply takes the login down its failure path, so what is logged there is
    // searched as well.
    answer({ ok: true, status: 500, text: 'no JSON here' });
    await pending;
    await settle();
    // The searches use fragments without quotes or blanks, so they still match if the body was
    // logged as a string and escaped again here.
    const written = JSON.stringify([app.logs, consoleLines]);
    expect(written).not.toContain('S3cret');
    expect(written).not.toContain('Password_varchar');
    // With no log lines at all the two checks above would pass without proving anything.
    expect(app.logs.length).toBeGreaterThan(0);
  });

  it.each([
    {
      name: 'a record',
      record: RECORD,
      colours: { BGMain: '#1D5C51', BGBtn: '#8A6D1F' },
      logo: 'data:image/png;base64,iVBORw0K',
    },
    { name: 'no record', record: null, colours: { BGMain: '#2D3436', BGBtn: '#2D3436' }, logo: '' },
    {
      name: 'a record that is not JSON',
      record: '<html>',
      colours: { BGMain: '#2D3436', BGBtn: '#2D3436' },
      logo: '',
    },
  ])('reads "Url" then the colour record: $name', async ({ record, colours, logo }) => {
    const app = await boundDevice({}, record);
    // A missing and an unparsable record must both end in the same default colours and an empty
    // logo, with the address still read.
    expect(login(app).state).toMatchObject({ mainurl: TENANT, ...colours, ClientLogo: logo });
  });

  it('the back key closes the app, also under screens opened from it, until the screen goes', async () => {
    const app = await boundDevice();
    app.navigator.navigate('forgotpass');
    // The login lies under another screen here, yet its back handler still answers: the app exits
    // once and the stack stays as it was.
    app.env.backKeys.press();
    expect(app.platform.device.exited).toBe(1);
    expect(app.routes()).toEqual(['Key', 'staticlogin', 'forgotpass']);

    // Going to Key returns to the entry at the bottom of the stack, which removes the login screen
    // and its back handler.
    app.navigator.navigate('Key');
    app.navigator.navigate('Statichome');
    app.env.backKeys.press();
    expect(app.routes()).toEqual(['Key']);
    // Still 1: this press went back from Statichome to Key instead of closing the app a second
    // time.
    expect(app.platform.device.exited).toBe(1);

    // the connectivity watch stays, as every screen's does
    app.platform.network.emit({ isConnected: false });
    expect(app.dialogs().map((d) => d.message)).toEqual(['Please switch on your Internet']);
  });
});
