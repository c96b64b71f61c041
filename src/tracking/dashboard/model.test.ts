/*
 * Tests the dashboard model against a stubbed count endpoint: what is sent, which keys are read in
 * which order, and what the counts show for good and bad replies. The cases open the route, let
 * pending work settle and compare the counts in card order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome } from '../../platform/types';
import { createTestApp, settle } from '../../shell/testing';
import { COUNT_CARDS, DashboardModel } from './model';

const BASE = 'https://tenant.test/demo/';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function open(outcome: HttpOutcome, kv: Record<string, string> = { Url: BASE, UserID: '1001' }) {
  const app = createTestApp({ kv });
  // The stub is registered before navigating, since opening the route starts the reads and the
  // request that follows them.
  app.platform.http.on('VwHDCountPortal/', () => outcome);
  app.navigator.navigate('staticdashboard');
  const model = app.navigator.top!.model as DashboardModel;
  return { app, model };
}
const counts = (model: DashboardModel) => COUNT_CARDS.map((c) => model.state[c.field]);

describe('staticdashboard', () => {
  it('asks as soon as the reads are done, with no timer, and shows each count as received, 0 as 0', async () => {
    const reply = {
      VwHDCountPortal: [{ TotCount: 6, OpenCount: '3', ClosedCount: 0, NoRatingsCount: 2 }, {}],
    };
    const { app, model } = await open({ ok: true, status: 200, text: JSON.stringify(reply) });
    expect(counts(model)).toEqual(['', '', '', '']);
    await settle();
    expect(app.platform.http.bodies('VwHDCountPortal/')).toEqual(['{"data":{"UserID_int":"1001"}}']);
    // The order follows the model's three read steps.
    expect(app.platform.kv.reads).toEqual(['Url', 'UserID', 'colourarray']);
    expect(counts(model)).toEqual(['6', '3', '0', '2']);
  });

  // The first case fails as a call; the other two succeed but hold no usable first record, so no
  // count is written.
  it.each<[string, HttpOutcome]>([
    ['no connection', { ok: false, why: 'network' }],
    ['an empty array', { ok: true, status: 200, text: '{"VwHDCountPortal":[]}' }],
    ['a first element that is not a record', { ok: true, status: 200, text: '{"VwHDCountPortal":[null]}' }],
  ])('%s leaves the counts blank', async (_, outcome) => {
    const { model } = await open(outcome);
    await settle();
    expect(counts(model)).toEqual(['', '', '', '']);
  });
});
