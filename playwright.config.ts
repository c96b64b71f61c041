import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import type { Engine } from './e2e/engines/device';
import { findChromium } from './scripts/chromium';

const chromium = findChromium();
if (!chromium) {
  // Playwright would otherwise look for a browser download of its own, which this project never uses.
  throw new Error(
    "Chromium was not found: run the journeys with `npm run test:e2e` (installs it as root), install Debian's chromium, or set CHROME_PATH.",
  );
}

// One id per run, shared with the workers through the environment: runs side by side (several
// engineers, or a watch and a full run) keep their own build and artefacts.
process.env.LUMORA_E2E_RUN ??= String(process.pid);

// Half the cores keeps the stand-in, the static server and the browsers from starving each other.
const workers = Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));

// The core journeys on the other engines a tenant's phone may have (e2e/engines/): Firefox, and
// WebKit as Safari 26 and as Safari before 26 keep files. Each engine gets at most two workers at a
// time, so that the Chromium journeys keep the rest.
const CORE = '**/engines/journeys.*.ts';
const otherEngine = (engine: Engine) => ({
  name: engine,
  testMatch: CORE,
  workers: 2,
  // WebDriver round trips and Firefox's slower start take longer than Chromium's journeys.
  timeout: 120_000,
  use: { engine },
});

export default defineConfig<object, { engine: Engine }>({
  testDir: 'e2e',
  outputDir: `test-results/run-${process.env.LUMORA_E2E_RUN}`,
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 60_000,
  forbidOnly: Boolean(process.env.CI),
  reporter: 'list',
  globalSetup: './e2e/global-setup.ts',
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    permissions: ['microphone', 'camera'],
    locale: 'en-US',
    timezoneId: 'UTC',
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        browserName: 'chromium',
        launchOptions: {
          executablePath: chromium,
          args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
        },
      },
    },
    otherEngine('firefox'),
    otherEngine('webkit'),
    otherEngine('webkit-pre26'),
  ],
});
