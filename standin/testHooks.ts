// Hooks for the end-to-end journeys, mounted only when the stand-in is started with them.
import type { Hono } from 'hono';
import { clockOfLane, type Context } from './context';
import { refuse } from './endpoint';
import type { FaultBoard } from './faults';
import { mountManyHooks } from './manyHooks';
import { mountRequestHooks } from './requestHooks';
import { jsonType, WireError } from './wire';

interface OutboxRow {
  tenant_key: string;
  to_address: string;
  subject: string;
  code: string | null;
  body: string;
  sent_at: string;
}

/** Activates a registered user; answers its id, or null when the tenant has no such user name. */
export function activateUser(ctx: Context, tenant: string, user: string): number | null {
  // The login name is looked up within one tenant, so the same name under another tenant is not
  // activated by mistake.
  const row = ctx.db
    .prepare('SELECT id FROM users WHERE tenant_key = ? AND login_name = ?')
    .get(tenant, user) as { id: number } | undefined;
  if (!row) return null;
  // Setting the flag on a user who is already active changes nothing, so a repeated call answers
  // the same id.
  ctx.db.prepare('UPDATE users SET active = 1 WHERE id = ?').run(row.id);
  return row.id;
}

/**
 * An empty body counts as {}, so a hook without arguments, such as reset, can be posted with no
 * body at all. Failures carry a null member because they concern the whole body.
 */
function jsonObject(raw: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(raw === '' ? '{}' : raw);
  } catch {
    throw new WireError('body is not JSON', null);
  }
  // JSON.parse also accepts bare numbers, strings and null; this check is what justifies the cast
  // below.
  if (jsonType(value) !== 'object') throw new WireError('body is not an object', null);
  return value as Record<string, unknown>;
}

export function mountTestHooks(app: Hono, ctx: Context, reseed: () => void, faults: FaultBoard): void {
  // `run` has to be synchronous: its result goes to c.json without an await, so a promise would be
  // serialised as {} and its rejection would miss the catch.
  const hook = (path: string, run: (body: Record<string, unknown>) => unknown) =>
    app.post(`/__test/${path}`, async (c) => {
      try {
        return c.json(run(jsonObject(await c.req.text())));
      } catch (error) {
        // Refused input gets the service's usual refusal; any other error goes on to the app's
        // error handler, which answers 500.
        if (error instanceof WireError) return refuse(c, ctx, error);
        throw error;
      }
    });

  app.get('/__test/outbox', (c) => {
    const to = c.req.query('to');
    // `to` is bound twice: without the query parameter the first placeholder is null and every
    // mail is listed, otherwise the address must match, ignoring ASCII case.
    const rows = ctx.db
      .prepare(
        `SELECT tenant_key, to_address, subject, code, body, sent_at FROM mail_outbox
         WHERE ? IS NULL OR to_address = ? COLLATE NOCASE ORDER BY id`,
      )
      .all(to ?? null, to ?? null) as OutboxRow[];
    return c.json(
      rows.map((r) => ({
        tenant: r.tenant_key,
        to: r.to_address,
        subject: r.subject,
        code: r.code,
        body: r.body,
        sentAt: r.sent_at,
      })),
    );
  });

  // Faults: the next `times` calls of `path` (for one tenant key or lane, or any) answer badly; see faults.ts.
  hook('fault', (body) => faults.add(body));
  // Without a tenant, undefined is passed on to both calls. The members are evaluated in order, so
  // clearing comes before releasing.
  hook('faults/clear', (body) => {
    if (body.tenant !== undefined && typeof body.tenant !== 'string')
      throw new WireError('wrong JSON type', 'tenant');
    const tenant = body.tenant as string | undefined;
    return { cleared: faults.clear(tenant), released: faults.release(tenant) };
  });
  // Ends held ("stall") replies: the app sees the connection dropped.
  hook('release', (body) => {
    if (body.tenant !== undefined && typeof body.tenant !== 'string')
      throw new WireError('wrong JSON type', 'tenant');
    return { released: faults.release(body.tenant as string | undefined) };
  });
  app.get('/__test/faults', (c) => c.json(faults.list()));
  // The calls that reached an endpoint, oldest first: how journeys count requests.
  app.get('/__test/calls', (c) =>
    c.json(faults.calls({ tenant: c.req.query('tenant'), path: c.req.query('path') })),
  );
  // What the video screen's test upload received, oldest first.
  app.get('/__test/test-uploads', (c) =>
    c.json(
      ctx.db
        .prepare(
          `SELECT id, file_name AS fileName, content_type AS contentType, bytes, received_at AS receivedAt
           FROM test_uploads ORDER BY id`,
        )
        .all(),
    ),
  );

  hook('reset', () => {
    reseed();
    ctx.clock.shiftMs = 0;
    ctx.clock.laneShiftMs?.clear();
    // The keys are deleted one by one because the options object is shared through ctx; it has to
    // be emptied in place. The fault board is not touched by this hook.
    for (const key of Object.keys(ctx.options)) delete ctx.options[key as keyof typeof ctx.options];
    return { reset: true };
  });

  // The shift is in milliseconds, may be negative, and replaces the former one: posting 3600000
  // twice still leaves the clock one hour ahead. With `tenant`, which must contain "~", only that
  // lane's entry changes.
  hook('clock', (body) => {
    const shift = body.shiftMs;
    if (typeof shift !== 'number' || !Number.isFinite(shift))
      throw new WireError('wrong JSON type', 'shiftMs');
    const lane = body.tenant;
    if (lane !== undefined) {
      if (typeof lane !== 'string' || !lane.includes('~')) throw new WireError('not a lane', 'tenant');
      ctx.clock.laneShiftMs ??= new Map();
      // A zero shift removes the lane's entry, so the map holds only lanes that are really
      // shifted.
      if (shift === 0) ctx.clock.laneShiftMs.delete(lane);
      else ctx.clock.laneShiftMs.set(lane, shift);
      return { shiftMs: shift, now: new Date(clockOfLane(ctx.clock, lane).now()).toISOString() };
    }
    // Shifts already set for single lanes stay in the map.
    ctx.clock.shiftMs = shift;
    return { shiftMs: shift, now: new Date(ctx.clock.now()).toISOString() };
  });

  // A boolean sets the option, null removes it, and an empty body just reads back the current
  // options.
  hook('options', (body) => {
    for (const [name, value] of Object.entries(body)) {
      if (name !== 'loginLineBreaks') throw new WireError('unknown option', name);
      if (typeof value !== 'boolean' && value !== null) throw new WireError('wrong JSON type', name);
      if (value === null) delete ctx.options.loginLineBreaks;
      else ctx.options.loginLineBreaks = value;
    }
    return { ...ctx.options };
  });

  // Both groups get the same wrapper, so their paths also start with /__test/ and their WireErrors
  // are refused alike.
  mountRequestHooks(hook, ctx);
  mountManyHooks(hook, ctx);

  hook('activate', (body) => {
    const { tenant, user } = body;
    if (typeof tenant !== 'string') throw new WireError('wrong JSON type', 'tenant');
    if (typeof user !== 'string') throw new WireError('wrong JSON type', 'user');
    const id = activateUser(ctx, tenant, user);
    if (id === null) throw new WireError('unknown user', 'user', { tenant, user }, 404);
    return { activated: true, tenant, user, PortalUserIDPK: id };
  });
}
