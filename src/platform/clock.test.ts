/*
 * Checks the date and clock texts against fixed UTC instants, so the results do not depend on when
 * the tests run. Each table row is parsed to milliseconds and given to both functions, the date
 * with the row's zone and the clock without one. A separate test compares the two ways an English
 * date is built, from the Date's own fields and through Intl.
 */
import { describe, expect, it } from 'vitest';
import { clockText, dateText } from './clock';

describe('landing date and clock texts', () => {
  it.each([
    {
      name: 'an afternoon at +04:00',
      at: '2026-03-14T11:07:09Z',
      zone: 'UTC',
      date: 'Saturday 14 March 2026',
      clock: ' 03:07:09 pm',
    },
    // the date follows the device, the clock the help desk: they can disagree near midnight
    {
      name: 'device at UTC, 21:30',
      at: '2026-03-14T21:30:00Z',
      zone: 'UTC',
      date: 'Saturday 14 March 2026',
      clock: ' 01:30:00 am',
    },
    {
      name: 'noon at +04:00',
      at: '2026-01-01T08:00:00Z',
      zone: 'UTC',
      date: 'Thursday 1 January 2026',
      clock: ' 12:00:00 pm',
    },
    {
      name: 'midnight at +04:00',
      at: '2025-12-31T20:00:00Z',
      zone: 'UTC',
      date: 'Wednesday 31 December 2025',
      clock: ' 12:00:00 am',
    },
    {
      name: 'one second before noon',
      at: '2026-07-05T07:59:59Z',
      zone: 'UTC',
      date: 'Sunday 5 July 2026',
      clock: ' 11:59:59 am',
    },
    {
      name: 'a device behind UTC',
      at: '2026-03-01T02:00:00Z',
      zone: 'America/New_York',
      date: 'Saturday 28 February 2026',
      clock: ' 06:00:00 am',
    },
    {
      name: 'a device at +04:00',
      at: '2026-03-14T21:30:00Z',
      zone: 'Asia/Dubai',
      date: 'Sunday 15 March 2026',
      clock: ' 01:30:00 am',
    },
  ])('$name', ({ at, zone, date, clock }) => {
    const ms = Date.parse(at);
    expect(dateText(ms, zone)).toBe(date);
    // No zone is passed, as the clock adds four hours to UTC: 02:00Z gives 06:00:00 am even where
    // New York is still on 28 February.
    expect(clockText(ms)).toBe(clock);
  });
});

it("in the device's own zone, the same date as the zone named", () => {
  const zone = new Intl.DateTimeFormat().resolvedOptions().timeZone;
  // Year 999 is here for the padding to four digits, which each branch does for itself; the others
  // sit at or near a day, month or year boundary.
  for (const at of [
    '2026-03-14T21:30:00Z',
    '2026-12-31T23:59:59Z',
    '2024-02-29T00:00:00Z',
    '0999-06-01T12:00:00Z',
  ])
    expect(dateText(Date.parse(at))).toBe(dateText(Date.parse(at), zone));
});

describe('in Arabic', () => {
  it.each([
    // the zone still decides the day; names in Arabic, digits Western
    ['2026-03-01T02:00:00Z', 'America/New_York', 'السبت، 28 فبراير 2026', ' 06:00:00 ص'],
    ['2026-03-14T21:30:00Z', 'Asia/Dubai', 'الأحد، 15 مارس 2026', ' 01:30:00 ص'],
    ['2026-12-31T12:00:00Z', 'UTC', 'الخميس، 31 ديسمبر 2026', ' 04:00:00 م'],
  ])('%s in %s', (at, zone, date, clock) => {
    const ms = Date.parse(at);
    expect(dateText(ms, zone, 'ar')).toBe(date);
    // 12:00Z becomes hour 16, so 16 % 12 gives 04 with the afternoon mark.
    expect(clockText(ms, 'ar')).toBe(clock);
  });
});
