// A tenant of many years: a test hook that gives one user thousands of requests, bills and lease
// agreements at once, for the long-list journeys and the benchmark.
import type { Context } from './context';
import { CLOSED_STAGE, complaintNo, deskDate, moveRequest } from './requests';
import { WireError } from './wire';

type Hook = (path: string, run: (body: Record<string, unknown>) => unknown) => void;

/** The most rows one call adds: enough for a 10 MB reply, not enough to stall the stand-in. */
const MOST = 50_000;
const HOUR = 3_600_000;

/** Natures of different lengths and scripts, so the cards differ in height. */
const NATURES = [
  'Water leakage',
  'Power socket not working',
  'AC not cooling in the living room, the bedroom and the study since the last service visit',
  'تسرب المياه تحت حوض المطبخ',
  'Door lock jammed',
];

function count(body: Record<string, unknown>, name: string): number {
  const value = body[name] ?? 0;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MOST)
    throw new WireError(`a whole number from 0 to ${MOST}`, name, { got: value });
  return value;
}

function userOf(ctx: Context, body: Record<string, unknown>): { id: number; tenant: string; name: string } {
  const { tenant, user } = body;
  if (typeof tenant !== 'string') throw new WireError('wrong JSON type', 'tenant');
  if (typeof user !== 'string') throw new WireError('wrong JSON type', 'user');
  const row = ctx.db
    .prepare('SELECT id, full_name FROM users WHERE tenant_key = ? AND login_name = ?')
    .get(tenant, user) as { id: number; full_name: string } | undefined;
  if (!row) throw new WireError('unknown user', 'user', { tenant, user }, 404);
  return { id: row.id, tenant, name: row.full_name };
}

export function mountManyHooks(hook: Hook, ctx: Context): void {
  // {tenant, user, requests?, bills?, leases?, pad?}: that many more rows for the user, the newest
  // request first; every other request closed and awaiting a rating (so Feedback lists half of them);
  // `pad` adds that many characters to each nature's name (a long text, shown on every card), to make
  // a reply as large as wanted.
  hook('many', (body) => {
    const user = userOf(ctx, body);
    const requests = count(body, 'requests');
    const bills = count(body, 'bills');
    const leases = count(body, 'leases');
    const pad = count(body, 'pad');
    const now = ctx.clock.now();
    const insert = ctx.db.prepare(
      `INSERT INTO requests (tenant_key, user_id, complaint_no, nature, description, user_name, complained_date, created_at)
       VALUES (?, ?, '', ?, ?, ?, ?, ?)`,
    );
    const numbered = ctx.db.prepare('UPDATE requests SET complaint_no = ? WHERE id = ?');
    const bill = ctx.db.prepare(
      `INSERT INTO billing_records (user_id, complaint_no, complained_date, nature_name, total_amount, stat)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const lease = ctx.db.prepare(
      `INSERT INTO lease_agreements (user_id, document_no, accommodation_name, start_date, end_date, rent_amount)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const first: string[] = [];
    ctx.db.transaction(() => {
      // oldest first, so the list (newest first) ends with the first one added
      for (let i = requests - 1; i >= 0; i--) {
        const created = now - (i + 1) * HOUR;
        const nature = NATURES[i % NATURES.length] + ' x'.repeat(Math.ceil(pad / 2)).slice(0, pad);
        const id = Number(
          insert.run(
            user.tenant,
            user.id,
            nature,
            `Request ${i + 1} of ${requests}.`,
            user.name,
            deskDate(created),
            created,
          ).lastInsertRowid,
        );
        numbered.run(complaintNo(id), id);
        if (i === requests - 1) first.push(complaintNo(id));
        const row = {
          id,
          tenant_key: user.tenant,
          user_id: user.id,
          complaint_no: complaintNo(id),
          stage: 0,
          created_at: created,
        };
        moveRequest(ctx.db, row, i % 2 === 0 ? CLOSED_STAGE : i % CLOSED_STAGE, created + HOUR / 2);
      }
      for (let i = 0; i < bills; i++)
        bill.run(
          user.id,
          `WO-${i + 1}`,
          deskDate(now - i * HOUR),
          NATURES[i % NATURES.length],
          100 + i,
          'Paid',
        );
      for (let i = 0; i < leases; i++)
        lease.run(user.id, `LA-${i + 1}`, `Apartment ${i + 1}`, '01-01-2026', '31-12-2026', 5000 + i);
    })();
    return { requests, bills, leases, oldest: first[0] ?? null };
  });
}
