/*
 * Runs the shared record list cases on the billing route, then checks the billing lines
 * themselves. The same sample record serves as the service's reply and as input to `recordText`.
 */
import { describe, expect, it } from 'vitest';
import { recordText } from '../recordList';
import { recordListCases } from '../recordList.cases';
import { BILLING_BADGE, BILLING_LINES, PAY_NOW_MESSAGE } from './model';

/**
 * `TotalAmount` is a number here, so the lines test also covers the step from 1250.5 to "1250.5".
 */
const RECORD = {
  ComplaintNo: 'WO-2026-0141',
  ComplainedDate: '03-11-2026',
  ComplaintNatureName: 'AC not cooling',
  TotalAmount: 1250.5,
  Stat: 'Paid',
};

describe('billing', () => {
  recordListCases({
    route: 'billing',
    path: 'PortalBilling/',
    buttonMessage: PAY_NOW_MESSAGE,
    record: RECORD,
  });

  it('shows the members as received, the work order number also as invoice number', () => {
    const shown = BILLING_LINES.map(([label, member]) => [label, recordText(RECORD, member)]);
    expect(recordText(RECORD, BILLING_BADGE)).toBe('WO-2026-0141');
    expect(shown).toEqual([
      ['Work order no', 'WO-2026-0141'],
      ['Work order date', '03-11-2026'],
      ['Work description', 'AC not cooling'],
      ['Invoice no', 'WO-2026-0141'],
      ['Invoice amount', '1250.5'],
      ['Status', 'Paid'],
    ]);
  });

  // An object, null and an absent member all read as "". A string with tags is a plain value and
  // comes back unchanged: `recordText` does no escaping.
  it('shows a member that is missing or not a plain value as nothing, never as markup or "null"', () => {
    const hostile = { ComplaintNo: { html: '<b>x</b>' }, Stat: null, TotalAmount: '<img src=x>' };
    expect(
      ['ComplaintNo', 'Stat', 'ComplainedDate', 'TotalAmount'].map((m) => recordText(hostile, m)),
    ).toEqual(['', '', '', '<img src=x>']);
  });
});
