import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The build's configuration variables; anything left out falls back to the caller's environment. */
export interface AppConfig {
  VITE_DISCOVERY_URL?: string;
  VITE_TEST_UPLOAD_HOST?: string;
  VITE_STORE_URL?: string;
  VITE_DEMO_USERNAME?: string;
  VITE_DEMO_PASSWORD?: string;
  VITE_LEASE_NOTICE_PHONE?: string;
  VITE_E2E_HOOKS?: string;
}

export interface BuildOptions {
  /** Output folder, absolute or relative to the repository root (e.g. "dist", "dist-e2e"). */
  outDir: string;
  env: AppConfig;
  /** Print only warnings and errors. */
  quiet?: boolean;
}

/**
 * Builds the app with `vite build` in a child process, so that each build sees exactly the
 * configuration it is given and concurrent builds in one process cannot mix their variables.
 */
export async function buildApp(options: BuildOptions): Promise<string> {
  const outDir = resolve(repoRoot, options.outDir);
  const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');
  const args = [vite, 'build', '--outDir', outDir, '--emptyOutDir'];
  if (options.quiet) args.push('--logLevel', 'warn');
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const [name, value] of Object.entries(options.env)) {
    if (value !== undefined) env[name] = value;
  }
  await new Promise<void>((done, fail) => {
    const child = spawn(process.execPath, args, { cwd: repoRoot, env, stdio: 'inherit' });
    child.on('error', fail);
    child.on('exit', (code, signal) => {
      if (code === 0) done();
      else fail(new Error(`vite build failed (${signal ?? `exit code ${code}`})`));
    });
  });
  return outDir;
}
