/*
 * Drives the tracking list's model through a test app, with a fake clock and prepared HTTP
 * answers. A typical test opens the screen, registers an answer, moves the clock to the first call
 * at 900 ms, then checks the posted bodies, the state and the alerts. The answer has to be
 * registered before the clock gets there. Moving the clock fires timers, and settle() lets pending
 * promise work finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome } from '../../platform/types';
import { createTestApp, settle, type TestApp } from '../../shell/testing';
import { RANGES, TrackModel, type DurationCode } from './model';

const BASE = 'https://tenant.test/demo/';
const COLOURS = JSON.stringify({ PortalMasterDetails: [{ BGMain: '#1D5C51', BGBtn: '#C2AB62' }] });
/**
 * The third row carries a nested member that the list does not show, so comparing whole rows
 * proves that records pass through unchanged.
 */
const ROWS = [
  { ComplaintID: 11, ComplaintNo: 'SR00011', StageName: 'Work In Progress', Stat: 'Open' },
  { ComplaintID: 12, ComplaintNo: 'SR00012', StageName: 'Request Registered', Stat: 'Open' },
  { ComplaintID: 13, ComplaintNo: 'SR00013', StageName: 'Work Completed', Stat: 'Closed', Extra: [1] },
];
/**
 * Wraps the rows in the member the model reads its list from. The parameter is unknown[] so that a
 * test can also send entries that are not records.
 */
const reply = (rows: unknown[]): HttpOutcome => ({
  ok: true,
  status: 200,
  text: JSON.stringify({ PortalTask: rows }),
});

beforeEach(() => {
  // The clock must be faked before a screen opens, because showing it starts the 900 ms timer.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Settling completes the stored reads but must not use up the 900 ms: the first test counts 899
 * and then 1 from here.
 */
async function open(kv: Record<string, string> = { UserID: '1001', Url: BASE, colourarray: COLOURS }) {
  const app = createTestApp({ kv });
  app.navigator.navigate('StarticTrack');
  await settle();
  return { app, model: app.navigator.top!.model as TrackModel };
}

/**
 * Bodies come in the order sent, so index 0 is the first load and index 1 the range change after
 * it.
 */
const bodies = (app: TestApp) => app.platform.http.bodies('PortalTask/');
const alerts = (app: TestApp) => app.dialogs().map((d) => d.message);

describe('StarticTrack', () => {
  it('shows the overlay and "7 Days" at once, and 900 ms later posts the stored user ID as text with code 7', async () => {
    const { app, model } = await open();
    app.platform.http.on('PortalTask/', reply(ROWS));
    expect(model.state).toMatchObject({
      spinner: true,
      button1: true,
      button2: false,
      dateshow: 'last 7 days',
    });
    expect(model.state.BGMain).toBe('#1D5C51');
    // 899 and then 1 ms test both sides of the delay. The figures are written out, so a changed
    // FIRST_CALL_MS fails here.
    await vi.advanceTimersByTimeAsync(899);
    expect(bodies(app)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(app.platform.http.requests[0].url).toBe(BASE + 'PortalTask/');
    // Compared as raw text, so that the quoted user ID and the unquoted code are both checked.
    expect(bodies(app)).toEqual(['{"data":{"UserID_int":"1001","SearchDuration_varchar":7}}']);
    expect(model.state.spinner).toBe(false);
    expect(model.state.data).toEqual(ROWS);
  });

  it.each(RANGES.map((r) => [r.label, r.code, r.text, r.flag] as const))(
    '"%s" sends %d and reads "%s"',
    async (_, code, text, flag) => {
      const { app, model } = await open();
      app.platform.http.on('PortalTask/', reply(ROWS));
      await vi.advanceTimersByTimeAsync(900);
      // Opening the buttons first makes the later `shcard: false` prove that getval closes them.
      model.showhidecard();
      expect(model.state.shcard).toBe(true);
      // Not awaited, so the next checks see what getval sets before any reply, with the spinner
      // still on.
      void model.getval(code);
      expect(model.state).toMatchObject({ shcard: false, spinner: true, dateshow: text, [flag]: true });
      // Exactly one flag may be on, since reload() takes the first flagged range as the one the
      // panel shows.
      expect(RANGES.filter((r) => model.state[r.flag]).map((r) => r.flag)).toEqual([flag]);
      await settle();
      expect(bodies(app)[1]).toBe(`{"data":{"UserID_int":"1001","SearchDuration_varchar":${code}}}`);
    },
  );

  // The list changes only on a usable reply; "No Data" follows an empty one after a range change only.
  it.each<[string, 'first' | 'range', HttpOutcome, number, boolean]>([
    ['first load, empty', 'first', reply([]), 0, false],
    ['first load, failed', 'first', { ok: false, why: 'network' }, 0, false],
    ['first load, not JSON', 'first', { ok: true, status: 200, text: '<html>' }, 0, false],
    ['range change, empty', 'range', reply([]), 0, true],
    ['range change, only non-records', 'range', reply([null, 'x', 4]), 0, true],
    ['range change, failed', 'range', { ok: false, why: 'timeout' }, 3, false],
    ['range change, no PortalTask', 'range', { ok: true, status: 500, text: '{"error":1}' }, 3, false],
  ])('%s', async (_, when, outcome, rowsAfter, noData) => {
    const { app, model } = await open();
    // Before a range change, the first load has put three rows on screen.
    app.platform.http.on('PortalTask/', reply(ROWS));
    // A first-load case swaps the answer before the 900 ms call. A range case lets that call
    // receive the three rows first, so a failed change must leave 3 rows and an empty one 0.
    if (when === 'first') {
      app.platform.http.on('PortalTask/', () => outcome);
      await vi.advanceTimersByTimeAsync(900);
    } else {
      await vi.advanceTimersByTimeAsync(900);
      app.platform.http.on('PortalTask/', () => outcome);
      // Awaiting getval means the reply has been handled and any "No Data" timer is already
      // running.
      await model.getval(50);
      expect(model.state.dateshow).toBe('all days');
    }
    await settle();
    expect(model.state.spinner).toBe(false);
    expect(model.state.data).toHaveLength(rowsAfter);
    // 499 ms must bring no alert and one more brings it, matching NO_DATA_MS; the 5000 ms
    // afterwards show that it is not repeated.
    await vi.advanceTimersByTimeAsync(499);
    expect(alerts(app)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(alerts(app)).toEqual(noData ? ['No Data'] : []);
    await vi.advanceTimersByTimeAsync(5000);
    expect(alerts(app)).toHaveLength(noData ? 1 : 0);
  });

  it('keeps the list of the newest range when an older reply lands late', async () => {
    const { app, model } = await open();
    app.platform.http.on('PortalTask/', reply(ROWS));
    await vi.advanceTimersByTimeAsync(900);
    // Keeps each request's resolver, so the test decides which reply lands first.
    const answers: ((o: HttpOutcome) => void)[] = [];
    app.platform.http.on('PortalTask/', () => new Promise<HttpOutcome>((a) => answers.push(a)));
    void model.getval(50);
    void model.getval(7 as DurationCode);
    // Both requests must have reached the HTTP fake before answers[1] exists.
    await settle();
    // The first load was call 1, code 50 is call 2 and code 7 is call 3. Call 3 is answered first
    // and sets one row; call 2 then no longer equals `latest`, so its three rows are dropped.
    answers[1](reply([ROWS[0]]));
    await settle();
    answers[0](reply(ROWS));
    await settle();
    expect([model.state.dateshow, model.state.data]).toEqual(['last 7 days', [ROWS[0]]]);
  });

  it('keeps the range chosen before the first load: no 7-day list lands under its summary', async () => {
    const { app, model } = await open();
    await settle();
    app.platform.http.on('PortalTask/', reply([ROWS[0]]));
    // This raises `latest` to 1 before the timer fires, so startcall() at 900 ms returns without a
    // request and 50 stays the only code sent.
    await model.getval(50);
    await vi.advanceTimersByTimeAsync(900);
    await settle();
    expect(bodies(app).map((b) => JSON.parse(b).data.SearchDuration_varchar)).toEqual([50]);
    expect([model.state.dateshow, model.state.data]).toEqual(['all days', [ROWS[0]]]);
  });

  it('opens the third card with its position and record, and goes back home', async () => {
    const { app, model } = await open();
    app.platform.http.on('PortalTask/', reply(ROWS));
    await vi.advanceTimersByTimeAsync(900);
    await settle();
    // Positions count from 0, so 2 is the third row.
    model.open(2);
    expect(app.routes().at(-1)).toBe('StarticTrackview');
    expect(app.navigator.top!.model.params).toEqual({ otherParam: 2, data: ROWS[2] });
    model.back();
    expect(app.routes().at(-1)).toBe('Statichome');
  });

  it('says nothing over the home screen when left before an empty range\'s "No Data"', async () => {
    // Built without open(), because the home screen has to be on the route before the list for
    // back() to return to it.
    const app = createTestApp({ kv: { UserID: '1001', Url: BASE } });
    app.platform.http.on('PortalTask/', reply([]));
    app.navigator.navigate('Statichome');
    app.navigator.navigate('StarticTrack');
    const model = app.navigator.top!.model as TrackModel;
    await vi.advanceTimersByTimeAsync(900);
    await model.getval(30);
    // Leaves while the alert is still due in 500 ms; the 5000 ms that follow go well past that
    // moment.
    model.back();
    await vi.advanceTimersByTimeAsync(5000);
    expect([app.routes(), alerts(app)]).toEqual([['Statichome'], []]);
  });
});
