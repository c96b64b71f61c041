// What the cross-engine journeys build on: a device on the project's engine, the stand-in's hooks,
// screenshots per engine, and a check after every journey that the page raised no error, logged no
// console error and broke no Content-Security-Policy rule.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, type Browser } from '@playwright/test';
import { findChromium } from '../../scripts/chromium';
import { FIREFOX_PREFS, firefoxShim } from '../../scripts/engines';
import { standinClient, type Standin } from '../fixtures';
import type { Device, Engine } from './device';
import { playwrightDevice } from './playwright-device';
import { startWebKitDriver, webkitDevice, type WebKitDriverService } from './webkit-device';

export { expect } from '@playwright/test';
export * from './device';

interface TestFixtures {
  device: Device;
  standin: Standin;
  /** Saves what the screen shows to e2e/screenshots/engines-<engine>/<name>.png. */
  shot(name: string): Promise<void>;
  /** Lets the console errors matching `pattern` pass this journey's check, for the reason given. */
  tolerate(pattern: RegExp, why: string): void;
}

interface WorkerFixtures {
  engine: Engine;
  engineBrowser: Browser | null;
  webkitDriver: WebKitDriverService | null;
}

const PHONE = { width: 390, height: 844 };

interface Tolerated {
  pattern: RegExp;
  why: string;
}

export const test = base.extend<
  TestFixtures & { tolerated: Tolerated[]; problemCheck: void },
  WorkerFixtures
>({
  engine: ['chromium', { option: true, scope: 'worker' }],

  engineBrowser: [
    async ({ engine, playwright }, use) => {
      if (engine === 'chromium') {
        const browser = await playwright.chromium.launch({
          executablePath: findChromium(),
          args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
        });
        await use(browser);
        await browser.close();
      } else if (engine === 'firefox') {
        // Debian's firefox-esr over WebDriver BiDi (Playwright's "moz-firefox" channel), through a
        // shim that answers the few emulation commands this Firefox does not know.
        const browser = await playwright.firefox.launch({
          channel: 'moz-firefox',
          executablePath: firefoxShim(),
          firefoxUserPrefs: FIREFOX_PREFS,
        });
        await use(browser);
        await browser.close();
      } else await use(null);
    },
    { scope: 'worker' },
  ],

  webkitDriver: [
    async ({ engine }, use) => {
      if (engine !== 'webkit' && engine !== 'webkit-pre26') return use(null);
      const service = await startWebKitDriver();
      await use(service);
      await service.stop();
    },
    { scope: 'worker' },
  ],

  device: async ({ engine, engineBrowser, webkitDriver }, use) => {
    if (engine === 'webkit' || engine === 'webkit-pre26') {
      const device = await webkitDevice(engine, webkitDriver!);
      await use(device);
      await device.close();
      return;
    }
    // A fresh context per journey: empty storage, an unbound device.
    const context = await engineBrowser!.newContext({
      viewport: PHONE,
      locale: 'en-US',
      timezoneId: 'UTC',
      ...(engine === 'chromium'
        ? { deviceScaleFactor: 2, isMobile: true, hasTouch: true, permissions: ['microphone', 'camera'] }
        : {}),
    });
    const device = await playwrightDevice(engine, context);
    await use(device);
    await context.close();
  },

  // eslint-disable-next-line no-empty-pattern
  standin: async ({}, use) => {
    await use(standinClient());
  },

  shot: async ({ device, engine }, use, testInfo) => {
    const folder = join(testInfo.project.testDir, 'screenshots', `engines-${engine}`);
    mkdirSync(folder, { recursive: true });
    await use((name) => device.screenshot(join(folder, `${name}.png`)));
  },

  // eslint-disable-next-line no-empty-pattern
  tolerated: async ({}, use) => {
    await use([]);
  },

  tolerate: async ({ tolerated }, use) => {
    await use((pattern, why) => tolerated.push({ pattern, why }));
  },

  problemCheck: [
    async ({ device, tolerated }, use, testInfo) => {
      await use();
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach('console', { body: await device.consoleLog(), contentType: 'text/plain' });
        const path = testInfo.outputPath('failure.png');
        if (
          await device.screenshot(path).then(
            () => true,
            () => false,
          )
        )
          await testInfo.attach('the screen at the failure', { path, contentType: 'image/png' });
      }
      const problems = await device.problems();
      const kept = problems.filter((p) => !tolerated.some((t) => t.pattern.test(p)));
      if (problems.length) {
        const why = tolerated.map((t) => `tolerated ${t.pattern}: ${t.why}`);
        await testInfo.attach('page problems', {
          body: [...problems, ...why].join('\n'),
          contentType: 'text/plain',
        });
      }
      if (kept.length) throw new Error(`the page reported problems:\n${kept.join('\n')}`);
    },
    { auto: true },
  ],
});
