import type { AppConfig } from '../../config';
import type { Platform } from '../../platform/types';
import { INITIAL_ROUTE, loadScreen, screenFor, toLoad } from '../../routes';
import type { Logger } from '../../service/logger';
import { Outbox } from '../../service/outbox/outbox';
import { createService } from '../../service/transport';
import { AppLanguage } from '../language/appLanguage';
import { SideMenuModel } from '../menu/model';
import { MessageCenter } from '../messages/messages';
import { BackKeys } from '../navigation/backKeys';
import { Drawer } from '../navigation/drawer';
import { Navigator } from '../navigation/navigator';
import { FirstModel } from '../start/model';
import type { ScreenEnv, ScreenModel } from '../screen';
import { KEY_URL } from '../store/keys';
import { readText } from '../store/reads';
import { refreshColours } from '../theme/refresh';

/** The app registration record. */
export const APP_NAME = 'Lumorav3';
export const APP_DISPLAY_NAME = 'Lumora v3';

export interface App {
  env: ScreenEnv;
  navigator: Navigator<ScreenModel<object>>;
  messages: MessageCenter;
  menu: SideMenuModel;
  /**
   * The root's first-shown work: colour refresh when bound, then the stack starts at `First`.
   * `codeKept` tells whether the app's files are kept on the device (fetched even offline).
   */
  start(codeKept?: () => boolean): void;
  /** Done once the start-up has chosen the first screen (or failed and stays on `First`). */
  decided: Promise<void>;
}

/** Wires the platform, the service client and the shell together; nothing here draws. */
export function createApp(platform: Platform, config: AppConfig, log: Logger): App {
  const language = new AppLanguage(platform.kv, platform.device);
  const messages = new MessageCenter(platform.timers, () => language.current);
  const drawer = new Drawer();
  // The navigator creates models with the env, and the env carries the navigator.
  const late: { env?: ScreenEnv; codeKept?: () => boolean } = {};
  const navigator = new Navigator<ScreenModel<object>>(
    (route, params) => {
      const screen = screenFor(route);
      return screen && late.env ? screen.create(late.env, params) : undefined;
    },
    (route) => {
      if (!toLoad(route)) return null;
      // The browser keeps a failed fetch of a script for the page's life, so code that is not kept
      // is not asked for while offline: the next navigation, back online, can still fetch it.
      return platform.network
        .current()
        .then((status) =>
          status.isConnected === false && !late.codeKept?.()
            ? Promise.reject(new Error('offline'))
            : loadScreen(route),
        );
    },
    // offline before the code was kept, or a new build replaced it: the app stays where it is
    (route, error) => log.warn('screen not loaded', { route, error: String(error) }),
  );
  const backKeys = new BackKeys(
    () => navigator.pop(),
    () => platform.device.exit(),
  );
  const service = createService(platform.http, log);
  const outbox = new Outbox({
    records: platform.records,
    locks: platform.locks,
    service,
    network: platform.network,
    device: platform.device,
    timers: platform.timers,
    kv: platform.kv,
    log,
    toast: (message) => messages.toast(message),
    language: () => language.current,
  });
  const env: ScreenEnv = {
    kv: platform.kv,
    credentials: platform.credentials,
    sql: platform.sql,
    service,
    nav: { navigate: navigator.navigate, back: () => void navigator.pop() },
    drawer,
    backKeys,
    messages,
    timers: platform.timers,
    network: platform.network,
    device: platform.device,
    speech: platform.speech,
    files: platform.files,
    media: platform.media,
    picker: platform.picker,
    config,
    log,
    language,
    outbox,
  };
  late.env = env;
  const menu = new SideMenuModel(env);
  const ready = env;
  let decide: (settled: Promise<void>) => void = () => {};
  const decided = new Promise<void>((done) => (decide = (settled) => void settled.then(done)));

  return {
    env: ready,
    navigator,
    messages,
    menu,
    decided,
    start(codeKept) {
      late.codeKept = codeKept;
      platform.device.onBackKey(() => {
        // the drawer, when open, takes the back key first
        if (drawer.getSnapshot()) drawer.closeDrawer();
        else backKeys.press();
      });
      void menu.start();
      // what waits on the phone goes as soon as the connection allows, from the start on
      outbox.start();
      void readText(ready.kv, KEY_URL).then((url) => refreshColours(ready.service, ready.kv, url));
      // the stored choice is read before the first screen is decided, so it opens in its language
      const restored = language.restore();
      navigator.navigate(INITIAL_ROUTE);
      const first = navigator.top?.model;
      decide(Promise.all([restored, first instanceof FirstModel ? first.settled : undefined]).then(() => {}));
    },
  };
}
