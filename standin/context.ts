// What every handler may reach: the database, the service clock, runtime options, the console and the outbox.
import type BetterSqlite3 from 'better-sqlite3';

export type Database = BetterSqlite3.Database;

export interface Clock {
  now(): number;
  /** Offset from real time; 0 is real time. */
  shiftMs: number;
  /**
   * Offsets of single lanes of the test hooks ("demo~x"), which win over `shiftMs` for that lane's
   * calls: a journey that moves time on must not move it for the journeys beside it.
   */
  laneShiftMs?: Map<string, number>;
}

export function createClock(): Clock {
  return {
    shiftMs: 0,
    laneShiftMs: new Map(),
    now() {
      return Date.now() + this.shiftMs;
    },
  };
}

/** The clock a call on `lane` sees: the lane's own offset where one is set, else the service's. */
export function clockOfLane(clock: Clock, lane: string | null): Clock {
  const shift = lane === null ? undefined : clock.laneShiftMs?.get(lane);
  if (shift === undefined) return clock;
  return { shiftMs: shift, now: () => Date.now() + shift };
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
