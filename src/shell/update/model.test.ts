/*
 * Tests the update screen's model inside a test app with fake timers, so the delay before the
 * prompt can be stepped to the millisecond. The tests open the route through a shared helper, then
 * check the model's flag, the dialogs, the opened links or the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, settle, TEST_CONFIG } from '../testing';
import type { UpdateModel } from './model';

/**
 * Navigating creates the model and shows it, so the alert is already up when this returns.
 */
function openUpdate(storeUrl = TEST_CONFIG.storeUrl) {
  const app = createTestApp({ config: { storeUrl } });
  app.navigator.navigate('Ex');
  return { app, model: app.navigator.top!.model as UpdateModel };
}

describe('Ex', () => {
  // The fake clock has to be in place before a screen opens, because showing it schedules the
  // prompt.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('alerts "android" at once and opens the prompt 2 s later whether or not the alert was dismissed', async () => {
    for (const dismiss of [false, true]) {
      const { app, model } = openUpdate();
      expect(app.dialogs().map((d) => d.message)).toEqual(['android']);
      if (dismiss) app.press('OK');
      // One millisecond short of the 2000 ms delay the prompt is still closed; the single step
      // below reaches it.
      await vi.advanceTimersByTimeAsync(1999);
      expect(model.state.ModalVisibleandroid).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(model.state.ModalVisibleandroid).toBe(true);
      // No stored key is read on this route, the colour record included.
      expect(app.platform.kv.reads).toEqual([]);
    }
  });

  it('"Open play store" closes the prompt and opens the listing; returning keeps it closed', async () => {
    const { app, model } = openUpdate();
    await vi.advanceTimersByTimeAsync(2000);
    await model.toggleModalcloseandroid();
    expect(model.state.ModalVisibleandroid).toBe(false);
    expect(app.platform.device.opened).toEqual([TEST_CONFIG.storeUrl]);

    // Leaving and reopening gives the same model, and 5000 ms is well past the 2000 ms delay, so a
    // prompt scheduled again on return would show up here.
    app.navigator.navigate('succ');
    app.navigator.navigate('Ex');
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.navigator.top!.model).toBe(model);
    expect(model.state.ModalVisibleandroid).toBe(false);
  });

  // The model changes the flag before it checks the link, which is why the prompt closes even when
  // nothing is opened.
  it.each(['', 'http://store.example/lumora', 'javascript:alert(1)'])(
    'a store link "%s" that the opener refuses is not opened, and the refusal is logged',
    async (link) => {
      const { app, model } = openUpdate(link);
      await vi.advanceTimersByTimeAsync(2000);
      await model.toggleModalcloseandroid();
      expect(model.state.ModalVisibleandroid).toBe(false);
      expect(app.platform.device.opened).toEqual([]);
      expect(app.logs).toContainEqual({
        level: 'warn',
        message: `store listing not opened: refused link "${link}"`,
        detail: undefined,
      });
    },
  );

  it('a failing link opener is only logged', async () => {
    const { app, model } = openUpdate();
    // The rejection ends in the model's own catch, so awaiting the toggle below does not throw.
    app.platform.device.canOpenLink = () => Promise.reject(new Error('no opener'));
    await model.toggleModalcloseandroid();
    await settle();
    expect(app.logs.some((l) => l.level === 'warn' && l.message.startsWith('store listing:'))).toBe(true);
    expect(app.dialogs().map((d) => d.message)).toEqual(['android']);
  });
});
