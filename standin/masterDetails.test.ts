import { describe, expect, it } from 'vitest';
import {
  colourRequest,
  contactRequest,
  masterRequest,
  type MasterForm,
  type MasterValues,
} from '../src/service/masterData';
import { pickerText } from './endpoints/masterDetails';
import { call, freshStandin, post, rows } from './testSupport';

const standin = freshStandin();

/**
 * The cast to 1 only satisfies the builder's parameter type; the real number is still sent. That
 * lets the tables below pass plain numbers.
 */
async function lookup(type: number, form: MasterForm, values: MasterValues = {}, tenant = 'demo') {
  // The app's own request builder, so the stand-in is held to exactly what the app sends.
  const answer = await post(standin, tenant, 'PortalMasterDetails/', masterRequest(type as 1, form, values));
  return rows(answer, 'PortalMasterDetails');
}

describe('discovery', () => {
  const discover = (key: string) =>
    call(
      standin,
      `/Android_GlobalService/CollectCurrentReleaseURL.php?ProjectKey=${encodeURIComponent(key)}`,
      {
        headers: {},
      },
    );

  it('turns a known key into the tenant base URL on the origin it was reached on', async () => {
    expect((await discover('demo')).body).toEqual({ ReleaseName: 'http://localhost/tenants/demo/' });
    // Only the path of the base URL is reused, e.g. "/tenants/demo/". The endpoint is appended
    // directly, so the base must end in a slash.
    const base = (await discover('Pallomerhd')).body as { ReleaseName: string };
    // The base URL works as given: the colour refresh against it answers.
    const colours = await call(standin, `${new URL(base.ReleaseName).pathname}PortalMasterDetails/`, {
      body: colourRequest(),
    });
    expect(rows(colours, 'PortalMasterDetails')).toHaveLength(1);
  });

  // "DEMO" and "demo " show that keys match exactly, with no case folding or trimming. The raw
  // text is compared, so a quoted "0" would fail.
  it.each(['nobody', '', 'DEMO', 'demo '])('answers 0 for the unknown key %j', async (key) => {
    expect((await discover(key)).text).toBe('0');
  });
});

describe('master-data lookups', () => {
  it.each([
    [1, 'pagedFull', ['ContractID', 'ContractName', 'IsDefault']],
    [2, 'pagedFull', ['LocalityID', 'LocalityName', 'IsDefault']],
    [3, 'pagedFull', ['BuildingIDPK', 'BuildingName', 'IsDefault']],
    [4, 'pagedFull', ['FloorIDPK', 'FloorName', 'IsDefault']],
    [5, 'pagedFull', ['SpotIDPK', 'SpotName', 'IsDefault']],
    [
      6,
      'pagedWithoutText',
      ['ComplaintNatureID', 'ComplaintNatureName', 'IsEmergency', 'CCMTypeIDPK', 'CCMTypeName'],
    ],
    [7, 'pageOnly', ['CCMTypeIDPK', 'CCMTypeName']],
    [8, 'shortSettings', ['SaaSTimings', 'SaaSContact1', 'SaaSEmail1', 'SaaSEmail2']],
    [9, 'settings', ['BGMain', 'BGSub', 'BGBtn', 'BGBtnText', 'BGIcn', 'BGIcnText', 'ClientLogo']],
    [10, 'settings', ['PreferredTimeAfterHrs', 'PreferredTimeGreatedThan', 'IsPreferredMandatory']],
  ] as const)('type %i answers rows with exactly the catalogue members', async (type, form, members) => {
    const found = await lookup(type, form, { UserID_int: '1' });
    // Without this check an empty answer would pass, because the loop below would have nothing to
    // test.
    expect(found.length).toBeGreaterThan(0);
    // The key arrays are compared in order, so an extra, absent or reordered member fails.
    for (const row of found) expect(Object.keys(row)).toEqual(members);
    const id = found[0][members[0]];
    // Types 1 to 7 lead with an identifier, which must be a number; the settings types 8 to 10
    // have none.
    if (type <= 7) expect(typeof id).toBe('number');
  });

  it('keeps IsDefault in the JSON type each row was given', async () => {
    const contracts = await lookup(1, 'pagedFull');
    expect(contracts.map((r) => r.IsDefault)).toEqual([1, 0, 0]);
    const locations = await lookup(2, 'pagedFull', { ContractID_int: contracts[0].ContractID });
    expect(locations[0]).toMatchObject({ LocalityName: 'Dubai Marina', IsDefault: '1' });
  });

  it('pages ten rows at a time from page 1, and lists everything when the form has no page', async () => {
    const page = (n: number) => lookup(6, 'pagedWithoutText', { PageIndex_int: n });
    const [one, two, three, four] = await Promise.all([page(1), page(2), page(3), page(4)]);
    const all = await lookup(6, 'settings');
    expect([one.length, two.length]).toEqual([10, 10]);
    // Joining the pages must give the unpaged list exactly, which rules out gaps, repeats and a
    // different order between pages. A page past the end is an empty list, not an error.
    expect([...one, ...two, ...three]).toEqual(all);
    expect(four).toEqual([]);
    // The twelfth request type sits on page 2, with its accented name whole.
    expect((await lookup(7, 'pageOnly', { PageIndex_int: 2 })).map((r) => r.CCMTypeName)).toEqual([
      'Landscaping',
      'Façade & Glazing',
    ]);
    expect(await lookup(7, 'typeOnly')).toHaveLength(12);
  });

  it('filters each level by the choices above it; empty text and null filter nothing', async () => {
    // Relies on the seed order: the first contract is taken as marina, the second as business.
    const [marina, business] = await lookup(1, 'pagedFull');
    const ofBusiness = await lookup(2, 'pagedFull', { ContractID_int: business.ContractID });
    expect(ofBusiness.map((r) => r.LocalityName)).toEqual(['Business Bay', 'Dubai Silicon Oasis']);
    const unfiltered = await lookup(2, 'pagedFull', { ContractID_int: '' });
    expect(unfiltered.length).toBeGreaterThan(ofBusiness.length);
    // The next page of contracts carries the chosen contract; it must not narrow the contract list itself.
    expect(await lookup(1, 'pagedFull', { ContractID_int: marina.ContractID })).toHaveLength(3);
    // An identifier passed back as text filters like the number.
    const floors = await lookup(4, 'pagedFull', { BuildingID_int: '1', PageIndex_int: 2 });
    // Two rows on page 2, after ten on page 1, mean that building 1 has twelve floors.
    expect(floors.map((r) => r.FloorName)).toEqual(['Floor 10', 'Floor 11']);
    const spots = await lookup(5, 'pagedFull', { FloorID_int: 8 });
    expect(spots.map((r) => r.SpotName)).toContain('Apartment 704');
    expect(spots.every((r) => String(r.SpotName).match(/^(Apartment 7\d\d|Lift Lobby)$/))).toBe(true);
  });

  it('searches natures by a "%" pattern, bound as a value', async () => {
    const names = async (pattern: string, type: unknown = '') =>
      (await lookup(6, 'pagedFull', { SearchText_varchar: pattern, CCMTypeID_int: type })).map(
        (r) => r.ComplaintNatureName,
      );
    expect(await names('%leak%')).toEqual(['Water leak', 'AC water leakage', 'Irrigation leak']);
    // Takes the first request type as plumbing, so the seed order matters here too. With that type
    // set, three leak matches shrink to one.
    const plumbing = (await lookup(7, 'typeOnly'))[0].CCMTypeIDPK;
    expect(await names('%leak%', plumbing)).toEqual(['Water leak']);
    expect(await names('%50%%')).toEqual([]);
    // Spliced into the SQL text, this quote would end the pattern and the OR would match every
    // row; as a bound value it is just text that no name contains.
    expect(await names("%' OR '1'='1")).toEqual([]);
    // "%%" matches any name, so the ten rows are the page size and not the number of natures.
    expect((await names('%%')).length).toBe(10);
  });

  it('marks emergencies with 1 as a number or as text', async () => {
    const emergencies = (await lookup(6, 'settings')).filter(
      (r) => r.IsEmergency === 1 || r.IsEmergency === '1',
    );
    // The third emergency is stored as text, so a filter on the number alone would find three of
    // the four.
    expect(emergencies.map((r) => r.IsEmergency)).toEqual([1, 1, '1', 1]);
  });

  it('answers the settings records of each tenant', async () => {
    const [demo] = await lookup(9, 'settings');
    // These eight bytes are the PNG signature, so the logo must be Base64 of a real PNG.
    expect(Buffer.from(String(demo.ClientLogo), 'base64').subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    const [harbour] = await lookup(9, 'settings', {}, 'harbour');
    expect(harbour.BGMain).not.toBe(demo.BGMain);
    expect(harbour.ClientLogo).not.toBe(demo.ClientLogo);
    const [unthemed] = await lookup(9, 'settings', {}, 'nocolour');
    // The member must be absent altogether; a null BGMain would fail here.
    expect(unthemed).not.toHaveProperty('BGMain');
    expect(unthemed.BGSub).toBeTruthy();
    const contact = rows(
      await post(standin, 'demo', 'PortalMasterDetails/', contactRequest()),
      'PortalMasterDetails',
    );
    expect(contact[0].SaaSTimings).toBe('Sun - Thu, 8:00 am - 6:00 pm');
    const [visit] = await lookup(10, 'settings');
    // The hour must run from 01 to 12, so a 24-hour value such as 15:07 or 00:10 is rejected.
    expect(visit.PreferredTimeGreatedThan).toMatch(/^\d\d-\d\d-\d{4} (0[1-9]|1[0-2]):\d\d (am|pm)$/);
  });

  it('refuses a form the app does not use for the type', async () => {
    // Types 8 and 1 exist but come with the wrong form, while 11 is not in the table above; either
    // way the refusal names TypeID_int.
    for (const [type, form] of [
      [8, 'settings'],
      [1, 'pagedWithoutText'],
      [11, 'typeOnly'],
    ] as const) {
      const answer = await post(standin, 'demo', 'PortalMasterDetails/', masterRequest(type as 1, form));
      expect(answer.status).toBe(400);
      expect(answer.body).toMatchObject({ member: 'TypeID_int' });
    }
    // Pages count from 1, so 0 is refused, unlike a page past the end.
    const page0 = await post(
      standin,
      'demo',
      'PortalMasterDetails/',
      masterRequest(7, 'pageOnly', { PageIndex_int: 0 }),
    );
    expect(page0.body).toMatchObject({ member: 'PageIndex_int' });
    const badId = await post(
      standin,
      'demo',
      'PortalMasterDetails/',
      masterRequest(2, 'pagedFull', { ContractID_int: 'x' }),
    );
    expect(badId.body).toMatchObject({ error: 'not an identifier', member: 'ContractID_int' });
  });
});

describe('picker text', () => {
  // Date months count from 0, so 0 is January and 11 December. The rows cover the edges of the
  // 12-hour clock: 00:10 becomes 12:10 am, 12:30 stays 12:30 pm and 15:07 becomes 03:07 pm.
  it.each([
    [new Date(2026, 0, 5, 0, 10), '05-01-2026 12:10 am'],
    [new Date(2026, 11, 31, 12, 30), '31-12-2026 12:30 pm'],
    [new Date(2026, 6, 9, 15, 7), '09-07-2026 03:07 pm'],
  ])('writes %s as %s', (date, expected) => {
    // The dates are built in local time, so the expected text holds only if pickerText formats in
    // that same zone.
    expect(pickerText(date.getTime())).toBe(expected);
  });
});
