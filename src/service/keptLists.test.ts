/*
 * Exercises KeptLists over a fake store: overlapping writes, the cap per owner, and an incomplete
 * owner. Lists go in through read or keep, then come back through a read whose request fails,
 * which makes the kept rows answer.
 */
import { describe, expect, it } from 'vitest';
import { FakeKeyValueStore, globalTimers } from '../platform/fake';
import { KeptLists, MAX_LISTS, storeKey } from './keptLists';
import { silentLogger } from './logger';

const OWNER = { base: 'https://svc.test/tenants/demo/', user: '1001' };
const rows = (n: number) => [{ n }];
/**
 * The reason matters: isUnreachable accepts 'network', while a reason such as a bad reply would
 * fail without consulting the kept rows.
 */
const offline = async () => ({ ok: false as const, why: 'network' });

function keeper() {
  const kv = new FakeKeyValueStore();
  // Ticks once per call, so no two lists share a time and the eviction order is definite.
  let now = 0;
  const kept = new KeptLists({ kv, timers: { ...globalTimers, now: () => ++now }, log: silentLogger });
  return { kv, kept };
}

describe('the kept lists', () => {
  it('replies landing together are all kept: each write reads what the one before wrote', async () => {
    const { kept } = keeper();
    await Promise.all(
      ['a', 'b', 'c'].map((name, i) => kept.read(OWNER, name, async () => ({ ok: true, value: rows(i) }))),
    );
    // The reads above do not wait for their writes; these offline reads do, through the queue.
    for (const [name, i] of [
      ['a', 0],
      ['b', 1],
      ['c', 2],
    ] as const)
      expect(await kept.read(OWNER, name, offline)).toEqual({ ok: true, value: rows(i), fromDevice: true });
  });

  it(`keeps at most ${MAX_LISTS} lists an owner, dropping the ones kept longest ago`, async () => {
    const { kv, kept } = keeper();
    for (let i = 0; i < MAX_LISTS + 2; i++) await kept.keep(OWNER, `list ${i}`, rows(i));
    const stored = JSON.parse((await kv.getItem(storeKey(OWNER)))!) as { lists: Record<string, unknown> };
    expect(Object.keys(stored.lists)).toHaveLength(MAX_LISTS);
    // With a cap of 300, lists 0 to 301 are kept and 0 and 1 dropped, so list 1 marks the edge.
    expect((await kept.read(OWNER, 'list 1', offline)).ok).toBe(false);
    expect(await kept.read(OWNER, `list ${MAX_LISTS + 1}`, offline)).toMatchObject({
      ok: true,
      fromDevice: true,
    });
  });

  it('keeps nothing without a tenant or a user', async () => {
    const { kv, kept } = keeper();
    await kept.keep({ ...OWNER, user: '' }, 'a', rows(1));
    await kept.keep({ ...OWNER, base: '' }, 'a', rows(1));
    expect(kv.data.size).toBe(0);
  });
});
