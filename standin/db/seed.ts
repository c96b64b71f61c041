// Fills the tables from the seed content. Idempotent: a file already seeded with this schema is left as it is.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Database } from '../context';
import { hashPassword } from '../password';
import { seedRequests } from '../seed/requests';
import { seedTenants, type Place, type SeedTenant } from '../seed/tenants';
import { seedUsers } from '../seed/users';
import { bandedPng } from './png';
import { createTables, dropTables, SCHEMA_VERSION } from './schema';
import { seedBillingAndLeases } from './seedBilling';

/**
 * The trailing slash survives the conversion to a path, so logoOf can append the file name
 * directly.
 */
const LOGO_DIR = fileURLToPath(new URL('../seed/logos/', import.meta.url));

// Hashing is slow on purpose; a reseed (every test's reset) reuses the hashes of this process.
const hashes = new Map<string, string>();
/**
 * The password itself is the key, so seed users who share a password also share one stored hash
 * within a process.
 */
const hashOnce = (password: string): string => {
  let hash = hashes.get(password);
  if (!hash) hashes.set(password, (hash = hashPassword(password)));
  return hash;
};

/**
 * Answers bare base64, without a `data:` prefix. The fallback colour is for a tenant whose record
 * has no BGMain.
 */
function logoOf(tenant: SeedTenant): string {
  const file = `${LOGO_DIR}${tenant.key}.png`;
  const png = existsSync(file)
    ? readFileSync(file)
    : bandedPng(tenant.colours.BGMain ?? '#2D3436', tenant.colours.BGBtn);
  return png.toString('base64');
}

/**
 * These two arrays are read by the same level and must stay in step: PARENT[i] is the column of
 * table LEVELS[i] that points to LEVELS[i - 1]. Level 2, for example, is `buildings` with
 * `location_id`. Level 0 has null because a contract belongs to a tenant and not to another place.
 */
const LEVELS = ['contracts', 'locations', 'buildings', 'floors', 'spots'] as const;
const PARENT = [null, 'contract_id', 'location_id', 'building_id', 'floor_id'] as const;

/** Inserts a place and its children; answers the ids by path of names ("A/B/C"). */
function insertPlaces(
  db: Database,
  tenant: string,
  places: Place[],
  level: number,
  parentId: number | null,
  prefix: string,
  ids: Map<string, number>,
): void {
  const table = LEVELS[level];
  const parent = PARENT[level];
  const statement =
    parent === null
      ? db.prepare(`INSERT INTO ${table} (tenant_key, name, is_default) VALUES (?, ?, ?)`)
      : db.prepare(`INSERT INTO ${table} (${parent}, name, is_default) VALUES (?, ?, ?)`);
  for (const p of places) {
    // The default flag is passed on as seeded, so a 1 and a text "1" stay different in the untyped
    // column; a missing flag becomes 0.
    const id = Number(
      statement.run(parent === null ? tenant : parentId, p.name, p.isDefault ?? 0).lastInsertRowid,
    );
    const path = `${prefix}${p.name}`;
    // The tenant and the full path keep equal names apart, such as the same floor name in two
    // buildings. Two siblings with one name would share a key, and the later id would replace the
    // earlier.
    ids.set(`${tenant}:${path}`, id);
    if (p.children && level + 1 < LEVELS.length)
      insertPlaces(db, tenant, p.children, level + 1, id, `${path}/`, ids);
  }
}

function seedTenant(db: Database, t: SeedTenant, ids: Map<string, number>): void {
  db.prepare('INSERT INTO tenants (key, name, login_line_breaks) VALUES (?, ?, ?)').run(
    t.key,
    t.name,
    t.loginLineBreaks ? 1 : 0,
  );
  const c = t.colours;
  db.prepare(
    `INSERT INTO colour_records (tenant_key, bg_main, bg_sub, bg_btn, bg_btn_text, bg_icn, bg_icn_text, client_logo)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(t.key, c.BGMain ?? null, c.BGSub, c.BGBtn, c.BGBtnText, c.BGIcn, c.BGIcnText, logoOf(t));
  db.prepare(
    'INSERT INTO contacts (tenant_key, timings, contact1, email1, email2) VALUES (?, ?, ?, ?, ?)',
  ).run(t.key, t.contact.timings, t.contact.phone, t.contact.email1, t.contact.email2);
  db.prepare('INSERT INTO visit_time_settings (tenant_key, after_hrs, is_mandatory) VALUES (?, ?, ?)').run(
    t.key,
    t.visit.afterHrs,
    t.visit.mandatory,
  );
  insertPlaces(db, t.key, t.contracts, 0, null, '', ids);
  const type = db.prepare('INSERT INTO request_types (tenant_key, name) VALUES (?, ?)');
  const nature = db.prepare('INSERT INTO natures (request_type_id, name, is_emergency) VALUES (?, ?, ?)');
  const recommendation = db.prepare(
    'INSERT INTO recommendations (nature_id, title, content) VALUES (?, ?, ?)',
  );
  for (const rt of t.requestTypes) {
    const id = Number(type.run(t.key, rt.name).lastInsertRowid);
    for (const [name, emergency, advice = []] of rt.natures) {
      const natureId = Number(nature.run(id, name, emergency).lastInsertRowid);
      for (const [title, content] of advice) recommendation.run(natureId, title, content);
    }
  }
}

function seedAll(db: Database, now: number): void {
  const ids = new Map<string, number>();
  for (const t of seedTenants) seedTenant(db, t, ids);
  const insert = db.prepare(
    `INSERT INTO users (tenant_key, login_name, password_hash, full_name, email, phone, address,
       contract_id, location_id, building_id, floor_id, spot_id, active, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  for (const u of seedUsers) {
    // Answers the id of the place `depth` levels down: for A/B/C/D/E, at(2) looks up "A/B" and so
    // gives the location. `place` must name all five levels, because slice accepts a shorter list
    // and at(5) would then answer the id of the last level named.
    const at = (depth: number): number => {
      const id = ids.get(`${u.tenant}:${u.place.slice(0, depth).join('/')}`);
      if (id === undefined)
        throw new Error(`seed user ${u.username}: no place ${u.place.slice(0, depth).join('/')}`);
      return id;
    };
    insert.run(
      u.tenant,
      u.username,
      hashOnce(u.password),
      u.name,
      u.email,
      u.phone,
      u.address,
      at(1),
      at(2),
      at(3),
      at(4),
      at(5),
      new Date(now).toISOString(),
    );
  }
  // Bills find their users by login name, so this has to follow the loop above.
  seedBillingAndLeases(db);
  seedRequests(db, now);
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('schema_version', String(SCHEMA_VERSION));
}

/**
 * Null means not seeded: either there is no `meta` table or it has no version row. The table is
 * looked for first because preparing a query on a missing table throws.
 */
function seededVersion(db: Database): string | null {
  const hasMeta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!hasMeta) return null;
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as
    { value: string } | undefined;
  return row?.value ?? null;
}

/** Seeds an empty or outdated database; `fresh` drops everything first. */
export function ensureSeeded(
  db: Database,
  { fresh = false, now = Date.now() }: { fresh?: boolean; now?: number } = {},
): void {
  // A file at the current version keeps whatever was changed in it since it was seeded.
  if (!fresh && seededVersion(db) === String(SCHEMA_VERSION)) return;
  // The pragma has no effect inside a transaction, so it is switched around it.
  db.pragma('foreign_keys = OFF');
  // Enforcement has to come back even when seeding throws, as the caller keeps the connection.
  // Switching it on doesn't check rows already inserted.
  try {
    // The drops are part of the transaction too, so an error such as an unknown place rolls back
    // to the old tables and their rows. transaction() only returns a function; the `()` at the end
    // runs it.
    db.transaction(() => {
      dropTables(db);
      createTables(db);
      seedAll(db, now);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
