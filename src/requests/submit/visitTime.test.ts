/*
 * Checks the visit-time code at two levels: the pure text and time conversions are called
 * directly, while the judging of picks runs through a submit screen opened over fakes. The screen
 * tests share one order: open the screen, register the settings reply, let 900 ms of fake time
 * pass so the lookup is answered, then pick or type. The results are read from the model's state
 * and from the toasts. Expected instants are built in local time, as the code under test does, so
 * the tables do not depend on the machine's time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, masterService, openSubmit, settle } from './testSupport';
import { fromPickerValue, getTimestamp, toPickerValue, visitTimeShown } from './visitTime';

// Fake timers must be on before a screen opens, because `advance` moves the fake clock and the
// notice hours are counted from it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Takes the month as people write it and subtracts one, since `Date` counts months from 0:
 * `local(2026, 3, 7, 11, 0)` is 7 March, 11:00.
 */
const local = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m - 1, d, h, min).getTime();

describe('getTimestamp', () => {
  // The hour rule at its edges: 12 pm stays 12, 12 am becomes 0, and 01 pm becomes 13. A capital
  // "PM" is not the marker "pm", so 01:05 stays five past one at night. Empty text stops at the
  // first guard; "soon" yields NaN for the day, which is turned into null.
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
  // Opens a screen whose type 10 lookup, the visit-time settings, returns the given row; other
  // lookups get an empty list. Passing null leaves the settings without a row too.
  async function withSettings(settings: Record<string, unknown> | null) {
    const opened = await openSubmit();
    // The fake service needs the opened app, so it is registered after opening but before the
    // clock moves, in time for the lookup.
    masterService(opened.app, (d) => (d.TypeID_int === 10 && settings ? [settings] : []));
    await advance(900);
    return opened;
  }

  // A pick equal to the earliest time passes because the comparison is "at or after". 12:10 am is
  // read as 00:10 and "03:00 PM" as 03:00, both before 11:00, so each is refused with one toast.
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
    // The hours come from the leading digits, so "24 hours" gives the 24 expected in `pretimeadd`.
    const { app, model } = await withSettings({
      PreferredTimeAfterHrs: '24 hours',
      PreferredTimeGreatedThan: EARLIEST,
      IsPreferredMandatory: '1',
    });
    // Spying starts once the settings are in, so only toasts caused by the picks are counted.
    const toast = vi.spyOn(app.messages, 'toast');
    for (const picked of picks) model.visitTime.prefferdatecall(picked);
    expect(model.state).toMatchObject({ dateget: shows, realdate: real, pretimeadd: 24 });
    // Comparing the whole call list checks both the number of toasts and their text; zero expected
    // toasts gives an empty list.
    expect(toast.mock.calls).toEqual(Array.from({ length: toasts }, () => ['Invalid Time']));
  });

  it('a pick before the settings arrived, or with no earliest time, is refused', async () => {
    // No time is advanced here, so the settings have not arrived, there is no earliest time to
    // compare with, and even a well-formed pick is refused.
    const early = await openSubmit();
    early.model.visitTime.prefferdatecall('08-03-2026 09:15 am');
    expect(early.app.toast()).toBe('Invalid Time');
    const none = await withSettings({ PreferredTimeAfterHrs: 'x', IsPreferredMandatory: 1 });
    none.model.visitTime.prefferdatecall('08-03-2026 09:15 am');
    expect(none.model.state).toMatchObject({ dateget: '', realdate: '', pretimeadd: 1 });
    expect(none.app.toast()).toBe('Invalid Time');
  });
});

describe('a time typed on the keyboard, against the earliest time 02-01-2027 05:30 pm', () => {
  // Browsers report the field's value segment by segment: Firefox has 05:35 (am) before the "P",
  // WebKit 17:03 before the last minute digit. Only the finished value is judged.
  type Step = ['type', string] | ['finish'] | ['pick', string];
  // Typing only stores a draft; finishing judges it. 17:35 becomes "02-01-2027 05:35 pm", five
  // minutes after the limit, and is accepted. An empty draft is cleared without a toast, and so is
  // one equal to the accepted time. A second finish finds no draft and does nothing, and a pick
  // clears the draft, so a later finish cannot judge the old typing.
  it.each<{ name: string; steps: Step[]; shows: string; real: string; draft: string | null; toasts: number }>(
    [
      {
        name: 'an afternoon time whose am form comes first',
        steps: [['type', '2027-01-02T05:35'], ['type', '2027-01-02T17:35'], ['finish']],
        shows: '02-01-2027 05:35 pm',
        real: '2027-01-02 05:35 pm',
        draft: null,
        toasts: 0,
      },
      {
        name: 'minutes typed digit by digit',
        steps: [['type', '2027-01-02T17:03'], ['type', '2027-01-02T17:35'], ['finish']],
        shows: '02-01-2027 05:35 pm',
        real: '2027-01-02 05:35 pm',
        draft: null,
        toasts: 0,
      },
      {
        name: 'while still typing, an early value is held as typed',
        steps: [['type', '2027-01-02T05:35']],
        shows: '',
        real: '',
        draft: '2027-01-02T05:35',
        toasts: 0,
      },
      {
        name: 'a finished value before the earliest time is refused',
        steps: [['type', '2027-01-02T17:00'], ['finish']],
        shows: '',
        real: '',
        draft: null,
        toasts: 1,
      },
      {
        name: 'a refused typed value keeps the time accepted before',
        steps: [['pick', '03-01-2027 09:00 am'], ['type', '2027-01-02T05:35'], ['finish']],
        shows: '03-01-2027 09:00 am',
        real: '2027-01-03 09:00 am',
        draft: null,
        toasts: 1,
      },
      {
        name: 'an incomplete value left behind is no time, and no refusal',
        steps: [['type', '2027-01-02T17:35'], ['type', ''], ['finish']],
        shows: '',
        real: '',
        draft: null,
        toasts: 0,
      },
      {
        name: 'the accepted time typed again is not judged again',
        steps: [['pick', '02-01-2027 06:00 pm'], ['type', '2027-01-02T18:00'], ['finish'], ['finish']],
        shows: '02-01-2027 06:00 pm',
        real: '2027-01-02 06:00 pm',
        draft: null,
        toasts: 0,
      },
      {
        name: 'the picker judges at once, whatever was being typed',
        steps: [['type', '2027-01-02T05:35'], ['pick', '02-01-2027 07:00 pm'], ['finish']],
        shows: '02-01-2027 07:00 pm',
        real: '2027-01-02 07:00 pm',
        draft: null,
        toasts: 0,
      },
    ],
  )('$name', async ({ steps, shows, real, draft, toasts }) => {
    const opened = await openSubmit();
    masterService(opened.app, (d) =>
      d.TypeID_int === 10
        ? [
            {
              PreferredTimeAfterHrs: '2',
              PreferredTimeGreatedThan: '02-01-2027 05:30 pm',
              IsPreferredMandatory: '1',
            },
          ]
        : [],
    );
    await advance(900);
    const { app, model } = opened;
    const toast = vi.spyOn(app.messages, 'toast');
    // Steps run strictly in order on one model, since each outcome depends on the draft and the
    // accepted time left by the step before.
    for (const step of steps) {
      if (step[0] === 'type') model.visitTime.typeVisitTime(step[1]);
      else if (step[0] === 'pick') model.visitTime.prefferdatecall(step[1]);
      else model.visitTime.finishVisitTime();
    }
    // A null draft means nobody is typing, which differs from '' for an incomplete value, so the
    // draft is compared exactly.
    expect(model.state).toMatchObject({ dateget: shows, realdate: real, visitDraft: draft });
    expect(toast.mock.calls).toEqual(Array.from({ length: toasts }, () => ['Invalid Time']));
  });
});

describe('settings without a readable earliest time', () => {
  // Picks are judged at 07-03-2026 10:00 local time; the fallback earliest time is now + notice hours.
  const NOW = local(2026, 3, 7, 10, 0);
  // 90 minutes lies between the one-hour and two-hour notices, so this pick shows which one was
  // applied: from 10:00, one hour allows 11:30 but two hours, ending at 12:00, do not.
  const IN_90_MIN = '07-03-2026 11:30 am';
  const IN_3_HOURS = '07-03-2026 01:00 pm';

  // In the last row five hours' notice would end at 15:00, yet 11:30 is accepted because the
  // readable 11:00 takes precedence; 10:30 still falls before it.
  it.each([
    // compulsory, no usable earliest time: now + the notice hours (1 when they are unreadable)
    {
      name: 'earliest missing, 2 hrs',
      row: { PreferredTimeAfterHrs: '2', IsPreferredMandatory: 1 },
      hint: 2,
      accepts: [IN_3_HOURS],
      refuses: [IN_90_MIN],
    },
    {
      name: 'earliest a number, hours a number',
      row: { PreferredTimeAfterHrs: 2, PreferredTimeGreatedThan: 5, IsPreferredMandatory: '1' },
      hint: 2,
      accepts: [IN_3_HOURS],
      refuses: [IN_90_MIN],
    },
    {
      name: 'earliest an object, hours missing',
      row: { PreferredTimeGreatedThan: { at: 'soon' }, IsPreferredMandatory: 1 },
      hint: 1,
      accepts: [IN_90_MIN, IN_3_HOURS],
      refuses: ['07-03-2026 10:30 am'],
    },
    {
      name: 'earliest null, hours unreadable',
      row: { PreferredTimeAfterHrs: 'x', PreferredTimeGreatedThan: null, IsPreferredMandatory: '1' },
      hint: 1,
      accepts: [IN_90_MIN],
      refuses: [],
    },
    {
      name: 'earliest not a time, hours an array',
      row: { PreferredTimeAfterHrs: [4], PreferredTimeGreatedThan: 'tomorrow', IsPreferredMandatory: 1 },
      hint: 1,
      accepts: [IN_90_MIN],
      refuses: [],
    },
    // not compulsory: Next is allowed without a time, so there is no dead end to mend
    {
      name: 'not compulsory ("0")',
      row: { PreferredTimeAfterHrs: '2', IsPreferredMandatory: '0' },
      hint: 2,
      accepts: [],
      refuses: [IN_3_HOURS],
    },
    {
      name: 'compulsory flag missing',
      row: { PreferredTimeAfterHrs: '2' },
      hint: 2,
      accepts: [],
      refuses: [IN_3_HOURS],
    },
    {
      name: 'compulsory flag of the wrong type (true)',
      row: { IsPreferredMandatory: true },
      hint: 1,
      accepts: [],
      refuses: [IN_3_HOURS],
    },
    // a readable earliest time is still the service's word, even when it is earlier than now + hours
    {
      name: 'a readable earliest time wins',
      row: {
        PreferredTimeAfterHrs: '5',
        PreferredTimeGreatedThan: '07-03-2026 11:00 am',
        IsPreferredMandatory: 1,
      },
      hint: 5,
      accepts: [IN_90_MIN],
      refuses: ['07-03-2026 10:30 am'],
    },
  ])('$name', async ({ row, hint, accepts, refuses }) => {
    // The clock starts 900 ms early so that the advance below brings it to `NOW` when the picks
    // are judged.
    vi.setSystemTime(NOW - 900);
    const opened = await openSubmit();
    masterService(opened.app, (d) => (d.TypeID_int === 10 ? [row] : []));
    await advance(900);
    const { app, model } = opened;
    expect(model.state.pretimeadd).toBe(hint);
    const toast = vi.spyOn(app.messages, 'toast');
    // Accepted picks go first and are checked one by one; the refusals that follow leave the last
    // accepted time recorded, which the final check on `realdate` relies on.
    for (const picked of accepts) {
      model.visitTime.prefferdatecall(picked);
      expect(model.state.dateget).toBe(picked);
    }
    for (const picked of refuses) model.visitTime.prefferdatecall(picked);
    expect(toast).toHaveBeenCalledTimes(refuses.length);
    // an accepted time lets Next leave "Details" even when a time is compulsory
    expect(model.state.realdate === '').toBe(accepts.length === 0);
  });

  it('before any settings reply, a compulsory time cannot be judged yet; a failed lookup keeps refusing', async () => {
    vi.setSystemTime(NOW);
    const opened = await openSubmit();
    const service = masterService(opened.app, () => []);
    // The hold must be set before the clock moves, otherwise the settings lookup would be answered
    // at once.
    service.hold((d) => d.TypeID_int === 10);
    await advance(900);
    opened.model.visitTime.prefferdatecall(IN_3_HOURS);
    expect(opened.app.toast()).toBe('Invalid Time');
    // An empty reply has no settings row, so `visitSettingsArrived` stays false and the same pick
    // is refused again.
    service.held[0].release([]);
    await settle();
    opened.model.visitTime.prefferdatecall(IN_3_HOURS);
    expect(opened.model.state).toMatchObject({ dateget: '', realdate: '', visitSettingsArrived: false });
  });
});

describe('the browser picker', () => {
  // Both directions at the 12-hour edges: 00:10 is 12:10 am, 12:30 stays 12:30 pm, and 23:05
  // becomes 11:05 pm.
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

describe('the picked time as the page shows it', () => {
  // English returns the picked text untouched, and Arabic does the same for text that is not a
  // time. The Arabic wording comes from the runtime's Intl locale data, so a runtime with
  // different data may need other expected strings.
  it.each([
    ['en', '25-12-2026 09:15 am', '25-12-2026 09:15 am'],
    ['ar', '25-12-2026 09:15 am', '25 ديسمبر 2026 في 9:15 ص'],
    ['ar', '01-01-2027 12:00 pm', '1 يناير 2027 في 12:00 م'],
    ['ar', 'not a time', 'not a time'],
  ] as const)('in %s, %s reads %s', (lang, picked, shown) => {
    expect(visitTimeShown(picked, lang)).toBe(shown);
  });
});
