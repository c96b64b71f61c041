/*
 * Pins the exact JSON the request builders produce and how the reply readers treat odd rows.
 * Request cases run a lookup type and form through the record builder into an envelope, then
 * compare serialized text, so a moved, missing or retyped member fails. Reply cases hand parsed
 * values straight to the readers, with no transport involved. The cases share no state, so they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { bareForm, listForm, objectForm } from './envelope';
import {
  colourRequest,
  contactRequest,
  memberText,
  firstRow,
  isDefaultRow,
  isOne,
  masterRequest,
  matchPattern,
  masterType,
  rowsOf,
} from './masterData';

/**
 * Comparing text rather than objects is what checks member order: `toEqual` would accept the same
 * members in another order, and would treat an undefined member as absent.
 */
const json = (value: unknown) => JSON.stringify(value);

describe('envelopes', () => {
  // The number 1, the text "1001", null and true appear side by side because the envelopes must
  // not convert values: a quoted identifier stays quoted, and null stays a written member.
  it.each([
    {
      name: 'object form',
      body: objectForm({ UserID_int: '1001', PageIndex_int: 1, FromDate: null }),
      text: '{"data":{"UserID_int":"1001","PageIndex_int":1,"FromDate":null}}',
    },
    {
      name: 'list form',
      body: listForm({ UserID_int: '1001', Rating_int: 4, IsActive_bit: true }),
      text: '{"data":[{"UserID_int":"1001","Rating_int":4,"IsActive_bit":true}]}',
    },
    {
      name: 'bare form',
      body: bareForm({ ComplaintID: 55, EmailID: 'a@b.test' }),
      text: '{"ComplaintID":55,"EmailID":"a@b.test"}',
    },
  ])('$name keeps member order and JSON types', ({ body, text }) => {
    expect(json(body)).toBe(text);
  });
});

describe('master-data requests', () => {
  // The first two cases separate "empty" from "not given". An empty text goes out as "", while a
  // filter left out of the values is undefined in the builder and is written as null; left
  // undefined, it would vanish from the JSON. The second case also omits the page index, which
  // then falls back to 1. The type-only case passes a page index and a user ID that the form
  // doesn't list, so both are dropped.
  it.each([
    {
      name: 'paged full, contracts: empty choices as empty text, the user ID as text',
      body: masterRequest(masterType.contracts, 'pagedFull', {
        SearchText_varchar: null,
        ContractID_int: '',
        LocalityID_int: '',
        BuildingID_int: '',
        FloorID_int: '',
        UserID_int: '1001',
        CCMTypeID_int: null,
        PageIndex_int: 2,
      }),
      text: '{"data":{"TypeID_int":1,"SearchText_varchar":null,"ContractID_int":"","LocalityID_int":"","BuildingID_int":"","FloorID_int":"","UserID_int":"1001","CCMTypeID_int":null,"IsDefault_bit":null,"PageIndex_int":2,"PageSize_int":10}}',
    },
    {
      name: 'paged full, buildings: identifiers passed back as received',
      body: masterRequest(masterType.buildings, 'pagedFull', {
        ContractID_int: 12,
        LocalityID_int: '7',
        UserID_int: '1001',
      }),
      text: '{"data":{"TypeID_int":3,"SearchText_varchar":null,"ContractID_int":12,"LocalityID_int":"7","BuildingID_int":null,"FloorID_int":null,"UserID_int":"1001","CCMTypeID_int":null,"IsDefault_bit":null,"PageIndex_int":1,"PageSize_int":10}}',
    },
    {
      name: 'paged full, a nature search for 50%',
      body: masterRequest(masterType.natures, 'pagedFull', {
        SearchText_varchar: matchPattern('50%'),
        CCMTypeID_int: '',
        PageIndex_int: 1,
      }),
      text: '{"data":{"TypeID_int":6,"SearchText_varchar":"%50%%","ContractID_int":null,"LocalityID_int":null,"BuildingID_int":null,"FloorID_int":null,"UserID_int":null,"CCMTypeID_int":"","IsDefault_bit":null,"PageIndex_int":1,"PageSize_int":10}}',
    },
    {
      name: 'paged without text, natures of a type',
      body: masterRequest(masterType.natures, 'pagedWithoutText', { CCMTypeID_int: 3, PageIndex_int: 4 }),
      text: '{"data":{"TypeID_int":6,"ContractID_int":null,"LocalityID_int":null,"BuildingID_int":null,"FloorID_int":null,"UserID_int":null,"CCMTypeID_int":3,"IsDefault_bit":null,"PageIndex_int":4,"PageSize_int":10}}',
    },
    {
      name: 'settings, the colour record',
      body: colourRequest(),
      text: '{"data":{"TypeID_int":9,"ContractID_int":null,"LocalityID_int":null,"BuildingID_int":null,"FloorID_int":null,"UserID_int":null,"CCMTypeID_int":null,"IsDefault_bit":null}}',
    },
    {
      name: 'settings, the visit-time record',
      body: masterRequest(masterType.visitTimeSettings, 'settings'),
      text: '{"data":{"TypeID_int":10,"ContractID_int":null,"LocalityID_int":null,"BuildingID_int":null,"FloorID_int":null,"UserID_int":null,"CCMTypeID_int":null,"IsDefault_bit":null}}',
    },
    {
      name: 'short settings, the contact record',
      body: contactRequest(),
      text: '{"data":{"TypeID_int":8,"ContractID_int":null,"LocalityID_int":null,"BuildingID_int":null,"FloorID_int":null,"UserID_int":null}}',
    },
    {
      name: 'page only, request types',
      body: masterRequest(masterType.requestTypes, 'pageOnly', { PageIndex_int: 2 }),
      text: '{"data":{"TypeID_int":7,"PageIndex_int":2,"PageSize_int":10}}',
    },
    {
      name: 'type only, request types',
      body: masterRequest(masterType.requestTypes, 'typeOnly', { PageIndex_int: 2, UserID_int: '1' }),
      text: '{"data":{"TypeID_int":7}}',
    },
  ])('$name', ({ body, text }) => {
    expect(json(body)).toBe(text);
  });

  // Nothing is trimmed or escaped: " a_b " keeps its spaces, and an empty search becomes "%%"
  // rather than an empty text.
  it.each([
    ['', '%%'],
    ['leak', '%leak%'],
    [' a_b ', '% a_b %'],
  ])('the pattern for %j is %s', (typed, pattern) => {
    expect(matchPattern(typed)).toBe(pattern);
  });
});

describe('reading master-data replies', () => {
  it('takes the first row of a settings reply and ignores the rest', () => {
    // Two rows show that the choice is by position; the second is never merged in or used as a
    // fallback.
    expect(firstRow({ PortalMasterDetails: [{ BGMain: '#1' }, { BGMain: '#2' }] })).toEqual({ BGMain: '#1' });
    for (const reply of [
      { PortalMasterDetails: [] },
      { PortalMasterDetails: [null] },
      { Other: [{}] },
      0,
      null,
    ]) {
      // Each reply stops at a different check: an empty array, a first row that isn't an object, a
      // missing member, a reply that isn't an object, and null, which needs its own test because
      // `typeof null` is "object".
      expect(firstRow(reply)).toBeNull();
    }
  });

  it('keeps only object rows, in the order given', () => {
    // The descending ids show that rows are filtered but not sorted.
    expect(rowsOf({ PortalTask: [{ id: 2 }, 'x', null, { id: 1 }] }, 'PortalTask')).toEqual([
      { id: 2 },
      { id: 1 },
    ]);
    // A text has a length and indexes too, so the reader must test for a real array before
    // filtering.
    expect(rowsOf({ PortalTask: 'x' }, 'PortalTask')).toEqual([]);
  });

  // The two flag readers differ on one input here: boolean true counts as default but not as one.
  // The text "true" counts as neither, since the comparisons are strict and nothing is converted.
  it.each([
    [1, true, true],
    ['1', true, true],
    [true, true, false],
    [0, false, false],
    ['0', false, false],
    ['true', false, false],
    [null, false, false],
  ])('%j counts as default: %s, as one: %s', (value, asDefault, asOne) => {
    expect(isDefaultRow(value)).toBe(asDefault);
    expect(isOne(value)).toBe(asOne);
  });
});

describe('memberText', () => {
  // The object case matters because `String()` throws a TypeError on an object whose `toString`
  // isn't callable. The reader checks the type first, so such a value shows as empty text. Spaces
  // around a text are kept.
  it.each([
    ['text as received', { SaaSTimings: ' 8 - 6 ' }, ' 8 - 6 '],
    ['a number', { SaaSTimings: 971 }, '971'],
    ['absent', {}, ''],
    ['null', { SaaSTimings: null }, ''],
    ['an object from a hostile reply', { SaaSTimings: { toString: 'x' } }, ''],
  ])('%s', (_name, row, expected) => {
    expect(memberText(row, 'SaaSTimings')).toBe(expected);
  });
});
