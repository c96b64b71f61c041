/*
 * Checks which source decides the display language: the phone's first preference, a stored choice,
 * or one made while the app runs. Each case builds an `AppLanguage` on a fake store and device.
 */
import { describe, expect, it } from 'vitest';
import { FakeDevice, FakeKeyValueStore } from '../../platform/fake';
import { AppLanguage, phoneLanguage } from './appLanguage';

function language(kv: Record<string, string> = {}, phone: string[] = ['en-US']) {
  const store = new FakeKeyValueStore(kv);
  const device = new FakeDevice();
  // Set before construction, because the constructor reads the phone's languages.
  device.languages = phone;
  return { store, device, language: new AppLanguage(store, device) };
}

describe('the app language', () => {
  it.each([
    [['ar-AE', 'en-US'], 'ar'],
    [['ar'], 'ar'],
    [['AR-sa'], 'ar'],
    [['en-GB', 'ar-AE'], 'en'],
    [['arn-CL'], 'en'],
    [[], 'en'],
  ])('follows the phone before any choice: %j gives %s', (phone, lang) => {
    // 'arn-CL' begins with "ar" but not with "ar-", so it gives English.
    expect(phoneLanguage(phone)).toBe(lang);
  });

  it.each([
    [{ AppLanguage: 'ab' }, ['en-US'], 'ar', { lang: 'ar', dir: 'rtl' }],
    [{ AppLanguage: 'en' }, ['ar-AE'], 'en', { lang: 'en', dir: 'ltr' }],
    [{ AppLanguage: 'fr' }, ['ar-AE'], 'ar', { lang: 'ar', dir: 'rtl' }],
    [{}, ['ar-AE'], 'ar', { lang: 'ar', dir: 'rtl' }],
  ])('a stored choice %j wins over the phone %j', async (kv, phone, lang, page) => {
    const { language: app, device } = language(kv, phone);
    await app.restore();
    expect(app.current).toBe(lang);
    // `set` applies the page language before its early return, so this holds even when the
    // language stays the same.
    expect(device.page).toEqual(page);
  });

  it('a choice shows at once, is kept under its code, and is not undone by a late start-up read', async () => {
    const { language: app, store, device } = language({ AppLanguage: 'en' });
    let changes = 0;
    app.subscribe(() => changes++);
    // Not awaited yet, so `choose` runs while the stored 'en' is still being read.
    const restoring = app.restore();
    app.choose('ab');
    expect([app.current, changes, device.page.dir]).toEqual(['ar', 1, 'rtl']);
    await restoring;
    expect(app.current).toBe('ar');
    expect(store.data.get('AppLanguage')).toBe('ab');
    // the keys the app already kept keep their meaning: nothing else is written
    expect([...store.data.keys()]).toEqual(['AppLanguage']);
  });
});
