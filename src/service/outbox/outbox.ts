// The outbox: requests raised where they could not go wait on the phone, and one sender at a time
// (across the app's tabs) sends them, oldest first, through the wizard's own path, so that a request
// is never raised twice. The wizard keeps a request here; Home counts them; Track shows them.
import type { KeyValueStore, Locks, NetworkMonitor, RecordStore, Timers } from '../../platform/types';
import type { Lang } from '../../shell/language/catalogue';
import { listForm } from '../envelope';
import type { Logger } from '../logger';
import type { Service } from '../transport';
import type { Attempt } from '../submission/arrival';
import { deliver, followUp } from '../submission/path';
import {
  fileKey,
  keepChanges,
  MEDIA_MEMBERS,
  OUTBOX_FORMAT,
  readKept,
  removeChanges,
  SHELF_FILES,
  SHELF_REQUESTS,
  type KeptFile,
  type MediaMember,
  type Shown,
  type WaitingRequest,
} from './format';
import { outboxTexts } from './texts';

export const SENDER_LOCK = 'lumora-outbox-sender';
/** While requests wait and the app is open, a round this often. */
export const ROUND_MS = 60_000;

// the store keys, spelled as the shell keeps them
const KEY_URL = 'Url';
const KEY_ENTITY = 'Keyaname';
const KEY_USER_ID = 'UserID';

export interface OutboxDeps {
  records: RecordStore;
  locks: Locks;
  service: Service;
  network: NetworkMonitor;
  device: { onForeground(listener: () => void): () => void };
  timers: Timers;
  kv: KeyValueStore;
  log: Logger;
  toast(message: string): void;
  language(): Lang;
}

/** A request the wizard could not send, with everything it carries. */
export interface KeepRequest {
  at: number;
  /** The submission's record (the one object of its list form), media members included. */
  record: Record<string, unknown>;
  video: { name: string; path: string; file: Blob } | null;
  /** Earlier sends whose outcome nobody knows (ms since 1970), this one's included. */
  attempts: number[];
  shown: Shown;
  draft: Record<string, unknown>;
}

export type CardStatus = 'waiting' | 'sending' | 'refused';

export interface OutboxCard {
  id: string;
  at: number;
  /** The moment of the press as the request carries it (the service shows the same text). */
  raised: string;
  shown: Shown;
  status: CardStatus;
  /** Of the body going out, in whole per cent, while sending; null before any report. */
  percent: number | null;
}

export interface OutboxSnapshot {
  /** The signed-in user's requests on this phone, oldest first. */
  cards: readonly OutboxCard[];
  /** How many of them still wait (a refused one does not). */
  waiting: number;
}

/** What the wizard needs to open a kept request again. */
export interface Reopened {
  draft: Record<string, unknown>;
  media: Partial<Record<MediaMember, string>>;
  video: { name: string; path: string; file: Blob } | null;
}

interface Owner {
  key: string;
  user: string;
}

const EMPTY: OutboxSnapshot = { cards: [], waiting: 0 };

function newId(now: number): string {
  const bytes = new Uint32Array(2);
  crypto.getRandomValues(bytes);
  // sorts by the press, then at random
  return `${now.toString(36).padStart(10, '0')}-${bytes[0].toString(36)}${bytes[1].toString(36)}`;
}

export class Outbox {
  private snapshot: OutboxSnapshot = EMPTY;
  private readonly listeners = new Set<() => void>();
  private readonly sentListeners = new Set<() => void>();
  private sending: { id: string; percent: number | null } | null = null;
  private running = false;
  private again = false;
  private started = false;
  private persistAsked = false;
  private lastRead = 0;

  constructor(private readonly d: OutboxDeps) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): OutboxSnapshot => this.snapshot;

  /** Hears each request that went (sent, or found stored by the check). */
  onSent(listener: () => void): () => void {
    this.sentListeners.add(listener);
    return () => this.sentListeners.delete(listener);
  }

  /**
   * From now on, a round when the connection comes back (and at once, as the network's first report
   * is the present state), when the app comes back to the foreground, and every minute while
   * requests wait. Once per run.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.d.network.subscribe((status) => {
      if (status.isConnected === true) this.round();
    });
    this.d.device.onForeground(() => this.round());
    this.d.timers.setInterval(() => {
      if (this.snapshot.waiting > 0) this.round();
    }, ROUND_MS);
    // another tab kept, sent or deleted one
    this.d.records.onChange(() => void this.refresh());
    void this.refresh();
  }

  /** Reads the signed-in user's requests again (a screen shows, a user signed in or out). */
  async refresh(): Promise<void> {
    const read = ++this.lastRead;
    const owner = await this.owner();
    const mine = owner ? (await this.list()).filter((r) => r.key === owner.key && r.user === owner.user) : [];
    if (read !== this.lastRead) return;
    this.publish(mine);
  }

  /** "Send now", and the screens that show the requests: a round, if none is under way. */
  sendNow(): void {
    this.round();
  }

  /** Whether the signed-in user has requests that still wait (asked before logging out). */
  async waitingCount(): Promise<number> {
    await this.refresh();
    return this.snapshot.waiting;
  }

  /**
   * Keeps a request on the phone, with its files, in one write: all of it or nothing. Rejects when
   * the device cannot keep it; then nothing was kept.
   */
  async keep(request: KeepRequest): Promise<void> {
    const owner = await this.owner();
    if (!owner) throw new Error('nobody is signed in');
    const media = MEDIA_MEMBERS.filter(
      (m) => typeof request.record[m] === 'string' && request.record[m] !== '',
    );
    const record = { ...request.record };
    const files: Partial<Record<MediaMember, string>> = {};
    for (const member of media) {
      files[member] = String(record[member]);
      record[member] = '';
    }
    const video: KeptFile | null = request.video
      ? { type: request.video.file.type, bytes: await request.video.file.arrayBuffer() }
      : null;
    const kept: WaitingRequest = {
      format: OUTBOX_FORMAT,
      id: newId(request.at),
      key: owner.key,
      user: owner.user,
      at: request.at,
      record,
      media,
      video: request.video ? { name: request.video.name, path: request.video.path } : null,
      attempts: [...request.attempts],
      status: 'waiting',
      storedId: null,
      shown: request.shown,
      draft: request.draft,
    };
    await this.d.records.write(keepChanges(kept, files, video));
    this.d.log.info('request kept on the phone', { id: kept.id, media, video: video?.bytes.byteLength ?? 0 });
    if (!this.persistAsked) {
      this.persistAsked = true;
      // under storage pressure the browser may otherwise clear what waits here
      void this.d.records.persist().then((granted) => this.d.log.info('persistent storage', granted));
    }
    await this.refresh();
  }

  /** Delete: the request and its files go; nothing is sent. A request being sent stays. */
  async remove(id: string): Promise<void> {
    if (this.sending?.id === id) return;
    const request = await this.one(id);
    if (request) await this.d.records.write(removeChanges(request));
    await this.refresh();
  }

  /** Edit: what the wizard needs to open it again. */
  async reopen(id: string): Promise<Reopened | null> {
    const request = await this.one(id);
    if (!request) return null;
    const { media, video } = await this.filesOf(request);
    return {
      draft: request.draft,
      media,
      video: request.video && video ? { ...request.video, file: video } : null,
    };
  }

  private async owner(): Promise<Owner | null> {
    const read = (key: string) => this.d.kv.getItem(key).catch(() => null);
    const [key, user] = await Promise.all([read(KEY_ENTITY), read(KEY_USER_ID)]);
    return key && user ? { key, user } : null;
  }

  /** Every request this build can read, oldest first; others are left as they are. */
  private async list(): Promise<WaitingRequest[]> {
    let rows: { key: string; value: unknown }[];
    try {
      rows = await this.d.records.all(SHELF_REQUESTS);
    } catch (error) {
      this.d.log.warn('the outbox cannot be read', String(error));
      return [];
    }
    const requests: WaitingRequest[] = [];
    for (const row of rows) {
      const read = readKept(row.value);
      if ('request' in read) requests.push(read.request);
      else if ('later' in read)
        this.d.log.info(`a waiting request of a later format (${read.later}) left alone`);
      else this.d.log.warn(`a waiting request that cannot be read left alone: ${read.unreadable}`);
    }
    return requests.sort((a, b) => a.at - b.at || (a.id < b.id ? -1 : 1));
  }

  private async one(id: string): Promise<WaitingRequest | null> {
    const read = readKept(await this.d.records.get(SHELF_REQUESTS, id).catch(() => undefined));
    return 'request' in read ? read.request : null;
  }

  private async filesOf(
    request: WaitingRequest,
  ): Promise<{ media: Partial<Record<MediaMember, string>>; video: Blob | null }> {
    const media: Partial<Record<MediaMember, string>> = {};
    for (const member of request.media) {
      const text = await this.d.records.get(SHELF_FILES, fileKey(request.id, member));
      if (typeof text !== 'string') throw new Error(`the ${member} of a waiting request is missing`);
      media[member] = text;
    }
    let video: Blob | null = null;
    if (request.video) {
      const kept = (await this.d.records.get(SHELF_FILES, fileKey(request.id, 'video'))) as
        KeptFile | undefined;
      if (kept && kept.bytes instanceof ArrayBuffer) video = new Blob([kept.bytes], { type: kept.type });
    }
    return { media, video };
  }

  private publish(mine: readonly WaitingRequest[]): void {
    const cards = mine.map((r): OutboxCard => {
      const sending = this.sending?.id === r.id || r.status === 'stored';
      return {
        id: r.id,
        at: r.at,
        raised: String(r.record.ComplainedDate_datetime ?? ''),
        shown: r.shown,
        status: r.status === 'refused' ? 'refused' : sending ? 'sending' : 'waiting',
        percent: this.sending?.id === r.id ? this.sending.percent : null,
      };
    });
    this.snapshot = { cards, waiting: cards.filter((c) => c.status !== 'refused').length };
    for (const listener of [...this.listeners]) listener();
  }

  private setSending(next: { id: string; percent: number | null } | null): void {
    this.sending = next;
    const cards = this.snapshot.cards.map((c) => {
      if (c.status === 'refused') return c;
      if (next && c.id === next.id) return { ...c, status: 'sending' as const, percent: next.percent };
      return c.status === 'sending' && !next ? { ...c, status: 'waiting' as const, percent: null } : c;
    });
    this.snapshot = { ...this.snapshot, cards };
    for (const listener of [...this.listeners]) listener();
  }

  /** One round at a time in this tab; a round asked for during one follows it. */
  private round(): void {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    void this.d.locks
      .tryWith(SENDER_LOCK, () => this.sendAll())
      .then((outcome) => {
        if (!outcome.ran) this.d.log.info('another tab is sending the waiting requests');
      })
      .catch((error: unknown) => this.d.log.warn('a round of the outbox failed', String(error)))
      .finally(() => {
        this.running = false;
        this.setSending(null);
        void this.refresh();
        if (this.again) {
          this.again = false;
          this.round();
        }
      });
  }

  /** Under the lock: the signed-in user's waiting requests, oldest first, until one cannot go. */
  private async sendAll(): Promise<void> {
    const owner = await this.owner();
    const base = await this.d.kv.getItem(KEY_URL).catch(() => null);
    if (!owner || !base) return;
    if ((await this.d.network.current()).isConnected === false) return;
    // read under the lock: another tab may have sent some since this one last looked
    const mine = (await this.list()).filter((r) => r.key === owner.key && r.user === owner.user);
    this.publish(mine);
    for (const request of mine) {
      if (request.status === 'refused') continue;
      if (!(await this.sendOne(request, base))) return;
    }
  }

  /** False when the round should stop (the service cannot be reached, the phone cannot keep a mark). */
  private async sendOne(request: WaitingRequest, base: string): Promise<boolean> {
    const { d } = this;
    this.setSending({ id: request.id, percent: null });
    let files;
    try {
      files = await this.filesOf(request);
    } catch (error) {
      d.log.warn('a waiting request lacks its files; left as it is', String(error));
      return true;
    }
    const video = request.video ? { name: request.video.name, read: async () => files.video } : null;
    if (request.status === 'stored' && request.storedId !== null) {
      // stored before the app was closed; its video and mail had not finished
      await followUp(d.service, d.log, base, request.storedId, request.user, video);
      return this.done(request);
    }
    const record = { ...request.record };
    for (const member of request.media) record[member] = files.media[member] ?? '';
    const what = (at: number): Attempt => ({
      nature: String(request.record.ComplaintNature_varchar ?? ''),
      description: String(request.record.Description_varchar ?? ''),
      at,
    });
    // The mark goes on the phone before the request goes out: a reload in the middle of the send
    // then checks whether it arrived instead of sending it again.
    const marked: WaitingRequest = { ...request, attempts: [...request.attempts, d.timers.now()] };
    try {
      await d.records.write([{ shelf: SHELF_REQUESTS, key: request.id, value: marked }]);
    } catch (error) {
      d.log.warn('a send could not be marked on the phone; not sent', String(error));
      return false;
    }
    // every check dates from the press: the request carries that moment as its date
    const result = await deliver(d.service, d.log, {
      base,
      userId: request.user,
      body: listForm(record),
      attempt: what(request.at),
      earlier: request.attempts.map(() => what(request.at)),
      now: d.timers.now(),
      onProgress: (sent, total) => {
        if (total <= 0) return;
        const percent = Math.min(100, Math.floor((sent * 100) / total));
        if (percent !== this.sending?.percent) this.setSending({ id: request.id, percent });
      },
    });
    if ('stored' in result) {
      const stored: WaitingRequest = { ...marked, status: 'stored', storedId: result.stored };
      await d.records
        .write([{ shelf: SHELF_REQUESTS, key: request.id, value: stored }])
        .catch((error: unknown) => d.log.warn('a stored request could not be marked', String(error)));
      await followUp(d.service, d.log, base, result.stored, request.user, video);
      return this.done(stored);
    }
    if ('refused' in result) {
      d.log.warn('a waiting request was refused by the service');
      await d.records
        .write([{ shelf: SHELF_REQUESTS, key: request.id, value: { ...marked, status: 'refused' } }])
        .catch((error: unknown) => d.log.warn('a refusal could not be marked', String(error)));
      return true;
    }
    // nobody knows: it stays waiting, marked, for the next round
    return false;
  }

  private async done(request: WaitingRequest): Promise<boolean> {
    try {
      await this.d.records.write(removeChanges(request));
    } catch (error) {
      // it is marked stored: the next round only finishes its video and mail, it sends nothing again
      this.d.log.warn('a sent request could not be taken off the phone', String(error));
    }
    this.d.toast(outboxTexts.in(this.d.language()).sent);
    for (const listener of [...this.sentListeners]) listener();
    await this.refresh();
    return true;
  }
}
