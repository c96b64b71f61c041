import type { AppConfig } from '../config';
import type { Logger } from '../service/logger';
import type { Outbox } from '../service/outbox/outbox';
import type { Service } from '../service/transport';
import type {
  CredentialStore,
  Device,
  FileStore,
  ImagePicker,
  KeyValueStore,
  MediaCapture,
  NetworkMonitor,
  SpeechRecogniser,
  SqlEngine,
  Timers,
} from '../platform/types';
import type { AppLanguage } from './language/appLanguage';
import type { Messages } from './messages/messages';
import type { BackKeys } from './navigation/backKeys';
import type { Drawer } from './navigation/drawer';
import type { RouteParams } from './navigation/navigator';

/** What a screen model may reach: everything from outside comes through here. */
export interface ScreenEnv {
  kv: KeyValueStore;
  credentials: CredentialStore;
  sql: SqlEngine;
  service: Service;
  nav: {
    navigate(route: string, params?: RouteParams): void;
    /** Leaves the top screen, as its back arrow does. */
    back(): void;
  };
  drawer: Drawer;
  backKeys: BackKeys;
  messages: Messages;
  timers: Timers;
  network: NetworkMonitor;
  device: Device;
  speech: SpeechRecogniser;
  files: FileStore;
  media: MediaCapture;
  picker: ImagePicker;
  config: AppConfig;
  log: Logger;
  /** The app's display language, shared by every screen. */
  language: AppLanguage;
  /** Requests that wait on the phone to be sent, and their sender. */
  outbox: Outbox;
}

type Listener = () => void;

/**
 * State + operations of one screen, without React or the DOM. Views subscribe through
 * `subscribe`/`getSnapshot` (useSyncExternalStore); every setState makes a new snapshot.
 */
export abstract class ScreenModel<S extends object> {
  private current: S;
  private paramsNow: RouteParams;
  private readonly listeners = new Set<Listener>();
  /** Timers still to clear when the entry leaves the stack. */
  private readonly owned: { clear(): void }[] = [];

  protected constructor(
    protected readonly env: ScreenEnv,
    initial: S,
    params: RouteParams = {},
  ) {
    this.current = initial;
    this.paramsNow = { ...params };
  }

  get state(): S {
    return this.current;
  }

  get params(): RouteParams {
    return this.paramsNow;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this.current;

  protected setState(patch: Partial<S> | ((state: S) => Partial<S>)): void {
    const change = typeof patch === 'function' ? patch(this.current) : patch;
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** First-shown work; runs once per creation. */
  shown(): void {}

  /** The navigate rule merged new parameters into this entry. */
  mergeParams(params: RouteParams): void {
    this.paramsNow = { ...this.paramsNow, ...params };
    this.paramsChanged(this.paramsNow);
    for (const listener of [...this.listeners]) listener();
  }

  protected paramsChanged(_params: RouteParams): void {}

  /** A repeating timer that stops when the screen leaves the stack. */
  protected every(ms: number, fn: () => void): void {
    const id = this.env.timers.setInterval(fn, ms);
    this.owned.push({ clear: () => this.env.timers.clearInterval(id) });
  }

  /** A one-off timer that is dropped when the screen leaves the stack (no alert over the next screen). */
  protected later(ms: number, fn: () => void): void {
    const id = this.env.timers.setTimeout(fn, ms);
    this.owned.push({ clear: () => this.env.timers.clearTimeout(id) });
  }

  /** A subscription (its unsubscribe) that ends when the screen leaves the stack. */
  protected untilDisposed(stop: () => void): void {
    this.owned.push({ clear: stop });
  }

  /** The entry left the stack: stop repeating work. Replies still in flight land harmlessly. */
  dispose(): void {
    for (const timer of this.owned.splice(0)) timer.clear();
  }
}
