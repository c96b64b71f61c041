// The lists the request wizard reads, kept on the device as they arrive (per tenant service and user),
// so that the wizard still works where the phone has no signal. A fresh reply always replaces what is
// kept; the kept rows answer only when the service cannot be reached.
import type { KeyValueStore, Timers } from '../platform/types';
import type { Logger } from './logger';
import { PAGE_SIZE } from './masterData';
import type { Result } from './transport';

export type Row = Record<string, unknown>;

/** Who the lists belong to: the tenant's service base URL and the signed-in user's ID. */
export interface Owner {
  base: string;
  user: string;
}

/**
 * A list's reply: from the service, or (`fromDevice`) as kept. `unreachable` marks a failure because
 * the service could not be reached and nothing was kept for this list.
 */
export type KeptReply =
  { ok: true; value: Row[]; fromDevice: boolean } | { ok: false; why: string; unreachable: boolean };

/** The transport's failures that mean the service was not reached (as opposed to a bad reply). */
export const isUnreachable = (why: string): boolean => why === 'network' || why === 'timeout';

// An identifier as the service gave it; "nothing chosen" (empty text) and "no filter" (null) are one list.
const id = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The names lists are kept under; one list, one name, whatever form of request fetched it. */
export const listName = {
  requestTypes: (page: number) => JSON.stringify(['types', page]),
  allRequestTypes: () => JSON.stringify(['types', 'all']),
  /** A page of the natures of one request type (`requestType` null or empty: of every type). */
  natures: (requestType: unknown, page: number | 'all') => JSON.stringify(['natures', id(requestType), page]),
  search: (typed: string, requestType: unknown) => JSON.stringify(['search', id(requestType), typed]),
  /** A page of one level of the location cascade, under the places chosen above it. */
  level: (type: number, above: readonly unknown[], page: number) =>
    JSON.stringify(['level', type, above.map(id), page]),
  visitTime: () => JSON.stringify(['visitTime']),
  advice: (natureId: unknown) => JSON.stringify(['advice', id(natureId)]),
};

const isNatureList = (name: string): boolean => name.startsWith('["natures"') || name.startsWith('["search"');

/** The stored form; a value of any other format (an older build's, or spoilt) is ignored. */
export const FORMAT = 1;
const KEY_PREFIX = 'KeptLists';
/** Lists kept per owner at most; the ones kept longest ago go first. */
export const MAX_LISTS = 300;

interface Entry {
  at: number;
  rows: Row[];
}
interface Stored {
  format: typeof FORMAT;
  lists: Record<string, Entry>;
}

const isRow = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);

function parseStored(text: string | null): Record<string, Entry> {
  if (text === null) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isRow(value) || value.format !== FORMAT || !isRow(value.lists)) return {};
  const lists: Record<string, Entry> = {};
  for (const [name, entry] of Object.entries(value.lists)) {
    if (!isRow(entry) || typeof entry.at !== 'number' || !Array.isArray(entry.rows)) continue;
    lists[name] = { at: entry.at, rows: entry.rows.filter(isRow) };
  }
  return lists;
}

export const storeKey = (owner: Owner): string =>
  `${KEY_PREFIX}:${encodeURIComponent(owner.base)}:${encodeURIComponent(owner.user)}`;

const natureId = (row: Row): string => id(row.ComplaintNatureID);

/**
 * The natures kept for an owner that a name search would find: the name contains the typed text as
 * plain text in any case ("%" and "_" are letters here), of the request type when one is given; the
 * first page of them, as the service answers a search.
 */
export function searchKept(lists: Record<string, Entry>, typed: string, requestType: unknown): Row[] {
  const wanted = typed.toLowerCase();
  const type = id(requestType);
  const seen = new Set<string>();
  const found: Row[] = [];
  // the lists in the order they were kept, so the rows come in an order the service once gave
  const natureLists = Object.entries(lists)
    .filter(([name]) => isNatureList(name))
    .sort(([, a], [, b]) => a.at - b.at);
  for (const [, entry] of natureLists) {
    for (const row of entry.rows) {
      const key = natureId(row);
      if (seen.has(key)) continue;
      const name = row.ComplaintNatureName;
      if (typeof name !== 'string' || !name.toLowerCase().includes(wanted)) continue;
      if (type !== '' && id(row.CCMTypeIDPK) !== type) continue;
      seen.add(key);
      found.push(row);
      if (found.length === PAGE_SIZE) return found;
    }
  }
  return found;
}

export interface KeptListsDeps {
  kv: KeyValueStore;
  timers: Timers;
  log: Logger;
}

export class KeptLists {
  /** Writes of one stored value, in the order started (each reads what the one before wrote). */
  private readonly writes = new Map<string, Promise<void>>();

  constructor(private readonly deps: KeptListsDeps) {}

  /**
   * Fetches a list through `ask`; a reply that arrives is kept. When the service cannot be reached,
   * the rows kept for the list answer. The call always goes out: where the platform knows it has no
   * connection the call fails at once, and a platform that wrongly says so cannot keep fresh lists out.
   */
  async read(owner: Owner, name: string, ask: () => Promise<Result<Row[]>>): Promise<KeptReply> {
    const reply = await ask();
    if (reply.ok) {
      void this.keep(owner, name, reply.value);
      return { ok: true, value: reply.value, fromDevice: false };
    }
    if (!isUnreachable(reply.why)) return { ok: false, why: reply.why, unreachable: false };
    const entry = (await this.lists(owner))[name];
    if (entry) return { ok: true, value: entry.rows, fromDevice: true };
    return { ok: false, why: reply.why, unreachable: true };
  }

  /** A name search: sent to the service, or, when it cannot be reached, run over the kept natures. */
  async search(
    owner: Owner,
    typed: string,
    requestType: unknown,
    ask: () => Promise<Result<Row[]>>,
  ): Promise<KeptReply> {
    const reply = await ask();
    if (reply.ok) {
      void this.keep(owner, listName.search(typed, requestType), reply.value);
      return { ok: true, value: reply.value, fromDevice: false };
    }
    if (!isUnreachable(reply.why)) return { ok: false, why: reply.why, unreachable: false };
    const lists = await this.lists(owner);
    if (!Object.keys(lists).some(isNatureList)) return { ok: false, why: reply.why, unreachable: true };
    return { ok: true, value: searchKept(lists, typed, requestType), fromDevice: true };
  }

  /** Keeps `rows` as the list `name`, replacing what was kept; a store that refuses is only logged. */
  keep(owner: Owner, name: string, rows: readonly Row[]): Promise<void> {
    if (owner.base === '' || owner.user === '') return Promise.resolve();
    const key = storeKey(owner);
    const write = (this.writes.get(key) ?? Promise.resolve()).then(async () => {
      try {
        const lists = parseStored(await this.deps.kv.getItem(key));
        lists[name] = { at: this.deps.timers.now(), rows: [...rows] };
        const names = Object.keys(lists);
        if (names.length > MAX_LISTS) {
          names.sort((a, b) => lists[a].at - lists[b].at);
          for (const old of names.slice(0, names.length - MAX_LISTS)) delete lists[old];
        }
        const stored: Stored = { format: FORMAT, lists };
        await this.deps.kv.setItem(key, JSON.stringify(stored));
      } catch (error) {
        this.deps.log.warn('a list could not be kept on the device', String(error));
      }
    });
    this.writes.set(key, write);
    return write;
  }

  private async lists(owner: Owner): Promise<Record<string, Entry>> {
    if (owner.base === '' || owner.user === '') return {};
    const key = storeKey(owner);
    // a read waits for the writes already started, so it sees what they keep
    await this.writes.get(key);
    try {
      return parseStored(await this.deps.kv.getItem(key));
    } catch (error) {
      this.deps.log.warn('the kept lists could not be read', String(error));
      return {};
    }
  }
}

const shared = new WeakMap<KeyValueStore, KeptLists>();

/** The one keeper of a device's store, so that every screen's writes queue behind each other. */
export function keptListsOf(deps: KeptListsDeps): KeptLists {
  let kept = shared.get(deps.kv);
  if (!kept) {
    kept = new KeptLists(deps);
    shared.set(deps.kv, kept);
  }
  return kept;
}
