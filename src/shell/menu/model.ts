import { outboxCounts, outboxTexts } from '../../service/outbox/texts';
import { languageOf } from '../language/catalogue';
import { runStatement } from '../store/localUser';
import { KEY_USER_ID } from '../store/keys';
import { readInOrder, writeText } from '../store/reads';
import { ROW_ID, SQL_LOGOUT_UPDATE } from '../store/statements';
import {
  DEFAULT_COLOURS,
  MENU_DEFAULT_COLOURS,
  pickColours,
  readColourRecord,
  type Colours,
} from '../theme/colours';
import type { ScreenEnv } from '../screen';

export interface MenuEntry {
  title: string;
  icon: 'home' | 'file-o' | 'star' | 'info-circle' | 'lock' | 'power-off' | 'language';
  route: string;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { title: 'Home', icon: 'home', route: 'Statichome' },
  { title: 'Track', icon: 'file-o', route: 'StarticTrack' },
  { title: 'Feedback', icon: 'star', route: 'Staticfeedback' },
  { title: 'About us', icon: 'info-circle', route: 'Aboutus' },
  { title: 'Change Password', icon: 'lock', route: 'staticchangepassword' },
  { title: 'Logout', icon: 'power-off', route: 'staticlogin' },
];

/** The Language screen's entry, shown just before "Logout". */
export const LANGUAGE_ENTRY: MenuEntry = { title: 'Language', icon: 'language', route: 'Language' };

/** The entries in the order the menu shows them. */
export const SHOWN_ENTRIES: readonly MenuEntry[] = MENU_ENTRIES.flatMap((entry) =>
  entry.title === 'Logout' ? [LANGUAGE_ENTRY, entry] : [entry],
);

export interface MenuState {
  /** The header band. */
  band: string;
  /** The entries' own colour set, of which the disc colour `BGIcn` is drawn. */
  entry: Colours;
}

type Env = Pick<ScreenEnv, 'kv' | 'sql' | 'nav' | 'drawer' | 'log' | 'outbox' | 'messages' | 'language'>;

/** The side menu: created once at start, reads the colour record then and never again. */
export class SideMenuModel {
  private current: MenuState = { band: DEFAULT_COLOURS.BGMain, entry: MENU_DEFAULT_COLOURS };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly env: Env) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): MenuState => this.current;

  async start(): Promise<void> {
    await readInOrder([
      async () => {
        const record = await readColourRecord(this.env.kv);
        this.current = { band: record.BGMain, entry: pickColours(record) };
        for (const listener of [...this.listeners]) listener();
      },
    ]);
  }

  press(entry: MenuEntry): void {
    if (entry.title === 'Logout') {
      void this.askLogout(entry);
      return;
    }
    this.env.nav.navigate(entry.route);
    this.env.drawer.closeDrawer();
  }

  /** Requests of this user that still wait on the phone would go only after the next login: asks first. */
  private async askLogout(entry: MenuEntry): Promise<void> {
    const go = () => {
      this.env.nav.navigate(entry.route);
      this.logout();
    };
    this.env.drawer.closeDrawer();
    const waiting = await this.env.outbox.waitingCount().catch(() => 0);
    if (waiting === 0) return go();
    const lang = languageOf(this.env);
    const t = outboxTexts.in(lang);
    this.env.messages.titledAlert(
      t.logOut,
      outboxCounts.in(lang).logout(waiting),
      // Escape or a tap outside is "Cancel": nothing is lost by staying signed in.
      [{ text: t.logOut, onPress: go }, { text: t.cancel }],
    );
  }

  /** Signs out on the device only: nothing goes to the service, no confirmation. */
  private logout(): void {
    writeText(this.env.kv, KEY_USER_ID, '');
    this.dbclear();
  }

  dbclear(): void {
    runStatement(this.env.sql, SQL_LOGOUT_UPDATE, ['', '', ROW_ID]).catch((error: unknown) =>
      this.env.log.warn('logout update failed', String(error)),
    );
  }
}
