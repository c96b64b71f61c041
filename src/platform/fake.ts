// In-memory fakes of every platform kind, for model tests. SQL runs on real SQLite (sql.js).
import initSqlJs from 'sql.js';
import { FakeFileStore, FakeImagePicker, FakeMediaCapture } from './fakeMedia';
import { SerialSqlDatabase, sqlJsConnection } from './sqlQueue';
import type {
  CredentialStore,
  Device,
  HttpClient,
  HttpOutcome,
  HttpRequest,
  KeyValueStore,
  LockOutcome,
  Locks,
  NetworkMonitor,
  NetworkStatus,
  Platform,
  RecordChange,
  RecordStore,
  SqlDatabase,
  SqlEngine,
  SpeechRecogniser,
  SqlValue,
  Timers,
} from './types';

export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /** Keys whose reads fail, to drive the read-in-order rule. */
  readonly failing = new Set<string>();
  readonly reads: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async getItem(key: string): Promise<string | null> {
    this.reads.push(key);
    if (this.failing.has(key)) throw new Error(`read of ${key} failed`);
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
}

export class FakeCredentialStore implements CredentialStore {
  // Kept only so that tests can assert what was saved; the web store keeps a verifier.
  readonly saved = new Map<string, string>();
  async save(name: string, secret: string): Promise<void> {
    this.saved.set(name, secret);
  }
  async verify(name: string, candidate: string): Promise<boolean> {
    return this.saved.has(name) && this.saved.get(name) === candidate;
  }
}

let sqlJsOnce: ReturnType<typeof initSqlJs> | undefined;
const sqlJs = () => (sqlJsOnce ??= initSqlJs());

export class FakeSqlEngine implements SqlEngine {
  readonly statements: { db: string; sql: string; params: SqlValue[] }[] = [];
  private readonly dbs = new Map<string, Promise<SqlDatabase>>();
  /** Statements (exact text) that fail, to drive the failure paths. */
  readonly failing = new Set<string>();

  open(name: string): Promise<SqlDatabase> {
    let db = this.dbs.get(name);
    if (!db) {
      db = sqlJs().then((SQL) => {
        const inner = new SQL.Database();
        const serial = new SerialSqlDatabase(
          sqlJsConnection(inner),
          async () => {},
          (sql, params) => {
            this.statements.push({ db: name, sql, params: [...params] });
            if (this.failing.has(sql)) throw new Error(`statement failed: ${sql}`);
          },
        );
        return serial;
      });
      this.dbs.set(name, db);
    }
    return db;
  }
}

/** Bytes of a body as sent (a form: its texts and files, without the multipart framing). */
function bodySize(body: string | FormData): number {
  if (typeof body === 'string') return new TextEncoder().encode(body).length;
  let size = 0;
  body.forEach((value) => (size += typeof value === 'string' ? value.length : value.size));
  return size;
}

type Responder = (request: HttpRequest) => HttpOutcome | Promise<HttpOutcome>;

export class FakeHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly routes: { match: (url: string) => boolean; respond: Responder }[] = [];

  /** Answers requests whose URL contains `urlPart` (the most recent matching rule wins). */
  on(urlPart: string | RegExp, respond: Responder | HttpOutcome | string): this {
    const match = (url: string) => (typeof urlPart === 'string' ? url.includes(urlPart) : urlPart.test(url));
    const responder: Responder =
      typeof respond === 'function'
        ? respond
        : typeof respond === 'string'
          ? () => ({ ok: true, status: 200, text: respond })
          : () => respond;
    this.routes.unshift({ match, respond: responder });
    return this;
  }

  /**
   * The shares of the body a request asking for progress is told have gone out, before its answer;
   * a responder may report more itself through `request.onProgress`.
   */
  progressSteps: number[] = [0.5, 1];

  async send(request: HttpRequest): Promise<HttpOutcome> {
    this.requests.push(request);
    if (request.onProgress && request.body !== undefined) {
      const total = bodySize(request.body);
      for (const step of this.progressSteps) request.onProgress(Math.round(total * step), total);
    }
    const route = this.routes.find((r) => r.match(request.url));
    if (!route) return { ok: false, why: 'network' };
    return route.respond(request);
  }

  bodies(urlPart: string): string[] {
    return this.requests.filter((r) => r.url.includes(urlPart)).map((r) => String(r.body ?? ''));
  }
}

export class FakeNetwork implements NetworkMonitor {
  status: NetworkStatus = { isConnected: true };
  private readonly listeners = new Set<(s: NetworkStatus) => void>();
  async current(): Promise<NetworkStatus> {
    return this.status;
  }
  subscribe(listener: (s: NetworkStatus) => void): () => void {
    this.listeners.add(listener);
    // like the device: the present state is the first report
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(this.status);
    });
    return () => this.listeners.delete(listener);
  }
  emit(status: NetworkStatus): void {
    this.status = status;
    for (const l of [...this.listeners]) l(status);
  }
  get subscriberCount(): number {
    return this.listeners.size;
  }
}

export class FakeDevice implements Device {
  statusBarColour: string | null = null;
  readonly opened: string[] = [];
  exited = 0;
  /** What the phone prefers; set before the app starts. */
  languages: string[] = ['en-US'];
  page: { lang: string; dir: 'ltr' | 'rtl' } = { lang: 'en', dir: 'ltr' };
  /** When a launch screen went up before the app's code came; none unless a test sets it. */
  launchShownAt: number | null = null;
  private readonly backListeners = new Set<() => void>();
  private readonly exitListeners = new Set<() => void>();
  private readonly foregroundListeners = new Set<() => void>();

  onForeground(listener: () => void): () => void {
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }
  /** The app came back to the foreground. */
  foreground(): void {
    for (const l of [...this.foregroundListeners]) l();
  }

  setStatusBarColor(colour: string): void {
    this.statusBarColour = colour;
  }
  onBackKey(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }
  pressBack(): void {
    for (const l of [...this.backListeners]) l();
  }
  async canOpenLink(url: string): Promise<boolean> {
    return /^(tel:|https:)/i.test(url);
  }
  async openLink(url: string): Promise<boolean> {
    if (!(await this.canOpenLink(url))) return false;
    this.opened.push(url);
    return true;
  }
  preferredLanguages(): readonly string[] {
    return this.languages;
  }
  setPageLanguage(lang: string, dir: 'ltr' | 'rtl'): void {
    this.page = { lang, dir };
  }
  takeLaunchShownAt(): number | null {
    const at = this.launchShownAt;
    this.launchShownAt = null;
    return at;
  }
  exit(): void {
    this.exited += 1;
    for (const l of [...this.exitListeners]) l();
  }
  onExit(listener: () => void): () => void {
    this.exitListeners.add(listener);
    return () => this.exitListeners.delete(listener);
  }
}

export class FakeSpeech implements SpeechRecogniser {
  /** The languages of each start, in order. */
  readonly started: string[] = [];
  stops = 0;
  /** Set to make the next starts fail, as a recogniser that refuses to start does. */
  failStart = false;
  /** Cleared for a device without any recogniser. */
  present = true;
  private listener: ((phrases: string[]) => void) | null = null;
  private errorListener: ((code: string) => void) | null = null;

  available(): boolean {
    return this.present;
  }
  async start(
    language: string,
    onResults: (phrases: string[]) => void,
    onError?: (code: string) => void,
  ): Promise<void> {
    this.started.push(language);
    if (this.failStart || !this.present) throw new Error('no recogniser');
    this.listener = onResults;
    this.errorListener = onError ?? null;
  }
  async stop(): Promise<void> {
    this.stops += 1;
    this.listener = null;
    this.errorListener = null;
  }
  /** The recogniser heard something (only while listening). */
  hear(phrases: string[]): void {
    this.listener?.(phrases);
  }
  /** The recogniser failed while listening, with the Web Speech API's code. */
  fail(code: string): void {
    this.errorListener?.(code);
  }
}

/**
 * Records in memory. Two fake platforms given the same store are two tabs of one app: they see the
 * same records and hear each other's writes.
 */
export class FakeRecordStore implements RecordStore {
  readonly shelves = new Map<string, Map<string, unknown>>();
  /** Every write fails, as on a device whose storage is full or blocked. */
  failWrites = false;
  persisted = false;
  persistAsked = 0;
  writes = 0;
  private readonly listeners = new Set<() => void>();

  private shelf(name: string): Map<string, unknown> {
    let shelf = this.shelves.get(name);
    if (!shelf) this.shelves.set(name, (shelf = new Map()));
    return shelf;
  }
  async all(shelf: string): Promise<{ key: string; value: unknown }[]> {
    return [...this.shelf(shelf).entries()]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([key, value]) => ({ key, value: structuredClone(value) }));
  }
  async get(shelf: string, key: string): Promise<unknown> {
    const value = this.shelf(shelf).get(key);
    return value === undefined ? undefined : structuredClone(value);
  }
  async write(changes: readonly RecordChange[]): Promise<void> {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.writes += 1;
    for (const { shelf, key, value } of changes) {
      if (value === undefined) this.shelf(shelf).delete(key);
      else this.shelf(shelf).set(key, structuredClone(value));
    }
    for (const l of [...this.listeners]) l();
  }
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async persist(): Promise<boolean> {
    this.persistAsked += 1;
    this.persisted = true;
    return true;
  }
}

/** Locks in memory; two fake platforms given the same locks contend for them as two tabs do. */
export class FakeLocks implements Locks {
  readonly held = new Set<string>();
  async tryWith<T>(name: string, work: () => Promise<T>): Promise<LockOutcome<T>> {
    if (this.held.has(name)) return { ran: false };
    this.held.add(name);
    try {
      return { ran: true, value: await work() };
    } finally {
      this.held.delete(name);
    }
  }
}

/** The real globals: tests drive them with vi.useFakeTimers(). */
export const globalTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => clearInterval(id),
  now: () => Date.now(),
};

export interface FakePlatform extends Platform {
  kv: FakeKeyValueStore;
  credentials: FakeCredentialStore;
  sql: FakeSqlEngine;
  http: FakeHttp;
  network: FakeNetwork;
  device: FakeDevice;
  speech: FakeSpeech;
  files: FakeFileStore;
  media: FakeMediaCapture;
  picker: FakeImagePicker;
  records: FakeRecordStore;
  locks: FakeLocks;
}

/** `shared` makes this platform another tab of the app whose records and locks it names. */
export function createFakePlatform(
  kv: Record<string, string> = {},
  shared: { records?: FakeRecordStore; locks?: FakeLocks } = {},
): FakePlatform {
  const files = new FakeFileStore();
  return {
    kv: new FakeKeyValueStore(kv),
    credentials: new FakeCredentialStore(),
    sql: new FakeSqlEngine(),
    http: new FakeHttp(),
    network: new FakeNetwork(),
    device: new FakeDevice(),
    timers: globalTimers,
    speech: new FakeSpeech(),
    files,
    media: new FakeMediaCapture(files),
    picker: new FakeImagePicker(),
    records: shared.records ?? new FakeRecordStore(),
    locks: shared.locks ?? new FakeLocks(),
  };
}

export * from './fakeMedia';
