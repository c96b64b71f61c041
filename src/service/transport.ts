import type { HttpClient, HttpRequest } from '../platform/types';
import {
  endpoints,
  headerSets,
  LONG_TIMEOUT_MS,
  TIMEOUT_MS,
  UPLOAD_IDLE_TIMEOUT_MS,
  type Endpoint,
  type EndpointName,
} from './endpoints';
import type { Logger } from './logger';

/** Failures are values: nothing here throws to a screen. */
export type Result<T> = { ok: true; value: T } | { ok: false; why: string };

const fail = (why: string): { ok: false; why: string } => ({ ok: false, why });

/** Line breaks, then every character from U+0080 up (astral ones are surrogate pairs, also in range). */
export function cleanText(text: string): string {
  return text.replace(/\r?\n/g, '').replace(/[\u0080-\uffff]/g, '');
}

function parse(text: string): Result<unknown> {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return fail('not JSON');
  }
}

/** Read modes over the raw body text. */
export const readers = {
  json: (text: string): Result<unknown> => parse(text),
  // A body that is valid JSON keeps every letter; only a body that fails to parse is cleaned and tried again.
  clean: (text: string): Result<unknown> => {
    const direct = parse(text);
    return direct.ok ? direct : parse(cleanText(text));
  },
  text: (text: string): Result<unknown> => ({ ok: true, value: text }),
};

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export function checkShape(endpoint: Endpoint, value: unknown): Result<unknown> {
  const shape = endpoint.reply;
  if (shape === 'any' || endpoint.read === 'text') return { ok: true, value };
  if ('member' in shape) {
    if (!isRecord(value) || !Array.isArray(value[shape.member])) return fail(`no ${shape.member} array`);
    return { ok: true, value };
  }
  if (!isRecord(value) || !isRecord(value.Output) || !Array.isArray(value.Output.data))
    return fail('no Output.data');
  return { ok: true, value };
}

/** The body as logged: each media member of its record (or of the list's one record) as its length. */
export function withMediaLengths(body: unknown, media: readonly string[]): string {
  const redact = (record: unknown): unknown => {
    if (!isRecord(record)) return record;
    const copy: Record<string, unknown> = { ...record };
    for (const member of media) {
      const value = copy[member];
      if (typeof value === 'string') copy[member] = `<${value.length} characters>`;
    }
    return copy;
  };
  if (!isRecord(body)) return JSON.stringify(body ?? {});
  const data = body.data;
  return JSON.stringify({ ...body, data: Array.isArray(data) ? data.map(redact) : redact(data) });
}

export interface CallOptions {
  /** Already percent-encoded path segments or query value, appended after the endpoint's path. */
  suffix?: string;
  body?: unknown;
  form?: FormData;
  /** How much of an upload's body has gone out (endpoints with `upload: true` only). */
  onProgress?: (sent: number, total: number) => void;
}

export interface Service {
  /** `base` is the tenant's base URL (or the configured outside address). */
  call(name: EndpointName, base: string, options?: CallOptions): Promise<Result<unknown>>;
}

export function createService(http: HttpClient, log: Logger): Service {
  return {
    async call(name, base, options = {}) {
      const endpoint: Endpoint = endpoints[name];
      const url = base + endpoint.path + (options.suffix ?? '');
      const request: HttpRequest = {
        url,
        method: endpoint.method,
        headers: { ...headerSets[endpoint.headers] },
        timeoutMs: endpoint.long ? LONG_TIMEOUT_MS : TIMEOUT_MS,
      };
      if (endpoint.read !== 'text') request.json = true;
      if (endpoint.upload) {
        request.idleTimeoutMs = UPLOAD_IDLE_TIMEOUT_MS;
        if (options.onProgress) request.onProgress = options.onProgress;
      }
      if (endpoint.body === 'multipart') {
        request.body = options.form;
        // fetch must set the boundary itself; a fixed type without it would break the upload
        delete request.headers['Content-Type'];
      } else if (endpoint.body !== 'none') {
        request.body = JSON.stringify(options.body ?? {});
      }
      if (endpoint.secret) log.info(`${endpoint.method} ${endpoint.path}`);
      else if (endpoint.media)
        log.info(`${endpoint.method} ${url}`, withMediaLengths(options.body, endpoint.media));
      else log.info(`${endpoint.method} ${url}`, typeof request.body === 'string' ? request.body : undefined);

      let outcome;
      try {
        outcome = await http.send(request);
      } catch {
        outcome = { ok: false as const, why: 'network' as const };
      }
      if (!outcome.ok) {
        log.warn(`${endpoint.path} failed: ${outcome.why}`);
        return fail(outcome.why);
      }
      // A write refused with an error page or a JSON error body must not read as done.
      if (endpoint.write && outcome.status >= 400) {
        log.warn(`${endpoint.path} refused: status ${outcome.status}`);
        return fail(`status ${outcome.status}`);
      }
      // Parsed by the client: a body that parses is read the same way in every mode but text.
      const read: Result<unknown> =
        'json' in outcome ? { ok: true, value: outcome.json } : readers[endpoint.read](outcome.text);
      const checked = read.ok ? checkShape(endpoint, read.value) : read;
      if (!checked.ok) log.warn(`${endpoint.path} unusable reply (${outcome.status}): ${checked.why}`);
      return checked;
    },
  };
}

/** The HTTP status a write was refused with (its failure's `why`), or null for any other failure. */
export function refusalStatus(why: string): number | null {
  const m = /^status (\d{3})$/.exec(why);
  return m ? Number(m[1]) : null;
}

/** Percent-encodes a value placed in a query string or a path segment. */
export const enc = (value: unknown): string => encodeURIComponent(String(value ?? ''));
