import { describe, expect, it } from 'vitest';
import { freshStandin, post } from './testSupport';

const standin = freshStandin();

/**
 * Answers the id as text, because the endpoints refuse a number. A name that isn't seeded makes
 * the `.id` read throw, so the test fails at once.
 */
const userId = (tenant: string, name: string): string =>
  String(
    (
      standin.db
        .prepare('SELECT id FROM users WHERE tenant_key = ? AND login_name = ?')
        .get(tenant, name) as {
        id: number;
      }
    ).id,
  );

const list = async (path: string, tenant: string, id: unknown) => {
  const answer = await post(standin, tenant, path, { data: { UserID_int: id } });
  expect(answer.status).toBe(200);
  return (answer.body as { Output: { data: Record<string, unknown>[] } }).Output.data;
};

describe('billing and lease lists', () => {
  it("answers the user's rows in Output.data with the members the app reads, amounts in their own JSON type", async () => {
    const bills = await list('PortalBilling/', 'demo', userId('demo', 'demo'));
    expect(bills).toHaveLength(3);
    expect(bills[0]).toEqual({
      ComplaintNo: 'WO-2026-0141',
      ComplainedDate: '03-11-2026',
      ComplaintNatureName: 'AC not cooling',
      TotalAmount: 1250.5,
      Stat: 'Paid',
    });
    // The first bill's amount is a number and this one a text; both must arrive unconverted.
    expect(bills[1].TotalAmount).toBe('420.00 AED');
    const leases = await list('PortalLeasAgrement/', 'demo', userId('demo', 'demo'));
    expect(leases.map((l) => [l.DocumentNo, l.RentAmount])).toEqual([
      ['LA-2026-0087', '85,000.00'],
      ['LA-2026-0112', 6000],
    ]);
    // Comparing the keys as an array also pins their order, which toEqual on objects ignores.
    expect(Object.keys(leases[0])).toEqual([
      'DocumentNo',
      'AccomodationName',
      'StartDate',
      'EndDate',
      'RentAmount',
    ]);
  });

  // The ids are functions so that the lookup runs inside the test and not while the table is being
  // collected.
  it.each([
    ['a user without rows', 'demo', () => userId('demo', 'amira')],
    ["another tenant's user", 'demo', () => userId('harbour', 'harbour')],
    ['an unknown user', 'demo', () => '99999'],
    ['an empty user ID', 'demo', () => ''],
  ])('answers an empty list for %s', async (_, tenant, id) => {
    expect(await list('PortalBilling/', tenant, id())).toEqual([]);
    expect(await list('PortalLeasAgrement/', tenant, id())).toEqual([]);
  });

  it.each([
    ['the user ID as a number', { data: { UserID_int: 1 } }, 'UserID_int'],
    ['a member more', { data: { UserID_int: '1', PageIndex_int: 1 } }, 'PageIndex_int'],
    ['the list form', { data: [{ UserID_int: '1' }] }, 'data'],
  ])('refuses %s, naming the member', async (_, body, member) => {
    for (const path of ['PortalBilling/', 'PortalLeasAgrement/']) {
      const answer = await post(standin, 'demo', path, body);
      expect([answer.status, (answer.body as { member: string }).member]).toEqual([400, member]);
    }
  });
});
