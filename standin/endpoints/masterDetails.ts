// "PortalMasterDetails/": every reference list and settings record, selected by `TypeID_int`.
import type { Database } from '../context';
import { json, type EndpointSpec } from '../endpoint';
import {
  idOrEmpty,
  nil,
  num,
  textOrNull,
  toId,
  WireError,
  type Fields,
  type MemberSpec,
  type Schema,
} from '../wire';

/**
 * One call serves ten kinds of list. The body is first matched to one of the forms cut from this
 * record, then TypeID_int decides whether that form is allowed and which query runs. The form also
 * decides on paging: with page members a slice is returned, without them every row. The forms pick
 * members by position, so inserting or moving a line here changes them all.
 */
const MEMBERS: readonly MemberSpec[] = [
  ['TypeID_int', num],
  ['SearchText_varchar', textOrNull],
  ['ContractID_int', idOrEmpty],
  ['LocalityID_int', idOrEmpty],
  ['BuildingID_int', idOrEmpty],
  ['FloorID_int', idOrEmpty],
  ['UserID_int', textOrNull],
  ['CCMTypeID_int', idOrEmpty],
  ['IsDefault_bit', nil],
  ['PageIndex_int', num],
  ['PageSize_int', num],
];

/**
 * Positions count from 1, hence the minus one: pick(1, 10, 11) takes TypeID_int, PageIndex_int and
 * PageSize_int.
 */
const pick = (...positions: number[]): Schema => positions.map((p) => MEMBERS[p - 1]);

/** The six shapes a lookup comes in (members by their position in the full record). */
export const masterForms = {
  pagedFull: pick(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11),
  pagedWithoutText: pick(1, 3, 4, 5, 6, 7, 8, 9, 10, 11),
  settings: pick(1, 3, 4, 5, 6, 7, 8, 9),
  shortSettings: pick(1, 3, 4, 5, 6, 7),
  pageOnly: pick(1, 10, 11),
  typeOnly: pick(1),
} as const satisfies Record<string, Schema>;

type FormName = keyof typeof masterForms;

/** Which forms the app sends for which type. */
const FORMS_BY_TYPE: Record<number, readonly FormName[]> = {
  1: ['pagedFull'],
  2: ['pagedFull'],
  3: ['pagedFull'],
  4: ['pagedFull'],
  5: ['pagedFull'],
  6: ['pagedWithoutText', 'settings', 'pagedFull'],
  7: ['pageOnly', 'typeOnly'],
  8: ['shortSettings'],
  9: ['settings'],
  10: ['settings'],
};

/** LIMIT and OFFSET of the page asked for; all rows when the form carries no page. */
function paging(fields: Fields): { limit: number; offset: number } {
  // SQLite reads a LIMIT of -1 as no limit, so the same SQL serves both paged and unpaged forms.
  // The forms carry both page members or neither, so testing one is enough.
  if (!('PageIndex_int' in fields)) return { limit: -1, offset: 0 };
  const index = fields.PageIndex_int as number;
  const size = fields.PageSize_int as number;
  if (!Number.isInteger(index) || index < 1)
    throw new WireError('page counts from 1', 'PageIndex_int', { got: index });
  // The size must be a whole number from 1 to 100.
  if (!Number.isInteger(size) || size < 1 || size > 100)
    throw new WireError('bad page size', 'PageSize_int', { got: size });
  // Page 3 at size 20 skips (3 - 1) * 20 = 40 rows and returns rows 41 to 60.
  return { limit: size, offset: (index - 1) * size };
}

/**
 * A member the form does not carry counts as null, and a null filter lets every row through in the
 * queries below.
 */
const filter = (fields: Fields, member: string): number | null => toId(fields[member] ?? null, member);

// Each level is filtered by the choices above it only: the app sends its current choices for the level
// itself and those below when it asks for the next page.
const CASCADE: Record<number, string> = {
  1: `SELECT c.id AS ContractID, c.name AS ContractName, c.is_default AS IsDefault
      FROM contracts c WHERE c.tenant_key = @tenant`,
  2: `SELECT l.id AS LocalityID, l.name AS LocalityName, l.is_default AS IsDefault
      FROM locations l JOIN contracts c ON c.id = l.contract_id
      WHERE c.tenant_key = @tenant AND (@contract IS NULL OR c.id = @contract)`,
  3: `SELECT b.id AS BuildingIDPK, b.name AS BuildingName, b.is_default AS IsDefault
      FROM buildings b JOIN locations l ON l.id = b.location_id JOIN contracts c ON c.id = l.contract_id
      WHERE c.tenant_key = @tenant AND (@contract IS NULL OR c.id = @contract)
        AND (@locality IS NULL OR l.id = @locality)`,
  4: `SELECT f.id AS FloorIDPK, f.name AS FloorName, f.is_default AS IsDefault
      FROM floors f JOIN buildings b ON b.id = f.building_id JOIN locations l ON l.id = b.location_id
        JOIN contracts c ON c.id = l.contract_id
      WHERE c.tenant_key = @tenant AND (@contract IS NULL OR c.id = @contract)
        AND (@locality IS NULL OR l.id = @locality) AND (@building IS NULL OR b.id = @building)`,
  5: `SELECT s.id AS SpotIDPK, s.name AS SpotName, s.is_default AS IsDefault
      FROM spots s JOIN floors f ON f.id = s.floor_id JOIN buildings b ON b.id = f.building_id
        JOIN locations l ON l.id = b.location_id JOIN contracts c ON c.id = l.contract_id
      WHERE c.tenant_key = @tenant AND (@contract IS NULL OR c.id = @contract)
        AND (@locality IS NULL OR l.id = @locality) AND (@building IS NULL OR b.id = @building)
        AND (@floor IS NULL OR f.id = @floor)`,
};
/**
 * Kept apart from CASCADE because it is appended after the conditions. A fixed order by id keeps
 * rows from repeating or going missing between pages.
 */
const ORDER_BY: Record<number, string> = { 1: 'c.id', 2: 'l.id', 3: 'b.id', 4: 'f.id', 5: 's.id' };

/**
 * The tenant is reached through the request type, so the join is needed even when no type is asked
 * for.
 */
const NATURES = `SELECT n.id AS ComplaintNatureID, n.name AS ComplaintNatureName, n.is_emergency AS IsEmergency,
    r.id AS CCMTypeIDPK, r.name AS CCMTypeName
  FROM natures n JOIN request_types r ON r.id = n.request_type_id
  WHERE r.tenant_key = @tenant AND (@type IS NULL OR r.id = @type)
    AND (@search IS NULL OR n.name LIKE @search)
  ORDER BY n.id LIMIT @limit OFFSET @offset`;

const REQUEST_TYPES = `SELECT id AS CCMTypeIDPK, name AS CCMTypeName FROM request_types
  WHERE tenant_key = @tenant ORDER BY id LIMIT @limit OFFSET @offset`;

const two = (n: number): string => String(n).padStart(2, '0');

/** "DD-MM-YYYY hh:mm am" in this machine's time zone, the zone of the browser the demo runs in. */
export function pickerText(instant: number): string {
  const d = new Date(instant);
  // Hours 0 and 12 both leave remainder 0 and must show as 12: 00:05 becomes "12:05 am", 12:30
  // "12:30 pm" and 13:00 "01:00 pm".
  const hours = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  const marker = d.getHours() < 12 ? 'am' : 'pm';
  // getMonth counts from 0, so January needs the added 1.
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()} ${two(hours)}:${two(d.getMinutes())} ${marker}`;
}

export const masterDetailsEndpoints: EndpointSpec[] = [
  {
    path: 'PortalMasterDetails/',
    method: 'POST',
    headers: 'json',
    body: { envelope: 'object', forms: masterForms },
    handler: ({ ctx, tenant, fields, form }) => {
      const type = fields.TypeID_int as number;
      const allowed = FORMS_BY_TYPE[type];
      // This also stops 0, negative numbers and fractions, so the branches below can rely on a
      // whole type from 1 to 10.
      if (!allowed) throw new WireError('unknown type', 'TypeID_int', { got: type });
      // Matching the body only proves that it has one of the six shapes. A type 8 lookup sent as
      // pageOnly, for example, is refused here.
      if (!allowed.includes(form as FormName)) {
        throw new WireError('form not used for this type', 'TypeID_int', { form, allowed });
      }
      const db = ctx.db;
      const key = tenant!.key;
      const page = paging(fields);
      let rows: unknown[];
      if (type <= 5) {
        // All five queries share one set of bindings, though each uses only the levels above its
        // own; type 1 uses none of the four filters.
        rows = db.prepare(`${CASCADE[type]} ORDER BY ${ORDER_BY[type]} LIMIT @limit OFFSET @offset`).all({
          tenant: key,
          contract: filter(fields, 'ContractID_int'),
          locality: filter(fields, 'LocalityID_int'),
          building: filter(fields, 'BuildingID_int'),
          floor: filter(fields, 'FloorID_int'),
          ...page,
        });
      } else if (type === 6) {
        const search = fields.SearchText_varchar;
        // The search text is the LIKE pattern just as sent. Forms without that member leave it
        // undefined, which is bound as null and turns the search off.
        rows = db.prepare(NATURES).all({
          tenant: key,
          type: filter(fields, 'CCMTypeID_int'),
          search: typeof search === 'string' ? search : null,
          ...page,
        });
      } else if (type === 7) {
        rows = db.prepare(REQUEST_TYPES).all({ tenant: key, ...page });
      } else if (type === 8) {
        rows = db
          .prepare(
            `SELECT timings AS SaaSTimings, contact1 AS SaaSContact1, email1 AS SaaSEmail1, email2 AS SaaSEmail2
             FROM contacts WHERE tenant_key = ?`,
          )
          .all(key);
      } else if (type === 9) {
        rows = colourRows(ctx.db, key);
      } else {
        // Only type 10 is left here. A tenant without a settings row gets an empty list.
        const settings = db
          .prepare('SELECT after_hrs, is_mandatory FROM visit_time_settings WHERE tenant_key = ?')
          .get(key) as { after_hrs: string; is_mandatory: unknown } | undefined;
        // after_hrs is stored as text and parsed as whole hours: "24" adds 86,400,000 ms, so the
        // time shown is this time tomorrow, barring a clock change.
        rows = settings
          ? [
              {
                PreferredTimeAfterHrs: settings.after_hrs,
                PreferredTimeGreatedThan: pickerText(
                  ctx.clock.now() + parseInt(settings.after_hrs, 10) * 3_600_000,
                ),
                IsPreferredMandatory: settings.is_mandatory,
              },
            ]
          : [];
      }
      return json({ PortalMasterDetails: rows });
    },
  },
];

interface ColourRow {
  bg_main: string | null;
  bg_sub: string | null;
  bg_btn: string | null;
  bg_btn_text: string | null;
  bg_icn: string | null;
  bg_icn_text: string | null;
  client_logo: string | null;
}

/** A colour left unset is left out of the record, as a service that lacks it would answer. */
function colourRows(db: Database, key: string): Record<string, string>[] {
  const row = db.prepare('SELECT * FROM colour_records WHERE tenant_key = ?').get(key) as
    ColourRow | undefined;
  // Without a row the list is empty, which differs from a row with every colour unset: that gives
  // a list holding one empty record.
  if (!row) return [];
  const record: Record<string, string> = {};
  // The whole row is read, but only columns paired with a name here reach the answer; a new column
  // needs a line here and in ColourRow.
  const members: [string, string | null][] = [
    ['BGMain', row.bg_main],
    ['BGSub', row.bg_sub],
    ['BGBtn', row.bg_btn],
    ['BGBtnText', row.bg_btn_text],
    ['BGIcn', row.bg_icn],
    ['BGIcnText', row.bg_icn_text],
    ['ClientLogo', row.client_logo],
  ];
  // Only null is dropped; any other stored text is passed on unchanged.
  for (const [name, value] of members) if (value !== null) record[name] = value;
  return [record];
}
