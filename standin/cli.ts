// `npm run standin -- [--port N] [--host H] [--db PATH] [--fresh] [--test-hooks]`
// `npm run standin -- activate <user name> [--tenant KEY] [--db PATH]`
// `npm run standin -- close|advance <request no> [--tenant KEY] [--db PATH]`
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createClock, createLogger } from './context';
import { ensureSeeded } from './db/seed';
import { openDatabase } from './db/schema';
import { demoUser } from './seed/users';
import { startStandin } from './server';
import { filesBeside } from './media';
import { findRequestAnywhere, progressRequest } from './requests';
import { activateUser } from './testHooks';

/**
 * Resolved against this module's own location, so the default file is the same whatever folder the
 * command is started from. A path given with --db is resolved against the working directory
 * instead.
 */
const DEFAULT_DB = fileURLToPath(new URL('./data/standin.db', import.meta.url));

interface Args {
  command: 'serve' | 'activate' | 'close' | 'advance';
  user?: string;
  request?: string;
  port: number;
  host: string;
  db: string;
  tenant?: string;
  fresh: boolean;
  testHooks: boolean;
}

/**
 * The `never` return type lets TypeScript narrow after a call: in `value` below, `v` is a string
 * once the check has passed. process.exit ends the process on the spot, so a `finally` around the
 * call doesn't run. Code 2 marks a wrong command line, 1 a server that failed.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

function parseArgs(argv: string[]): Args {
  const args: Args = {
    command: 'serve',
    port: 8787,
    host: '127.0.0.1',
    db: DEFAULT_DB,
    fresh: false,
    testHooks: false,
  };
  // Callers pass `i++`, so this sees the flag's own index while the loop skips the value. With
  // `--port 9000` at index 0 it reads index 1, and the loop goes on at 2.
  const value = (i: number, flag: string): string => {
    const v = argv[i + 1];
    if (v === undefined || v.startsWith('--')) fail(`${flag} needs a value`);
    return v;
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--port') {
      const port = Number(value(i++, a));
      // Text such as `80a` becomes NaN and is refused by isInteger, with the same message as
      // 70000; 0 is accepted.
      if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`--port: not a port number`);
      args.port = port;
    } else if (a === '--host') args.host = value(i++, a);
    else if (a === '--db') args.db = resolve(value(i++, a));
    else if (a === '--tenant') args.tenant = value(i++, a);
    else if (a === '--fresh') args.fresh = true;
    else if (a === '--test-hooks') args.testHooks = true;
    else if (a === 'activate' && args.command === 'serve') {
      // A command word counts only while the command is still `serve`. In `activate x close y` the
      // word `close` therefore ends as an unknown argument.
      args.command = 'activate';
      args.user = value(i++, a);
    } else if ((a === 'close' || a === 'advance') && args.command === 'serve') {
      args.command = a;
      args.request = value(i++, a);
    } else fail(`unknown argument: ${a}`);
  }
  return args;
}

function activate(args: Args): void {
  // SQLite creates a missing file but not a missing folder.
  mkdirSync(dirname(args.db), { recursive: true });
  const db = openDatabase(args.db);
  try {
    ensureSeeded(db);
    // Without --tenant the bound null makes `? IS NULL` true, which switches the tenant filter
    // off. The value is passed twice because each `?` is a parameter of its own.
    const matches = db
      .prepare(
        'SELECT tenant_key AS tenant, active FROM users WHERE login_name = ? AND (? IS NULL OR tenant_key = ?)',
      )
      .all(args.user, args.tenant ?? null, args.tenant ?? null) as { tenant: string; active: number }[];
    if (matches.length === 0) fail(`no user "${args.user}"${args.tenant ? ` on tenant ${args.tenant}` : ''}`);
    // A login name is unique within a tenant, not across tenants, so the command refuses to pick
    // one itself.
    if (matches.length > 1) {
      fail(
        `"${args.user}" is registered on ${matches.map((m) => m.tenant).join(', ')}: name one with --tenant`,
      );
    }
    const [{ tenant, active }] = matches;
    const ctx = {
      db,
      files: filesBeside(args.db),
      clock: createClock(),
      options: {},
      log: createLogger(true),
    };
    const id = activateUser(ctx, tenant, args.user!);
    // `active` was read before activateUser ran, so it still tells an already active user from one
    // activated just now.
    console.log(
      active
        ? `${args.user} (user ${id}) on tenant ${tenant} was already active`
        : `activated ${args.user} (user ${id}) on tenant ${tenant}: the login now accepts it`,
    );
  } finally {
    db.close();
  }
}

/** What the help desk does with a request: one stage on, or straight to closed. */
function progress(args: Args, how: 'close' | 'advance'): void {
  mkdirSync(dirname(args.db), { recursive: true });
  const db = openDatabase(args.db);
  try {
    // An outdated file is dropped and reseeded here, before the request is looked up.
    ensureSeeded(db);
    const matches = findRequestAnywhere(db, args.request!, args.tenant);
    if (matches.length === 0)
      fail(`no request "${args.request}"${args.tenant ? ` on tenant ${args.tenant}` : ''}`);
    if (matches.length > 1) {
      fail(
        `"${args.request}" exists on ${matches.map((m) => m.tenant_key).join(', ')}: name one with --tenant`,
      );
    }
    const moved = progressRequest({ db, clock: createClock() }, matches[0], how);
    console.log(`${moved.request} on tenant ${moved.tenant} is now at "${moved.stage}" (${moved.status})`);
  } finally {
    db.close();
  }
}

async function serveStandin(args: Args): Promise<void> {
  mkdirSync(dirname(args.db), { recursive: true });
  const running = await startStandin({
    port: args.port,
    host: args.host,
    dbPath: args.db,
    fresh: args.fresh,
    testHooks: args.testHooks,
  });
  // Reads the tenant keys for the banner over a short-lived connection. Nothing in this function
  // seeds the file, so the query relies on the tables being there once startStandin has resolved.
  const db = openDatabase(args.db);
  const tenants = (db.prepare('SELECT key FROM tenants ORDER BY rowid').all() as { key: string }[]).map(
    (t) => t.key,
  );
  db.close();
  console.log(
    [
      `Lumora stand-in on ${running.origin}/`,
      `  discovery address (VITE_DISCOVERY_URL): ${running.origin}/`,
      `  tenants: ${tenants.join(', ')}`,
      `  demo login: tenant ${demoUser.tenant}, user ${demoUser.username}, password ${demoUser.password}`,
      `  data: ${args.db}${args.fresh ? ' (fresh)' : ''}`,
      `  test hooks: ${args.testHooks ? `on, under ${running.origin}/__test/` : 'off'}`,
    ].join('\n'),
  );
  // The exit waits until close() has resolved, so the server isn't cut off halfway through
  // closing.
  const stop = () => void running.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

const args = parseArgs(process.argv.slice(2));
if (args.command === 'activate') activate(args);
else if (args.command === 'close' || args.command === 'advance') progress(args, args.command);
else
  serveStandin(args).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
