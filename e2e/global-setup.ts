// One stand-in and one build of the app for the whole run. The app is served from its own origin,
// apart from the stand-in's, as it is in real use; both origins reach the tests through the environment.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandin } from '../standin/server';
import { buildApp, repoRoot } from '../scripts/build-app';
import { serveStatic } from '../scripts/serve';
import { E2E_DEMO_ACCOUNT, E2E_LEASE_NOTICE_PHONE, E2E_OUT_DIR, E2E_STORE_URL } from '../scripts/e2e-config';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumora-e2e-'));
  const standin = await startStandin({
    port: 0,
    host: '127.0.0.1',
    dbPath: join(dataDir, 'standin.db'),
    fresh: true,
    testHooks: true,
    quiet: true,
  });
  try {
    // Always rebuilt: the stand-in's port, and so the discovery address, changes from run to run.
    const outDir = await buildApp({
      outDir: `${E2E_OUT_DIR}/run-${process.env.LUMORA_E2E_RUN ?? process.pid}`,
      quiet: true,
      env: {
        VITE_DISCOVERY_URL: `${standin.origin}/`,
        VITE_TEST_UPLOAD_HOST: standin.origin,
        VITE_STORE_URL: E2E_STORE_URL,
        VITE_DEMO_USERNAME: E2E_DEMO_ACCOUNT.username,
        VITE_DEMO_PASSWORD: E2E_DEMO_ACCOUNT.password,
        VITE_LEASE_NOTICE_PHONE: E2E_LEASE_NOTICE_PHONE,
        VITE_E2E_HOOKS: '1',
      },
    });
    const app = await serveStatic({ root: outDir, port: 0, host: '127.0.0.1' });
    process.env.LUMORA_APP_URL = `${app.origin}/`;
    process.env.LUMORA_STANDIN_URL = standin.origin;
    // The administrator's command line works on the same database file as the running stand-in.
    process.env.LUMORA_STANDIN_DB = join(dataDir, 'standin.db');
    console.log(
      `e2e: app ${app.origin}/ against stand-in ${standin.origin}/ (built into ${outDir.slice(repoRoot.length + 1)})`,
    );
    return async () => {
      await Promise.allSettled([app.close(), standin.close()]);
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(outDir, { recursive: true, force: true });
    };
  } catch (error) {
    await standin.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}
