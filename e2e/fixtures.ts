// What every journey builds on: the app on a fresh device, the stand-in's test hooks, screenshots,
// accessibility checks and a guard against uncaught errors in the page.
import { basename, join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';

export { expect } from '@playwright/test';
export type { Page } from '@playwright/test';
export { E2E_DEMO_ACCOUNT, E2E_LEASE_NOTICE_PHONE, E2E_STORE_URL } from '../scripts/e2e-config';
export { seedUsers } from '../standin/seed/users';

/** The label of the entity-key field, with its two trailing blanks. */
export const ENTITY_KEY_LABEL = 'Enter your Entity  ';

export interface OutboxMail {
  tenant: string;
  to: string;
  subject: string;
  code: string;
  body: string;
  sentAt: string;
}

export interface StandinOptions {
  /** Reply to the login with line breaks inside the JSON text, as some tenants' services do. */
  loginLineBreaks?: boolean;
}

export interface Standin {
  origin: string;
  /** Mails sent to `to`, oldest first. */
  outbox(to: string): Promise<OutboxMail[]>;
  /** Waits until at least `count` mails have been sent to `to`, and returns the newest. */
  waitForMail(to: string, count?: number): Promise<OutboxMail>;
  /**
   * Puts the seed data back. The stand-in is shared by every worker of the run: tests that run in
   * parallel should rather use their own users than reset.
   */
  reset(): Promise<void>;
  /** Sets the stand-in's clock `ms` ahead of real time, from now on (not added up; 0 puts it back). */
  shiftClock(ms: number): Promise<void>;
  options(options: StandinOptions): Promise<void>;
  /** Activates a signed-up user, as the tenant's administrator would. */
  activate(tenant: string, user: string): Promise<void>;
}

function requiredEnv(name: string): string {
  const value = process.env[name];
  if (!value)
    throw new Error(`${name} is not set: run the journeys through playwright.config.ts (npm run test:e2e)`);
  return value;
}

export function appUrl(): string {
  return requiredEnv('LUMORA_APP_URL');
}

function standinClient(): Standin {
  const origin = requiredEnv('LUMORA_STANDIN_URL');
  const hook = async (method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> => {
    const response = await fetch(`${origin}/__test/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok)
      throw new Error(`stand-in ${method} /__test/${path} answered ${response.status}: ${text}`);
    return text ? (JSON.parse(text) as unknown) : undefined;
  };
  const outbox = async (to: string) =>
    (await hook('GET', `outbox?to=${encodeURIComponent(to)}`)) as OutboxMail[];
  return {
    origin,
    outbox,
    async waitForMail(to, count = 1) {
      let mails: OutboxMail[] = [];
      await expect
        .poll(async () => (mails = await outbox(to)).length, { message: `a mail to ${to}`, timeout: 15_000 })
        .toBeGreaterThanOrEqual(count);
      return mails[mails.length - 1];
    },
    reset: async () => void (await hook('POST', 'reset', {})),
    shiftClock: async (shiftMs) => void (await hook('POST', 'clock', { shiftMs })),
    options: async (options) => void (await hook('POST', 'options', options)),
    activate: async (tenant, user) => void (await hook('POST', 'activate', { tenant, user })),
  };
}

/** Types the entity key on the "Key" screen and presses "OK". */
export async function enterEntityKey(page: Page, key: string): Promise<void> {
  await page.getByLabel(ENTITY_KEY_LABEL, { exact: true }).fill(key);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
}

/** Binds the fresh device to a tenant and waits, past the splash, for the login screen. */
export async function bindTenant(page: Page, key: string): Promise<void> {
  await enterEntityKey(page, key);
  // The splash stays for 3 s before the login replaces it.
  await expect(page.getByLabel('Username', { exact: true }).filter({ visible: true })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByLabel('Password', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Login', exact: true }).filter({ visible: true }),
  ).toBeVisible();
}

/**
 * Opens a route as a screen would navigate to it (the end-to-end build exposes the navigator), for
 * screens that no other screen reaches.
 */
export async function openRoute(page: Page, route: string, params?: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => 'lumoraNavigate' in window);
  await page.evaluate(
    ([name, values]) =>
      (window as unknown as { lumoraNavigate(r: string, p?: unknown): void }).lumoraNavigate(name, values),
    [route, params] as const,
  );
}

const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

interface Fixtures {
  /** The test's page, opened on the app (a fresh browser context: empty storage, an unbound device). */
  app: Page;
  standin: Standin;
  /** Saves a full-page screenshot to e2e/screenshots/<journey file>/<name>.png. */
  shot(name: string): Promise<void>;
  /** Runs axe-core on the page as it is now; fails on any serious or critical finding. */
  axe(): Promise<void>;
  pageErrors: Error[];
}

export const test = base.extend<Fixtures>({
  pageErrors: [
    async ({ page }, use, testInfo) => {
      const errors: Error[] = [];
      const consoleErrors: string[] = [];
      page.on('pageerror', (error) => errors.push(error));
      page.on('console', (message) => {
        if (message.type() === 'error') consoleErrors.push(message.text());
      });
      await use(errors);
      if (consoleErrors.length) {
        await testInfo.attach('console errors', {
          body: consoleErrors.join('\n'),
          contentType: 'text/plain',
        });
      }
      if (errors.length) {
        throw new Error(
          `uncaught error(s) in the page:\n${errors.map((error) => error.stack ?? error.message).join('\n\n')}`,
        );
      }
    },
    { auto: true },
  ],

  app: async ({ page }, use) => {
    await page.goto(appUrl());
    await use(page);
  },

  // Fixtures that need nothing still take an (empty) first argument: Playwright reads their dependencies from it.
  // eslint-disable-next-line no-empty-pattern
  standin: async ({}, use) => {
    await use(standinClient());
  },

  shot: async ({ page }, use, testInfo) => {
    const folder = join(testInfo.project.testDir, 'screenshots', basename(testInfo.file).split('.')[0]);
    await use(async (name) => {
      await page.screenshot({ path: join(folder, `${name}.png`), fullPage: true });
    });
  },

  axe: async ({ page }, use) => {
    await use(async () => {
      const results = await new AxeBuilder({ page }).analyze();
      const blocking = results.violations.filter((v) => v.impact && BLOCKING_IMPACTS.has(v.impact));
      if (!blocking.length) return;
      const report = blocking
        .map((v) => {
          const nodes = v.nodes.map((node) => {
            const summary = (node.failureSummary ?? '').replace(/\n/g, '\n      ');
            return `    at ${node.target.join(' ')}\n      ${summary}`;
          });
          return `  [${v.impact}] ${v.id}: ${v.help} (${v.helpUrl})\n${nodes.join('\n')}`;
        })
        .join('\n');
      throw new Error(
        `accessibility: ${blocking.length} serious or critical finding(s) on ${page.url()}\n${report}`,
      );
    });
  },
});
