import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, masterService, openSubmit } from './testSupport';
import { fromPickerValue, getTimestamp, toPickerValue } from './visitTime';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const local = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m - 1, d, h, min).getTime();

describe('getTimestamp', () => {
  it.each([
    { text: '07-03-2026 11:00 am', at: local(2026, 3, 7, 11, 0) },
    { text: '07-03-2026 12:30 pm', at: local(2026, 3, 7, 12, 30) },
    { text: '07-03-2026 12:10 am', at: local(2026, 3, 7, 0, 10) },
    { text: '07-03-2026 01:05 pm', at: local(2026, 3, 7, 13, 5) },
    { text: '07-03-2026 01:05 PM', at: local(2026, 3, 7, 1, 5) },
    { text: '', at: null },
    { text: 'soon', at: null },
  ])('$text', ({ text, at }) => {
    expect(getTimestamp(text)).toBe(at);
  });
});

describe('prefferdatecall against the earliest time 07-03-2026 11:00 am', () => {
  const EARLIEST = '07-03-2026 11:00 am';
  async function withSettings(settings: Record<string, unknown> | null) {
    const opened = await openSubmit();
    masterService(opened.app, (d) => (d.TypeID_int === 10 && settings ? [settings] : []));
    await advance(900);
    return opened;
  }

  it.each([
    {
      name: 'exactly the earliest time',
      picks: [EARLIEST],
      shows: EARLIEST,
      real: '2026-03-07 11:00 am',
      toasts: 0,
    },
    {
      name: '12:30 pm after 11:00 am',
      picks: ['07-03-2026 12:30 pm'],
      shows: '07-03-2026 12:30 pm',
      real: '2026-03-07 12:30 pm',
      toasts: 0,
    },
    { name: '12:10 am is ten past midnight', picks: ['07-03-2026 12:10 am'], shows: '', real: '', toasts: 1 },
    { name: '"PM" in capitals counts as am', picks: ['07-03-2026 03:00 PM'], shows: '', real: '', toasts: 1 },
    {
      name: 'a refused pick after an accepted one keeps and shows the accepted one',
      picks: ['08-03-2026 09:15 am', '06-03-2026 09:15 am'],
      shows: '08-03-2026 09:15 am',
      real: '2026-03-08 09:15 am',
      toasts: 1,
    },
  ])('$name', async ({ picks, shows, real, toasts }) => {
    const { app, model } = await withSettings({
      PreferredTimeAfterHrs: '24 hours',
      PreferredTimeGreatedThan: EARLIEST,
      IsPreferredMandatory: '1',
    });
    const toast = vi.spyOn(app.messages, 'toast');
    for (const picked of picks) model.visitTime.prefferdatecall(picked);
    expect(model.state).toMatchObject({ dateget: shows, realdate: real, pretimeadd: 24 });
    expect(toast.mock.calls).toEqual(Array.from({ length: toasts }, () => ['Invalid Time']));
  });

  it('a pick before the settings arrived, or with no earliest time, is refused', async () => {
    const early = await openSubmit();
    early.model.visitTime.prefferdatecall('08-03-2026 09:15 am');
    expect(early.app.toast()).toBe('Invalid Time');
    const none = await withSettings({ PreferredTimeAfterHrs: 'x', IsPreferredMandatory: 1 });
    none.model.visitTime.prefferdatecall('08-03-2026 09:15 am');
    expect(none.model.state).toMatchObject({ dateget: '', realdate: '', pretimeadd: 1 });
    expect(none.app.toast()).toBe('Invalid Time');
  });
});

describe('the browser picker', () => {
  it.each([
    { value: '2026-03-07T00:10', text: '07-03-2026 12:10 am' },
    { value: '2026-03-07T12:30', text: '07-03-2026 12:30 pm' },
    { value: '2026-12-31T23:05', text: '31-12-2026 11:05 pm' },
  ])('$value is $text and back', ({ value, text }) => {
    expect(fromPickerValue(value)).toBe(text);
    expect(toPickerValue(text)).toBe(value);
  });

  it('an incomplete value is no pick, and no time shows an empty picker', () => {
    expect(fromPickerValue('')).toBeNull();
    expect(toPickerValue('')).toBe('');
  });
});
