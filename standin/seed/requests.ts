// Seeded service requests: every seeded user has some, across all stages and periods, with closed ones
// awaiting a rating and one already rated, so Track, Feedback and the dashboard have something to show.
import type { Database } from '../context';
import { seedMedia } from '../media';
import { CLOSED_STAGE, complaintNo, deskDate, moveRequest, type RequestRow } from '../requests';

/**
 * One request described relative to the time of seeding; seedRequests turns it into rows for the
 * request, its stages, its media and its rating.
 */
interface SeedRequest {
  nature: string;
  /**
   * Must match a request type name of the user's tenant; without a match the request is stored
   * with no type.
   */
  type: string;
  description: string;
  daysAgo: number;
  /**
   * An index into STAGES. A value above CLOSED_STAGE is ignored by moveRequest, which would leave
   * the request at stage 0.
   */
  stage: number;
  /**
   * Give this only to closed requests at least two days old: the feedback row is written whatever
   * the stage, dated two days after the request was raised.
   */
  rated?: [rating: string, remark: string];
  /**
   * Adds a signature as well as a picture.
   */
  pictures?: boolean;
  preferred?: string;
}

const DAY = 86_400_000;

/** By user name; users not listed get the short list. */
const REQUESTS: Readonly<Record<string, readonly SeedRequest[]>> = {
  demo: [
    {
      nature: 'Water leakage',
      type: 'Plumbing',
      description: 'Water dripping under the kitchen sink.',
      daysAgo: 1,
      stage: 0,
      pictures: true,
    },
    {
      nature: 'Power socket not working',
      type: 'Electrical',
      description: 'The socket beside the bed gives no power.',
      daysAgo: 3,
      stage: 1,
    },
    {
      nature: 'AC not cooling',
      type: 'Air Conditioning',
      description: 'Living room unit blows warm air.',
      daysAgo: 12,
      stage: 2,
      preferred: '26-12-2026 10:00 am',
    },
    {
      nature: 'Door lock jammed',
      type: 'Carpentry',
      description: 'The bedroom door lock sticks.',
      daysAgo: 20,
      stage: CLOSED_STAGE,
      pictures: true,
    },
    {
      nature: 'Common area cleaning',
      type: 'Cleaning',
      description: 'Corridor on floor 7 needs cleaning.',
      daysAgo: 45,
      stage: CLOSED_STAGE,
    },
    {
      nature: 'Water leakage',
      type: 'Plumbing',
      description: 'Bathroom tap leaking.',
      daysAgo: 60,
      stage: CLOSED_STAGE,
      rated: ['5', 'Quick and tidy work.'],
    },
  ],
  default: [
    {
      nature: 'Water leakage',
      type: 'Plumbing',
      description: 'Leak under the wash basin.',
      daysAgo: 2,
      stage: 1,
    },
    {
      nature: 'Power socket not working',
      type: 'Electrical',
      description: 'Kitchen socket is dead.',
      daysAgo: 25,
      stage: CLOSED_STAGE,
    },
  ],
};

/**
 * Users and request types must be in place first, since requests are made only for users found.
 * Nothing is cleared or checked for duplicates, so a second run on the same database adds a second
 * set. Every time is counted back from now, which keeps the ages the same whenever the seed runs.
 */
export function seedRequests(db: Database, now: number): void {
  const users = db
    .prepare(
      'SELECT id, tenant_key, login_name, full_name, contract_id, location_id, building_id, floor_id, spot_id FROM users ORDER BY id',
    )
    .all() as {
    id: number;
    tenant_key: string;
    login_name: string;
    full_name: string;
    contract_id: number | null;
    location_id: number | null;
    building_id: number | null;
    floor_id: number | null;
    spot_id: number | null;
  }[];
  // The complaint number starts empty because it is built from the row's identifier, known only
  // after the insert.
  const insert = db.prepare(
    `INSERT INTO requests (tenant_key, user_id, complaint_no, nature, description, request_type_id, contract_id,
       location_id, building_id, floor_id, spot_id, user_name, preferred_visit_time, complained_date, is_picture,
       created_at)
     VALUES (@tenant, @user, '', @nature, @description, @type, @contract, @location, @building, @floor, @spot,
       @name, @preferred, @date, @picture, @created)`,
  );
  for (const u of users) {
    const list = REQUESTS[u.login_name] ?? REQUESTS.default;
    for (const r of list) {
      const created = now - r.daysAgo * DAY;
      const type = db
        .prepare('SELECT id FROM request_types WHERE tenant_key = ? AND name = ?')
        .get(u.tenant_key, r.type) as { id: number } | undefined;
      // The driver may report the new identifier as a number or a bigint, hence the conversion.
      const id = Number(
        insert.run({
          tenant: u.tenant_key,
          user: u.id,
          nature: r.nature,
          description: r.description,
          type: type?.id ?? null,
          contract: u.contract_id,
          location: u.location_id,
          building: u.building_id,
          floor: u.floor_id,
          spot: u.spot_id,
          name: u.full_name,
          preferred: r.preferred ?? '',
          date: deskDate(created),
          picture: r.pictures ? 1 : 0,
          created,
        }).lastInsertRowid,
      );
      // Identifier 7 becomes SR00007.
      db.prepare('UPDATE requests SET complaint_no = ? WHERE id = ?').run(complaintNo(id), id);
      const at = new Date(created).toISOString();
      // moveRequest records only the stages after the current one, so the entry for stage 0 has to
      // be written here. A closed request ends up with four entries, 0 to 3.
      db.prepare('INSERT INTO request_stages (request_id, stage, at) VALUES (?, 0, ?)').run(id, at);
      // Describes the request as just inserted. Its stage must be 0, as moveRequest starts from
      // the stage given here and does not read it from the database.
      const row: RequestRow = {
        id,
        tenant_key: u.tenant_key,
        user_id: u.id,
        complaint_no: complaintNo(id),
        stage: 0,
        created_at: created,
      };
      // Closed a day after it was raised (or today for a fresh one).
      moveRequest(db, row, r.stage, Math.min(now, created + DAY));
      if (r.pictures) {
        seedMedia({ db }, id, 'picture', 'picture.png', at);
        seedMedia({ db }, id, 'signature', 'signature.png', at);
      }
      // The rating follows the closing by a day: demo's rated request was raised 60 days ago,
      // closed 59 days ago and rated 58 days ago.
      if (r.rated) {
        db.prepare('INSERT INTO feedback (request_id, rating, remark, rated_at) VALUES (?, ?, ?, ?)').run(
          id,
          r.rated[0],
          r.rated[1],
          new Date(created + 2 * DAY).toISOString(),
        );
      }
    }
  }
}
