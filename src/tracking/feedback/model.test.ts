/*
 * Tests the feedback list's model in a test app under a fake clock. Two waits of 1000 ms matter
 * here: one from showing the screen to the request, and one from an empty reply to the "No Data"
 * message. The tests stop 1 ms short of each wait and then step over it. They also leave the
 * screen during each wait to show that nothing appears afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome } from '../../platform/types';
import { createTestApp, settle } from '../../shell/testing';
import { FeedbackListModel } from './model';

const BASE = 'https://tenant.test/demo/';
/**
 * The IDs differ in type, and Observation is not a line of the list; both must reach the state and
 * the next screen unchanged.
 */
const ROWS = [
  {
    ComplaintID: 7,
    ComplaintNo: 'SR00007',
    StageName: 'Work Completed',
    Stat: 'Closed',
    Observation: 'kept',
  },
  { ComplaintID: '8', ComplaintNo: 'SR00008' },
];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function open(outcome: HttpOutcome) {
  const app = createTestApp({ kv: { UserID: '1001', Url: BASE } });
  app.platform.http.on('PortalFeedBackList/', () => outcome);
  app.navigator.navigate('Staticfeedback');
  await settle();
  return { app, model: app.navigator.top!.model as FeedbackListModel };
}
const ok = (text: string): HttpOutcome => ({ ok: true, status: 200, text });

describe('Staticfeedback', () => {
  it('asks for the whole period 1000 ms after shown and passes the tapped record on whole', async () => {
    const { app, model } = await open(ok(JSON.stringify({ PortalFeedBackList: ROWS })));
    // The spinner covers the wait before the request as well as the request itself.
    expect(model.state.spinner).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(app.platform.http.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(app.platform.http.bodies('PortalFeedBackList/')).toEqual([
      '{"data":{"UserID_int":"1001","SearchDuration_varchar":50}}',
    ]);
    expect([model.state.spinner, model.state.data]).toEqual([false, ROWS]);
    model.open(0);
    expect(app.routes().at(-1)).toBe('Staticfeedbacksubmit');
    expect(app.navigator.top!.model.params).toEqual({ otherParam: 0, data: ROWS[0] });
  });

  // Only a usable but empty reply leads to the message. The body that is not JSON must count as a
  // failed call, since an empty record list would have raised it.
  it.each<[string, HttpOutcome, string[]]>([
    ['an empty list', ok('{"PortalFeedBackList":[]}'), ['No Data']],
    ['no connection', { ok: false, why: 'network' }, []],
    ['a body that is not JSON', ok('Service Unavailable'), []],
  ])('%s: an empty list, and then %j 1000 ms after the reply', async (_, outcome, alerts) => {
    const { app, model } = await open(outcome);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect([model.state.spinner, model.state.data]).toEqual([false, []]);
    await vi.advanceTimersByTimeAsync(999);
    expect(app.dialogs()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.dialogs().map((d) => d.message)).toEqual(alerts);
  });

  // 500 falls before the request at 1000. 1500 falls between the reply at about 1000 and the
  // message due at about 2000.
  it.each([
    ['before its call', 500],
    ['after an empty reply', 1500],
  ])('left %s, it says nothing over the home screen', async (_, leaveAt) => {
    // Home is opened first so that back() returns to it, leaving it as the only route. The final
    // 5000 ms outlasts both waits.
    const app = createTestApp({ kv: { UserID: '1001', Url: BASE } });
    app.platform.http.on('PortalFeedBackList/', ok('{"PortalFeedBackList":[]}'));
    app.navigator.navigate('Statichome');
    app.navigator.navigate('Staticfeedback');
    await vi.advanceTimersByTimeAsync(leaveAt);
    (app.navigator.top!.model as FeedbackListModel).back();
    await vi.advanceTimersByTimeAsync(5000);
    expect([app.routes(), app.dialogs()]).toEqual([['Statichome'], []]);
  });
});
