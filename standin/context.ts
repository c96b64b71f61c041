// What every handler may reach: the database, the service clock, runtime options, the console and the outbox.
import type BetterSqlite3 from 'better-sqlite3';

export type Database = BetterSqlite3.Database;

export interface Clock {
  now(): number;
  /** Offset from real time; 0 is real time. */
  shiftMs: number;
}

export function createClock(): Clock {
  return {
    shiftMs: 0,
    now() {
      return Date.now() + this.shiftMs;
    },
  };
}

/** Switches the test hooks may flip; each overrides the tenant's own setting when set. */
export interface RuntimeOptions {
  loginLineBreaks?: boolean;
}

export interface Logger {
  info(message: string): void;
  warn(message: string): void;
}

export function createLogger(quiet: boolean): Logger {
  return {
    info: (message) => {
      if (!quiet) console.log(`[standin] ${message}`);
    },
    warn: (message) => {
      if (!quiet) console.warn(`[standin] ${message}`);
    },
  };
}

export interface Context {
  db: Database;
  /** The folder where stored media (request photos, signatures, voice notes, videos) are written. */
  files: string;
  clock: Clock;
  options: RuntimeOptions;
  log: Logger;
}

export interface Mail {
  tenant: string;
  to: string;
  subject: string;
  code: string | null;
  body: string;
}

/** Puts a mail into the outbox and prints it, which is how a developer reads the codes. */
export function sendMail(ctx: Context, mail: Mail): void {
  const sentAt = new Date(ctx.clock.now()).toISOString();
  ctx.db
    .prepare(
      'INSERT INTO mail_outbox (tenant_key, to_address, subject, code, body, sent_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(mail.tenant, mail.to, mail.subject, mail.code, mail.body, sentAt);
  ctx.log.info(`mail to ${mail.to} (${mail.tenant}): ${mail.subject}\n    ${mail.body}`);
}
