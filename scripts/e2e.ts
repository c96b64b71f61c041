// `npm run test:e2e [-- playwright args]`: the end-to-end journeys alone.
import { ensureChromium } from './chromium';
import { run } from './run-steps';

try {
  const chromium = ensureChromium();
  const code = await run('npx', ['--no-install', 'playwright', 'test', ...process.argv.slice(2)], {
    ...process.env,
    CHROME_PATH: chromium,
  });
  process.exit(code);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
