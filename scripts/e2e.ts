// `npm run test:e2e [-- playwright args]`: the end-to-end journeys alone.
import { ensureChromium } from './chromium';
import { ensureEngines } from './engines';
import { run } from './run-steps';

/** The `--project` names given, if any (`--project=x`, `--project x`). */
function projects(args: string[]): string[] {
  return args.flatMap((arg, i) =>
    arg.startsWith('--project=') ? [arg.slice(10)] : arg === '--project' && args[i + 1] ? [args[i + 1]] : [],
  );
}

try {
  const chromium = ensureChromium();
  // Firefox and WebKit are needed unless only Chromium's journeys were asked for.
  const chosen = projects(process.argv.slice(2));
  if (!chosen.length || chosen.some((name) => name !== 'chromium')) ensureEngines();
  const code = await run('npx', ['--no-install', 'playwright', 'test', ...process.argv.slice(2)], {
    ...process.env,
    CHROME_PATH: chromium,
  });
  process.exit(code);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
