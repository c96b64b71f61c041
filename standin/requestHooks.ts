// Test hooks for service requests: move one through its stages (as the desk would), and read back what a
// submission stored, media included, so a journey can check the service's side.
import { createHash } from 'node:crypto';
import type { Context } from './context';
import { readMedia, type MediaRow } from './media';
import { findRequest, progressRequest, STAGES } from './requests';
import { WireError } from './wire';

type Hook = (path: string, run: (body: Record<string, unknown>) => unknown) => void;

const textMember = (body: Record<string, unknown>, name: string): string => {
  const value = body[name];
  if (typeof value !== 'string' || value === '') throw new WireError('wrong JSON type', name);
  return value;
};

export function mountRequestHooks(hook: Hook, ctx: Context): void {
  // {tenant, request: "<request no>", to?: "advance" | "close"}; close is the default.
  hook('request/progress', (body) => {
    const tenant = textMember(body, 'tenant');
    const no = textMember(body, 'request');
    const to = body.to ?? 'close';
    if (to !== 'advance' && to !== 'close') throw new WireError('unknown move', 'to', { got: to });
    const request = findRequest(ctx.db, tenant, no);
    if (!request) throw new WireError('unknown request', 'request', { tenant, request: no }, 404);
    return progressRequest(ctx, request, to);
  });

  // {tenant, user?: "<login name>"}: the tenant's requests, newest first, with their stored media.
  hook('requests', (body) => {
    const tenant = textMember(body, 'tenant');
    const user = body.user === undefined ? null : textMember(body, 'user');
    const rows = ctx.db
      .prepare(
        `SELECT r.*, u.login_name AS user FROM requests r JOIN users u ON u.id = r.user_id
         WHERE r.tenant_key = ? AND (? IS NULL OR u.login_name = ?) ORDER BY r.id DESC`,
      )
      .all(tenant, user, user) as (Record<string, unknown> & { id: number; stage: number })[];
    const media = ctx.db.prepare('SELECT * FROM request_media WHERE request_id = ? ORDER BY id');
    const rated = ctx.db.prepare('SELECT rating, remark FROM feedback WHERE request_id = ?');
    return rows.map((r) => ({
      ...r,
      stageName: STAGES[r.stage]?.name ?? null,
      feedback: rated.get(r.id) ?? null,
      media: (media.all(r.id) as MediaRow[]).map((m) => {
        const bytes = readMedia(ctx, m);
        return {
          kind: m.kind,
          file: m.file,
          type: m.content_type,
          bytes: bytes.length,
          sha256: createHash('sha256').update(bytes).digest('hex'),
          head: bytes.subarray(0, 12).toString('hex'),
        };
      }),
    }));
  });
}
