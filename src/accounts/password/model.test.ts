/*
 * Drives the password change through a whole test app, with faked storage, credentials, network
 * and HTTP, and judges it by dialogs, routes and request bodies. openChange seeds the stores,
 * opens the screen above the home screen and returns a press helper that fills the fields and
 * confirms. The cases cover the order of the checks, the request sent, failed replies, repeated
 * presses, an unreadable colour record and the connectivity watches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, settle } from '../../shell/testing';
import type { ChangePasswordModel } from './model';

const BASE = 'https://svc.test/tenants/demo/';
const CHANGE = 'PortalChangePassword/';
const COLOURS = JSON.stringify({ PortalMasterDetails: [{ BGMain: '#123456' }] });

/**
 * The argument replaces the default store as a whole; a test that changes one key must list the
 * others it needs too.
 */
async function openChange(kv: Record<string, string> = { UserID: '1001', Url: BASE, colourarray: COLOURS }) {
  const app = createTestApp({ kv });
  // Saved before the screen opens, as a login would leave it; the old password check asks this
  // entry.
  await app.platform.credentials.save('oldpass', 'Demo@2026');
  // An empty list is enough for success, because the model looks only at whether the reply could
  // be read.
  app.platform.http.on(CHANGE, '{"PortalChangePassword":[]}');
  app.navigator.navigate('Statichome');
  app.navigator.navigate('staticchangepassword');
  // Lets the stored user ID, address and colours arrive; until those reads are through, the model
  // refuses every old password.
  await settle();
  const model = app.navigator.top!.model as ChangePasswordModel;
  const press = async (password: string, newpassword: string, conpassword: string) => {
    model.setField('password', password);
    model.setField('newpassword', newpassword);
    model.setField('conpassword', conpassword);
    await model.confirm();
    await settle();
  };
  return { app, model, press };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('password change', () => {
  // The rows pin the order of the checks. With 'wrong', 'abc', 'x' all three later checks would
  // fail, yet only the old password is reported; 'abcde' has five characters, so its length is
  // reported before the mismatch with 'x'. 'demo@2026' and 'abcdeF' show that case counts.
  it.each([
    { fields: ['', '', ''], message: 'Kindly enter your old password' },
    { fields: ['', 'abcdef', 'abcdef'], message: 'Kindly enter your old password' },
    { fields: ['wrong', '', ''], message: 'Kindly enter your new password' },
    { fields: ['wrong', 'abc', 'x'], message: 'Invalid old password' },
    { fields: ['demo@2026', 'abcdef', 'abcdef'], message: 'Invalid old password' },
    { fields: ['Demo@2026', 'abcde', 'x'], message: 'Password should be minimum of six characters' },
    { fields: ['Demo@2026', 'abcdef', 'abcdeF'], message: 'Password mismatched' },
  ])('refuses $fields', async ({ fields: [old, next, again], message }) => {
    const { app, model, press } = await openChange();
    await press(old, next, again);
    expect(app.dialogs().map((d) => d.message)).toEqual([message]);
    expect(app.platform.http.bodies(CHANGE)).toEqual([]);
    // A refusal leaves the fields as typed, so the user can correct one of them.
    expect(model.state).toMatchObject({ password: old, newpassword: next, conpassword: again });
  });

  it('sends the user ID as a JSON string, then shows the success over the home screen', async () => {
    const { app, press } = await openChange();
    await press('Demo@2026', 'N3wSecret', 'N3wSecret');
    const request = app.platform.http.requests.find((r) => r.url.includes(CHANGE))!;
    expect([request.method, request.url, request.body]).toEqual([
      'POST',
      BASE + CHANGE,
      '{"data":[{"UserID_int":"1001","Passwrod_varchar":"N3wSecret"}]}',
    ]);
    // Navigating to the home screen already on the stack returns to it, so the change screen is
    // gone and no second home screen is added.
    expect(app.routes()).toEqual(['Statichome']);
    expect(app.dialogs().map((d) => d.message)).toEqual(['The Password has been changed successfully']);
    expect(JSON.stringify(app.logs)).not.toContain('N3wSecret');
    // the last password is replaced only by the next login
    expect(await app.platform.credentials.verify('oldpass', 'Demo@2026')).toBe(true);
  });

  it.each([
    { name: 'fails', reply: { ok: false, why: 'network' } as const },
    { name: 'does not parse', reply: '' },
  ])('a change that $name leaves the user on the screen, free to press again', async ({ reply }) => {
    const { app, press } = await openChange();
    app.platform.http.on(CHANGE, reply);
    await press('Demo@2026', 'N3wSecret', 'N3wSecret');
    // The second press gets through only because confirm clears its busy flag after a failed reply
    // as well.
    await press('Demo@2026', 'N3wSecret', 'N3wSecret');
    expect(app.platform.http.bodies(CHANGE)).toHaveLength(2);
    expect(app.routes()).toEqual(['Statichome', 'staticchangepassword']);
    expect(app.dialogs()).toEqual([]);
  });

  it('quick repeated presses send one change while the first is being handled', async () => {
    const { app, model } = await openChange();
    // Replaced once the request arrives, so the test decides when the service answers.
    let answer: (text: string) => void = () => {};
    app.platform.http.on(
      CHANGE,
      () => new Promise((resolve) => (answer = (text) => resolve({ ok: true, status: 200, text }))),
    );
    model.setField('password', 'Demo@2026');
    model.setField('newpassword', 'N3wSecret');
    model.setField('conpassword', 'N3wSecret');
    // The second call comes before the first has finished checking the old password, so the busy
    // flag has to be set before any waiting. The third, after settling, comes while the request is
    // open.
    const presses = [model.confirm(), model.confirm()];
    await settle();
    presses.push(model.confirm());
    await settle();
    expect(app.platform.http.bodies(CHANGE)).toHaveLength(1);
    answer('{}');
    await Promise.all(presses);
    await settle();
    expect(app.dialogs().map((d) => d.message)).toEqual(['The Password has been changed successfully']);
  });

  // The reads run in order and stop at the first failure. The user ID and address are already in
  // the state, the colours keep their defaults, and the step that permits the old password check
  // is never reached, so even the right password is refused.
  it('an unreadable colour record skips the last password: the old one is never accepted', async () => {
    const { app, model, press } = await openChange({ UserID: '1', Url: BASE, colourarray: 'not json' });
    await press('Demo@2026', 'N3wSecret', 'N3wSecret');
    expect(app.dialogs().map((d) => d.message)).toEqual(['Invalid old password']);
    expect(model.state).toMatchObject({ UserID: '1', mainurl: BASE, BGMain: '#2D3436' });
  });

  it('adds a connectivity watch on each opening', async () => {
    const { app } = await openChange();
    const watches = app.platform.network.subscriberCount;
    app.navigator.navigate('Statichome');
    app.navigator.navigate('staticchangepassword');
    // No settling is needed, since the watch starts before the stored values are read. The count
    // grows because leaving the screen does not end the earlier watch.
    expect(app.platform.network.subscriberCount).toBe(watches + 1);
    // A null state means unknown and raises no alert; only false does, once for each watch.
    app.platform.network.emit({ isConnected: null });
    expect(app.dialogs()).toEqual([]);
    app.platform.network.emit({ isConnected: false });
    expect(app.dialogs().map((d) => d.message)).toEqual(
      Array(watches + 1).fill('Please switch on your Internet'),
    );
  });
});
