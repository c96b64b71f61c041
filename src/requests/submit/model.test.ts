/*
 * Runs the submit screen's model in a test app on a fake clock, with no view, and checks its
 * first-shown timeline, page moves and back-key handling. A case opens the screen, scripts the
 * master service, moves the clock and calls the page modules as a view would. It then reads the
 * model's state, the requests sent, the dialogs and the route stack. The clock has to pass the
 * lookups at 800 ms before a case can count on a scripted lookup reply being in the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SubmitModel } from './model';
import { createTestApp } from '../../shell/testing';
import { advance, BASE, KV, masterService, MASTER, openSubmit, type Data } from './testSupport';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const json = (value: unknown) => JSON.stringify(value);
/**
 * Gives the whole body as text, so member order and JSON types count as well: a contract of 7 goes
 * out unquoted, while a locality of '12' keeps its quotes.
 */
const cascade = (type: number, c: unknown, l: unknown, b: unknown, f: unknown, page = 1) =>
  json({
    data: {
      TypeID_int: type,
      SearchText_varchar: null,
      ContractID_int: c,
      LocalityID_int: l,
      BuildingID_int: b,
      FloorID_int: f,
      UserID_int: '1001',
      CCMTypeID_int: null,
      IsDefault_bit: null,
      PageIndex_int: page,
      PageSize_int: 10,
    },
  });

describe('first-shown work', () => {
  it('sends types 10, 7, 6 at 0.8 s, then the cascade level by level with the defaults received', async () => {
    const { app, model } = await openSubmit();
    // The contract default comes as a number with flag 1, the locality default as text with flag
    // '1'. Both forms have to be taken as the default and handed to the next level unchanged.
    masterService(app, (d: Data) => {
      if (d.TypeID_int === 1) return [{ ContractID: 7, ContractName: 'Marina', IsDefault: 1 }];
      if (d.TypeID_int === 2) return [{ LocalityID: '12', LocalityName: 'Dubai Marina', IsDefault: '1' }];
      return [];
    });
    const sentAt: [number, string][] = [];
    const start = Date.now();
    const record = () => {
      // Takes up only the requests added since the last stop, so a request is stamped with the
      // first stop at which it was seen.
      for (const r of app.platform.http.requests.slice(sentAt.length))
        sentAt.push([Date.now() - start, String(r.body)]);
    };
    // The pairs stop 1 ms short of a due time and then reach it, so a request that leaves early is
    // stamped 799 or 2599 and fails. The due times are 800, 1600, 2600, 3600, 4600 and 5600; the
    // last 5000 ms show that nothing follows.
    for (const step of [799, 1, 799, 1, 999, 1, 999, 1, 999, 1, 999, 1, 5000]) {
      await advance(step);
      record();
    }
    expect(app.platform.http.requests.every((r) => r.url === BASE + MASTER)).toBe(true);
    const nulls = '"ContractID_int":null,"LocalityID_int":null,"BuildingID_int":null,"FloorID_int":null';
    expect(sentAt).toEqual([
      [
        800,
        `{"data":{"TypeID_int":10,${nulls},"UserID_int":null,"CCMTypeID_int":null,"IsDefault_bit":null}}`,
      ],
      [800, '{"data":{"TypeID_int":7,"PageIndex_int":1,"PageSize_int":10}}'],
      [
        800,
        `{"data":{"TypeID_int":6,${nulls},"UserID_int":null,"CCMTypeID_int":null,"IsDefault_bit":null,"PageIndex_int":1,"PageSize_int":10}}`,
      ],
      [1600, cascade(1, '', '', '', '')],
      [2600, cascade(2, 7, '', '', '')],
      [3600, cascade(3, 7, '12', '', '')],
      [4600, cascade(4, 7, '12', '', '')],
      [5600, cascade(5, 7, '12', '', '')],
    ]);
    expect(model.state).toMatchObject({
      mainurl: BASE,
      UserID: '1001',
      Name: 'Maya Fernandes',
      BGMain: '#123456',
      contractPickedValue: 'Marina',
      locationPickedID: '12',
    });
  });

  it('a store read that fails leaves only its own field; nothing is sent before 0.8 s', async () => {
    const app = createTestApp({ kv: KV });
    // Set before navigating, because shown() starts its reads as soon as the screen appears.
    app.platform.kv.failing.add('Username');
    app.navigator.navigate('staticsubmit');
    await advance(790);
    const model = app.navigator.top!.model as SubmitModel;
    expect(model.state).toMatchObject({ mainurl: BASE, UserID: '1001', Name: '', BGMain: '#123456' });
    expect(app.platform.http.requests).toEqual([]);
    expect(app.platform.kv.reads.slice(0, 4)).toEqual(['Url', 'colourarray', 'Username', 'UserID']);
  });

  it('leaving the screen stops the timeline', async () => {
    const { app } = await openSubmit(KV, { fromHome: true });
    const service = masterService(app);
    // At 900 ms the lookups are out and the cascade, due at 1600, is still a pending timer.
    // Leaving disposes the model, which clears that timer; the 6000 ms that follow would otherwise
    // cover all five levels.
    await advance(900);
    app.navigator.navigate('Statichome');
    await advance(6000);
    expect(
      service
        .sent()
        .filter((d) => d.TypeID_int !== 8)
        .map((d) => d.TypeID_int),
    ).toEqual([10, 7, 6]);
  });
});

describe('the page checks and the view switch', () => {
  it('Next on "Complaint" needs a nature; Next on "Details" needs a time only when it is compulsory', async () => {
    // Only 1, as a number or as text, makes the time compulsory; 'yes' counts as optional just
    // like 0.
    for (const mandatory of ['1', 1, '0', 0, 'yes']) {
      const { app, model } = await openSubmit();
      masterService(app, (d) =>
        d.TypeID_int === 10
          ? [
              {
                PreferredTimeAfterHrs: '2',
                PreferredTimeGreatedThan: '01-01-2026 10:00 am',
                IsPreferredMandatory: mandatory,
              },
            ]
          : [],
      );
      await advance(900);
      model.wizard.onNextStep();
      expect(app.dialogs().map((d) => d.message)).toEqual(['Please select the Nature of complaint']);
      expect(model.state).toMatchObject({ activeStep: 0, errors: true, Actionbuttonshow: true });
      // Dismisses the dialog, so that the next dialogs() list holds only what the following step
      // raises.
      app.press('OK');
      model.complaint.selectedItem('Water leak', 5);
      model.wizard.onNextStep();
      expect(model.state).toMatchObject({ activeStep: 1, errors: false });

      model.wizard.onNextStep1();
      const compulsory = mandatory === 1 || mandatory === '1';
      expect(app.dialogs().map((d) => d.message)).toEqual(
        compulsory ? ['please select the Preferred Date & Time'] : [],
      );
      expect(model.state.activeStep).toBe(compulsory ? 1 : 2);
      if (compulsory) {
        app.press('OK');
        model.visitTime.prefferdatecall('02-01-2026 10:00 am');
        model.wizard.onNextStep1();
        expect(model.state).toMatchObject({ activeStep: 2, errors1: false });
      }
      expect(model.state).toMatchObject({ isLocationIconVisible: false, Actionbuttonshow: false });
      // Goes through the model and not the wizard, because the signature card has to restore
      // itself before the step changes.
      model.previous();
      expect(model.state).toMatchObject({
        activeStep: 1,
        isLocationIconVisible: true,
        Actionbuttonshow: true,
      });
      model.wizard.previous12();
      expect(model.state).toMatchObject({ activeStep: 0, Actionbuttonshow: false });
    }
  });

  it('the location view keeps the values and comes back on "Complaint"; the back arrow depends on the view', async () => {
    const { app, model: wizard } = await openSubmit(KV, { fromHome: true });
    wizard.complaint.selectedItem('Water leak', 5);
    wizard.wizard.setAdditional('Gate code 4411');
    wizard.wizard.onNextStep();
    wizard.wizard.ShowHideComponent();
    expect(wizard.state).toMatchObject({ show: false, hide: true, previous1: false, previous2: true });
    // The step was 1 when the location view opened, yet back() lands on step 0. With the location
    // view closed, the next back() leaves the screen.
    wizard.wizard.back();
    expect(wizard.state).toMatchObject({
      show: true,
      hide: false,
      previous1: true,
      previous2: false,
      activeStep: 0,
      results: 'Water leak',
      adcommand: 'Gate code 4411',
    });
    expect(app.routes()).toEqual(['Statichome', 'staticsubmit']);
    wizard.wizard.back();
    expect(app.routes()).toEqual(['Statichome']);
  });

  // The last offset is compared with the one before it: 10 to 40 hides the button, 40 to 20 shows
  // it, and 40 to 40 is no downward move, so it shows too.
  it.each([
    { name: 'at the top', moves: [0], shown: true },
    { name: 'scrolling down', moves: [10, 40], shown: false },
    { name: 'scrolling up', moves: [40, 20], shown: true },
    { name: 'standing still', moves: [40, 40], shown: true },
  ])('the scroll-down button: $name', async ({ moves, shown }) => {
    const { model } = await openSubmit();
    for (const y of moves) model.wizard.onScroll(y);
    expect(model.state.Actionbuttonshow).toBe(shown);
  });

  it('a recorder hand-back re-renders the screen and merges into the parameters', async () => {
    const { app, model } = await openSubmit();
    const seen = vi.fn();
    model.subscribe(seen);
    app.navigator.navigate('Voicetovoice');
    app.navigator.navigate('staticsubmit', { Audiobase64: 'QUFB' });
    expect(app.navigator.top!.model).toBe(model);
    expect(model.params).toMatchObject({ Audiobase64: 'QUFB' });
    expect(seen).toHaveBeenCalled();
    // paramsChanged() patches the state with nothing, so a new snapshot object is the only sign a
    // subscriber gets that the parameters moved.
    const before = model.getSnapshot();
    app.navigator.navigate('staticsubmit', { Audiobase64: '' });
    expect(model.getSnapshot()).not.toBe(before);
  });

  it('the back key closes an open sheet first, and the nature search window ignores it', async () => {
    const { app, model: wizard } = await openSubmit(KV, { fromHome: true });
    wizard.location.searchModalopen1();
    // The open sheet has a handler that closes it and consumes the press. The search window's
    // handler consumes the press without closing, and once neither flag is set no handler is left,
    // so the press leaves the screen.
    app.env.backKeys.press();
    expect(wizard.state.contractModalopen1).toBe(false);
    wizard.complaint.searchModalopen();
    app.env.backKeys.press();
    expect(wizard.state.SearchmodalVisible).toBe(true);
    expect(app.routes()).toEqual(['Statichome', 'staticsubmit']);
    wizard.complaint.clearSearch();
    app.env.backKeys.press();
    expect(app.routes()).toEqual(['Statichome']);
  });
});
