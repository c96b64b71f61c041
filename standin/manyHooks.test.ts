/*
 * Drives the test hook that bulk-adds rows for one user, then reads the result back through the
 * ordinary tenant endpoints rather than from the tables. The database is touched directly only to
 * look up the user's ID. A second, table-driven test sends bad orders and checks the status and
 * the field named.
 */
import { describe, expect, it } from 'vitest';
import { call, freshStandin, post, rows } from './testSupport';

const standin = freshStandin();
/**
 * A string, because the billing forms take UserID_int as text. An unknown login name makes this
 * throw.
 */
const idOf = (user: string) =>
  String(
    (
      standin.db.prepare("SELECT id FROM users WHERE tenant_key = 'demo' AND login_name = ?").get(user) as {
        id: number;
      }
    ).id,
  );
const many = (body: unknown) => call(standin, '/__test/many', { body });

describe('the hook that gives a user many rows', () => {
  it("adds requests newest first after the user's own, half of them awaiting a rating, and bills and leases", async () => {
    const added = await many({ tenant: 'demo', user: 'amira', requests: 5, bills: 4, leases: 3, pad: 7 });
    expect(added.body).toMatchObject({ requests: 5, bills: 4, leases: 3 });
    const id = idOf('amira');
    const all = rows(
      await post(standin, 'demo', 'PortalTask/', { data: { UserID_int: id, SearchDuration_varchar: 50 } }),
      'PortalTask',
    );
    // her two seeded requests are older than the hook's, which are an hour apart up to an hour ago
    expect(all).toHaveLength(7);
    // Newest first, the five added requests fill indexes 0 to 4, so index 4 is the oldest of them.
    expect(all[4].ComplaintNo).toBe((added.body as { oldest: string }).oldest);
    // The pad of 7 shows as the seven characters after "leakage", spaces included.
    expect(all[0].ComplaintNatureName).toBe('Water leakage x x x ');
    expect(String(all[0].ComplaintNo)).toMatch(/^SR\d{5,}$/);
    const feedback = rows(
      await post(standin, 'demo', 'PortalFeedBackList/', {
        data: { UserID_int: id, SearchDuration_varchar: 50 },
      }),
      'PortalFeedBackList',
    );
    expect(feedback.map((r) => r.RequestDescription)).toContain('Request 1 of 5.');
    // Three is half of the five added, rounded up; the other one is her own.
    expect(feedback).toHaveLength(3 + 1);
    const bills = await post(standin, 'demo', 'PortalBilling/', { data: { UserID_int: id } });
    const leases = await post(standin, 'demo', 'PortalLeasAgrement/', { data: { UserID_int: id } });
    expect([bills.text.match(/WO-/g)?.length, leases.text.match(/LA-/g)?.length]).toEqual([4, 3]);
  });

  // 1e9 is a whole, positive number, so only an upper limit can refuse it.
  it.each([
    [{ tenant: 'demo', user: 'nobody', requests: 1 }, 404, 'user'],
    [{ tenant: 'demo', user: 'amira', requests: -1 }, 400, 'requests'],
    [{ tenant: 'demo', user: 'amira', bills: 1.5 }, 400, 'bills'],
    [{ tenant: 'demo', user: 'amira', leases: 1e9 }, 400, 'leases'],
  ])('refuses %j', async (body, status, member) => {
    const answer = await many(body);
    expect(answer.status).toBe(status);
    expect(answer.text).toContain(member);
  });
});
