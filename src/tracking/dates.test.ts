/*
 * Feeds date texts and one small record through shownDate and linesOf, comparing the exact
 * strings. Arabic cases cover the parsed forms and the fall-back to the received text; English
 * cases expect no change at all. No app or clock is needed, since both functions depend only on
 * their arguments.
 */
import { describe, expect, it } from 'vitest';
import { shownDate } from './dates';
import { linesOf } from './records';

describe('a record date in Arabic', () => {
  // 3:5 PM becomes hour 15 and is padded to 3:05; 12:00 AM becomes 12 % 12 = 0, midnight.
  // 03-11-2026 is read day first.
  it.each([
    ['2026-12-24 3:5 PM', '24 ديسمبر 2026 في 3:05 م'],
    ['2026-1-2 12:00 AM', '2 يناير 2026 في 12:00 ص'],
    ['2026-12-24 15:05:00', '24 ديسمبر 2026 في 3:05 م'],
    ['2026-12-24', '24 ديسمبر 2026'],
    ['03-11-2026', '3 نوفمبر 2026'],
  ])('%s reads with Arabic month names and Western digits', (text, shown) => {
    expect(shownDate(text, 'ar')).toBe(shown);
  });

  // 30 February would roll over to 2 March, and 13 is outside the 1 to 12 that a PM marker allows.
  it.each([['2026-02-30 1:00 PM'], ['2026-12-24 13:05 PM'], ['next week'], [''], ['SR00013']])(
    '%j, not a date the desk sends, stays as received',
    (text) => expect(shownDate(text, 'ar')).toBe(text),
  );

  it('stays exactly as received in English', () => {
    expect(shownDate('2026-12-24 3:5 PM', 'en')).toBe('2026-12-24 3:5 PM');
  });
});

describe("a record's lines", () => {
  const record = { ComplainedDate: '2026-12-24 3:5 PM', TechContactNO: '+971 50 123 4567', Stat: 'Open' };
  const lines = [
    ['submitDate', 'ComplainedDate'],
    ['technicianContact', 'TechContactNO'],
    ['status', 'Stat'],
  ] as const;

  it('in English are the labels and the members exactly as received', () => {
    expect(linesOf(record, lines, 'en')).toEqual([
      ['Submit Date', '2026-12-24 3:5 PM'],
      ['Technician Contact No', '+971 50 123 4567'],
      ['Status', 'Open'],
    ]);
  });

  it('in Arabic have Arabic labels, an Arabic date and the phone number held left to right', () => {
    // The two isolate characters keep the plus sign and digit groups in order inside right-to-left
    // text.
    expect(linesOf(record, lines, 'ar')).toEqual([
      ['تاريخ التقديم', '24 ديسمبر 2026 في 3:05 م'],
      ['هاتف الفني', '\u2066+971 50 123 4567\u2069'],
      ['الحالة', 'Open'],
    ]);
  });
});
