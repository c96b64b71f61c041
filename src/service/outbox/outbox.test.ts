/*
 * Runs the outbox inside a test app whose HTTP, network, record store and locks are fakes, and
 * judges it by the request bodies that went out, the snapshot and what is left on the shelves.
 * Most tests keep requests while offline, script the service's answers, start a round through some
 * trigger, and let pending work finish with settle() before looking. A reload or a second tab is a
 * second app built over the same record store. The clock is faked, so the round interval and the
 * age of a request move only when a test moves them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocks, FakeRecordStore } from '../../platform/fake';
import type { HttpOutcome, HttpRequest } from '../../platform/types';
import { createTestApp, settle, type TestApp } from '../../shell/testing';
import { OUTBOX_FORMAT, SHELF_FILES, SHELF_REQUESTS } from './format';
import { ROUND_MS, type KeepRequest } from './outbox';

const BASE = 'https://svc.test/tenants/demo/';
const SUBMIT = 'PortalSubmitComplaints/';
const MAIL = 'SendMailPortalSubmit.php';
const VIDEO = 'video.php';
const TASKS = 'PortalTask/';
const TRACK_VIEW = 'PortalTrackView/';
const KV = { Url: BASE, Keyaname: 'demo', UserID: '1001' };
/**
 * Month 11 is December, and the date is built in local time, so it agrees with the "2026-12-24
 * 3:30 PM" stamp of record() in any time zone.
 */
const PRESS = new Date(2026, 11, 24, 15, 30).getTime();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(PRESS);
});
afterEach(() => {
  vi.useRealTimers();
});

/** A request's record as the wizard builds it, in member order, media included. */
function record(nature: string, stamp = '2026-12-24 3:30 PM'): Record<string, unknown> {
  // keep() blanks the non-empty media members and sendOne() fills them in again. Both assign to
  // members that already exist, so their order survives and a test can compare the body as text.
  // Video is empty here, so it is not kept as a file.
  return {
    UserID_int: 1001,
    ComplaintNature_varchar: nature,
    Description_varchar: `${nature} in the kitchen`,
    ComplainedDate_datetime: stamp,
    Image: 'data:image/png;base64,UElD',
    Signature: 'U0lH',
    Audio: 'QVVE',
    Video: '',
  };
}

const request = (nature: string, at = PRESS, extra: Partial<KeepRequest> = {}): KeepRequest => ({
  at,
  record: record(nature),
  video: null,
  attempts: [],
  shown: { nature, place: 'Marina, Tower A', description: `${nature} in the kitchen` },
  draft: { results: nature },
  ...extra,
});

/** An app over fakes, offline, with requests kept; `shared` makes it another tab of the same phone. */
async function phone(
  natures: string[] = ['Water leak'],
  shared: { records?: FakeRecordStore; locks?: FakeLocks } = {},
  kv: Record<string, string> = KV,
) {
  // The app must be offline before start(): the network's first report is the present state, so an
  // online app would send at once and leave a test nothing waiting.
  const app = createTestApp({ kv, shared });
  app.platform.network.status = { isConnected: false };
  let at = PRESS;
  // Each request is dated a minute after the one before, the first at 3:31 PM and the second at
  // 3:32 PM. The outbox sorts by this moment, so the order of `natures` is the order of sending.
  for (const nature of natures) await app.env.outbox.keep(request(nature, (at += 60_000)));
  app.env.outbox.start();
  await settle();
  return app;
}

/**
 * The service's answer to a submission. A positive id means stored; the refusal test uses id 0,
 * which the outbox takes as a stated refusal although the HTTP status is 200.
 */
const stored = (id: number) => `{"PortalSubmitComplaints":[{"IDPK":${id}}]}`;
const sentNatures = (app: TestApp) =>
  app.platform.http.bodies(SUBMIT).map((b) => JSON.parse(b).data[0].ComplaintNature_varchar as string);

/** Back online without the platform's report: only the trigger under test starts a round. */
function quietlyOnline(app: TestApp) {
  // sendAll() asks for the network's current state and stops when it is not connected, so the
  // status has to change even though no subscriber hears of it.
  app.platform.network.status = { isConnected: true };
}

describe('the sender', () => {
  it.each<{ trigger: string; fire: (app: TestApp) => Promise<void> }>([
    {
      trigger: 'the platform reports the connection back',
      fire: async (app) => app.platform.network.emit({ isConnected: true }),
    },
    {
      trigger: 'the app comes back to the foreground',
      fire: async (app) => app.platform.device.foreground(),
    },
    {
      trigger: 'a minute passes while requests wait',
      // the test has already let all but the last second of the minute pass
      fire: async () => void (await vi.advanceTimersByTimeAsync(1000)),
    },
    { trigger: '"Send now"', fire: async (app) => app.env.outbox.sendNow() },
  ])('$trigger: the request goes once, with its media and the moment of the press', async ({ fire }) => {
    const app = await phone();
    app.platform.http.on(SUBMIT, stored(88)).on(MAIL, '{}');
    // start() set the interval inside phone(). 59,000 ms pass here, and the last 1,000 in the
    // timer case complete the 60,000 of ROUND_MS; the other triggers fire before the interval is
    // due.
    await vi.advanceTimersByTimeAsync(ROUND_MS - 1000);
    expect(app.platform.http.bodies(SUBMIT)).toEqual([]);
    quietlyOnline(app);
    await fire(app);
    await settle();

    const bodies = app.platform.http.bodies(SUBMIT);
    expect(bodies).toHaveLength(1);
    // the record as the wizard built it, member order and media included
    expect(bodies[0]).toBe(JSON.stringify({ data: [record('Water leak')] }));
    expect(app.platform.http.bodies(MAIL)).toEqual(['{"ComplaintID":88,"UserID":1001}']);
    expect(app.toast()).toBe('Your waiting request was sent');
    expect(app.env.outbox.getSnapshot()).toEqual({ cards: [], waiting: 0 });
    // Both shelves must be empty: a file left behind after its request has gone would belong to
    // nothing and take up storage.
    expect(app.platform.records.shelves.get(SHELF_REQUESTS)?.size).toBe(0);
    expect(app.platform.records.shelves.get(SHELF_FILES)?.size).toBe(0);
  });

  it('sends one at a time, oldest first, showing the one going with its percentage', async () => {
    const app = await phone(['Water leak', 'Broken light']);
    // Holds the resolver of each submission that has started, so its length counts the sends begun
    // and the test decides when each one ends.
    const answers: ((outcome: HttpOutcome) => void)[] = [];
    let report: HttpRequest['onProgress'];
    app.platform.http.progressSteps = [];
    app.platform.http
      .on(MAIL, '{}')
      .on(SUBMIT, (r) => ((report = r.onProgress), new Promise<HttpOutcome>((done) => answers.push(done))));
    app.platform.network.emit({ isConnected: true });
    await settle();
    expect(sentNatures(app)).toEqual(['Water leak']);
    // 420 of 1,000 bytes gives floor(42,000 / 1,000) = 42. Only the card with the sending id
    // changes; the other keeps its null percentage.
    report!(420, 1000);
    expect(app.env.outbox.getSnapshot().cards.map((c) => [c.shown.nature, c.status, c.percent])).toEqual([
      ['Water leak', 'sending', 42],
      ['Broken light', 'waiting', null],
    ]);
    // another trigger meanwhile starts no second send
    app.env.outbox.sendNow();
    // The round asked for during a running one is only remembered, and follows when that one ends.
    // Hence one open answer here, not two.
    await settle();
    expect(answers).toHaveLength(1);
    // The first answer lets the loop in sendAll() go on to the second request within the same
    // round.
    answers[0]({ ok: true, status: 200, text: stored(1) });
    await settle();
    expect(sentNatures(app)).toEqual(['Water leak', 'Broken light']);
    answers[1]({ ok: true, status: 200, text: stored(2) });
    await settle();
    // The remembered round has run by now as well. It reads the shelf afresh, finds it empty and
    // adds no third body.
    expect(app.platform.http.bodies(SUBMIT)).toHaveLength(2);
    expect(app.env.outbox.getSnapshot().waiting).toBe(0);
  });

  describe('after a send whose outcome nobody knows', () => {
    // 3:31 PM is the moment phone() gives its first request, a minute after PRESS. Both cases list
    // this same row, so only the description from the track view decides whether it is the same
    // complaint.
    const row = { ComplaintID: 41, ComplainedDate: '2026-12-24 3:31 PM', ComplaintNatureName: 'Water leak' };
    it.each([
      {
        name: 'found stored: not sent again, the mail names it',
        description: 'Water leak in the kitchen',
        mailFor: 41,
      },
      { name: 'not found: sent again', description: 'Something else', mailFor: 90 },
    ])('$name', async ({ description, mailFor }) => {
      const app = await phone();
      const http = app.platform.http;
      // A timeout says neither stored nor refused. The attempt was written to the phone before the
      // send, and that mark is what makes the next round ask first.
      http.on(SUBMIT, { ok: false, why: 'timeout' }).on(MAIL, '{}');
      app.platform.network.emit({ isConnected: true });
      await settle();
      expect(http.bodies(SUBMIT)).toHaveLength(1);
      // it waits, marked: the next round asks the service first
      expect(app.env.outbox.getSnapshot().waiting).toBe(1);
      expect(http.bodies(MAIL)).toEqual([]);

      http
        .on(SUBMIT, stored(90))
        .on(TASKS, JSON.stringify({ PortalTask: [row] }))
        .on(TRACK_VIEW, JSON.stringify({ PortalTrackView: [{ Descriptions: description }] }));
      app.env.outbox.sendNow();
      await settle();
      expect(JSON.parse(http.bodies(TASKS)[0])).toEqual({
        data: { UserID_int: '1001', SearchDuration_varchar: 7 },
      });
      // Found as 41, the first body stays the only one. Not found, a second goes out, and the mail
      // carries its new id, 90.
      expect(http.bodies(SUBMIT)).toHaveLength(mailFor === 41 ? 1 : 2);
      expect(http.bodies(MAIL)).toEqual([`{"ComplaintID":${mailFor},"UserID":1001}`]);
      expect(app.toast()).toBe('Your waiting request was sent');
      expect(app.env.outbox.getSnapshot().waiting).toBe(0);
    });

    it('a reload in the middle of the send: the new start checks instead of sending again', async () => {
      const records = new FakeRecordStore();
      const first = await phone(['Water leak'], { records });
      // This promise never settles, so the first app stays in the middle of its send, with the
      // attempt marked on the shelf and its lock held.
      first.platform.http.on(SUBMIT, () => new Promise<HttpOutcome>(() => undefined));
      first.platform.network.emit({ isConnected: true });
      await settle();
      expect(first.platform.http.bodies(SUBMIT)).toHaveLength(1);

      // the page is gone with its lock; a new one starts over the same records, online
      const again = createTestApp({ kv: KV, shared: { records } });
      again.platform.http
        .on(SUBMIT, stored(90))
        .on(MAIL, '{}')
        .on(TASKS, JSON.stringify({ PortalTask: [row] }))
        .on(TRACK_VIEW, JSON.stringify({ PortalTrackView: [{ Descriptions: 'Water leak in the kitchen' }] }));
      again.env.outbox.start();
      await settle();
      // The service would have answered a new submission with 90, so the mail for 41 below can
      // only come from the check.
      expect(again.platform.http.bodies(SUBMIT)).toEqual([]);
      expect(again.platform.http.bodies(MAIL)).toEqual(['{"ComplaintID":41,"UserID":1001}']);
      expect(records.shelves.get(SHELF_REQUESTS)?.size).toBe(0);
    });

    it('a request that waited ten days is looked for in the month, not the week', async () => {
      const app = await phone();
      app.platform.http.on(SUBMIT, { ok: false, why: 'network' });
      app.platform.network.emit({ isConnected: true });
      await settle();
      // Moving the clock runs no timers, so sendNow() starts the round. The search counts from the
      // press, not from the last attempt: nearly ten days is more than 7, so 30 is asked for.
      vi.setSystemTime(PRESS + 10 * 24 * 60 * 60_000);
      app.platform.http.on(TASKS, '{"PortalTask":[]}').on(SUBMIT, stored(5)).on(MAIL, '{}');
      app.env.outbox.sendNow();
      await settle();
      expect(JSON.parse(app.platform.http.bodies(TASKS)[0]).data.SearchDuration_varchar).toBe(30);
    });
  });

  it('a stated refusal: "Not accepted", no mail, not sent again, not counted as waiting', async () => {
    const app = await phone(['Water leak', 'Broken light']);
    app.platform.http
      .on(SUBMIT, (r) =>
        JSON.parse(String(r.body)).data[0].ComplaintNature_varchar === 'Water leak'
          ? { ok: true, status: 200, text: stored(0) }
          : { ok: true, status: 200, text: stored(7) },
      )
      .on(MAIL, '{}');
    app.platform.network.emit({ isConnected: true });
    await settle();
    // A refusal does not end the round, unlike an unknown outcome: sendOne() returns true and the
    // next request still goes.
    expect(sentNatures(app)).toEqual(['Water leak', 'Broken light']);
    expect(app.platform.http.bodies(MAIL)).toEqual(['{"ComplaintID":7,"UserID":1001}']);
    expect(app.env.outbox.getSnapshot()).toMatchObject({ waiting: 0, cards: [{ status: 'refused' }] });
    app.env.outbox.sendNow();
    // Two ways to a new round are tried. sendNow() starts one, which skips the refused request;
    // the interval starts none, because nothing counts as waiting.
    await vi.advanceTimersByTimeAsync(ROUND_MS);
    await settle();
    expect(app.platform.http.bodies(SUBMIT)).toHaveLength(2);
  });

  it('two tabs: both see the request, only one sends it', async () => {
    // Tabs of one browser share both the records and the locks. The shared lock is what keeps two
    // rounds from running at the same time.
    const shared = { records: new FakeRecordStore(), locks: new FakeLocks() };
    const one = await phone(['Water leak'], shared);
    const two = await phone([], shared);
    expect(two.env.outbox.getSnapshot().waiting).toBe(1);
    for (const tab of [one, two]) tab.platform.http.on(SUBMIT, stored(3)).on(MAIL, '{}');
    one.platform.network.emit({ isConnected: true });
    two.platform.network.emit({ isConnected: true });
    await settle();
    // Either tab may win the lock, so both are given answers and their bodies are counted
    // together.
    expect([...one.platform.http.bodies(SUBMIT), ...two.platform.http.bodies(SUBMIT)]).toHaveLength(1);
    await settle();
    // the other tab heard the change
    expect(two.env.outbox.getSnapshot().waiting).toBe(0);
  });

  it('a failure before any reply while online leaves it waiting; the phone unable to mark a send sends nothing', async () => {
    const app = await phone();
    app.platform.http.on(SUBMIT, { ok: false, why: 'network' });
    app.platform.network.emit({ isConnected: true });
    await settle();
    expect(app.env.outbox.getSnapshot()).toMatchObject({ waiting: 1, cards: [{ status: 'waiting' }] });

    // The mark is written before the request goes out. When that write fails the send is given up,
    // so the count stays at the one body from before.
    app.platform.records.failWrites = true;
    app.env.outbox.sendNow();
    await settle();
    expect(app.platform.http.bodies(SUBMIT)).toHaveLength(1);
  });
});

describe('whose it is', () => {
  it.each([
    { who: 'another user of the same tenant', kv: { ...KV, UserID: '2002' } },
    { who: 'the same user under another entity key', kv: { ...KV, Keyaname: 'harbour' } },
    { who: 'nobody signed in', kv: { ...KV, UserID: '' } },
  ])('$who sees nothing and sends nothing; back to its user, it goes', async ({ kv }) => {
    const records = new FakeRecordStore();
    await phone(['Water leak'], { records });
    // The second app has a connection, so what holds the request back is its owner and not the
    // network. An empty UserID gives no owner at all; the other cases are filtered out by key or
    // user.
    const other = createTestApp({ kv, shared: { records } });
    other.platform.http.on(SUBMIT, stored(9)).on(MAIL, '{}');
    other.env.outbox.start();
    await settle();
    expect(other.env.outbox.getSnapshot()).toEqual({ cards: [], waiting: 0 });
    expect(await other.env.outbox.waitingCount()).toBe(0);
    expect(other.platform.http.bodies(SUBMIT)).toEqual([]);

    // The owner is read from the store anew in each round, so signing the user back in needs no
    // restart of the outbox.
    for (const [key, value] of Object.entries(KV)) await other.env.kv.setItem(key, value);
    other.env.outbox.sendNow();
    await settle();
    expect(other.platform.http.bodies(SUBMIT)).toHaveLength(1);
  });
});

describe('the kept format', () => {
  /** A request as the first build kept it, written straight into the store. */
  const firstBuild = (format: number) => ({
    format,
    id: 'kept-1',
    key: 'demo',
    user: '1001',
    at: PRESS,
    record: { ...record('Water leak'), Image: '', Audio: '' },
    media: ['Image', 'Audio'],
    video: { name: 'Vid_1', path: 'videos/Vid_1.mp4' },
    attempts: [],
    status: 'waiting',
    storedId: null,
    shown: { nature: 'Water leak', place: '', description: 'Water leak in the kitchen' },
    draft: {},
  });

  it('reads what the first format kept and sends it whole; a later format and a broken record stay as they are', async () => {
    const records = new FakeRecordStore();
    // Written past keep(), so the test pins the stored layout itself: the shelves, the "id/member"
    // file keys and the member names. Changing any of these would strand requests already waiting
    // on phones.
    await records.write([
      { shelf: SHELF_REQUESTS, key: 'kept-1', value: firstBuild(OUTBOX_FORMAT) },
      { shelf: SHELF_FILES, key: 'kept-1/Image', value: 'data:image/png;base64,UElD' },
      { shelf: SHELF_FILES, key: 'kept-1/Audio', value: 'QVVE' },
      {
        shelf: SHELF_FILES,
        key: 'kept-1/video',
        value: { type: 'video/mp4', bytes: new Uint8Array([0, 0, 0, 24]).buffer },
      },
      { shelf: SHELF_REQUESTS, key: 'kept-2', value: { ...firstBuild(OUTBOX_FORMAT + 1), id: 'kept-2' } },
      { shelf: SHELF_REQUESTS, key: 'kept-3', value: { format: 1, id: 'kept-3' } },
    ]);
    const app = createTestApp({ kv: KV, shared: { records } });
    app.platform.http.on(SUBMIT, stored(12)).on(MAIL, '{}').on(VIDEO, '{}');
    app.env.outbox.start();
    await settle();

    const body = JSON.parse(app.platform.http.bodies(SUBMIT)[0]).data[0];
    // Image and Audio come back from their own files. Signature is not listed in `media`, so it
    // goes out just as the record holds it.
    expect(body).toEqual({ ...record('Water leak'), Signature: 'U0lH' });
    const upload = app.platform.http.requests.find((r) => r.url.endsWith(VIDEO))!;
    const file = (upload.body as FormData).get('RNVideo') as File;
    // The name comes from the request; the type and the four bytes come from the stored file.
    expect([file.name, file.type, file.size]).toEqual(['Vid_1', 'video/mp4', 4]);
    // Only the request that was sent is removed. The unread ones stay, so a build that knows their
    // format can still send them.
    expect([...records.shelves.get(SHELF_REQUESTS)!.keys()]).toEqual(['kept-2', 'kept-3']);
    expect(app.logs.map((l) => l.message)).toEqual(
      expect.arrayContaining([
        'a waiting request of a later format (2) left alone',
        'a waiting request that cannot be read left alone: a member missing or of the wrong type',
      ]),
    );
  });

  it('a request stored before the app was closed, its mail not yet asked for: the mail goes, the request not again', async () => {
    const records = new FakeRecordStore();
    await records.write([
      {
        shelf: SHELF_REQUESTS,
        key: 'kept-1',
        value: { ...firstBuild(OUTBOX_FORMAT), media: [], video: null, status: 'stored', storedId: 41 },
      },
    ]);
    const app = createTestApp({ kv: KV, shared: { records } });
    // A submission would be answered with 12, so a mail naming 41 shows that the id kept on the
    // phone was used.
    app.platform.http.on(SUBMIT, stored(12)).on(MAIL, '{}');
    app.env.outbox.start();
    await settle();
    expect(app.platform.http.bodies(SUBMIT)).toEqual([]);
    expect(app.platform.http.bodies(MAIL)).toEqual(['{"ComplaintID":41,"UserID":1001}']);
    expect(records.shelves.get(SHELF_REQUESTS)?.size).toBe(0);
  });

  it('a write the device refuses keeps nothing, and says so to the caller', async () => {
    const app = await phone([]);
    app.platform.records.failWrites = true;
    await expect(app.env.outbox.keep(request('Water leak'))).rejects.toThrow();
    // Checks every shelf, not only the requests, because a request and its files are written
    // together, all or nothing.
    expect([...app.platform.records.shelves.values()].every((shelf) => shelf.size === 0)).toBe(true);
    expect(app.env.outbox.getSnapshot().waiting).toBe(0);
  });

  it('asks the device once to keep its storage for good, when the first request waits', async () => {
    const app = await phone(['Water leak', 'Broken light']);
    // Two requests were kept, yet the device was asked once: the outbox remembers having asked for
    // as long as it runs.
    expect(app.platform.records.persistAsked).toBe(1);
  });
});
