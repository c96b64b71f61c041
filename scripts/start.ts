// `npm start`: the demo on this machine. A stand-in service plays discovery and the tenants'
// services, and the app is built against it and served; both stay on loopback.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { startStandin } from '../standin/server';
import { demoUser } from '../standin/seed/users';
import { buildApp, repoRoot } from './build-app';
import { onPreferredPort } from './ports';
import { serveStatic } from './serve';

const HOST = '127.0.0.1';
/**
 * The usual ports are preferences only: when one is taken a free port is used instead, so
 * addresses are read from the running servers.
 */
const STANDIN_PORT = 8787;
const APP_PORT = 4173;

async function main(): Promise<void> {
  const dataDir = join(repoRoot, 'standin', 'data');
  mkdirSync(dataDir, { recursive: true });
  const standin = await onPreferredPort(STANDIN_PORT, (port) =>
    startStandin({ port, host: HOST, dbPath: join(dataDir, 'standin.db') }),
  );
  let app: { origin: string; close(): Promise<void> } | undefined;
  let closing = false;
  const shutdown = async (code: number): Promise<never> => {
    // A second Ctrl-C during the closing skips this block and exits at once.
    if (!closing) {
      closing = true;
      await Promise.allSettled([app?.close(), standin.close()]);
    }
    process.exit(code);
  };
  process.on('SIGINT', () => void shutdown(0));
  process.on('SIGTERM', () => void shutdown(0));

  try {
    await buildApp({
      outDir: 'dist',
      // the stand-in also plays the video screen's test upload host
      env: { VITE_DISCOVERY_URL: `${standin.origin}/`, VITE_TEST_UPLOAD_HOST: standin.origin },
      quiet: true,
    });
    app = await onPreferredPort(APP_PORT, (port) =>
      serveStatic({ root: join(repoRoot, 'dist'), port, host: HOST }),
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    await shutdown(1);
    // Never reached at run time, but it lets the compiler see that app is set below.
    return;
  }

  const lines = [
    '',
    'Lumora is running.',
    '',
    `  App:             ${app.origin}/`,
    `  Entity key:      ${demoUser.tenant}`,
    `  Demo login:      ${demoUser.username} / ${demoUser.password}`,
    `  Stand-in:        ${standin.origin}/  (data in standin/data/standin.db)`,
    '',
    "Lumora is a phone app: it is best viewed at phone size, e.g. in the browser's device",
    'toolbar (DevTools, 390 x 844). Mails the stand-in sends (sign-up codes) are printed here.',
    'Press Ctrl-C to stop.',
    '',
  ];
  console.log(lines.join('\n'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
