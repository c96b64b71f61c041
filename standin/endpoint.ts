// One declarative entry per endpoint: path, method, header set, body or query, handler. The checks run
// before the handler in a fixed order (method, headers, query, body), so the first mistake is the one named.
import type { Context as HonoContext, Hono } from 'hono';
import type { Context } from './context';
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
  params: Record<string, string>;
  /** The origin the service was reached on, or the configured public one. */
  origin: string;
}

export type Reply =
  | { kind: 'json'; value: unknown; status?: number; lineBreaks?: boolean }
  | { kind: 'text'; value: string; status?: number };

export const json = (value: unknown, status?: number): Reply => ({ kind: 'json', value, status });
export const text = (value: string, status?: number): Reply => ({ kind: 'text', value, status });

export type Body = { envelope: Envelope; forms: Readonly<Record<string, Schema>> };

export interface EndpointSpec {
  /** Under "/tenants/<key>/" unless `global`; Hono path syntax for path identifiers. */
  path: string;
  method: 'GET' | 'POST';
  headers: HeaderSet;
  body?: Body;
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
}

function send(c: HonoContext, reply: Reply): Response {
  const status = (reply.status ?? 200) as 200;
  if (reply.kind === 'text') return c.text(reply.value, status);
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
  { ctx, publicOrigin }: Registration,
): void {
  for (const entry of entries) {
    const route = entry.global ? `/${entry.path}` : `/tenants/:tenantKey/${entry.path}`;
    app.all(route, async (c) => {
      try {
        let tenant: TenantRow | null = null;
        if (!entry.global) {
          const key = c.req.param('tenantKey') ?? '';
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
        const raw = entry.method === 'GET' ? '' : await c.req.text();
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
        const reply = await entry.handler({ ctx, tenant, fields, form, query, params, origin });
        return send(c, reply);
      } catch (error) {
        if (error instanceof WireError) return refuse(c, ctx, error);
        throw error;
      }
    });
  }
}
