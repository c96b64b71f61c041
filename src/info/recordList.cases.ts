// What the billing and lease screens share, as one set of cases that each screen's tests run.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome, HttpRequest } from '../platform/types';
import { createTestApp, settle, type TestApp } from '../shell/testing';
import type { RecordListModel } from './recordList';

/**
 * The trailing slash matters: the expected request URL is plain `BASE + path`, with nothing put
 * between the two.
 */
export const BASE = 'https://tenant.test/demo/';
const COLOURS = JSON.stringify({
  PortalMasterDetails: [{ BGMain: '#1D5C51', BGBtn: '#C2AB62', BGBtnText: '#000000' }],
});

export interface RecordListCase {
  route: string;
  /**
   * Ends in a slash; one "No Data" case cuts off that last character to get a member name.
   */
  path: string;
  /**
   * Compared whole with the alert's text, so it must be in the language the test app starts in.
   */
  buttonMessage: string;
  /** One record as the service sends it. */
  record: Record<string, unknown>;
}

/**
 * Opens the route and lets the store reads finish without moving the clock, so the first call is
 * still 1000 ms away and a test can set the reply afterwards. A given `kv` replaces the default
 * store as a whole.
 */
export async function openList(
  route: string,
  kv: Record<string, string> = { UserID: '1001', Url: BASE, colourarray: COLOURS },
): Promise<{ app: TestApp; model: RecordListModel }> {
  const app = createTestApp({ kv });
  app.navigator.navigate(route);
  await settle();
  // The cast is not checked at run time: the route must lead to a `RecordListModel`.
  return { app, model: app.navigator.top!.model as RecordListModel };
}

/**
 * `ok: true` means that a reply arrived, whatever its status; the status 500 case uses it too.
 */
const ok = (text: string, status = 200): HttpOutcome => ({ ok: true, status, text });
const alerts = (app: TestApp) => app.dialogs().map((d) => d.message);

/**
 * The hooks belong to the `describe` block that calls this function, so that block's other tests
 * run under fake timers too.
 */
export function recordListCases({ route, path, buttonMessage, record }: RecordListCase): void {
  beforeEach(() => {
    // Must come before the screen opens, because the model starts its timer as soon as it is
    // shown.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('loading', () => {
    it('posts the stored user ID as text 1000 ms after shown, under the overlay, and lists the records', async () => {
      const { app, model } = await openList(route);
      // The extra member shows that records are kept whole, not cut down to the members the screen
      // displays.
      const second = { ...record, Extra: 'kept' };
      app.platform.http.on(path, JSON.stringify({ Output: { data: [record, second] } }));
      expect(model.state.spinner).toBe(true);
      expect(model.state.BGMain).toBe('#1D5C51');
      // Tests both sides of the limit: nothing is sent at 999 ms, and one millisecond more sends
      // the call.
      await vi.advanceTimersByTimeAsync(999);
      expect(app.platform.http.requests).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      const request = app.platform.http.requests[0];
      expect([request.method, request.url, request.body]).toEqual([
        'POST',
        BASE + path,
        '{"data":{"UserID_int":"1001"}}',
      ]);
      expect(request.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
      expect(model.state.spinner).toBe(false);
      expect(model.state.data).toEqual([record, second]);
      // Well past the 1000 ms after which "No Data" would appear; a filled list sets no such
      // timer.
      await vi.advanceTimersByTimeAsync(5000);
      expect(app.dialogs()).toHaveLength(0);
    });

    it('waits past the timer for the user ID and base URL when the store is slow', async () => {
      const app = createTestApp({ kv: { UserID: '7', Url: BASE } });
      app.platform.http.on(path, JSON.stringify({ Output: { data: [record] } }));
      const { kv } = app.platform;
      // Does nothing until the model reads "Url"; that read swaps in the function that lets the
      // value through.
      let releaseUrl = () => {};
      // Bound before the override below, which still needs the original for the real reads.
      const getItem = kv.getItem.bind(kv);
      kv.getItem = (key) =>
        key === 'Url'
          ? new Promise((resolve) => (releaseUrl = () => void getItem(key).then(resolve)))
          : getItem(key);
      app.navigator.navigate(route);
      // The 1000 ms timer has long fired by now, but its callback still waits for the base URL.
      await vi.advanceTimersByTimeAsync(3000);
      expect(app.platform.http.requests).toHaveLength(0);
      releaseUrl();
      await settle();
      expect(app.platform.http.requests.map((r) => [r.url, r.body])).toEqual([
        [BASE + path, '{"data":{"UserID_int":"7"}}'],
      ]);
    });

    it('keeps the default colours and still loads when the colour record is missing', async () => {
      const { app, model } = await openList(route, { UserID: '1001', Url: BASE });
      app.platform.http.on(path, JSON.stringify({ Output: { data: [record] } }));
      await vi.advanceTimersByTimeAsync(1000);
      await settle();
      expect(model.state.BGMain).toBe('#2D3436');
      expect(model.state.data).toEqual([record]);
    });

    it('stops reading at the first failed read, leaving the rest unread', async () => {
      const app = createTestApp({ kv: { UserID: '1001', Url: BASE, colourarray: COLOURS } });
      // The user ID is read first, so its failure leaves the base URL at "" and the colours at
      // their defaults.
      app.platform.kv.failing.add('UserID');
      app.navigator.navigate(route);
      await settle();
      const model = app.navigator.top!.model as RecordListModel;
      expect(app.platform.kv.reads).toEqual(['UserID']);
      expect([model.state.mainurl, model.state.BGMain]).toEqual(['', '#2D3436']);
      // the call still goes, with what was read, and its failure ends in "No Data"
      await vi.advanceTimersByTimeAsync(2000);
      // The 2000 ms are two waits: 1000 until the call, then 1000 from its failure to the alert.
      expect(alerts(app)).toEqual(['No Data']);
    });
  });

  describe('"No Data"', () => {
    // Each row must end in an empty `data`, either because the call counts as failed or because
    // `outputRecords` finds nothing usable. In the second row it drops null, 3, "x" and [], so
    // four entries leave none.
    it.each<[string, HttpOutcome]>([
      ['an empty list', ok('{"Output":{"data":[]}}')],
      ['a list of nothing but non-records', ok('{"Output":{"data":[null,3,"x",[]]}}')],
      ['no connection', { ok: false, why: 'network' }],
      ['a time-out', { ok: false, why: 'timeout' }],
      ['a body that is not JSON', ok('<html>busy</html>')],
      ['an empty body', ok('')],
      ['status 500 without the member', ok('{"error":"boom"}', 500)],
      ['Output without data', ok('{"Output":{}}')],
      ['data that is not an array', ok('{"Output":{"data":{"0":{}}}}')],
      ['the rows under the endpoint name instead', ok(`{"${path.slice(0, -1)}":[{}]}`)],
    ])('%s: an empty list, the overlay gone, and one "No Data" 1000 ms later', async (_, outcome) => {
      const { app, model } = await openList(route);
      app.platform.http.on(path, () => outcome);
      await vi.advanceTimersByTimeAsync(1000);
      await settle();
      expect(model.state.spinner).toBe(false);
      expect(model.state.data).toEqual([]);
      await vi.advanceTimersByTimeAsync(999);
      expect(app.dialogs()).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(alerts(app)).toEqual(['No Data']);
      // The longer wait shows that the alert comes once and does not repeat.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(alerts(app)).toEqual(['No Data']);
    });

    it('is not shown over the home screen once the list has been left', async () => {
      const app = createTestApp({ kv: { UserID: '1001', Url: BASE } });
      app.platform.http.on(path, ok('{"Output":{"data":[]}}'));
      app.navigator.navigate('Statichome');
      app.navigator.navigate(route);
      await vi.advanceTimersByTimeAsync(1000);
      await settle();
      (app.navigator.top!.model as RecordListModel).back();
      // The empty reply is in and the alert is pending when the list is left; 5000 ms is past its
      // due time, so leaving must have cancelled it.
      await vi.advanceTimersByTimeAsync(5000);
      expect([app.routes().at(-1), alerts(app)]).toEqual(['Statichome', []]);
    });

    it('counts the 1000 ms from the reply, not from the call', async () => {
      const { app } = await openList(route);
      let answer: (o: HttpOutcome) => void = () => {};
      // Holds the reply back until the test calls `answer`. The call goes out at 1000 ms and is
      // answered at 5000, so the alert is due at 6000, not at 2000.
      app.platform.http.on(path, (_r: HttpRequest) => new Promise<HttpOutcome>((a) => (answer = a)));
      await vi.advanceTimersByTimeAsync(1000);
      await vi.advanceTimersByTimeAsync(4000);
      expect(app.dialogs()).toHaveLength(0);
      answer(ok('{"Output":{"data":[]}}'));
      await settle();
      await vi.advanceTimersByTimeAsync(999);
      expect(app.dialogs()).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(alerts(app)).toEqual(['No Data']);
    });
  });

  it(`the card's button shows "${buttonMessage}" and sends nothing`, async () => {
    const { app, model } = await openList(route);
    app.platform.http.on(path, JSON.stringify({ Output: { data: [record] } }));
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    // Counted after the list's own call, so that only a request caused by the button could change
    // it.
    const sent = app.platform.http.requests.length;
    model.pressCardButton();
    await settle();
    expect(alerts(app)).toEqual([buttonMessage]);
    expect(app.platform.http.requests).toHaveLength(sent);
    expect(app.routes()).toEqual([route]);
  });

  it('goes back to the home screen it came from', async () => {
    const app = createTestApp({ kv: { UserID: '1001', Url: BASE } });
    app.navigator.navigate('Statichome');
    app.navigator.navigate(route);
    (app.navigator.top!.model as RecordListModel).back();
    // One entry, not two: going back returns to the home screen already open instead of adding
    // another.
    expect(app.routes()).toEqual(['Statichome']);
  });
}
