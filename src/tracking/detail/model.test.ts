/*
 * Runs the detail screen's model inside a test app with canned replies and a fake clock. Each
 * screen test opens the route with a list record, then moves time past the 900 ms delay so that
 * the request goes out and its reply reaches the state. Sheets are tested through the app's back
 * key as well as the model's methods. The picture address rule is a plain function and is tested
 * directly, without an app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, settle } from '../../shell/testing';
import { recordText } from '../records';
import { pictureAddress, TrackViewModel } from './model';

const BASE = 'https://tenant.test/demo/';
/**
 * One accepted and one refused address in the same record, so a single load shows both outcomes.
 */
const DETAIL = {
  ComplaintNo: 'SR00042',
  Stat: 'Open',
  TechName: 'Rahul Menon',
  ContractName: 'Marina Heights Residences',
  PictureURL: 'https://tenant.test/media/p.png',
  SignURL: 'javascript:alert(1)',
};

// The fake clock must be in place before open() creates the app, or the model's delay would run on
// real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The reply is registered before navigating, and its second element shows that only the first is
 * used. On return the stored reads have settled but the request has not been sent, because no time
 * has passed.
 */
async function open(
  data: unknown,
  replyText = JSON.stringify({ PortalTrackView: [DETAIL, { ComplaintNo: 'other' }] }),
) {
  const app = createTestApp({ kv: { Url: BASE } });
  app.platform.http.on('PortalTrackView/', replyText);
  app.navigator.navigate('StarticTrackview', { otherParam: 1, data });
  await settle();
  return { app, model: app.navigator.top!.model as TrackViewModel };
}

describe('StarticTrackview', () => {
  // The ID keeps its JSON type: 42 stays a number and '42' stays quoted. A missing ID is sent as
  // null, where undefined would drop the member from the body.
  it.each([
    ['a number', { ComplaintID: 42, ComplaintNo: 'SR00042' }, '{"data":{"ComplaintIDPK_int":42}}'],
    ['a text', { ComplaintID: '42', ComplaintNo: 'SR00042' }, '{"data":{"ComplaintIDPK_int":"42"}}'],
    ['missing', { ComplaintNo: 'SR00042' }, '{"data":{"ComplaintIDPK_int":null}}'],
  ])("sends the list record's ComplaintID as it came (%s), 900 ms after shown", async (_, record, body) => {
    const { app, model } = await open(record);
    expect(model.state.ComplaintIDPK_int).toBe(record);
    await vi.advanceTimersByTimeAsync(899);
    expect(app.platform.http.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(app.platform.http.bodies('PortalTrackView/')).toEqual([body]);
  });

  it('shows blanks until the reply, then the first element; an empty one logs "no value"', async () => {
    const { app, model } = await open({ ComplaintID: 42 });
    expect(recordText(model.state.value, 'ComplaintNo')).toBe('');
    await vi.advanceTimersByTimeAsync(900);
    await settle();
    expect(recordText(model.state.value, 'ComplaintNo')).toBe('SR00042');
    expect(model.picture('Image')).toBe('https://tenant.test/media/p.png');
    expect(model.picture('Signature')).toBeNull();
    // Exactly one warning: the accepted PictureURL logs none.
    expect(app.logs.filter((l) => l.level === 'warn').map((l) => l.message)).toEqual([
      expect.stringContaining('SignURL refused'),
    ]);

    // A second, separate app. With no first element, load() logs and returns before setState, so
    // the value is still the initial empty list.
    const empty = await open({ ComplaintID: 42 }, '{"PortalTrackView":[]}');
    await vi.advanceTimersByTimeAsync(900);
    await settle();
    expect(empty.model.state.value).toEqual([]);
    expect(empty.app.logs.map((l) => l.message)).toContain('no value');
  });

  // Each press is used up by the handler registered when the sheet opened, so the route is
  // unchanged after two presses.
  it('opens and closes its sheets, the back key closing an open one before it leaves the screen', async () => {
    const { app, model } = await open({ ComplaintID: 42 });
    model.searchModalopen1();
    expect(model.state.locationbotsheet).toBe(true);
    app.env.backKeys.press();
    expect(model.state.locationbotsheet).toBe(false);
    model.showPicture('Signature');
    expect(model.state.picturesheet).toBe('Signature');
    app.env.backKeys.press();
    expect(model.state.picturesheet).toBeNull();
    expect(app.routes().at(-1)).toBe('StarticTrackview');
  });

  // The loopback pattern is anchored at both ends, which rejects 127.0.0.1.evil.example. A
  // relative path fails because it is parsed without a base. Accepted http and https addresses
  // come back as the parser writes them, so these samples are already in that form.
  it.each([
    ['https', 'https://cdn.example.com/p.png', 'https://cdn.example.com/p.png'],
    [
      'http on 127.0.0.1',
      'http://127.0.0.1:8787/tenants/demo/media/ab',
      'http://127.0.0.1:8787/tenants/demo/media/ab',
    ],
    ['http on localhost', 'http://localhost/p.png', 'http://localhost/p.png'],
    ['http on [::1]', 'http://[::1]:9000/p.png', 'http://[::1]:9000/p.png'],
    ['a data:image', 'data:image/png;base64,iVBORw0K', 'data:image/png;base64,iVBORw0K'],
    ['http elsewhere', 'http://cdn.example.com/p.png', null],
    ['http on a name that only starts like loopback', 'http://127.0.0.1.evil.example/p.png', null],
    ['javascript:', 'javascript:alert(1)', null],
    ['a data: text that is not a picture', 'data:text/html,<script>alert(1)</script>', null],
    ['file:', 'file:///etc/passwd', null],
    ['a relative path', '/media/p.png', null],
    ['empty text', '', null],
    ['a number', 5, null],
    ['an object', { href: 'https://x.example' }, null],
  ])('picture address: %s', (_, value, allowed) => {
    expect(pictureAddress(value)).toBe(allowed);
  });
});
