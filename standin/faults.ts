// Injected faults for the end-to-end journeys: the next N calls of an endpoint answer badly. Mounted
// only with the test hooks. Journeys run side by side on one stand-in, so each binds a lane of its own
// ("demo~lane-7": the data of tenant "demo") and scopes its faults to that key.
// A "lostReply" does the call's work (stores the request) and then drops the connection mid-answer.
// A time-out is a "stall": the reply is held (until released, or 150 s) while the journey moves the
// page's clock past the app's time-out (Playwright's page.clock also drives AbortSignal.timeout).
import type { Context as HonoContext } from 'hono';
import type { Reply } from './exchange';
import { jsonType, WireError, type Fields } from './wire';

export const FAULT_KINDS = [
  'truncated',
  'html',
  'empty',
  'null',
  'array',
  'missing',
  'wrongType',
  'set',
  'rows',
  'huge',
  'status',
  'stall',
  'delay',
  'reset',
  'lostReply',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultOrder {
  /** The endpoint's path as registered, e.g. "WP_Login/" or "Android_GlobalService/CollectCurrentReleaseURL.php". */
  path: string;
  /** The tenant key of the call's path (lane included), or discovery's ProjectKey; omitted: any. */
  tenant?: string;
  /** How many matching calls it spoils; "always" until cleared. */
  times: number | 'always';
  fault: FaultKind;
  /** The reply's status; by default 200, 500 for "html". */
  status?: number;
  /** "missing", "wrongType", "set": a dotted path into the reply ("WP_Login.0.PortalUserName"; "*" is every element). */
  member?: string;
  /** "wrongType", "set": the value put there. */
  value?: unknown;
  /** "set": several members at once, path -> value. */
  members?: Record<string, unknown>;
  /**
   * "rows": the array at `member` becomes one row per value, each a copy of its first row (or of
   * `template`), with `fields` filled from `values` (row i, field k: value i + k, round the list) and
   * `ids` made unique on every row after the first.
   */
  values?: unknown[];
  fields?: string[];
  ids?: string[];
  template?: Record<string, unknown>;
  /** "status": the body sent with it. */
  body?: 'json' | 'html' | 'empty' | 'real';
  /** "delay": how long the real reply waits; "stall": the longest it holds before dropping the connection. */
  ms?: number;
  /**
   * Only calls whose body (or query) fields hold these values, compared as text, e.g. { TypeID_int: 9 };
   * a list matches any of its values ({ TypeID_int: [1, 2, 3] }).
   */
  match?: Record<string, unknown>;
}

interface Fault extends FaultOrder {
  id: number;
  hits: number;
}

export interface CallRecord {
  tenant: string | null;
  path: string;
  method: string;
  at: number;
}

export const HUGE_BYTES = 10 * 1024 * 1024;
const STALL_MAX_MS = 150_000;
const CALL_LOG_MAX = 10_000;
export const ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1><p>The server encountered an internal error.</p></body></html>';

type Segment = string;

/** Calls `at(parent, key)` for every place the dotted path names that exists (the last segment may be new). */
function visit(root: unknown, path: string, at: (parent: Fields | unknown[], key: string) => void): void {
  const segments: Segment[] = path.split('.');
  const walk = (node: unknown, index: number): void => {
    if (typeof node !== 'object' || node === null) return;
    const segment = segments[index];
    const keys =
      segment === '*'
        ? Object.keys(node)
        : Object.prototype.hasOwnProperty.call(node, segment)
          ? [segment]
          : [];
    const last = index === segments.length - 1;
    if (last) {
      // Backwards, so that removing array elements leaves the indices still to visit in place.
      for (const key of (segment === '*' ? keys : [segment]).reverse()) at(node as Fields, key);
      return;
    }
    for (const key of keys) walk((node as Fields)[key], index + 1);
  };
  walk(root, 0);
}

function wrongTypeOf(value: unknown): unknown {
  const type = jsonType(value);
  if (type === 'array') return { wrong: 'type' };
  if (type === 'object') return ['wrong type'];
  return { wrong: 'type' };
}

const isFields = (v: unknown): v is Fields => jsonType(v) === 'object';

type TextReply = Exclude<Reply, { kind: 'bytes' }>;

/** The reply's value; a text reply is given as is (mangling works on JSON). */
function valueOf(reply: TextReply): unknown {
  if (reply.kind === 'json') return reply.value;
  try {
    return JSON.parse(reply.value) as unknown;
  } catch {
    return reply.value;
  }
}

function textOf(reply: TextReply): string {
  return reply.kind === 'json' ? JSON.stringify(reply.value) : reply.value;
}

function checkOrder(body: Fields): FaultOrder {
  const { path, tenant, times = 1, fault, status, member, members, body: withBody, ms, match } = body;
  if (typeof path !== 'string' || path === '') throw new WireError('wrong JSON type', 'path');
  if (tenant !== undefined && tenant !== null && typeof tenant !== 'string')
    throw new WireError('wrong JSON type', 'tenant');
  if (times !== 'always' && (typeof times !== 'number' || !Number.isInteger(times) || times < 1))
    throw new WireError('wrong JSON type', 'times');
  if (typeof fault !== 'string' || !(FAULT_KINDS as readonly string[]).includes(fault))
    throw new WireError('unknown fault', 'fault', { known: FAULT_KINDS });
  if (status !== undefined && (typeof status !== 'number' || status < 100 || status > 599))
    throw new WireError('wrong JSON type', 'status');
  if (member !== undefined && typeof member !== 'string') throw new WireError('wrong JSON type', 'member');
  if (members !== undefined && !isFields(members)) throw new WireError('wrong JSON type', 'members');
  if (withBody !== undefined && !['json', 'html', 'empty', 'real'].includes(withBody as string))
    throw new WireError('wrong JSON type', 'body');
  if (ms !== undefined && (typeof ms !== 'number' || ms < 0)) throw new WireError('wrong JSON type', 'ms');
  if (match !== undefined && !isFields(match)) throw new WireError('wrong JSON type', 'match');
  if (fault === 'set' && member === undefined && members === undefined)
    throw new WireError('missing member', 'member');
  if (fault === 'status' && status === undefined) throw new WireError('missing member', 'status');
  if (fault === 'rows') {
    if (typeof member !== 'string') throw new WireError('missing member', 'member');
    if (!Array.isArray(body.values) || body.values.length === 0)
      throw new WireError('wrong JSON type', 'values');
    if (!Array.isArray(body.fields) || !body.fields.every((f) => typeof f === 'string'))
      throw new WireError('wrong JSON type', 'fields');
    if (body.ids !== undefined && (!Array.isArray(body.ids) || !body.ids.every((f) => typeof f === 'string')))
      throw new WireError('wrong JSON type', 'ids');
    if (body.template !== undefined && !isFields(body.template))
      throw new WireError('wrong JSON type', 'template');
  }
  return {
    ...(body as unknown as FaultOrder),
    tenant: (tenant as string | null | undefined) ?? undefined,
    times: times as FaultOrder['times'],
  };
}

export interface FaultBoard {
  add(body: Fields): { id: number };
  list(): readonly Fault[];
  /** Drops the faults of one key, or all. */
  clear(tenant?: string): number;
  /** Lets every stalled reply go (as a dropped connection); answers how many. */
  release(tenant?: string): number;
  record(call: CallRecord): void;
  calls(filter: { tenant?: string; path?: string }): CallRecord[];
  /** The first fault for this call, counted as used. */
  take(path: string, tenant: string | null, fields: Fields): Fault | null;
  /** Answers the call as the fault says; `real` runs the endpoint's handler. */
  answer(c: HonoContext, fault: Fault, tenant: string | null, real: () => Promise<Reply>): Promise<Response>;
}

export function createFaultBoard(): FaultBoard {
  let nextId = 1;
  let faults: Fault[] = [];
  let log: CallRecord[] = [];
  const stalls = new Set<{ tenant: string | null; let: () => void }>();

  const matches = (fault: Fault, path: string, tenant: string | null, fields: Fields) =>
    fault.path === path &&
    (fault.tenant === undefined || fault.tenant === tenant) &&
    Object.entries(fault.match ?? {}).every(([name, want]) =>
      (Array.isArray(want) ? want : [want]).some((one) => String(fields[name]) === String(one)),
    );

  const drop = (c: HonoContext): Response => {
    // The socket goes without a reply: the browser sees a reset connection.
    const env = c.env as { incoming?: { socket?: { destroy(): void } } } | undefined;
    env?.incoming?.socket?.destroy();
    return new Response(null, { status: 502 });
  };

  const send = (c: HonoContext, text: string, status: number, type = 'application/json; charset=UTF-8') =>
    c.body(text, status as 200, { 'Content-Type': type });
  // Pictures are only cut short or passed on: the JSON faults have nothing to work on there.
  const sendReal = (c: HonoContext, reply: Reply, status: number, cut = false) => {
    if (reply.kind !== 'bytes') {
      const text = textOf(reply);
      // Half the text: a one-character answer ("1") is cut to nothing.
      return send(c, cut ? text.slice(0, Math.floor(text.length / 2)) : text, status);
    }
    const bytes = cut ? reply.value.slice(0, reply.value.length >> 1) : reply.value;
    return c.body(bytes, status as 200, { 'Content-Type': reply.contentType });
  };

  return {
    add(body) {
      const fault: Fault = { ...checkOrder(body), id: nextId++, hits: 0 };
      faults.push(fault);
      return { id: fault.id };
    },
    list: () => faults,
    clear(tenant) {
      const before = faults.length;
      faults = tenant === undefined ? [] : faults.filter((f) => f.tenant !== tenant);
      return before - faults.length;
    },
    release(tenant) {
      let count = 0;
      for (const stall of [...stalls]) {
        if (tenant !== undefined && stall.tenant !== tenant) continue;
        stall.let();
        count++;
      }
      return count;
    },
    record(call) {
      log.push(call);
      if (log.length > CALL_LOG_MAX) log = log.slice(-CALL_LOG_MAX / 2);
    },
    calls: ({ tenant, path }) =>
      log.filter(
        (c) => (tenant === undefined || c.tenant === tenant) && (path === undefined || c.path === path),
      ),
    take(path, tenant, fields) {
      const fault = faults.find((f) => matches(f, path, tenant, fields));
      if (!fault) return null;
      fault.hits++;
      if (fault.times !== 'always' && fault.hits >= fault.times) faults = faults.filter((f) => f !== fault);
      return fault;
    },
    async answer(c, fault, tenant, real) {
      const status = fault.status ?? (fault.fault === 'html' ? 500 : 200);
      switch (fault.fault) {
        case 'html':
          return send(c, ERROR_PAGE, status, 'text/html; charset=UTF-8');
        case 'empty':
          return send(c, '', status);
        case 'null':
          return send(c, 'null', status);
        case 'array':
          return send(c, '[]', status);
        case 'reset':
          return drop(c);
        case 'lostReply': {
          // The call is carried out (a request is stored) and its answer lost on the way back: the
          // headers and a first part arrive, then the connection drops. (A connection dropped before
          // any answer is sent again by the browser itself, which would carry the call out twice.)
          const reply = await real();
          const whole = new TextEncoder().encode(reply.kind === 'bytes' ? '{}' : textOf(reply));
          const socket = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming
            ?.socket;
          const body = new ReadableStream<Uint8Array>({
            start(controller) {
              controller.enqueue(whole.slice(0, Math.max(1, whole.length >> 1)));
              setTimeout(() => socket?.destroy(), 100).unref?.();
            },
          });
          return new Response(body, {
            status: 200,
            headers: {
              'Content-Type': 'application/json; charset=UTF-8',
              'Content-Length': String(whole.length),
            },
          });
        }
        case 'stall': {
          await new Promise<void>((resolve) => {
            const stall = { tenant, let: () => (stalls.delete(stall), resolve()) };
            stalls.add(stall);
            setTimeout(stall.let, fault.ms ?? STALL_MAX_MS).unref?.();
          });
          return drop(c);
        }
        case 'delay': {
          await new Promise((resolve) => setTimeout(resolve, fault.ms ?? 2000));
          const reply = await real();
          return sendReal(c, reply, fault.status ?? reply.status ?? 200);
        }
        case 'status': {
          const body = fault.body ?? 'json';
          if (body === 'real') return sendReal(c, await real(), status);
          if (body === 'html') return send(c, ERROR_PAGE, status, 'text/html; charset=UTF-8');
          if (body === 'empty') return send(c, '', status);
          return send(c, JSON.stringify({ error: 'injected fault', status }), status);
        }
        default:
          break;
      }
      // The rest spoil the real reply.
      const reply = await real();
      if (fault.fault === 'truncated' || reply.kind === 'bytes')
        return sendReal(c, reply, status, fault.fault === 'truncated');
      const text = textOf(reply);
      const value = structuredClone(valueOf(reply));
      if (fault.fault === 'huge') {
        const padding = 'x'.repeat(HUGE_BYTES);
        if (isFields(value)) return send(c, JSON.stringify({ ...value, padding }), status);
        // Whitespace keeps any other JSON valid.
        return send(c, text + ' '.repeat(HUGE_BYTES), status);
      }
      let root = value;
      if (fault.fault === 'missing') {
        const member = fault.member ?? (isFields(value) ? Object.keys(value)[0] : undefined);
        if (member !== undefined)
          visit(value, member, (parent, key) => {
            if (Array.isArray(parent)) parent.splice(Number(key), 1);
            else delete parent[key];
          });
      } else if (fault.fault === 'wrongType') {
        const member = fault.member ?? (isFields(value) ? Object.keys(value)[0] : undefined);
        if (member === undefined) root = wrongTypeOf(value);
        else
          visit(value, member, (parent, key) => {
            const p = parent as Fields;
            p[key] = 'value' in fault ? fault.value : wrongTypeOf(p[key]);
          });
      } else if (fault.fault === 'rows') {
        visit(value, fault.member!, (parent, key) => {
          const p = parent as Fields;
          const list = p[key];
          const first = Array.isArray(list) && isFields(list[0]) ? list[0] : (fault.template ?? {});
          const values = fault.values!;
          p[key] = values.map((_, i) => {
            const row: Fields = structuredClone(first);
            fault.fields!.forEach((f, k) => (row[f] = values[(i + k) % values.length]));
            if (i > 0) for (const id of fault.ids ?? []) row[id] = 900_000 + i;
            return row;
          });
        });
      } else if (fault.fault === 'set') {
        const members = {
          ...(fault.members ?? {}),
          ...(fault.member ? { [fault.member]: fault.value } : {}),
        };
        for (const [path, v] of Object.entries(members))
          visit(value, path, (parent, key) => ((parent as Fields)[key] = structuredClone(v)));
      }
      return send(c, JSON.stringify(root), status);
    },
  };
}
