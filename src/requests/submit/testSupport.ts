// Shared by the wizard's model tests: the screen opened over fakes, and a master-data service that
// answers by type and can hold replies back.
import { vi } from 'vitest';
import type { HttpOutcome, HttpRequest } from '../../platform/types';
import { createTestApp, settle, type TestApp } from '../../shell/testing';
import type { SubmitModel } from './model';

export const BASE = 'https://svc.test/tenants/demo/';
export const MASTER = 'PortalMasterDetails/';

export const KV = {
  Url: BASE,
  Keyaname: 'demo',
  UserID: '1001',
  Username: 'Maya Fernandes',
  colourarray: JSON.stringify({ PortalMasterDetails: [{ BGMain: '#123456', BGBtn: '#333333' }] }),
};

export type Rows = Record<string, unknown>[];
export type Data = Record<string, unknown>;

export const dataOf = (request: HttpRequest): Data =>
  (JSON.parse(String(request.body)) as { data: Data }).data;

export const answer = (rows: Rows): HttpOutcome => ({
  ok: true,
  status: 200,
  text: JSON.stringify({ PortalMasterDetails: rows }),
});

/**
 * Answers lookups from `rowsFor` (by the request's data); `hold` keeps chosen requests pending until
 * the test releases them.
 */
export function masterService(app: TestApp, rowsFor: (data: Data) => Rows = () => []) {
  const held: { data: Data; release: (rows?: Rows) => void }[] = [];
  let holding: ((data: Data) => boolean) | null = null;
  app.platform.http.on(MASTER, (request) => {
    const data = dataOf(request);
    if (holding?.(data)) {
      return new Promise<HttpOutcome>((resolve) =>
        held.push({ data, release: (rows) => resolve(answer(rows ?? rowsFor(data))) }),
      );
    }
    return answer(rowsFor(data));
  });
  return {
    held,
    hold(which: (data: Data) => boolean) {
      holding = which;
    },
    /** The data records of the lookups sent so far, oldest first. */
    sent: (): Data[] => app.platform.http.requests.filter((r) => r.url.includes(MASTER)).map(dataOf),
  };
}

/** `fromHome` puts the home screen below, as the "Submit" tile does. */
export async function openSubmit(kv: Record<string, string> = KV, { fromHome = false } = {}) {
  const app = createTestApp({ kv });
  if (fromHome) app.navigator.navigate('Statichome');
  app.navigator.navigate('staticsubmit');
  await settle();
  return { app, model: app.navigator.top!.model as SubmitModel };
}

/** Advances the fake clock and lets replies land. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

export { settle };
