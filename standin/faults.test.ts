import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { colourRequest, contactRequest } from '../src/service/masterData';
import { cleanText } from '../src/service/transport';
import { TEST_UPLOAD_PATH } from './endpoints/testUpload';
import { LANE_HEADER } from './exchange';
import { ERROR_PAGE, HUGE_BYTES } from './faults';
import { startStandin, type RunningStandin } from './server';
import { sampleSubmission } from './submissionSample';
import { call, freshStandin, LOGIN_HEADERS, post } from './testSupport';

const standin = freshStandin();
const hook = (path: string, body: unknown = {}) => call(standin, `/__test/${path}`, { body });
const login = (tenant: string, password = 'Demo@2026') =>
  post(
    standin,
    tenant,
    'WP_Login/',
    { data: { UserName_varchar: 'demo', Password_varchar: password } },
    LOGIN_HEADERS,
  );
const colours = (tenant: string) => post(standin, tenant, 'PortalMasterDetails/', colourRequest());
/**
 * Goes through the client's own `cleanText` before parsing, as the login reply is not read as bare
 * JSON here. Replies that a fault replaced as a whole are parsed directly in the table below.
 */
const loginValue = (text: string) => JSON.parse(cleanText(text)) as { WP_Login: Record<string, unknown>[] };

describe('fault hook', () => {
  it('serves a lane with its tenant data, and discovery hands out the lane', async () => {
    const good = await login('demo~a1');
    expect(loginValue(good.text).WP_Login[0].PortalUserName).toBe('Maya Fernandes');
    const found = await call(
      standin,
      '/Android_GlobalService/CollectCurrentReleaseURL.php?ProjectKey=demo~a1',
      {
        headers: {},
      },
    );
    // The address keeps the suffix, so a client that follows discovery stays on its lane for the
    // calls after it.
    expect((found.body as { ReleaseName: string }).ReleaseName).toMatch(/\/tenants\/demo~a1\/$/);
  });

  // Each row holds a fault, its extra hook fields and a check of the spoilt reply. Without a
  // member the fault hits the reply as a whole. In the `rows` case the three values rotate through
  // the two fields: row 0 gets a and b, row 1 gets b and c, row 2 gets c and a. The first row
  // keeps its real id, the added ones get 900,001 and 900,002.
  it.each([
    ['truncated', {}, (text: string) => expect(() => JSON.parse(text)).toThrow()],
    ['html', {}, (text: string, status: number) => expect([text, status]).toEqual([ERROR_PAGE, 500])],
    ['empty', {}, (text: string) => expect(text).toBe('')],
    ['null', {}, (text: string) => expect(text).toBe('null')],
    ['array', {}, (text: string) => expect(text).toBe('[]')],
    ['missing', {}, (text: string) => expect(JSON.parse(text)).toEqual({})],
    [
      'missing',
      { member: 'WP_Login.0.PortalUserName' },
      (text: string) => expect(loginValue(text).WP_Login[0]).toEqual({ PortalUserIDPK: expect.any(Number) }),
    ],
    [
      'wrongType',
      { member: 'WP_Login.*.PortalUserName' },
      (text: string) => expect(loginValue(text).WP_Login[0].PortalUserName).toEqual({ wrong: 'type' }),
    ],
    ['wrongType', {}, (text: string) => expect(JSON.parse(text)).toEqual({ WP_Login: { wrong: 'type' } })],
    [
      'set',
      { members: { 'WP_Login.0.PortalUserName': '<b>x</b>', 'WP_Login.0.Extra': 1 } },
      (text: string) =>
        expect(loginValue(text).WP_Login[0]).toMatchObject({ PortalUserName: '<b>x</b>', Extra: 1 }),
    ],
    [
      'status',
      { status: 503 },
      (text: string, status: number) =>
        expect([JSON.parse(text), status]).toEqual([{ error: 'injected fault', status: 503 }, 503]),
    ],
    [
      'status',
      { status: 401, body: 'real' },
      (text: string, status: number) => expect([loginValue(text).WP_Login.length, status]).toEqual([1, 401]),
    ],
    ['huge', {}, (text: string) => expect(text.length).toBeGreaterThan(HUGE_BYTES)],
    [
      'rows',
      {
        member: 'WP_Login',
        fields: ['PortalUserName', 'Note'],
        values: ['a', 'b', 'c'],
        ids: ['PortalUserIDPK'],
      },
      (text: string) =>
        expect(loginValue(text).WP_Login).toEqual([
          { PortalUserIDPK: expect.any(Number), PortalUserName: 'a', Note: 'b' },
          { PortalUserIDPK: 900_001, PortalUserName: 'b', Note: 'c' },
          { PortalUserIDPK: 900_002, PortalUserName: 'c', Note: 'a' },
        ]),
    ],
  ] as const)('%s %j', async (fault, extra, check) => {
    // The names of the extra fields keep apart the rows that test the same fault: `missing` runs
    // on `demo~missing-` and on `demo~missing-member`.
    const lane = `demo~${fault}-${Object.keys(extra).join('')}`;
    await hook('fault', { path: 'WP_Login/', tenant: lane, fault, ...extra });
    const answer = await login(lane);
    check(answer.text, answer.status);
    // Only the next call was spoilt.
    expect(loginValue((await login(lane)).text).WP_Login).toHaveLength(1);
  });

  it('keeps to its lane, its count, and the call body it matches', async () => {
    await hook('fault', {
      path: 'PortalMasterDetails/',
      tenant: 'demo~m',
      fault: 'null',
      times: 2,
      match: { TypeID_int: 9 },
    });
    expect((await colours('demo')).text).not.toBe('null');
    expect((await colours('demo~other')).text).not.toBe('null');
    // Same endpoint and lane but a different type, so this call neither meets the fault nor uses
    // up one of its two times.
    const contacts = await post(standin, 'demo~m', 'PortalMasterDetails/', contactRequest());
    expect(contacts.text).not.toBe('null');
    // The array's calls are awaited one after the other and take both times; the next call is
    // answered normally.
    expect([(await colours('demo~m')).text, (await colours('demo~m')).text]).toEqual(['null', 'null']);
    expect((await colours('demo~m')).text).not.toBe('null');
    const calls = (await call(standin, '/__test/calls?tenant=demo~m&path=PortalMasterDetails/')).body;
    // One contacts call and three colours calls, spoilt ones included. The calls on `demo` and
    // `demo~other` are not in this lane's log.
    expect(calls).toHaveLength(4);
  });

  it('matches any value of a list, and puts a root call on the lane its header names', async () => {
    await hook('fault', {
      path: 'PortalMasterDetails/',
      tenant: 'demo~l',
      fault: 'null',
      times: 'always',
      match: { TypeID_int: [8, 9] },
    });
    // The two requests differ in type, and each matches one entry of the list.
    expect([
      (await colours('demo~l')).text,
      (await post(standin, 'demo~l', 'PortalMasterDetails/', contactRequest())).text,
    ]).toEqual(['null', 'null']);
    // A fault set to "always" does not run out by itself, so it is cleared here.
    await hook('faults/clear', { tenant: 'demo~l' });

    await hook('fault', { path: TEST_UPLOAD_PATH, tenant: 'demo~up', fault: 'status', status: 503 });
    // The path of this upload names no tenant, so only the header can put it on a lane. The 64
    // zero bytes are enough, since the endpoint checks name, type and size but not the content.
    const upload = (lane?: string) => {
      const form = new FormData();
      form.append('RNVideo', new File([new Uint8Array(64)], 'video_file', { type: 'video/mp4' }));
      return standin.app.request(`/${TEST_UPLOAD_PATH}`, {
        method: 'POST',
        headers: lane ? { [LANE_HEADER]: lane } : {},
        body: form,
      });
    };
    // Neither the call without a lane nor the one on another lane uses up the fault, which still
    // waits for `demo~up`.
    expect((await upload()).status).toBe(200);
    expect((await upload('demo~other')).status).toBe(200);
    expect((await upload('demo~up')).status).toBe(503);
    const calls = (await call(standin, `/__test/calls?tenant=demo~up&path=${TEST_UPLOAD_PATH}`)).body;
    expect(calls).toHaveLength(1);
  });

  it('refuses a fault it does not know, naming the member', async () => {
    const answer = await hook('fault', { path: 'WP_Login/', fault: 'gremlins' });
    // The reply names `fault`, the field of the hook's body that held the unknown value.
    expect([answer.status, (answer.body as { member: string }).member]).toEqual([400, 'fault']);
  });
});

describe('faults on a real socket', () => {
  let running: RunningStandin;
  const send = (path: string, body: unknown) =>
    fetch(`${running.origin}/__test/${path}`, { method: 'POST', body: JSON.stringify(body) });
  // The tests using this look only at whether an answer arrives and at its status, not at the
  // login result.
  const loginOver = () =>
    fetch(`${running.origin}/tenants/demo~s/WP_Login/`, {
      method: 'POST',
      headers: LOGIN_HEADERS,
      body: JSON.stringify({ data: { UserName_varchar: 'demo', Password_varchar: 'x' } }),
    });
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address has to be read from
    // `running.origin`.
    running = await startStandin({ port: 0, dbPath: ':memory:', quiet: true, testHooks: true, fresh: true });
  });
  afterAll(() => running.close());

  it('resets the connection', async () => {
    await send('fault', { path: 'WP_Login/', tenant: 'demo~s', fault: 'reset' });
    // No HTTP status exists for a dropped connection, so the fetch itself must reject. The next
    // call shows that the server is still running.
    await expect(loginOver()).rejects.toThrow();
    expect((await loginOver()).status).toBe(200);
  });

  it('carries out a call whose reply it then loses: the request is stored, the caller gets no answer', async () => {
    // Counts on `demo` while the submission goes to `demo~s`, which works because a lane shares
    // its tenant's data.
    const stored = async () =>
      ((await (await send('requests', { tenant: 'demo', user: 'demo' })).json()) as unknown[]).length;
    const before = await stored();
    await send('fault', { path: 'PortalSubmitComplaints/', tenant: 'demo~s', fault: 'lostReply' });
    const submit = () =>
      fetch(`${running.origin}/tenants/demo~s/PortalSubmitComplaints/`, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify(sampleSubmission(1)),
      });
    // Reading the body is part of the expectation, so the test also holds if the connection breaks
    // only after the headers.
    await expect(submit().then((response) => response.text())).rejects.toThrow();
    // The missing answer does not mean a missing request: a caller that simply sends again would
    // store a second one.
    expect(await stored()).toBe(before + 1);
  });

  it('holds a stalled reply until released, then drops it', async () => {
    await send('fault', { path: 'WP_Login/', tenant: 'demo~s', fault: 'stall' });
    let settled = false;
    // The call is left running without an await, and the flag records whether it ended in either
    // way.
    const pending = loginOver().finally(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 200));
    // After 200 ms the call must still be open, which tells a stall from a reset.
    expect(settled).toBe(false);
    const released = await (await send('release', { tenant: 'demo~s' })).json();
    // One held reply was let go. Releasing drops the connection and does not send the late answer,
    // so the pending call rejects.
    expect(released).toEqual({ released: 1 });
    await expect(pending).rejects.toThrow();
  });
});
