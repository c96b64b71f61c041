// Sign-up, its location lists and verification mail, password recovery and password change.
import { randomInt } from 'node:crypto';
import { sendMail, type Database } from '../context';
import { json, text as textReply, oneForm, type EndpointSpec } from '../endpoint';
import { hashPassword } from '../password';
import { idOrText, nil, num, text, textOrNull, toId, WireError, type MemberSpec } from '../wire';

/**
 * Each handler here reads fields or path parts that have already been matched against its schema,
 * works on the tenant's rows and answers in the shape its own call uses: a record named after the
 * call, or bare text. An account is created inactive, with its chosen place checked level by
 * level. Recovery runs through the reset_codes table: one call stores and mails a code, another
 * checks it and then spends it. Lifetimes are counted in milliseconds on ctx.clock, and the reset
 * mail states the ten minutes in words, so change both together.
 */
const RESET_CODE_LIFETIME_MS = 10 * 60_000;
// A six-digit code falls to guessing without a limit; after this many wrong tries it is spent.
const RESET_CODE_TRIES = 5;

/**
 * The handler reads just the user name and the e-mail address. The other members are there so that
 * the body matches its form, and the page members do not limit the rows returned.
 */
const REGISTRY_SELECT: readonly MemberSpec[] = [
  ['PortalUserIDPK_varchar', nil],
  ['PortalUserName_varchar', textOrNull],
  ['PortalPassword_varchar', nil],
  ['IsMobilePortal_bit', nil],
  ['IsWebPortal_bit', nil],
  ['IsUploaded_bit', nil],
  ['RegVia_varchar', nil],
  ['ContractID_varchar', nil],
  ['LocalityID_varchar', nil],
  ['BuildingID_varchar', nil],
  ['FloorID_varchar', nil],
  ['SpotID_varchar', nil],
  ['UserEmail_varchar', textOrNull],
  ['PhoneNumber_varchar', nil],
  ['Address_varchar', nil],
  ['CustomerID_varchar', nil],
  ['Remarks_varchar', nil],
  ['IsActive_bit', nil],
  ['DeleStat_bit', nil],
  ['CreatedUserID_varchar', nil],
  ['UpdatedUserID_varchar', nil],
  ['ContractCode_varchar', nil],
  ['ContractName_varchar', nil],
  ['LocalityCode_varchar', nil],
  ['LocalityName_varchar', nil],
  ['BuildingCode_varchar', nil],
  ['BuildingName_varchar', nil],
  ['FloorCode_varchar', nil],
  ['FloorName_varchar', nil],
  ['SpotCode_varchar', nil],
  ['SpotName_varchar', nil],
  ['PageIndex_int', num],
  ['PageSize_int', num],
  ['Type_varchar', text],
  ['OrderByType_nvarchar', nil],
  ['SortOrder_varchar', nil],
];

/**
 * UserName_varchar ends up as full_name and PortalUserName_varchar as login_name, the name used to
 * log in. The IsActive_bit and DeleStat_bit that the app sends are matched but not stored.
 */
const REGISTER: readonly MemberSpec[] = [
  ['UserName_varchar', text],
  ['PortalUserName_varchar', text],
  ['PortalPassword_varchar', text],
  ['IsMobilePortal_bit', text],
  ['IsWebPortal_bit', text],
  ['LocalityID_int', idOrText],
  ['BuildingID_int', idOrText],
  ['FloorID_int', idOrText],
  ['SpotID_int', idOrText],
  ['UserEmail_varchar', text],
  ['PhoneNumber_varchar', text],
  ['Address_varchar', text],
  ['IsActive_bit', text],
  ['DeleStat_bit', text],
  ['CreatedUserID_int', text],
];

/** A path identifier: the app puts the ids of the lists' rows into the path as it got them. */
function pathId(params: Record<string, string>, name: string): number {
  const value = params[name];
  // A missing parameter is tested as empty text and so fails like any other non-number. Signs and
  // decimals fail too: "12" gives 12, while "-1" and "1.5" are refused.
  if (!/^\d+$/.test(value ?? '')) throw new WireError('not an identifier', name, { got: value ?? null });
  return Number(value);
}

/** The place chain of a registration, checked to belong to the tenant and to hang together. */
function placeOf(db: Database, tenant: string, ids: (number | null)[]): (number | null)[] {
  // The caller must pass the four ids in this order, from the widest place to the narrowest; null
  // stands for a level not chosen.
  const [locality, building, floor, spot] = ids;
  // The join to contracts is what ties the chain to the tenant. The levels below are compared with
  // their parent only, so they rely on this lookup having accepted the locality.
  const row = db
    .prepare(
      `SELECT c.id AS contract, l.id AS locality FROM locations l JOIN contracts c ON c.id = l.contract_id
       WHERE c.tenant_key = ? AND l.id = ?`,
    )
    .get(tenant, locality) as { contract: number } | undefined;
  // A null locality finds no row either, but that is a registration without a place and not an
  // error.
  if (locality !== null && !row) throw new WireError('unknown place', 'LocalityID_int', { got: locality });
  // The table and column names are put straight into the SQL, as they can't be bound, so they must
  // stay fixed strings from the calls below. Ids are bound.
  const check = (
    table: string,
    parent: string,
    id: number | null,
    parentId: number | null,
    member: string,
  ): void => {
    // A level left out is accepted here; a child given below it still has to pass its own check.
    if (id === null) return;
    // IS compares null with null as equal, where = would match nothing. A floor sent without a
    // building therefore passes only if its row has no building either, so a level can't simply be
    // skipped.
    const ok = db.prepare(`SELECT 1 FROM ${table} WHERE id = ? AND ${parent} IS ?`).get(id, parentId);
    if (!ok) throw new WireError('unknown place', member, { got: id });
  };
  // Each call takes the level checked just before it as parent. Floor 7 sent with building 3
  // passes only if the row of floor 7 has building_id 3.
  check('buildings', 'location_id', building, locality, 'BuildingID_int');
  check('floors', 'building_id', floor, building, 'FloorID_int');
  check('spots', 'floor_id', spot, floor, 'SpotID_int');
  // The contract is not sent by the app but derived from the locality, and is null without one.
  // The caller unpacks the result by position.
  return [row?.contract ?? null, locality, building, floor, spot];
}

/**
 * expires_at is on the same millisecond scale as ctx.clock.now(), and used is 0 or 1, as SQLite
 * has no boolean type.
 */
interface ResetCode {
  id: number;
  code: string;
  expires_at: number;
  attempts: number;
  used: number;
  user_id: number;
}

/**
 * Used by the three calls that write to an account; the registry lookup takes the object envelope
 * instead.
 */
const listBody = (schema: readonly MemberSpec[]) => oneForm('list', schema);

/**
 * None of these entries is global, so register has already refused an unknown tenant with 404
 * before a handler runs. That is why the handlers may write tenant! without a check.
 */
export const accountEndpoints: EndpointSpec[] = [
  {
    path: 'AdminUserPortalRegistry_Select/',
    method: 'POST',
    headers: 'json',
    body: oneForm('object', REGISTRY_SELECT),
    handler: ({ ctx, tenant, fields }) => {
      // Null switches off that half of the search. With both null no row matches and the list
      // comes back empty.
      const name = fields.PortalUserName_varchar as string | null;
      const email = fields.UserEmail_varchar as string | null;
      // Taken regardless of case, as the unique indexes of the users table see it.
      const rows = ctx.db
        .prepare(
          `SELECT id AS PortalUserIDPK, login_name AS PortalUserName, full_name AS UserName, email AS UserEmail,
             active AS IsActive
           FROM users WHERE tenant_key = @tenant
             AND ((@name IS NOT NULL AND login_name = @name COLLATE NOCASE)
               OR (@email IS NOT NULL AND email = @email COLLATE NOCASE))
           ORDER BY id`,
        )
        .all({ tenant: tenant!.key, name, email });
      // The answer may hold two rows, when one user has the name and another has the address.
      return json({ AdminUserPortalRegistry_Select: rows });
    },
  },
  {
    path: 'PortalSubmitRegister/',
    method: 'POST',
    headers: 'json',
    body: listBody(REGISTER),
    handler: ({ ctx, tenant, fields }) => {
      const login = fields.PortalUserName_varchar as string;
      const email = fields.UserEmail_varchar as string;
      const password = fields.PortalPassword_varchar as string;
      // These members are only known to be text up to here, so emptiness is refused separately,
      // before the database is asked.
      if (login === '') throw new WireError('empty user name', 'PortalUserName_varchar');
      if (email === '') throw new WireError('empty e-mail address', 'UserEmail_varchar');
      if (password === '') throw new WireError('empty password', 'PortalPassword_varchar');
      // One query looks for either clash within this tenant; the same name may exist under another
      // tenant. sameName tells which of the two was hit, so that the refusal can name the right
      // member.
      const taken = ctx.db
        .prepare(
          `SELECT login_name = ? COLLATE NOCASE AS sameName FROM users
           WHERE tenant_key = ? AND (login_name = ? COLLATE NOCASE OR email = ? COLLATE NOCASE)`,
        )
        .get(login, tenant!.key, login, email) as { sameName: number } | undefined;
      if (taken) {
        const member = taken.sameName ? 'PortalUserName_varchar' : 'UserEmail_varchar';
        throw new WireError('already registered', member, {}, 409);
      }
      // The order of these names must be the order placeOf unpacks. Each name is also handed to
      // toId with its value.
      const ids = ['LocalityID_int', 'BuildingID_int', 'FloorID_int', 'SpotID_int'].map((m) =>
        toId(fields[m], m),
      );
      // This runs before the insert, so a place that does not fit leaves no user behind.
      const [contract, locality, building, floor, spot] = placeOf(ctx.db, tenant!.key, ids);
      // The values are bound by position and must follow the column list. The literal 0 is the
      // active column, so it has no bound value: 14 columns, 13 bindings. Number makes the row id
      // a plain number that JSON can carry.
      const id = Number(
        ctx.db
          .prepare(
            `INSERT INTO users (tenant_key, login_name, password_hash, full_name, email, phone, address,
               contract_id, location_id, building_id, floor_id, spot_id, active, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
          )
          .run(
            tenant!.key,
            login,
            hashPassword(password),
            fields.UserName_varchar,
            email,
            fields.PhoneNumber_varchar,
            fields.Address_varchar,
            contract,
            locality,
            building,
            floor,
            spot,
            new Date(ctx.clock.now()).toISOString(),
          ).lastInsertRowid,
      );
      // The login accepts only users whose active column is 1, so the new user can't get in until
      // activated; the log line gives the command.
      ctx.log.info(
        `registered ${login} on ${tenant!.key}, inactive: npm run standin -- activate ${login} --tenant ${tenant!.key}`,
      );
      return json({ PortalSubmitRegister: [{ PortalUserIDPK: id, IsActive: 0 }] });
    },
  },
  {
    // The identifier is a contract; 0 lists the localities of every contract.
    path: 'AdminLocalityregistry_signup/:contract/',
    method: 'GET',
    headers: 'json',
    handler: ({ ctx, tenant, params }) => {
      // The one value is bound twice: 0 makes the first condition true for every row, and 4 leaves
      // just the localities of contract 4. The tenant condition holds in both cases.
      const contract = pathId(params, 'contract');
      const rows = ctx.db
        .prepare(
          `SELECT l.id AS LocalityIDPK, l.name AS LocalityName FROM locations l JOIN contracts c ON c.id = l.contract_id
           WHERE c.tenant_key = ? AND (? = 0 OR c.id = ?) ORDER BY l.id`,
        )
        .all(tenant!.key, contract, contract);
      return json({ AdminLocalityRegistry_SignUp: rows });
    },
  },
  {
    path: 'AssBuildingregistry_signup/:locality/:building/',
    method: 'GET',
    headers: 'json',
    // Only the building may be 0 for "all of them"; the locality must be a real id. An id that
    // belongs to another tenant gives an empty list, not an error.
    handler: ({ ctx, tenant, params }) => {
      const rows = ctx.db
        .prepare(
          `SELECT b.id AS BuildingIDPK, b.name AS BuildingName, l.id AS LocalityID
           FROM buildings b JOIN locations l ON l.id = b.location_id JOIN contracts c ON c.id = l.contract_id
           WHERE c.tenant_key = @tenant AND l.id = @locality AND (@building = 0 OR b.id = @building) ORDER BY b.id`,
        )
        .all({
          tenant: tenant!.key,
          locality: pathId(params, 'locality'),
          building: pathId(params, 'building'),
        });
      return json({ AssBuildingRegistry_SignUp: rows });
    },
  },
  {
    path: 'AssFloorRegistry_SignUp/:locality/:building/:floor/',
    method: 'GET',
    headers: 'json',
    // Locality and building must both match, so a building paired with the wrong locality yields
    // nothing. A floor of 0 lists the whole building.
    handler: ({ ctx, tenant, params }) => {
      const rows = ctx.db
        .prepare(
          `SELECT f.id AS FloorIDPK, f.name AS FloorName, l.id AS LocalityID, b.id AS BuildingIDPK,
             b.name AS BuildingName, l.name AS LocationName
           FROM floors f JOIN buildings b ON b.id = f.building_id JOIN locations l ON l.id = b.location_id
             JOIN contracts c ON c.id = l.contract_id
           WHERE c.tenant_key = @tenant AND l.id = @locality AND b.id = @building
             AND (@floor = 0 OR f.id = @floor) ORDER BY f.id`,
        )
        .all({
          tenant: tenant!.key,
          locality: pathId(params, 'locality'),
          building: pathId(params, 'building'),
          floor: pathId(params, 'floor'),
        });
      return json({ AssFloorRegistry_SignUp: rows });
    },
  },
  {
    path: 'AssSpotRegistry_SignUp/:locality/:building/:floor/',
    method: 'GET',
    headers: 'json',
    // Unlike in the floor list, 0 is no wildcard for the floor here: spots are listed for one
    // exact floor.
    handler: ({ ctx, tenant, params }) => {
      const rows = ctx.db
        .prepare(
          `SELECT s.id AS SpotIDPK, s.name AS SpotName, f.name AS FloorName, f.id AS FloorIDPK, l.id AS LocalityID,
             b.id AS BuildingIDPK, b.name AS BuildingName, l.name AS LocationName
           FROM spots s JOIN floors f ON f.id = s.floor_id JOIN buildings b ON b.id = f.building_id
             JOIN locations l ON l.id = b.location_id JOIN contracts c ON c.id = l.contract_id
           WHERE c.tenant_key = @tenant AND l.id = @locality AND b.id = @building AND f.id = @floor ORDER BY s.id`,
        )
        .all({
          tenant: tenant!.key,
          locality: pathId(params, 'locality'),
          building: pathId(params, 'building'),
          floor: pathId(params, 'floor'),
        });
      return json({ AssSpotRegistry_SignUp: rows });
    },
  },
  {
    // The app draws the sign-up code itself; the service only mails it.
    path: 'SendMail.php',
    method: 'GET',
    headers: 'json',
    query: ['EmailID', 'Code'],
    handler: ({ ctx, tenant, query }) => {
      const { EmailID: to, Code: code } = query;
      if (to === '') throw new WireError('empty e-mail address', 'EmailID');
      // The code stays text, so a leading zero survives: "012345" is mailed as it came.
      if (!/^\d+$/.test(code)) throw new WireError('not a code', 'Code', { got: code });
      sendMail(ctx, {
        tenant: tenant!.key,
        to,
        subject: `${tenant!.name}: your verification code`,
        code,
        body: `Your verification code is ${code}. Enter it in the app to continue your registration.`,
      });
      return json({ SendMail: [{ Status: 'Sent' }] });
    },
  },
  {
    path: 'SendMailForgotPassword.php',
    method: 'GET',
    headers: 'acceptOnly',
    query: ['EmailID'],
    handler: ({ ctx, tenant, query }) => {
      const to = query.EmailID;
      const user = ctx.db
        .prepare('SELECT id, email FROM users WHERE tenant_key = ? AND email = ? COLLATE NOCASE')
        .get(tenant!.key, to) as { id: number; email: string } | undefined;
      // This call answers in bare text: 0 when no user of the tenant has the address, 1 once the
      // code is stored and handed to the mail.
      if (!user) return textReply('0');
      // The upper bound is exclusive, so codes run from 100000 to 999999. They have six digits
      // throughout and no leading zero that could get lost.
      const code = String(randomInt(100_000, 1_000_000));
      ctx.db
        .prepare('INSERT INTO reset_codes (tenant_key, user_id, code, expires_at) VALUES (?, ?, ?, ?)')
        .run(tenant!.key, user.id, code, ctx.clock.now() + RESET_CODE_LIFETIME_MS);
      // The mail goes to the address as stored, which may differ in case from the one typed.
      sendMail(ctx, {
        tenant: tenant!.key,
        to: user.email,
        subject: `${tenant!.name}: your password reset code`,
        code,
        body: `Your password reset code is ${code}. It expires in 10 minutes.`,
      });
      return textReply('1');
    },
  },
  {
    // A code check carries an empty password; the reset carries the new one and spends the code.
    path: 'PortalForgotChangePassword/',
    method: 'POST',
    headers: 'json',
    body: listBody([
      ['SecurityCode_int', text],
      ['PortalUserEmail_varchar', text],
      ['Passwrod_varchar', text],
    ]),
    handler: ({ ctx, tenant, fields }) => {
      const db = ctx.db;
      // Only the newest code of the address counts: asking again replaces the old one.
      const latest = db
        .prepare(
          `SELECT r.id, r.code, r.expires_at, r.attempts, r.used, r.user_id FROM reset_codes r
           JOIN users u ON u.id = r.user_id
           WHERE r.tenant_key = ? AND u.email = ? COLLATE NOCASE ORDER BY r.id DESC LIMIT 1`,
        )
        .get(tenant!.key, fields.PortalUserEmail_varchar) as ResetCode | undefined;
      // A missing, spent or exhausted code gets the same answer as a wrong one. After five wrong
      // tries attempts is 5, so a sixth try is refused even with the right code.
      if (!latest || latest.used || latest.attempts >= RESET_CODE_TRIES)
        return textReply('Invalid Security Code');
      // Only a wrong code raises the count. Checking the right one costs nothing, which the flow
      // needs, as the app sends it once to check and again to reset.
      if ((fields.SecurityCode_int as string).trim() !== latest.code) {
        db.prepare('UPDATE reset_codes SET attempts = attempts + 1 WHERE id = ?').run(latest.id);
        return textReply('Invalid Security Code');
      }
      // Asked after the comparison, so only someone who sends the right code learns that it has
      // expired. The last millisecond still counts: with expires_at 600000, a clock at 600000
      // passes and 600001 does not.
      if (ctx.clock.now() > latest.expires_at) return textReply('Time expired');
      const password = fields.Passwrod_varchar as string;
      // Nothing is written on a mere check, so the same code remains good for the reset that
      // follows.
      if (password === '') return textReply('Valid Security Code');
      // Both updates take effect or neither does; otherwise a failure between them could leave a
      // changed password with a code that still works.
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(
          hashPassword(password),
          latest.user_id,
        );
        db.prepare('UPDATE reset_codes SET used = 1 WHERE id = ?').run(latest.id);
      })();
      return textReply('Password Reset Successfully');
    },
  },
  {
    path: 'PortalChangePassword/',
    method: 'POST',
    headers: 'json',
    body: listBody([
      ['UserID_int', text],
      ['Passwrod_varchar', text],
    ]),
    handler: ({ ctx, tenant, fields }) => {
      const id = toId(fields.UserID_int, 'UserID_int');
      const password = fields.Passwrod_varchar as string;
      if (password === '') throw new WireError('empty password', 'Passwrod_varchar');
      // The tenant is part of the condition, so an id from another tenant changes no row. Such an
      // id, like an unknown or null one, ends in the 404 below.
      const result = ctx.db
        .prepare('UPDATE users SET password_hash = ? WHERE id = ? AND tenant_key = ?')
        .run(hashPassword(password), id, tenant!.key);
      if (result.changes === 0) throw new WireError('unknown user', 'UserID_int', {}, 404);
      return json({ PortalChangePassword: [{ PortalUserIDPK: id, Status: 'Updated' }] });
    },
  },
];
