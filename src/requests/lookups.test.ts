/*
 * Runs the lookup functions against a fake HTTP layer and pins both ends of each call: the JSON
 * text sent and the value handed back. A table of cases shares one canned reply and compares
 * request bodies as strings, so member order, nulls and quoted identifiers all count. The
 * remaining tests cover how replies are read: cleaned against plain parsing, failures returned as
 * values instead of thrown, and recommendation fields turned into text. Each test builds its own
 * fake, so no requests carry over.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp } from '../platform/fake';
import { silentLogger } from '../service/logger';
import { createService } from '../service/transport';
import {
  allRequestTypes,
  type Source,
  moreNatures,
  naturesOfType,
  naturesPage,
  recommendations,
  requestTypesPage,
  searchNatures,
} from './lookups';

const BASE = 'https://svc.test/tenants/demo/';
const MASTER = 'PortalMasterDetails/';

/**
 * The source has no `kept`, so lookups go straight to the service and successful lists report
 * `fromDevice: false`.
 */
function setup() {
  const http = new FakeHttp();
  const from: Source = { service: createService(http, silentLogger), base: BASE };
  return { http, service: from };
}

describe('lookups send the exact request of each form', () => {
  it.each([
    {
      name: 'request types, page only',
      run: (s: Source) => requestTypesPage(s, 2),
      body: '{"data":{"TypeID_int":7,"PageIndex_int":2,"PageSize_int":10}}',
    },
    {
      name: 'request types, type only',
      run: (s: Source) => allRequestTypes(s),
      body: '{"data":{"TypeID_int":7}}',
    },
    {
      name: 'natures of all types, paged without text',
      run: (s: Source) => naturesPage(s, null, 1),
      body:
        '{"data":{"TypeID_int":6,"ContractID_int":null,"LocalityID_int":null,"BuildingID_int":null,' +
        '"FloorID_int":null,"UserID_int":null,"CCMTypeID_int":null,"IsDefault_bit":null,"PageIndex_int":1,"PageSize_int":10}}',
    },
    {
      name: 'natures of one type, settings form, identifier as received',
      // The string '3' must stay quoted in the body. This form carries no page members.
      run: (s: Source) => naturesOfType(s, '3'),
      body:
        '{"data":{"TypeID_int":6,"ContractID_int":null,"LocalityID_int":null,"BuildingID_int":null,' +
        '"FloorID_int":null,"UserID_int":null,"CCMTypeID_int":"3","IsDefault_bit":null}}',
    },
    {
      name: 'a search with "%" typed and no type known yet',
      // The typed "50%" is wrapped without escaping, giving "%50%%". The empty type stays ""
      // because `??` replaces only null and undefined.
      run: (s: Source) => searchNatures(s, '50%', ''),
      body:
        '{"data":{"TypeID_int":6,"SearchText_varchar":"%50%%","ContractID_int":null,"LocalityID_int":null,' +
        '"BuildingID_int":null,"FloorID_int":null,"UserID_int":null,"CCMTypeID_int":"","IsDefault_bit":null,' +
        '"PageIndex_int":1,"PageSize_int":10}}',
    },
    {
      name: 'a further nature page',
      // An empty search text still sends the pattern "%%", and the user ID goes out as the string
      // it came in as.
      run: (s: Source) => moreNatures(s, '1001', 3),
      body:
        '{"data":{"TypeID_int":6,"SearchText_varchar":"%%","ContractID_int":null,"LocalityID_int":null,' +
        '"BuildingID_int":null,"FloorID_int":null,"UserID_int":"1001","CCMTypeID_int":null,"IsDefault_bit":null,' +
        '"PageIndex_int":3,"PageSize_int":10}}',
    },
  ])('$name', async ({ run, body }) => {
    const { http, service } = setup();
    // The "junk" entry is not an object, so the rows expected below leave it out.
    http.on(MASTER, '{"PortalMasterDetails":[{"CCMTypeIDPK":1},"junk"]}');
    const rows = await run(service);
    // Comparing with a one-element list also proves that a lookup sends a single request.
    expect(http.bodies(MASTER)).toEqual([body]);
    expect(http.requests[0].url).toBe(BASE + MASTER);
    expect(rows).toEqual({ ok: true, value: [{ CCMTypeIDPK: 1 }], fromDevice: false });
  });
});

describe('replies', () => {
  it('a further request-type page that is not JSON as sent is read cleaned; page 1 is not', async () => {
    const { http, service } = setup();
    // A raw line break inside a string makes the body invalid JSON until it is cleaned.
    http.on(MASTER, '{"PortalMasterDetails":[{"CCMTypeIDPK":11,"CCMTypeName":"Caf\u00e9\n Repairs"}]}');
    // The clean-up drops both "é" and the line break but keeps the space after it, so "Café",
    // break, " Repairs" becomes "Caf Repairs".
    expect(await requestTypesPage(service, 2, true)).toEqual({
      ok: true,
      value: [{ CCMTypeIDPK: 11, CCMTypeName: 'Caf Repairs' }],
      fromDevice: false,
    });
    // The same body fails here because `cleaned` defaults to false.
    expect((await requestTypesPage(service, 1)).ok).toBe(false);
  });

  it.each([
    { name: 'no connection', reply: null },
    { name: 'not JSON', reply: '<html>' },
    { name: 'member missing', reply: '{"Other":[]}' },
  ])('a failure is a value: $name', async ({ reply }) => {
    const { http, service } = setup();
    // With null, no reply is registered for either address, which plays the lost connection.
    if (reply !== null) http.on(MASTER, reply).on('VwRecommendation_API/', reply);
    expect((await naturesPage(service, null, 1)).ok).toBe(false);
    expect((await recommendations(service, 4)).ok).toBe(false);
  });

  it('recommendations post the identifier as received and keep title and content as text', async () => {
    const { http, service } = setup();
    http.on(
      'VwRecommendation_API/',
      '{"VwRecommendation_API":[{"title":"Leak","content":"Close the valve"},{"title":7,"content":{"x":1}}]}',
    );
    // A numeric title becomes '7', while an object as content becomes an empty string; the row
    // itself is kept.
    expect(await recommendations(service, '41')).toEqual({
      ok: true,
      value: [
        { title: 'Leak', content: 'Close the valve' },
        { title: '7', content: '' },
      ],
    });
    // The identifier was passed as a string, so it must be sent quoted, not as the number 41.
    expect(http.bodies('VwRecommendation_API/')).toEqual(['{"data":{"ComplaintNatureID_int":"41"}}']);
  });
});
