/*
 * Tests the splash model alone, by navigating straight to its screen instead of launching the app.
 * Opening it starts the stored reads, the connectivity watch and two timers; `settle()` lets the
 * reads finish, and the fake clock then brings on the refresh. As `start()` is not called, the
 * root and First send no refreshes of their own, and the request counts belong to the splash.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_COLOURS } from '../theme/colours';
import { createTestApp, settle, type TestApp } from '../testing';
import type { SplashModel } from './model';

const TENANT = 'https://tenant.test/demo/';
/**
 * The second row is a decoy: if the colours were taken from anywhere but the first row, #999999
 * would turn up in the state.
 */
const record = (row: Record<string, unknown>) =>
  JSON.stringify({ PortalMasterDetails: [row, { BGMain: '#999999' }] });
const TENANT_COLOURS = {
  BGMain: '#1D5C51',
  BGSub: '#8FB9A8',
  BGBtn: '#E07A1F',
  BGBtnText: '#FFFFFF',
  BGIcn: '#1D5C51',
  BGIcnText: '#F4F4F4',
};

function showSplash(kv: Record<string, string>): { app: TestApp; splash: SplashModel } {
  const app = createTestApp({ kv });
  app.navigator.navigate('Staticsplash');
  // The navigator's top entry holds a general screen model, hence the cast, which is right only
  // while the splash is on top.
  return { app, splash: app.navigator.top?.model as SplashModel };
}

describe('splash', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws in the tenant colours and logo, and colours the status bar', async () => {
    const { app, splash } = showSplash({
      Url: TENANT,
      colourarray: record({ ...TENANT_COLOURS, ClientLogo: 'iVBORw0' }),
    });
    await settle();
    // The whole state is compared. The stored logo is bare base64, and the model puts the data URL
    // prefix in front of it.
    expect(splash.state).toEqual({
      ...TENANT_COLOURS,
      ClientLogo: 'data:image/png;base64,iVBORw0',
      mainurl: TENANT,
    });
    expect(app.platform.device.statusBarColour).toBe('#1D5C51');
  });

  // The address is read before the record, so `mainurl` is filled in even when the record is
  // unusable. The status bar step comes after the record and is not reached.
  it.each<{ name: string; kv: Record<string, string> }>([
    { name: 'no record', kv: { Url: TENANT } },
    { name: 'a record that is not JSON', kv: { Url: TENANT, colourarray: '<html>' } },
    {
      name: 'a record without a first element',
      kv: { Url: TENANT, colourarray: '{"PortalMasterDetails":[]}' },
    },
  ])('with $name: default colours, no logo, status bar untouched', async ({ kv }) => {
    const { app, splash } = showSplash(kv);
    await settle();
    expect(splash.state).toEqual({ ...DEFAULT_COLOURS, ClientLogo: '', mainurl: TENANT });
    expect(app.platform.device.statusBarColour).toBeNull();
  });

  it('a record without a logo leaves the logo empty', async () => {
    const { splash } = showSplash({ colourarray: record(TENANT_COLOURS) });
    await settle();
    expect(splash.state.ClientLogo).toBe('');
    expect(splash.state.BGMain).toBe('#1D5C51');
  });

  it('refreshes the record at 1000 ms for the screens after it, not for itself', async () => {
    const before = record(TENANT_COLOURS);
    const after = record({ ...TENANT_COLOURS, BGMain: '#000001' });
    const { app, splash } = showSplash({ Url: TENANT, colourarray: before });
    app.platform.http.on('PortalMasterDetails/', after);
    await settle();

    // 999 ms and then 1 ms pin the refresh to exactly 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(app.platform.http.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(app.platform.http.requests.map((r) => r.url)).toEqual([TENANT + 'PortalMasterDetails/']);
    expect(app.platform.kv.data.get('colourarray')).toBe(after);
    // The reply goes to the store alone, so the colours do not change under the user while the
    // splash is showing.
    expect(splash.state.BGMain).toBe('#1D5C51');
  });

  // In the last case the second row is a valid record, which shows that a bad first row is
  // refused, not skipped.
  it.each([
    ['a body that is not JSON', '<b>Fatal error</b>'],
    ['an empty PortalMasterDetails', '{"PortalMasterDetails":[]}'],
    ['a first row that is not a record', '{"PortalMasterDetails":[null,{"BGMain":"#000001"}]}'],
  ])('a failed refresh (%s) keeps the stored record; unbound, nothing is sent', async (_case, reply) => {
    const before = record(TENANT_COLOURS);
    const bound = showSplash({ Url: TENANT, colourarray: before });
    bound.app.platform.http.on('PortalMasterDetails/', reply);
    // Both apps run on the one fake clock, so a single advance fires both refresh timers.
    const unbound = showSplash({});
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(bound.app.platform.http.requests).toHaveLength(1);
    expect(bound.app.platform.kv.data.get('colourarray')).toBe(before);
    expect(unbound.app.platform.http.requests).toEqual([]);
  });

  it('alerts on each report of no connection, and only then', async () => {
    const { app } = showSplash({});
    await settle();
    app.platform.network.emit({ isConnected: true });
    // `null` means the connection state is not known, and that must not raise the alert; just an
    // explicit `false` does.
    app.platform.network.emit({ isConnected: null });
    expect(app.dialogs()).toEqual([]);
    app.platform.network.emit({ isConnected: false });
    expect(app.dialogs()).toMatchObject([
      { message: 'Please switch on your Internet', buttons: [{ text: 'OK' }] },
    ]);
  });
});
