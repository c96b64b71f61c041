// The stand-in's tables. Bump SCHEMA_VERSION when a table changes: an older file is then reseeded.
import Database from 'better-sqlite3';
import type { Database as Db } from '../context';

export const SCHEMA_VERSION = 2;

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

export function openDatabase(path: string): Db {
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

export function createTables(db: Db): void {
  db.exec(DDL);
}

/**
 * Drops every table of ours (also those of later versions), so a reseed starts from nothing.
 * Run with foreign keys off: the tables go in no particular order.
 */
export function dropTables(db: Db): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
}
