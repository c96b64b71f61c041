// Following requests: the list by period, one request's detail with its picture addresses, the closed
// ones awaiting a rating, the rating itself, and the counts. All read the one requests table.
import type { Database } from '../context';
import { json, oneForm, type EndpointSpec } from '../endpoint';
import { mediaUrl } from '../media';
import { CLOSED_STAGE, STAGES } from '../requests';
import { idOrText, num, text, textOrNull, toId, WireError } from '../wire';

/** Duration codes: 7 and 30 days back from now; 50 is every request. */
const PERIOD_DAYS: Readonly<Record<number, number | null>> = { 7: 7, 30: 30, 50: null };

/**
 * Shared by the two lists that take a period, `PortalTask/` and `PortalFeedBackList/`.
 */
const BY_USER = [
  ['UserID_int', textOrNull],
  ['SearchDuration_varchar', num],
] as const;

/**
 * Gives the earliest created_at that still belongs to the period, in milliseconds. Code 7 gives
 * now minus 604,800,000; code 30 gives now minus 2,592,000,000.
 */
function since(duration: unknown, now: number): number {
  // Undefined and null mean different things here: undefined is a code that is not in the table
  // and is refused, null is a known code without a limit. A duration sent as text is refused too.
  const days = typeof duration === 'number' ? PERIOD_DAYS[duration] : undefined;
  if (days === undefined)
    throw new WireError('unknown duration code', 'SearchDuration_varchar', { got: duration });
  // Negative infinity lets the same `created_at >= ?` query serve the unlimited period, since no
  // time is earlier.
  return days === null ? -Infinity : now - days * 86_400_000;
}

/** The stored user ID the app sends as text; an empty one (nothing stored) matches no request. */
const userOf = (value: unknown): number | null => toId(value, 'UserID_int');

/**
 * Describes what `SELECT` returns, as far as this code reads it. Results are only cast to it, so a
 * column renamed in the SQL must be renamed here by hand.
 */
interface Row {
  id: number;
  complaint_no: string;
  complained_date: string;
  nature: string;
  description: string;
  stage: number;
  eta_date: string;
  tech_name: string;
  tech_contact: string;
  observation: string;
  root_cause: string;
  corrective_action: string;
  service_carried_out: string;
  completed_date: string;
  preferred_visit_time: string;
  /**
   * The five place names come from left joins and are null where the request has no such place.
   */
  contract: string | null;
  locality: string | null;
  building: string | null;
  floor: string | null;
  spot: string | null;
}

/**
 * Callers append their own WHERE to this text and use the alias r. The left joins keep requests
 * whose place was not chosen, or only in part; inner joins would drop them from the lists.
 */
const SELECT = `SELECT r.*, c.name AS contract, l.name AS locality, b.name AS building, f.name AS floor, s.name AS spot
  FROM requests r
  LEFT JOIN contracts c ON c.id = r.contract_id LEFT JOIN locations l ON l.id = r.location_id
  LEFT JOIN buildings b ON b.id = r.building_id LEFT JOIN floors f ON f.id = r.floor_id
  LEFT JOIN spots s ON s.id = r.spot_id`;

/**
 * A stage number without an entry falls back to the first stage, so name and stat can be read from
 * the result in any case.
 */
const stageOf = (row: Row) => STAGES[row.stage] ?? STAGES[0];

/** A request the app sends back by its `ComplaintID`, as a number or as its text. */
function requestOf(db: Database, tenant: string, value: unknown, member: string): Row | undefined {
  const id = toId(value, member);
  // A request of another tenant looks the same as one that does not exist. The callers differ in
  // their answer: the detail returns an empty list, the rating a 404.
  return db.prepare(`${SELECT} WHERE r.id = ? AND r.tenant_key = ?`).get(id, tenant) as Row | undefined;
}

export const trackingEndpoints: EndpointSpec[] = [
  {
    path: 'PortalTask/',
    method: 'POST',
    headers: 'json',
    body: oneForm('object', BY_USER),
    handler: ({ ctx, tenant, fields }) => {
      const from = since(fields.SearchDuration_varchar, ctx.clock.now());
      // Newest first; requests created in the same millisecond are ordered by id, so the list
      // keeps a stable order. A null user matches nothing, because SQL equality with null is never
      // true.
      const rows = ctx.db
        .prepare(
          `${SELECT} WHERE r.tenant_key = ? AND r.user_id = ? AND r.created_at >= ? ORDER BY r.created_at DESC, r.id DESC`,
        )
        .all(tenant!.key, userOf(fields.UserID_int), from) as Row[];
      return json({
        PortalTask: rows.map((r) => ({
          ComplaintID: r.id,
          ComplaintNo: r.complaint_no,
          ComplainedDate: r.complained_date,
          ComplaintNatureName: r.nature,
          StageName: stageOf(r).name,
          ETADate: r.eta_date,
          Stat: stageOf(r).stat,
        })),
      });
    },
  },
  {
    // The wire names no user here: the request is found by its identifier within the tenant.
    path: 'PortalTrackView/',
    method: 'POST',
    headers: 'json',
    body: oneForm('object', [['ComplaintIDPK_int', idOrText]]),
    handler: ({ ctx, tenant, fields, origin }) => {
      const r = requestOf(ctx.db, tenant!.key, fields.ComplaintIDPK_int, 'ComplaintIDPK_int');
      if (!r) return json({ PortalTrackView: [] });
      // Only the kinds that `media/:token` serves are asked for, so each address built here is one
      // that endpoint can answer.
      const media = ctx.db
        .prepare(
          `SELECT kind, token FROM request_media WHERE request_id = ? AND kind IN ('picture', 'signature')`,
        )
        .all(r.id) as { kind: string; token: string }[];
      // A request without this kind of picture gets empty text in place of an address.
      const url = (kind: string) => {
        const m = media.find((x) => x.kind === kind);
        return m ? mediaUrl(origin, tenant!.key, m.token) : '';
      };
      return json({
        PortalTrackView: [
          {
            ComplaintID: r.id,
            ComplaintNo: r.complaint_no,
            ComplainedDate: r.complained_date,
            Stat: stageOf(r).stat,
            StageName: stageOf(r).name,
            ETADate: r.eta_date,
            TechName: r.tech_name,
            TechContactNO: r.tech_contact,
            ComplaintNatureName: r.nature,
            Descriptions: r.description,
            Observation: r.observation,
            RootCause: r.root_cause,
            CorrectiveAction: r.corrective_action,
            ServiceCarriedOut: r.service_carried_out,
            ContractName: r.contract ?? '',
            LocalityName: r.locality ?? '',
            BuildingName: r.building ?? '',
            FloorName: r.floor ?? '',
            SpotName: r.spot ?? '',
            PictureURL: url('picture'),
            SignURL: url('signature'),
          },
        ],
      });
    },
  },
  {
    path: 'PortalFeedBackList/',
    method: 'POST',
    headers: 'json',
    body: oneForm('object', BY_USER),
    handler: ({ ctx, tenant, fields }) => {
      const from = since(fields.SearchDuration_varchar, ctx.clock.now());
      // A request leaves this list as soon as it has a feedback row. For the unlimited period the
      // list has as many entries as `NoRatingsCount` in `VwHDCountPortal/`.
      const rows = ctx.db
        .prepare(
          `${SELECT} WHERE r.tenant_key = ? AND r.user_id = ? AND r.created_at >= ? AND r.stage = ?
             AND NOT EXISTS (SELECT 1 FROM feedback fb WHERE fb.request_id = r.id)
           ORDER BY r.created_at DESC, r.id DESC`,
        )
        .all(tenant!.key, userOf(fields.UserID_int), from, CLOSED_STAGE) as Row[];
      return json({
        PortalFeedBackList: rows.map((r) => ({
          ComplaintID: r.id,
          ComplaintNo: r.complaint_no,
          ComplainedDate: r.complained_date,
          PreferredVisitTime: r.preferred_visit_time,
          ComplaintNatureName: r.nature,
          RequestDescription: r.description,
          TechName: r.tech_name,
          StageName: stageOf(r).name,
          Stat: stageOf(r).stat,
          CompletedDate: r.completed_date,
          Observation: r.observation,
          RootCause: r.root_cause,
          ServiceCarriedOut: r.service_carried_out,
          CorrectiveAction: r.corrective_action,
        })),
      });
    },
  },
  {
    // Like the detail, the wire names no user: a closed, unrated request of the tenant takes one rating.
    path: 'PortalSubmitFeedback/',
    method: 'POST',
    headers: 'json',
    body: oneForm('list', [
      ['Rating_varchar', text],
      ['Remark_varchar', text],
      ['ComplaintIDPK_int', idOrText],
    ]),
    handler: ({ ctx, tenant, fields }) => {
      const rating = fields.Rating_varchar as string;
      // The rating is text of exactly one digit: "4" passes, while "04", "4.5" and "" do not.
      if (!/^[1-5]$/.test(rating))
        throw new WireError('not a rating from 1 to 5', 'Rating_varchar', { got: rating });
      const remark = fields.Remark_varchar as string;
      if (remark.includes('"')) throw new WireError('remark holds a double quote', 'Remark_varchar');
      const r = requestOf(ctx.db, tenant!.key, fields.ComplaintIDPK_int, 'ComplaintIDPK_int');
      if (!r) throw new WireError('no such request', 'ComplaintIDPK_int', {}, 404);
      // The stage is checked before the insert, so an open request cannot gain a rating, which
      // would later keep it out of the list of requests to rate.
      if (r.stage !== CLOSED_STAGE) throw new WireError('request not closed', 'ComplaintIDPK_int', {}, 409);
      // The insert itself tells whether a rating exists: a row that conflicts with the stored one
      // is ignored and changes nothing. This rests on feedback allowing one row per request_id.
      const done = ctx.db
        .prepare('INSERT OR IGNORE INTO feedback (request_id, rating, remark, rated_at) VALUES (?, ?, ?, ?)')
        .run(r.id, rating, remark, new Date(ctx.clock.now()).toISOString());
      // No changed row means the earlier rating stands and the new one was dropped, so the caller
      // gets 409 and not "Saved".
      if (done.changes === 0) throw new WireError('already rated', 'ComplaintIDPK_int', {}, 409);
      return json({ PortalSubmitFeedback: [{ ComplaintID: r.id, Status: 'Saved' }] });
    },
  },
  {
    path: 'VwHDCountPortal/',
    method: 'POST',
    headers: 'json',
    body: oneForm('object', [['UserID_int', textOrNull]]),
    handler: ({ ctx, tenant, fields }) => {
      // Three requests, one open and two closed of which one is rated, give 3, 1, 2 and 1. Open
      // means any stage below the closed one, so the numbering of the stages matters. The join
      // does not inflate the counts as long as a request has at most one feedback row.
      const counts = ctx.db
        .prepare(
          `SELECT COUNT(*) AS TotCount,
             COUNT(*) FILTER (WHERE r.stage < @closed) AS OpenCount,
             COUNT(*) FILTER (WHERE r.stage = @closed) AS ClosedCount,
             COUNT(*) FILTER (WHERE r.stage = @closed AND fb.request_id IS NULL) AS NoRatingsCount
           FROM requests r LEFT JOIN feedback fb ON fb.request_id = r.id
           WHERE r.tenant_key = @tenant AND r.user_id = @user`,
        )
        .get({ closed: CLOSED_STAGE, tenant: tenant!.key, user: userOf(fields.UserID_int) });
      // An aggregate without GROUP BY yields one row even when nothing matches, so a user without
      // requests gets zeros and not an empty list.
      return json({ VwHDCountPortal: [counts] });
    },
  },
];
