// The stand-in's tables. Bump SCHEMA_VERSION when a table changes: an older file is then reseeded.
import Database from 'better-sqlite3';
import type { Database as Db } from '../context';

/**
 * Stored in `meta` as the last step of seeding and compared as text by ensureSeeded. `CREATE TABLE
 * IF NOT EXISTS` leaves an existing table with its old columns, so it is this number that brings a
 * changed table into an old file. Any difference leads to a reseed, not just a lower number: with
 * 3 here, a file marked 2 and a file marked 4 are both dropped and rebuilt, and the users and
 * requests added to them since are lost.
 */
export const SCHEMA_VERSION = 3;

// Columns without a declared type keep the JSON type a row was seeded with (`IsDefault` is 1 on some
// rows and the text "1" on another; the app must read both).
const DDL = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS tenants (
  key TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  login_line_breaks INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS colour_records (
  tenant_key TEXT PRIMARY KEY REFERENCES tenants(key),
  bg_main TEXT, bg_sub TEXT, bg_btn TEXT, bg_btn_text TEXT, bg_icn TEXT, bg_icn_text TEXT,
  client_logo TEXT
);

CREATE TABLE IF NOT EXISTS contacts (
  tenant_key TEXT PRIMARY KEY REFERENCES tenants(key),
  timings TEXT NOT NULL, contact1 TEXT NOT NULL, email1 TEXT NOT NULL, email2 TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS visit_time_settings (
  tenant_key TEXT PRIMARY KEY REFERENCES tenants(key),
  after_hrs TEXT NOT NULL,
  is_mandatory
);

CREATE TABLE IF NOT EXISTS contracts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_key TEXT NOT NULL REFERENCES tenants(key),
  name TEXT NOT NULL,
  is_default
);

CREATE TABLE IF NOT EXISTS locations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  contract_id INTEGER NOT NULL REFERENCES contracts(id),
  name TEXT NOT NULL,
  is_default
);

CREATE TABLE IF NOT EXISTS buildings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  location_id INTEGER NOT NULL REFERENCES locations(id),
  name TEXT NOT NULL,
  is_default
);

CREATE TABLE IF NOT EXISTS floors (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  building_id INTEGER NOT NULL REFERENCES buildings(id),
  name TEXT NOT NULL,
  is_default
);

CREATE TABLE IF NOT EXISTS spots (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  floor_id INTEGER NOT NULL REFERENCES floors(id),
  name TEXT NOT NULL,
  is_default
);

CREATE TABLE IF NOT EXISTS request_types (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_key TEXT NOT NULL REFERENCES tenants(key),
  name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS natures (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  request_type_id INTEGER NOT NULL REFERENCES request_types(id),
  name TEXT NOT NULL,
  is_emergency
);

CREATE TABLE IF NOT EXISTS recommendations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  nature_id INTEGER NOT NULL REFERENCES natures(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_key TEXT NOT NULL REFERENCES tenants(key),
  login_name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  full_name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  contract_id INTEGER, location_id INTEGER, building_id INTEGER, floor_id INTEGER, spot_id INTEGER,
  active INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS users_login ON users (tenant_key, login_name COLLATE NOCASE);
CREATE UNIQUE INDEX IF NOT EXISTS users_email ON users (tenant_key, email COLLATE NOCASE);

CREATE TABLE IF NOT EXISTS mail_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_key TEXT NOT NULL,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  code TEXT,
  body TEXT NOT NULL,
  sent_at TEXT NOT NULL
);

-- Service requests. The texts the app sent are kept as it wrote them; stage is an index into the
-- stand-in's stage list (standin/requests.ts); created_at (service clock, ms) picks the periods.
CREATE TABLE IF NOT EXISTS requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_key TEXT NOT NULL REFERENCES tenants(key),
  user_id INTEGER NOT NULL REFERENCES users(id),
  complaint_no TEXT NOT NULL,
  nature TEXT NOT NULL,
  description TEXT NOT NULL,
  additional_remarks TEXT NOT NULL DEFAULT '',
  request_type_id INTEGER REFERENCES request_types(id),
  contract_id INTEGER, location_id INTEGER, building_id INTEGER, floor_id INTEGER, spot_id INTEGER,
  user_name TEXT NOT NULL,
  preferred_visit_time TEXT NOT NULL DEFAULT '',
  complained_date TEXT NOT NULL,
  is_picture INTEGER NOT NULL DEFAULT 0,
  is_audio INTEGER NOT NULL DEFAULT 0,
  is_video INTEGER NOT NULL DEFAULT 0,
  video_name TEXT NOT NULL DEFAULT '',
  stage INTEGER NOT NULL DEFAULT 0,
  tech_name TEXT NOT NULL DEFAULT '',
  tech_contact TEXT NOT NULL DEFAULT '',
  eta_date TEXT NOT NULL DEFAULT '',
  observation TEXT NOT NULL DEFAULT '',
  root_cause TEXT NOT NULL DEFAULT '',
  corrective_action TEXT NOT NULL DEFAULT '',
  service_carried_out TEXT NOT NULL DEFAULT '',
  completed_date TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS requests_no ON requests (tenant_key, complaint_no);

-- Every stage a request entered, with when.
CREATE TABLE IF NOT EXISTS request_stages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  request_id INTEGER NOT NULL REFERENCES requests(id),
  stage INTEGER NOT NULL,
  at TEXT NOT NULL
);

-- A request's photo, signature, voice note and video. \`file\` is under the stand-in's files folder, or
-- "seed:<name>" for the seed's own pictures; \`token\` is the unguessable part of the picture address.
CREATE TABLE IF NOT EXISTS request_media (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  request_id INTEGER NOT NULL REFERENCES requests(id),
  kind TEXT NOT NULL,
  file TEXT NOT NULL,
  content_type TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  token TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS feedback (
  request_id INTEGER PRIMARY KEY REFERENCES requests(id),
  rating TEXT NOT NULL,
  remark TEXT NOT NULL,
  rated_at TEXT NOT NULL
);

-- A user's billed work orders and lease agreements, answered as stored. Amount columns have no
-- declared type: a row keeps the JSON type it was seeded with (a number or a text).
CREATE TABLE IF NOT EXISTS billing_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  complaint_no TEXT NOT NULL,
  complained_date TEXT NOT NULL,
  nature_name TEXT NOT NULL,
  total_amount,
  stat TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS lease_agreements (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  document_no TEXT NOT NULL,
  accommodation_name TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  rent_amount
);

-- Files received by the test upload, which lies outside every tenant.
CREATE TABLE IF NOT EXISTS test_uploads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  file TEXT NOT NULL,
  file_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  received_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS reset_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_key TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  code TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
`;

/**
 * Opens the file, creating it if need be, and sets up the connection, but makes no tables: a query
 * on a new file fails until ensureSeeded has run. The folder must exist already, which is why the
 * commands call mkdirSync first. The caller owns the connection and has to close it.
 */
export function openDatabase(path: string): Db {
  const db = new Database(path);
  // With WAL, readers can go on while another connection writes, which helps when a command works
  // on a file that a running server has open. There is still one writer at a time. The mode is
  // stored in the file; an in-memory database can't use it, so it is left out there.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection and not in the file, so it has to be repeated at each
  // opening. It makes SQLite refuse, for example, a location whose contract_id matches no
  // contract. Columns without a REFERENCES clause, such as users.contract_id, stay unchecked even
  // so.
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * Running this twice does no harm, but it doesn't alter tables that exist already, so ensureSeeded
 * calls dropTables first. exec runs the whole list of statements without a transaction of its own:
 * if one fails, the earlier ones stay unless the caller has opened a transaction, as ensureSeeded
 * does.
 */
export function createTables(db: Db): void {
  db.exec(DDL);
}

/**
 * Drops every table of ours (also those of later versions), so a reseed starts from nothing.
 * Run with foreign keys off: the tables go in no particular order.
 */
export function dropTables(db: Db): void {
  // all() collects the names before the first DROP, so the schema doesn't change under a running
  // query. The `sqlite_%` filter leaves out SQLite's internal tables, such as sqlite_sequence,
  // which AUTOINCREMENT brings along and which can't be dropped. Dropping a table also removes its
  // counter there, so ids start from 1 again after a reseed.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  // A table name can't be bound as a parameter, so it goes into the text as a quoted identifier
  // with inner quotes doubled: `a"b` becomes `"a""b"`. Indexes such as users_login disappear
  // together with their table.
  for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
}
