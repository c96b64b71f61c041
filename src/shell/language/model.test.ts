/*
 * Checks that choosing a language reaches everything bound to it: the string table, the app's own
 * language, the stored code and the selected value. The string table is first tried alone; the
 * other cases run a whole test app and call the screen's model directly, without rendering. The
 * table says "ab" where the app says "ar", so both codes are compared.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import type { LanguageModel } from './model';
import { StringTable, stringTableOf, type StringKey } from './strings';

const KEYS: StringKey[] = ['Login', 'Username', 'Password', 'Newuser', 'Signup'];

/**
 * Opens staticlogin first, so that choosing a language has a screen to go back to.
 */
function openLanguage() {
  const app = createTestApp();
  app.navigator.navigate('staticlogin');
  app.navigator.navigate('Language');
  return { app, model: app.navigator.top!.model as LanguageModel, table: stringTableOf(app.env) };
}

describe('string table', () => {
  it('holds both languages, blanks kept, English without "Password"; English before any choice', () => {
    // Made without an argument, the table keeps a language of its own, starting at 'en', and needs
    // no app.
    const table = new StringTable();
    const all = () => KEYS.map((key) => table.text(key));
    expect(table.language).toBe('en');
    expect(all()).toEqual(['Login', 'Username', undefined, 'For new user kindly', '  Signup']);
    table.setLanguage('ab');
    expect(all()).toEqual(['تسجيل الدخول', 'اسم المستخدم', 'كلمه السر', 'للمستخدمين الجدد يرجى', '  سجل']);
  });
});

describe('Language', () => {
  it.each([
    ['"Arab"', [1], 'ab', 1],
    ['"Arab", then "English  "', [1, 0], 'en', 0],
    ['"Arab" twice', [1, 1], 'ab', 1],
    ['the selected "English  " again', [0], 'en', 0],
  ])(
    'choosing %s leaves the table at the last choice, and goes back where it came from',
    (_, presses, code, value) => {
      // With presses 1, 0 the codes set are 'ab' then 'en', ending at value 0. The second press
      // goes back again when staticlogin is already the only route, and that route must stay.
      const { app, model, table } = openLanguage();
      for (const v of presses) model.settext(v);
      expect(table.language).toBe(code);
      expect(app.env.language.current).toBe(code === 'ab' ? 'ar' : 'en');
      expect(model.state.value).toBe(value);
      expect(app.routes()).toEqual(['staticlogin']);
      expect(app.platform.kv.data.get('AppLanguage')).toBe(code);
    },
  );

  it('keeps the choice across new Language screens, which show it selected, and per app', () => {
    const { app, model } = openLanguage();
    model.settext(1);
    app.navigator.navigate('staticlogin');
    app.navigator.navigate('Language');
    const again = app.navigator.top!.model as LanguageModel;
    expect(again.state.value).toBe(1);
    expect(stringTableOf(app.env).language).toBe('ab');
    expect(stringTableOf(createTestApp().env).language).toBe('en');
  });

  it('leaves the state of the screens below as it was (only their words change)', () => {
    const { app, model } = openLanguage();
    const login = app.navigator.getSnapshot()[0].model;
    // toBe compares identity, so even an equal but newly made state object on the login screen
    // would fail.
    const before = login.getSnapshot();
    model.settext(1);
    expect(login.getSnapshot()).toBe(before);
    expect(app.dialogs()).toEqual([]);
  });
});
