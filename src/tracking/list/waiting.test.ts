import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeepRequest } from '../../service/outbox/outbox';
import { createTestApp, settle } from '../../shell/testing';
import type { TrackModel } from './model';
import { startOf } from './waiting';

const KV = { Url: 'https://tenant.test/demo/', Keyaname: 'demo', UserID: '1001' };
const kept = (nature: string, description: string): KeepRequest => ({
  at: Date.now(),
  record: {
    ComplaintNature_varchar: nature,
    Description_varchar: description,
    ComplainedDate_datetime: '2026-12-24 3:30 PM',
  },
  video: null,
  attempts: [],
  shown: { nature, place: 'Marina', description },
  draft: {},
});

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function track() {
  const app = createTestApp({ kv: KV });
  // The network goes off before the request is kept and the outbox starts; otherwise the outbox
  // could send it and leave no card to test.
  app.platform.network.status = { isConnected: false };
  await app.env.outbox.keep(kept('Water leak', 'Under the sink'));
  app.env.outbox.start();
  app.navigator.navigate('StarticTrack');
  await settle();
  return { app, model: app.navigator.top!.model as TrackModel };
}

describe("Track's waiting cards", () => {
  it('Delete asks first: "No" or Escape keeps the request, "Yes" takes it off the phone', async () => {
    const { app, model } = await track();
    const [card] = model.waiting.getSnapshot().cards;
    expect(card).toMatchObject({
      status: 'waiting',
      raised: '2026-12-24 3:30 PM',
      shown: { nature: 'Water leak' },
    });
    model.waiting.askDelete(card);
    expect(app.dialogs()[0]).toMatchObject({ message: 'Delete this request? It has not been sent.' });
    app.press('No');
    await settle();
    expect(model.waiting.getSnapshot().cards).toHaveLength(1);
    // Escape: the dialog goes without a button
    model.waiting.askDelete(card);
    // Dismissing by id runs no button's `onPress`, and the removal hangs on "Yes" alone, so the
    // card must survive.
    app.messages.dismiss(app.dialogs()[0].id);
    await settle();
    expect(app.dialogs()).toEqual([]);
    expect(model.waiting.getSnapshot().cards).toHaveLength(1);
    model.waiting.askDelete(card);
    app.press('Yes');
    await settle();
    expect(model.waiting.getSnapshot().cards).toEqual([]);
    // An empty snapshot alone would not prove the deletion; the stored record has to be gone too.
    expect(app.platform.records.shelves.get('requests')?.size).toBe(0);
  });

  it("a request that went gives way to the service's row: the list is read again", async () => {
    const { app } = await track();
    app.platform.http
      .on('PortalTask/', '{"PortalTask":[{"ComplaintID":5,"ComplaintNo":"SR00005"}]}')
      .on('PortalSubmitComplaints/', '{"PortalSubmitComplaints":[{"IDPK":5}]}')
      .on('SendMailPortalSubmit.php', '{}');
    await vi.advanceTimersByTimeAsync(900);
    await settle();
    const model = app.navigator.top!.model as TrackModel;
    // One read so far, made while offline, is the baseline for the second read below.
    expect(app.platform.http.bodies('PortalTask/')).toHaveLength(1);
    app.platform.network.emit({ isConnected: true });
    await settle();
    expect(app.platform.http.bodies('PortalTask/')).toHaveLength(2);
    expect(model.waiting.getSnapshot().cards).toEqual([]);
    expect(model.state.data).toHaveLength(1);
    expect(app.dialogs()).toEqual([]);
  });

  it.each([
    { text: 'Under the sink', start: 'Under the sink' },
    { text: '  two\n lines  ', start: 'two lines' },
    { text: `${'word '.repeat(30)}end`, start: `${'word '.repeat(16).trim()}…` },
    { text: 'x'.repeat(100), start: `${'x'.repeat(80)}…` },
  ])('the description starts as "$start"', ({ text, start }) => {
    // For the repeated words the first 80 characters end in a blank at index 79; 79 is more than
    // 40, so the cut falls there and 16 whole words remain. The 100 x's hold no blank, so they are
    // cut at exactly 80.
    expect(startOf(text)).toBe(start);
  });
});
