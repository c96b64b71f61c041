// What every journey builds on: the app on a fresh device, the stand-in's test hooks, screenshots,
// accessibility checks and a guard against uncaught errors in the page.
import { basename, join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';

export { expect } from '@playwright/test';
export type { Page } from '@playwright/test';
export { E2E_DEMO_ACCOUNT, E2E_LEASE_NOTICE_PHONE, E2E_STORE_URL } from '../scripts/e2e-config';
export { seedUsers } from '../standin/seed/users';
export type { FaultKind, FaultOrder } from '../standin/faults';
import type { CallRecord, FaultOrder } from '../standin/faults';
import { keptByPage, secretsIn, secretsSentBy, type Kept } from './storage';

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

export interface TestUpload {
  id: number;
  fileName: string;
  contentType: string;
  bytes: number;
  receivedAt: string;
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
  /**
   * Sets the stand-in's clock `ms` ahead of real time, from now on (not added up; 0 puts it back), for
   * the calls of one lane (`lane('demo')`): the journeys beside it keep real time.
   */
  shiftClock(ms: number, lane: string): Promise<void>;
  options(options: StandinOptions): Promise<void>;
  /** Activates a signed-up user, as the tenant's administrator would. */
  activate(tenant: string, user: string): Promise<void>;
  /**
   * What the video screen's test upload (at the stand-in's root) has received, oldest first. It names
   * no tenant, so other journeys' uploads land beside a journey's own: find yours by the `id` the
   * stand-in answered it with (`ownTestUpload`).
   */
  testUploads(): Promise<TestUpload[]>;
  /**
   * Spoils the next `times` (default 1) calls of an endpoint: see standin/faults.ts for the kinds.
   * Scope it with `tenant` to a lane of your own (`lane('demo')`), as other journeys share the stand-in.
   */
  fault(order: Omit<FaultOrder, 'times'> & { times?: FaultOrder['times'] }): Promise<void>;
  /** Drops a key's faults (all when omitted) and lets its held replies go. */
  clearFaults(tenant?: string): Promise<void>;
  /** Ends the replies a "stall" fault holds: the app sees the connection dropped. */
  release(tenant?: string): Promise<number>;
  /** The calls that reached the stand-in for a tenant key (lane included), optionally of one path. */
  calls(tenant: string, path?: string): Promise<CallRecord[]>;
  /** Moves a request on as the help desk would: one stage ("advance") or straight to closed (default). */
  progressRequest(tenant: string, requestNo: string, to?: 'advance' | 'close'): Promise<MovedRequest>;
  /** The tenant's stored requests (of one login name), newest first, with their stored media. */
  requests(tenant: string, user?: string): Promise<StoredRequest[]>;
  /**
   * Gives a user that many more requests (newest first, every other one closed and awaiting a
   * rating), bills and lease agreements; answers the number of the oldest request added.
   */
  many(tenant: string, user: string, rows: ManyRows): Promise<{ oldest: string | null }>;
}

export interface ManyRows {
  requests?: number;
  bills?: number;
  leases?: number;
  /** Characters added to each request's nature (a long text on every card, a large reply). */
  pad?: number;
}

export interface MovedRequest {
  request: string;
  tenant: string;
  stage: string;
  status: string;
}

export interface StoredMedia {
  kind: 'picture' | 'signature' | 'audio' | 'video';
  file: string;
  type: string;
  bytes: number;
  sha256: string;
  /** The first 12 bytes in hex: enough to tell PNG, JPEG, WebM, MP4. */
  head: string;
}

/** A row of the stand-in's requests table (column names as stored) with its media and rating. */
export interface StoredRequest extends Record<string, unknown> {
  id: number;
  complaint_no: string;
  user: string;
  stage: number;
  stageName: string;
  video_name: string;
  feedback: { rating: string; remark: string } | null;
  media: StoredMedia[];
}

let lanes = 0;
/**
 * A key of its own for one journey: "demo~<unique>" serves tenant "demo"'s data, while faults and the
 * call log keep to the lane.
 */
export function lane(tenant: string): string {
  return `${tenant}~w${process.env.TEST_PARALLEL_INDEX ?? '0'}-${process.pid}-${++lanes}`;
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

/** The stand-in's test hooks, for fixtures of their own (the cross-engine journeys). */
export function standinClient(): Standin {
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
    shiftClock: async (shiftMs, tenant) => void (await hook('POST', 'clock', { shiftMs, tenant })),
    options: async (options) => void (await hook('POST', 'options', options)),
    activate: async (tenant, user) => void (await hook('POST', 'activate', { tenant, user })),
    testUploads: async () => (await hook('GET', 'test-uploads')) as TestUpload[],
    fault: async (order) => void (await hook('POST', 'fault', order)),
    clearFaults: async (tenant) =>
      void (await hook('POST', 'faults/clear', tenant === undefined ? {} : { tenant })),
    release: async (tenant) =>
      ((await hook('POST', 'release', tenant === undefined ? {} : { tenant })) as { released: number })
        .released,
    calls: async (tenant, path) =>
      (await hook(
        'GET',
        `calls?tenant=${encodeURIComponent(tenant)}${path === undefined ? '' : `&path=${encodeURIComponent(path)}`}`,
      )) as CallRecord[],
    progressRequest: async (tenant, request, to = 'close') =>
      (await hook('POST', 'request/progress', { tenant, request, to })) as MovedRequest,
    requests: async (tenant, user) =>
      (await hook('POST', 'requests', user === undefined ? { tenant } : { tenant, user })) as StoredRequest[],
    many: async (tenant, user, rows) =>
      (await hook('POST', 'many', { tenant, user, ...rows })) as { oldest: string | null },
  };
}

/**
 * What the stand-in kept of this page's next test upload, found by the id its answer carries. Call it
 * before the upload starts; it settles once the stand-in has answered.
 */
export function ownTestUpload(page: Page, standin: Standin, timeout = 90_000): Promise<TestUpload> {
  const answered = page.waitForResponse(
    (r) => r.url().includes('/b2c_test/appservices/test.php') && r.request().method() === 'POST',
    { timeout },
  );
  return answered.then(async (response) => {
    const { id } = (await response.json()) as { id?: unknown };
    const upload = (await standin.testUploads()).find((u) => u.id === id);
    if (!upload) throw new Error(`the stand-in keeps no test upload with the id it answered (${String(id)})`);
    return upload;
  });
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
  // The start-up's own first navigation (First -> Key or splash) would land on top of the route opened here.
  await page.waitForFunction(
    () =>
      'lumoraNavigate' in window &&
      document.querySelector('section[data-route]:not([hidden]):not([data-route="First"])') !== null,
  );
  await page.evaluate(
    ([name, values]) =>
      (window as unknown as { lumoraNavigate(r: string, p?: unknown): void }).lumoraNavigate(name, values),
    [route, params] as const,
  );
}

const BLOCKING_IMPACTS = new Set(['serious', 'critical']);
const CSP_VIOLATION = 'CSP violation:';

interface Fixtures {
  /** The test's page, opened on the app (a fresh browser context: empty storage, an unbound device). */
  app: Page;
  standin: Standin;
  /** Saves a full-page screenshot to e2e/screenshots/<journey file>/<name>.png. */
  shot(name: string): Promise<void>;
  /** Runs axe-core on the page as it is now; fails on any serious or critical finding. */
  axe(): Promise<void>;
  pageErrors: Error[];
  /** After every journey: no password or code the page sent is kept in its storage or its console. */
  secretsAtRest: void;
}

export const test = base.extend<Fixtures>({
  pageErrors: [
    async ({ page }, use, testInfo) => {
      const errors: Error[] = [];
      const consoleErrors: string[] = [];
      const policyViolations: string[] = [];
      page.on('pageerror', (error) => errors.push(error));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        consoleErrors.push(message.text());
        if (message.text().startsWith(CSP_VIOLATION)) policyViolations.push(message.text());
      });
      // Every journey fails on anything the page's Content-Security-Policy had to block.
      await page.addInitScript((marker) => {
        document.addEventListener(
          'securitypolicyviolation',
          (e) =>
            console.error(
              `${marker} ${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`,
            ),
          true,
        );
      }, CSP_VIOLATION);
      await use(errors);
      if (consoleErrors.length) {
        await testInfo.attach('console errors', {
          body: consoleErrors.join('\n'),
          contentType: 'text/plain',
        });
      }
      if (policyViolations.length) {
        throw new Error(`Content-Security-Policy violation(s):\n${policyViolations.join('\n')}`);
      }
      if (errors.length) {
        throw new Error(
          `uncaught error(s) in the page:\n${errors.map((error) => error.stack ?? error.message).join('\n\n')}`,
        );
      }
    },
    { auto: true },
  ],

  secretsAtRest: [
    async ({ page }, use) => {
      const secrets = new Set<string>();
      const lines: string[] = [];
      page.on('request', (request) => secretsSentBy(request).forEach((s) => secrets.add(s)));
      page.on('console', (message) => lines.push(message.text()));
      await use();
      if (secrets.size === 0 || page.isClosed()) return;
      let kept: Kept[];
      try {
        kept = await keptByPage(page);
      } catch {
        return; // the page is on no origin of ours any more
      }
      const found = secretsIn([...kept, { where: 'the console', text: lines.join('\n') }], secrets);
      if (found.length) throw new Error(`secrets kept at rest or logged:\n${found.join('\n')}`);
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
