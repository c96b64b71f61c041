import type { RouteParams } from '../navigation/navigator';
import { ScreenModel, type ScreenEnv } from '../screen';
import { stringTableOf, type LanguageCode, type StringTable } from './strings';

export interface LanguageChoice {
  label: string;
  value: number;
}

// Labels as the screen writes them, the trailing blanks of the first included.
export const CHOICES: readonly LanguageChoice[] = [
  { label: 'English  ', value: 0 },
  { label: 'Arab', value: 1 },
];

export interface LanguageState {
  /** The chosen value: 0 English, 1 Arabic. */
  value: number;
}

/**
 * Chooses the app's language (and with it the string table's). It sends nothing; the choice is
 * kept on the device, and the screen goes back to where it was opened from.
 */
export class LanguageModel extends ScreenModel<LanguageState> {
  private readonly table: StringTable;

  constructor(env: ScreenEnv, params: RouteParams) {
    // the choice in force is the one shown selected
    super(env, { value: env.language.current === 'ar' ? 1 : 0 }, params);
    // the env is the one object every screen of the running app shares
    this.table = stringTableOf(env);
  }

  settext(value: number): void {
    const code: LanguageCode = value === 0 ? 'en' : 'ab';
    this.table.setLanguage(code);
    this.setState({ value });
    this.env.nav.back();
  }
}
