/*
 * Runs the shared record list cases on the lease route, then checks which member each lease line
 * shows and how it reads as text.
 */
import { describe, expect, it } from 'vitest';
import { recordText } from '../recordList';
import { recordListCases } from '../recordList.cases';
import { LEASE_BADGE, LEASE_LINES, MORE_INFO_MESSAGE } from './model';

/**
 * `RentAmount` is text with its own separators and must come back as "85,000.00", character for
 * character; the dates are likewise not parsed.
 */
const RECORD = {
  DocumentNo: 'LA-0087',
  AccomodationName: 'Apartment 704, Marina Heights Tower A',
  StartDate: '01-01-2026',
  EndDate: '31-12-2026',
  RentAmount: '85,000.00',
};

describe('lease agreements', () => {
  recordListCases({
    route: 'lessargument',
    path: 'PortalLeasAgrement/',
    buttonMessage: MORE_INFO_MESSAGE,
    record: RECORD,
  });

  it('shows the members as received; the badge and the agreement code are both DocumentNo', () => {
    expect(recordText(RECORD, LEASE_BADGE)).toBe('LA-0087');
    expect(LEASE_LINES.map(([label, member]) => [label, recordText(RECORD, member)])).toEqual([
      ['For lease Agreement', 'Apartment 704, Marina Heights Tower A'],
      ['Lease agreement code', 'LA-0087'],
      ['Start date', '01-01-2026'],
      ['End date', '31-12-2026'],
      ['Value', '85,000.00'],
    ]);
  });
});
