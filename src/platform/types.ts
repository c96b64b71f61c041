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
  /**
   * The call ends as a time-out after this long without an answer: from the start, or, with
   * `idleTimeoutMs`, from the moment the whole body has gone out.
   */
  timeoutMs: number;
  /** For a body that can be large: while it goes out, the call ends only after this long without progress. */
  idleTimeoutMs?: number;
  /** Told now and then how many bytes of the body have gone out, of how many (0: not known). */
  onProgress?: (sent: number, total: number) => void;
  /** The answer is wanted as JSON: the client may hand it back parsed (`json`) in place of its text. */
  json?: boolean;
}

/** An answer comes as its text, or (asked for as JSON, and it parsed) as its parsed value. */
export type HttpOutcome =
  | { ok: true; status: number; text: string }
  | { ok: true; status: number; json: unknown }
  | { ok: false; why: 'timeout' | 'network' };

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
  /** The phone's preferred languages, most preferred first (BCP 47 tags, e.g. "ar-AE"). */
  preferredLanguages(): readonly string[];
  /** The page's language and writing direction (on the web: `lang` and `dir` of `<html>`). */
  setPageLanguage(lang: string, dir: 'ltr' | 'rtl'): void;
  /**
   * When the launch screen went up (on the Timers' clock), if the device drew one before the app's
   * code came: on the web, the loading shell's splash frame. Handed out once; null after that.
   */
  takeLaunchShownAt?(): number | null;
  /** The app came back to the foreground (on the web: the page became visible again). */
  onForeground(listener: () => void): () => void;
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

/**
 * Dictation. `start` rejects when the device cannot listen; each result lists phrases, best first.
 * `onError` hears a failure once listening ("not-allowed", "no-speech", "network", "audio-capture",
 * "aborted", "service-not-allowed", ...: the Web Speech API's codes).
 */
export interface SpeechRecogniser {
  /** False where the device has no recogniser at all (Firefox). */
  available(): boolean;
  start(
    language: string,
    onResults: (phrases: string[]) => void,
    onError?: (code: string) => void,
  ): Promise<void>;
  stop(): Promise<void>;
}

/**
 * The app's own files (on the web: the origin private file system). Paths are relative to the
 * store's root, folders separated by "/"; writing creates the folders.
 */
export interface FileStore {
  /** The documents folder, e.g. for the recorder's one voice-note file. */
  readonly documentsDir: string;
  write(path: string, data: Blob | Uint8Array): Promise<void>;
  writeBase64(path: string, base64: string): Promise<void>;
  /** The whole file as Base64 (no prefix). Rejects when the file is missing. */
  readBase64(path: string): Promise<string>;
  /** The file as a Blob, e.g. for an upload. Rejects when the file is missing. */
  read(path: string): Promise<Blob>;
  exists(path: string): Promise<boolean>;
  /** An address a player can load (released when no longer shown). Rejects when missing. */
  playable(path: string): Promise<Playable>;
  /** Decimal digits of a random whole number from 1 to 100000000, from the platform's CSPRNG. */
  randomName(): string;
}

export interface Playable {
  url: string;
  release(): void;
}

export interface AudioSettings {
  sampleRate: number;
  channels: number;
  bitRate: number;
}

/** One screen's microphone recorder. Every recording overwrites the prepared file. */
export interface AudioRecorder {
  /** Asks for the microphone; true when granted. */
  requestPermission(): Promise<boolean>;
  prepare(path: string, settings: AudioSettings): Promise<void>;
  start(): Promise<void>;
  /** Ends the running recording; resolves with the file path once it is written. */
  stop(): Promise<string>;
  /** Whole-or-fractional seconds recorded so far, while recording. */
  onProgress(listener: (seconds: number) => void): () => void;
  /** A finished recording, as Base64 of the whole file. */
  onFinished(listener: (base64: string) => void): () => void;
  /** Stops any recording without keeping it and gives the microphone back. */
  release(): void;
}

export type PlayerLoad = { ok: true } | { ok: false; code: number };

/** Plays one file at a time; a missing file fails to load with code -1. */
export interface AudioPlayer {
  load(path: string): Promise<PlayerLoad>;
  /** Plays once; true when it played to its end, false when it could not decode. */
  play(): Promise<boolean>;
  release(): void;
}

/**
 * A live camera picture, opaque to models: a view attaches it to its `<video>` element and calls the
 * returned function when the element goes.
 */
export interface CameraPreview {
  attach(target: HTMLVideoElement): () => void;
}

export interface VideoOptions {
  maxDurationMs: number;
  bitRate: number;
  /** The camera's light on while recording, where the camera has one. */
  torch: boolean;
}

/** One screen's back camera. */
export interface Camera {
  /** Asks for and opens the back camera; null when refused or absent. */
  open(): Promise<CameraPreview | null>;
  /**
   * Records until `maxDurationMs` or `stopRecording`; resolves with the path of the written file
   * (the recorder's folder), or null when the camera is refused or closed. Asked for while the
   * camera is still being opened (its permission pending), it waits for that answer. Rejects when
   * the recording fails or comes out empty.
   */
  record(options: VideoOptions): Promise<string | null>;
  /** No effect when not recording. */
  stopRecording(): void;
  /** Ends any recording without keeping it and gives the camera back (the preview goes dark). */
  close(): void;
}

export interface MediaCapture {
  audioRecorder(): AudioRecorder;
  audioPlayer(): AudioPlayer;
  camera(): Camera;
}

/** A picked picture, re-encoded at `quality` (0 to 1), as Base64 without prefix; null when cancelled. */
export interface ImagePicker {
  pick(options: { quality: number; source?: 'camera' | 'library' }): Promise<string | null>;
}

/** One change of a `RecordStore.write`: a value of `undefined` deletes the record. */
export interface RecordChange {
  shelf: string;
  key: string;
  value: unknown;
}

/**
 * Records that must outlive the app (on the web: IndexedDB, never memory). Values are plain data
 * (objects, arrays, texts, numbers, ArrayBuffers). Every tab of the app sees the same records.
 */
export interface RecordStore {
  /** Every record of a shelf, in key order. */
  all(shelf: string): Promise<{ key: string; value: unknown }[]>;
  get(shelf: string, key: string): Promise<unknown>;
  /**
   * All the changes or none, in one transaction. Rejects when the device cannot keep them (storage
   * full, blocked, a private window without storage): then nothing was written.
   */
  write(changes: readonly RecordChange[]): Promise<void>;
  /** Hears every write, in this tab and in the others. Returns an unsubscribe. */
  onChange(listener: () => void): () => void;
  /** Asks the device to keep the records when it runs short of space; true when it will. */
  persist(): Promise<boolean>;
}

export type LockOutcome<T> = { ran: true; value: T } | { ran: false };

/** Locks held by one holder at a time across every tab of the app. */
export interface Locks {
  /** Runs `work` holding `name`; when another holder has it, answers `{ ran: false }` at once. */
  tryWith<T>(name: string, work: () => Promise<T>): Promise<LockOutcome<T>>;
}

export interface Platform {
  kv: KeyValueStore;
  credentials: CredentialStore;
  sql: SqlEngine;
  http: HttpClient;
  network: NetworkMonitor;
  device: Device;
  timers: Timers;
  speech: SpeechRecogniser;
  files: FileStore;
  media: MediaCapture;
  picker: ImagePicker;
  records: RecordStore;
  locks: Locks;
}
