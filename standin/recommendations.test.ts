import { describe, expect, it } from 'vitest';
import { masterRequest } from '../src/service/masterData';
import { post, rows } from './testSupport';
import { freshStandin } from './testSupport';

const standin = freshStandin();

/**
 * Gives undefined when no row has the name; the mistake then shows up in the request that uses the
 * identifier, not here.
 */
async function natureId(tenant: string, name: string): Promise<unknown> {
  const all = rows(
    await post(standin, tenant, 'PortalMasterDetails/', masterRequest(6, 'settings')),
    'PortalMasterDetails',
  );
  return all.find((r) => r.ComplaintNatureName === name)?.ComplaintNatureID;
}

const advice = (tenant: string, id: unknown) =>
  post(standin, tenant, 'VwRecommendation_API/', { data: { ComplaintNatureID_int: id } });

describe('recommendations', () => {
  it('lists the rows of one nature of the tenant, by a numeric or text identifier', async () => {
    const leak = await natureId('demo', 'Water leak');
    const byNumber = rows(await advice('demo', leak), 'VwRecommendation_API');
    expect(byNumber).toHaveLength(3);
    expect(byNumber[0]).toEqual({
      title: 'Water leak',
      content: 'Close the main water valve under the sink or near the meter.',
    });
    expect(rows(await advice('demo', String(leak)), 'VwRecommendation_API')).toEqual(byNumber);
    // another tenant's nature of the same name has none, and cannot reach this one's
    expect(rows(await advice('harbour', leak), 'VwRecommendation_API')).toEqual([]);
  });

  it('answers an empty list for a nature without advice and for no identifier', async () => {
    expect(
      rows(await advice('demo', await natureId('demo', 'Dripping tap')), 'VwRecommendation_API'),
    ).toEqual([]);
    // Empty text counts as no identifier and gets an empty list, whereas text that is not a
    // number, such as x1 below, is refused with 400.
    expect(rows(await advice('demo', ''), 'VwRecommendation_API')).toEqual([]);
  });

  it('refuses a body of another shape', async () => {
    const answer = await post(standin, 'demo', 'VwRecommendation_API/', { data: { ComplaintNatureID: 1 } });
    expect(answer.status).toBe(400);
    expect((await advice('demo', 'x1')).status).toBe(400);
  });
});
