// The small two-language string table. Its active language is the app's: the Language screen sets
// it, and the app's own texts (the catalogue) follow the same choice.
import type { ScreenEnv } from '../screen';
import { codeOfLang, type LanguageCode } from './appLanguage';

export type { LanguageCode };
export type StringKey = 'Login' | 'Username' | 'Password' | 'Newuser' | 'Signup';

// "ab" is the code for Arabic here (not "ar"). Blanks are part of the texts; English has no "Password".
const TABLE: Record<LanguageCode, Partial<Record<StringKey, string>>> = {
  en: {
    Login: 'Login',
    Username: 'Username',
    Newuser: 'For new user kindly',
    Signup: '  Signup',
  },
  ab: {
    Login: 'تسجيل الدخول',
    Username: 'اسم المستخدم',
    Password: 'كلمه السر',
    Newuser: 'للمستخدمين الجدد يرجى',
    Signup: '  سجل',
  },
};

interface ActiveLanguage {
  get(): LanguageCode;
  set(code: LanguageCode): void;
}

/** English until a choice is made, unless it is bound to the app's language. */
function ownLanguage(): ActiveLanguage {
  let active: LanguageCode = 'en';
  return { get: () => active, set: (code) => (active = code) };
}

export class StringTable {
  constructor(private readonly active: ActiveLanguage = ownLanguage()) {}

  get language(): LanguageCode {
    return this.active.get();
  }

  setLanguage(code: LanguageCode): void {
    this.active.set(code);
  }

  /** The text in the active language; undefined where that language has no entry. */
  text(key: StringKey): string | undefined {
    return TABLE[this.active.get()][key];
  }
}

// One table per running app, bound to its language, so test apps stay apart.
const tables = new WeakMap<object, StringTable>();

export function stringTableOf(env: Pick<ScreenEnv, 'language'>): StringTable {
  let table = tables.get(env);
  if (!table) {
    const { language } = env;
    table = new StringTable({
      get: () => codeOfLang(language.current),
      set: (code) => language.choose(code),
    });
    tables.set(env, table);
  }
  return table;
}
