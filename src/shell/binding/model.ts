import { colourRequest, firstRow } from '../../service/masterData';
import { enc } from '../../service/transport';
import type { RouteParams } from '../navigation/navigator';
import { ScreenModel, type ScreenEnv } from '../screen';
import { runStatement } from '../store/localUser';
import { KEY_COLOURS, KEY_ENTITY, KEY_URL } from '../store/keys';
import { writeText } from '../store/reads';
import { SQL_INSERT_KEY } from '../store/statements';
import { languageOf } from '../language/catalogue';
import { keyTexts } from './texts';

export interface KeyState {
  /** The entity key as typed, untrimmed. */
  code2: string;
  /** The loading overlay is shown. */
  spinner: boolean;
}

export const CONNECTING_TEXT = keyTexts.entries.connecting.en;
export const INVALID_KEY = keyTexts.entries.invalidKey.en;
export const CONTACT_ADMIN = keyTexts.entries.contactAdmin.en;
/** From the binding to the splash, with the overlay up. */
export const SPLASH_DELAY_MS = 4000;

/** The discovery service's ways of saying "no such key". */
export function meansUnknownKey(reply: unknown): boolean {
  return (
    reply === 0 ||
    reply === '0' ||
    reply === '' ||
    reply === false ||
    (Array.isArray(reply) && reply.length === 0)
  );
}

/**
 * `ReleaseName` decides where every later call goes, passwords included: only an absolute http or
 * https address is taken; anything else counts as an unreadable reply.
 */
export function releaseNameOf(reply: unknown): string | null {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null;
  const name = (reply as Record<string, unknown>).ReleaseName;
  if (typeof name !== 'string') return null;
  try {
    const url = new URL(name);
    return url.protocol === 'http:' || url.protocol === 'https:' ? name : null;
  } catch {
    return null;
  }
}

/** The entity-key screen: binds the device to one tenant. */
export class KeyModel extends ScreenModel<KeyState> {
  constructor(env: ScreenEnv, params: RouteParams) {
    super(env, { code2: '', spinner: false }, params);
  }

  changeCode(text: string): void {
    this.setState({ code2: text });
  }

  async submit(): Promise<void> {
    // the overlay covers the screen: a second press while connecting does nothing
    if (this.state.spinner) return;
    this.setState({ spinner: true });
    const code2 = this.state.code2;
    const { service, kv, config } = this.env;

    const discovery = await service.call('discovery', config.discoveryUrl, { suffix: enc(code2) });
    if (!discovery.ok) return this.refuse('contactAdmin');
    if (meansUnknownKey(discovery.value)) return this.refuse('invalidKey');
    const base = releaseNameOf(discovery.value);
    if (!base) return this.refuse('contactAdmin');
    writeText(kv, KEY_URL, base);
    writeText(kv, KEY_ENTITY, code2);

    const colours = await service.call('masterDetails', base, { body: colourRequest() });
    const row = colours.ok ? firstRow(colours.value) : null;
    if (!colours.ok || !row) return this.refuse('contactAdmin');
    const main = row.BGMain;
    if (main === undefined || main === null || main === '') {
      this.refuse('contactAdmin');
    } else {
      const toSplash = this.env.timers.setTimeout(() => {
        this.env.nav.navigate('Staticsplash');
        this.spinstatefalse();
      }, SPLASH_DELAY_MS);
      // Without the row the next start would ask for the key again, so a failed insert must not
      // lead on to the splash.
      this.tablesave(code2).catch((error: unknown) => {
        this.env.timers.clearTimeout(toSplash);
        this.env.log.warn('binding row not written', String(error));
        this.refuse('contactAdmin');
      });
    }
    // kept whether or not the record was usable: the next binding overwrites it
    writeText(kv, KEY_COLOURS, JSON.stringify(colours.value));
  }

  tablesave(key: string = this.state.code2): Promise<unknown> {
    return runStatement(this.env.sql, SQL_INSERT_KEY, [key]);
  }

  openLanguage(): void {
    this.env.nav.navigate('Language');
  }

  spinstatefalse(): void {
    this.setState({ spinner: false });
  }

  private refuse(message: 'contactAdmin' | 'invalidKey'): void {
    const t = keyTexts.in(languageOf(this.env));
    this.env.messages.titledAlert(
      t.alert,
      t[message],
      [{ text: t.alertOk, onPress: () => this.spinstatefalse() }],
      {
        cancelable: false,
      },
    );
  }
}
