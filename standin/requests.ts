// Service requests as the help desk moves them: the stage list, moving a request on, and the dates the
// desk writes. Shared by the endpoints, the seed, the test hooks and the command line.
import type { Context, Database } from './context';

export interface Stage {
  name: string;
  stat: 'Open' | 'Closed';
}

export const STAGES: readonly Stage[] = [
  { name: 'Request Registered', stat: 'Open' },
  { name: 'Technician Assigned', stat: 'Open' },
  { name: 'Work In Progress', stat: 'Open' },
  { name: 'Work Completed', stat: 'Closed' },
];
export const CLOSED_STAGE = STAGES.length - 1;

const OFFSET_MS = 4 * 3_600_000;

/** The desk's own date texts, at UTC+04:00, written the way the app writes its time stamps. */
export function deskDate(ms: number): string {
  const d = new Date(ms + OFFSET_MS);
  const h = d.getUTCHours();
  const hour = h === 0 ? 0 : h > 12 ? h - 12 : h;
  const minutes = String(d.getUTCMinutes()).padStart(2, '0');
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()} ${hour}:${minutes} ${h >= 12 ? 'PM' : 'AM'}`;
}

export const complaintNo = (id: number): string => `SR${String(id).padStart(5, '0')}`;

export interface RequestRow {
  id: number;
  tenant_key: string;
  user_id: number;
  complaint_no: string;
  stage: number;
  created_at: number;
}

/** What the technician side writes as a request enters each stage. */
function stageWork(stage: number, request: RequestRow, now: number): Record<string, string> {
  switch (stage) {
    case 1:
      return {
        tech_name: 'Rahul Menon',
        tech_contact: '+971 50 123 4567',
        eta_date: deskDate(request.created_at + 2 * 86_400_000),
      };
    case 2:
      return {
        observation: 'Checked on site; the fault is confirmed.',
        root_cause: 'Worn part',
      };
    case 3:
      return {
        corrective_action: 'Part replaced and tested',
        service_carried_out: 'Repair',
        completed_date: deskDate(now),
      };
    default:
      return {};
  }
}

/** Moves a request one stage on, or to `target`; the stages skipped fill in their work too. */
export function moveRequest(db: Database, request: RequestRow, target: number, now: number): void {
  if (target <= request.stage || target > CLOSED_STAGE) return;
  const at = new Date(now).toISOString();
  db.transaction(() => {
    for (let stage = request.stage + 1; stage <= target; stage++) {
      const work = stageWork(stage, request, now);
      // Never overwrite what was already recorded (a seeded request keeps its own texts).
      const sets = Object.keys(work).map(
        (column) => `${column} = CASE WHEN ${column} = '' THEN @${column} ELSE ${column} END`,
      );
      db.prepare(
        `UPDATE requests SET stage = @stage${sets.map((s) => ', ' + s).join('')} WHERE id = @id`,
      ).run({
        ...work,
        stage,
        id: request.id,
      });
      db.prepare('INSERT INTO request_stages (request_id, stage, at) VALUES (?, ?, ?)').run(
        request.id,
        stage,
        at,
      );
    }
  })();
}

export function findRequest(db: Database, tenant: string, no: string): RequestRow | undefined {
  return db
    .prepare(
      'SELECT id, tenant_key, user_id, complaint_no, stage, created_at FROM requests WHERE tenant_key = ? AND complaint_no = ?',
    )
    .get(tenant, no) as RequestRow | undefined;
}

/** The requests of that number on any tenant (the command line names only the number). */
export function findRequestAnywhere(db: Database, no: string, tenant?: string): RequestRow[] {
  return db
    .prepare(
      `SELECT id, tenant_key, user_id, complaint_no, stage, created_at FROM requests
       WHERE complaint_no = ? AND (? IS NULL OR tenant_key = ?)`,
    )
    .all(no, tenant ?? null, tenant ?? null) as RequestRow[];
}

export interface Moved {
  request: string;
  tenant: string;
  stage: string;
  status: string;
}

/** `advance` moves one stage on; `close` to the closed stage. Answers where the request now stands. */
export function progressRequest(
  ctx: Pick<Context, 'db' | 'clock'>,
  request: RequestRow,
  how: 'advance' | 'close',
): Moved {
  const target = how === 'close' ? CLOSED_STAGE : Math.min(request.stage + 1, CLOSED_STAGE);
  moveRequest(ctx.db, request, target, ctx.clock.now());
  const stage = STAGES[Math.max(request.stage, target)];
  return { request: request.complaint_no, tenant: request.tenant_key, stage: stage.name, status: stage.stat };
}
