// Contracts through which the app reaches the device. Models see only these; each has a web
// implementation under web/ and an in-memory fake in fake.ts.

/** Persistent store of texts. A key never written reads as null. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** Protected credential store: keeps a salted verifier of a secret, never the secret itself. */
export interface CredentialStore {
  save(name: string, secret: string): Promise<void>;
  /** True only when a verifier is stored under `name` and `candidate` matches it. */
  verify(name: string, candidate: string): Promise<boolean>;
}

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlTransaction {
  /** Values are always bound, never spliced into the text. Rejects on a failed statement. */
  executeSql(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

export interface SqlDatabase {
  /**
   * Runs `work` as one transaction. Transactions on a database run one at a time, in the order
   * they were started, across every opener of the same name. A rejection of `work` rolls back.
   */
  transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T>;
}

export interface SqlEngine {
  open(name: string): Promise<SqlDatabase>;
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string | FormData;
  timeoutMs: number;
}

export type HttpOutcome =
  { ok: true; status: number; text: string } | { ok: false; why: 'timeout' | 'network' };

export interface HttpClient {
  /** Never throws: a failure to reach the service is an outcome. */
  send(request: HttpRequest): Promise<HttpOutcome>;
}

export interface NetworkStatus {
  /** null when the platform cannot tell. */
  isConnected: boolean | null;
}

export interface NetworkMonitor {
  current(): Promise<NetworkStatus>;
  /** Reports the present state once, soon after subscribing, then every change. */
  subscribe(listener: (status: NetworkStatus) => void): () => void;
}

export interface Device {
  setStatusBarColor(colour: string): void;
  /** Hardware back key (in the browser: the history's back). Returns an unsubscribe. */
  onBackKey(listener: () => void): () => void;
  /** Only tel: and https links are opened. */
  canOpenLink(url: string): Promise<boolean>;
  openLink(url: string): Promise<boolean>;
  /** Closes the app (in the browser: listeners of onExit show the closed view). */
  exit(): void;
  onExit(listener: () => void): () => void;
}

export type TimerId = ReturnType<typeof setTimeout>;

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId): void;
  /** Milliseconds since 1970. */
  now(): number;
}

export interface Platform {
  kv: KeyValueStore;
  credentials: CredentialStore;
  sql: SqlEngine;
  http: HttpClient;
  network: NetworkMonitor;
  device: Device;
  timers: Timers;
}
