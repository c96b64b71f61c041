// One declarative entry per endpoint: path, method, header set, body or query, handler. The checks run
// before the handler in a fixed order (method, headers, query, body), so the first mistake is the one named.
import type { Context as HonoContext, Hono } from 'hono';
import { clockOfLane, type Context } from './context';
import { LANE_HEADER, type Reply } from './exchange';
import type { FaultBoard } from './faults';
import {
  checkHeaders,
  checkQuery,
  matchForm,
  unwrap,
  WireError,
  type Envelope,
  type Fields,
  type HeaderSet,
  type Schema,
} from './wire';

export interface TenantRow {
  key: string;
  name: string;
  login_line_breaks: number;
}

export interface Request {
  ctx: Context;
  /** The tenant the path names; null for the global (discovery) endpoints. */
  tenant: TenantRow | null;
  /** The body's fields after the envelope is unwrapped; empty for bodiless calls. */
  fields: Fields;
  /** Which of the endpoint's body forms matched. */
  form: string;
  query: Record<string, string>;
  /** The parts of a multipart body, in the order sent; empty for other bodies. */
  parts: FormPart[];
  params: Record<string, string>;
  /** The origin the service was reached on, or the configured public one. */
  origin: string;
  /** With the test hooks, a key "demo~x" names tenant "demo" (see `tenantKeyOf`). */
  lanes?: boolean;
}

export interface FormPart {
  name: string;
  value: File | string;
}

export const json = (value: unknown, status?: number): Reply => ({ kind: 'json', value, status });
export const text = (value: string, status?: number): Reply => ({ kind: 'text', value, status });

export type Body = { envelope: Envelope; forms: Readonly<Record<string, Schema>> };

export interface EndpointSpec {
  /** Under "/tenants/<key>/" unless `global`; Hono path syntax for path identifiers. */
  path: string;
  method: 'GET' | 'POST';
  headers: HeaderSet;
  body?: Body;
  /** A multipart form instead of a JSON body (header set 'multipart'); the handler judges its parts. */
  multipart?: boolean;
  query?: readonly string[];
  global?: boolean;
  handler: (request: Request) => Reply | Promise<Reply>;
}

/** One body form: the usual case. */
export const oneForm = (envelope: Envelope, schema: Schema): Body => ({
  envelope,
  forms: { default: schema },
});

export interface Registration {
  ctx: Context;
  publicOrigin?: string;
  /** With the test hooks: injected faults, the call log, and lanes ("demo~x" is tenant "demo"). */
  faults?: FaultBoard;
}

/** The tenant a path key names: a lane "demo~x" of the test hooks shares the data of "demo". */
export function tenantKeyOf(key: string, lanes: boolean): string {
  const cut = lanes ? key.indexOf('~') : -1;
  return cut > 0 ? key.slice(0, cut) : key;
}

function send(c: HonoContext, reply: Reply): Response {
  const status = (reply.status ?? 200) as 200;
  if (reply.kind === 'text') return c.text(reply.value, status);
  if (reply.kind === 'bytes') {
    return c.body(reply.value, status, {
      'Content-Type': reply.contentType,
      'X-Content-Type-Options': 'nosniff',
    });
  }
  if (reply.lineBreaks) {
    // Members on lines of their own, with CR LF breaks, as some services write them.
    const body = JSON.stringify(reply.value, null, 2).replace(/\n/g, '\r\n');
    return c.body(body, status, { 'Content-Type': 'application/json; charset=UTF-8' });
  }
  return c.json(reply.value, status);
}

export function refuse(c: HonoContext, ctx: Context, error: WireError): Response {
  ctx.log.warn(`${error.status} ${c.req.method} ${new URL(c.req.url).pathname}: ${error.message}`);
  return c.json(error.body(), error.status as 400);
}

export function register(
  app: Hono,
  entries: readonly EndpointSpec[],
  { ctx, publicOrigin, faults }: Registration,
): void {
  for (const entry of entries) {
    const route = entry.global ? `/${entry.path}` : `/tenants/:tenantKey/${entry.path}`;
    app.all(route, async (c) => {
      try {
        let tenant: TenantRow | null = null;
        // The key the call names (lane included): what faults and the call log go by.
        // A global call that names no key (the test upload) is put on the lane its journey names
        // in a header; only with the test hooks, which alone have lanes.
        const callKey = entry.global
          ? (new URL(c.req.url).searchParams.get('ProjectKey') ??
            (faults ? c.req.header(LANE_HEADER) : null) ??
            null)
          : (c.req.param('tenantKey') ?? '');
        faults?.record({ tenant: callKey, path: entry.path, method: c.req.method, at: Date.now() });
        if (!entry.global) {
          const key = tenantKeyOf(callKey ?? '', Boolean(faults));
          tenant =
            (ctx.db.prepare('SELECT key, name, login_line_breaks FROM tenants WHERE key = ?').get(key) as
              TenantRow | undefined) ?? null;
          if (!tenant) throw new WireError('unknown tenant', null, { tenant: key }, 404);
        }
        if (c.req.method !== entry.method) {
          throw new WireError('wrong method', null, { expected: entry.method, got: c.req.method });
        }
        checkHeaders(entry.headers, (name) => c.req.header(name));
        const url = new URL(c.req.url);
        const query = checkQuery(url.searchParams, entry.query ?? []);
        const parts: FormPart[] = [];
        if (entry.multipart) {
          let data: FormData;
          try {
            data = await c.req.raw.formData();
          } catch {
            throw new WireError('body is not a multipart form', null);
          }
          data.forEach((value, name) => parts.push({ name, value }));
        }
        const raw = entry.method === 'GET' || entry.multipart ? '' : await c.req.text();
        let fields: Fields = {};
        let form = 'none';
        if (entry.body) {
          fields = unwrap(raw, entry.body.envelope);
          form = matchForm(fields, entry.body.forms);
        } else if (raw !== '') {
          throw new WireError('unexpected body', null);
        }
        const params: Record<string, string> = { ...c.req.param() };
        delete params.tenantKey;
        const origin = publicOrigin ?? url.origin;
        const lanes = Boolean(faults);
        const callCtx = lanes ? { ...ctx, clock: clockOfLane(ctx.clock, callKey) } : ctx;
        const run = async () =>
          entry.handler({ ctx: callCtx, tenant, fields, form, query, parts, params, origin, lanes });
        const fault = faults?.take(entry.path, callKey, { ...query, ...fields });
        if (fault) return await faults!.answer(c, fault, callKey, run);
        return send(c, await run());
      } catch (error) {
        if (error instanceof WireError) return refuse(c, ctx, error);
        throw error;
      }
    });
  }
}
