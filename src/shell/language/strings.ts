// The small two-language string table. No screen draws its texts from it yet: the language screen
// sets its active language and nothing else changes.

export type LanguageCode = 'en' | 'ab';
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

export class StringTable {
  // English until a choice is made, as the language screen's first choice shows.
  private active: LanguageCode = 'en';

  get language(): LanguageCode {
    return this.active;
  }

  setLanguage(code: LanguageCode): void {
    this.active = code;
  }

  /** The text in the active language; undefined where that language has no entry. */
  text(key: StringKey): string | undefined {
    return TABLE[this.active][key];
  }
}

// One table per running app, so the choice lasts for the run and test apps stay apart.
const tables = new WeakMap<object, StringTable>();

export function stringTableOf(app: object): StringTable {
  let table = tables.get(app);
  if (!table) tables.set(app, (table = new StringTable()));
  return table;
}
