// The stand-in discovery and tenant service: one Hono app over one SQLite file.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { createClock, createLogger, type Context, type Database } from './context';
import { ensureSeeded } from './db/seed';
import { openDatabase } from './db/schema';
import { register } from './endpoint';
import { createFaultBoard } from './faults';
import { allEndpoints } from './endpoints';
import { clearMedia } from './media';
import { mountTestHooks } from './testHooks';

export type { Database } from './context';

export interface StandinOptions {
  /** A file path, or ':memory:'. */
  dbPath: string;
  /** Drop everything and seed again. */
  fresh?: boolean;
  /** Mount the `/__test/` hooks. */
  testHooks?: boolean;
  /** No console output (tests). */
  quiet?: boolean;
  /** The origin discovery hands out, when the service is reached through another one. */
  publicOrigin?: string;
  /** Where uploaded media go; default "files" beside the database file (a temporary folder for ':memory:'). */
  filesDir?: string;
}

export interface Standin {
  app: Hono;
  db: Database;
  close(): void;
}

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Content-Type',
  'Access-Control-Max-Age': '600',
};

export function createStandin(options: StandinOptions): Standin {
  const db = openDatabase(options.dbPath);
  const temporaryFiles = !options.filesDir && options.dbPath === ':memory:';
  const files = temporaryFiles
    ? mkdtempSync(join(tmpdir(), 'lumora-standin-files-'))
    : (options.filesDir ?? join(dirname(options.dbPath), 'files'));
  mkdirSync(files, { recursive: true });
  const ctx: Context = {
    db,
    files,
    clock: createClock(),
    options: {},
    log: createLogger(options.quiet ?? false),
  };
  ensureSeeded(db, { fresh: options.fresh, now: ctx.clock.now() });
  // Media of requests the seed no longer knows would only pile up.
  if (options.fresh) clearMedia(ctx);

  const app = new Hono();
  // Open to any origin: the app is served from elsewhere, as in real use.
  app.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS') return c.body(null, 204, CORS_HEADERS);
    await next();
    for (const [name, value] of Object.entries(CORS_HEADERS)) c.res.headers.set(name, value);
  });

  const faults = options.testHooks ? createFaultBoard() : undefined;
  register(app, allEndpoints, { ctx, publicOrigin: options.publicOrigin?.replace(/\/+$/, ''), faults });
  if (faults)
    mountTestHooks(
      app,
      ctx,
      () => {
        ensureSeeded(db, { fresh: true, now: ctx.clock.now() });
        clearMedia(ctx);
      },
      faults,
    );

  app.notFound((c) => {
    ctx.log.warn(`404 ${c.req.method} ${new URL(c.req.url).pathname}: no such endpoint`);
    return c.json({ error: 'no such endpoint', member: null }, 404);
  });
  app.onError((error, c) => {
    console.error(`[standin] 500 ${c.req.method} ${new URL(c.req.url).pathname}:`, error);
    return c.json({ error: 'internal error', member: null }, 500);
  });

  return {
    app,
    db,
    close: () => {
      db.close();
      if (temporaryFiles) rmSync(files, { recursive: true, force: true });
    },
  };
}

export interface StartOptions extends StandinOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
}

export interface RunningStandin {
  origin: string;
  port: number;
  close(): Promise<void>;
}

export function startStandin(options: StartOptions): Promise<RunningStandin> {
  const host = options.host ?? '127.0.0.1';
  const standin = createStandin(options);
  return new Promise((resolve, reject) => {
    const server = serve(
      { fetch: standin.app.fetch, port: options.port, hostname: host },
      (info: AddressInfo) => {
        const shownHost = host.includes(':') ? `[${host}]` : host;
        resolve({
          origin: `http://${shownHost}:${info.port}`,
          port: info.port,
          close: () =>
            new Promise<void>((done) => {
              server.close(() => {
                standin.close();
                done();
              });
              // Keep-alive connections of a browser would hold the close open.
              if ('closeAllConnections' in server) server.closeAllConnections();
            }),
        });
      },
    );
    server.once('error', (error) => {
      standin.close();
      reject(error);
    });
  });
}
