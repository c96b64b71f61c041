/*
 * Drives both suggestion models through a test app whose store, HTTP and navigator are under the
 * test's control; no view is rendered. Fake timers step over the 1000 ms each model waits before
 * its first call, and `settle` lets pending promises run without moving that clock. Request bodies
 * are compared as exact strings, so the order of members and the explicit nulls count too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome } from '../../platform/types';
import { createTestApp, settle, type TestApp } from '../../shell/testing';
import type { NatureSuggestionModel, SuggestionModel } from './model';

const BASE = 'https://tenant.test/demo/';
const MASTER = 'PortalMasterDetails/';
const RECOMMEND = 'VwRecommendation_API/';
const COLOURS = JSON.stringify({
  PortalMasterDetails: [
    {
      BGMain: '#1D5C51',
      BGSub: '#3E8E7E',
      BGBtn: '#8A6D1F',
      BGBtnText: '#fff',
      BGIcn: '#C2AB62',
      BGIcnText: '#000',
    },
  ],
});
const KV = { UserID: '1001', Url: BASE, colourarray: COLOURS };
/**
 * One ID is a number and the other a string, to show that the model passes an ID on without
 * converting it.
 */
const TYPES = [
  { CCMTypeIDPK: 3, CCMTypeName: 'Plumbing' },
  { CCMTypeIDPK: '7', CCMTypeName: 'Électricité' },
];
const NATURES = [
  {
    ComplaintNatureID: 31,
    ComplaintNatureName: 'Water leak',
    IsEmergency: 1,
    CCMTypeIDPK: 3,
    CCMTypeName: 'Plumbing',
  },
  {
    ComplaintNatureID: 32,
    ComplaintNatureName: 'Dripping tap',
    IsEmergency: 0,
    CCMTypeIDPK: 3,
    CCMTypeName: 'Plumbing',
  },
];
/**
 * Two rows, because only the first row's title becomes the sheet's head; the second title must not
 * show up there.
 */
const ADVICE = [
  { title: 'Water leak', content: 'Close the main valve.' },
  { title: 'ignored', content: 'Move valuables away.' },
];
const master = (rows: unknown[]) => JSON.stringify({ PortalMasterDetails: rows });
const advice = (rows: unknown[]) => JSON.stringify({ VwRecommendation_API: rows });

/**
 * Home goes under the suggestion screen so that going back has somewhere to land, and route lists
 * start with 'Statichome'.
 */
function open(kv: Record<string, string> = KV) {
  const app = createTestApp({ kv });
  app.navigator.navigate('Statichome');
  app.navigator.navigate('suggestion');
  return app;
}
/**
 * `M` is the caller's word for which model is on top; the cast checks nothing at run time.
 */
const top = <M>(app: TestApp) => app.navigator.top!.model as M;
/** The bodies sent to a path, leaving out the home screen's contact lookup (type 8). */
const sent = (app: TestApp, path: string) =>
  app.platform.http.requests
    .filter((r) => r.url === BASE + path && !String(r.body).includes('"TypeID_int":8'))
    .map((r) => r.body);

/** The suggestion screen with its list loaded, then the nature screen of the first type, loaded. */
async function natureScreen(app = open()) {
  // Both screens post to the same path, so the handler tells them apart by the body: type 7 gets
  // the types, anything else the natures.
  app.platform.http.on(MASTER, (r) =>
    String(r.body).includes('"TypeID_int":7') ? ok(master(TYPES)) : ok(master(NATURES)),
  );
  // Each screen starts its own timer when shown, hence one wait before the choice and another
  // after it.
  await vi.advanceTimersByTimeAsync(1000);
  top<SuggestionModel>(app).chooseType(TYPES[0]);
  await vi.advanceTimersByTimeAsync(1000);
  return { app, model: top<NatureSuggestionModel>(app) };
}
const ok = (text: string): HttpOutcome => ({ ok: true, status: 200, text });

describe('suggestion', () => {
  // The fake clock must be in place before the app is opened, since showing the screen already
  // starts the timer.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads the store in order, then 1000 ms after shown asks for every request type with TypeID_int alone', async () => {
    const app = open();
    app.platform.http.on(MASTER, master(TYPES));
    await settle();
    const model = top<SuggestionModel>(app);
    expect([model.state.UserID, model.state.mainurl, model.state.BGIcnText]).toEqual(['1001', BASE, '#000']);
    // Checks both sides of the limit: nothing is sent after 999 ms, and one more millisecond sends
    // the request.
    await vi.advanceTimersByTimeAsync(999);
    expect(sent(app, MASTER)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(sent(app, MASTER)).toEqual(['{"data":{"TypeID_int":7}}']);
    expect(model.state.data).toEqual(TYPES);
  });

  it('a failed or shapeless reply leaves the list empty and shows nothing', async () => {
    // Three ways to fail: no reply at all, valid JSON without the expected member, and text that
    // is not JSON.
    for (const reply of [{ ok: false, why: 'network' } as const, ok('{"rows":[]}'), ok('not json')]) {
      const app = open();
      app.platform.http.on(MASTER, () => reply);
      await vi.advanceTimersByTimeAsync(1000);
      expect(top<SuggestionModel>(app).state.data).toEqual([]);
      expect(app.dialogs()).toEqual([]);
    }
  });

  it('a missing colour record keeps the defaults; a failed "UserID" read leaves "Url" unread', async () => {
    const app = open({ UserID: '1', Url: BASE });
    await settle();
    expect(top<SuggestionModel>(app).state.BGMain).toBe('#2D3436');
    const failing = createTestApp({ kv: KV });
    failing.platform.kv.failing.add('UserID');
    failing.navigator.navigate('suggestion');
    await settle();
    // The reads run one after the other and stop at the first failure, so neither "Url" nor
    // "colourarray" is asked for.
    expect(failing.platform.kv.reads).toEqual(['UserID']);
    expect(top<SuggestionModel>(failing).state.mainurl).toBe('');
  });

  it('a type opens its natures: type 6 in the settings form with the type as received, the rest null', async () => {
    for (const type of TYPES) {
      const app = open();
      app.platform.http.on(MASTER, master([]));
      await vi.advanceTimersByTimeAsync(1000);
      top<SuggestionModel>(app).chooseType(type);
      expect(app.routes()).toEqual(['Statichome', 'suggestion', 'naturesuggestion']);
      expect(top<NatureSuggestionModel>(app).state.index1).toBe(type.CCMTypeIDPK);
      await vi.advanceTimersByTimeAsync(1000);
      // Index 1 is the nature screen's request; index 0 is the earlier type 7 call. The ID 3 must
      // arrive as `3` and the ID '7' as `"7"`, quotes included.
      expect(sent(app, MASTER)[1]).toBe(
        `{"data":{"TypeID_int":6,"ContractID_int":null,"LocalityID_int":null,"BuildingID_int":null,"FloorID_int":null,"UserID_int":null,"CCMTypeID_int":${JSON.stringify(type.CCMTypeIDPK)},"IsDefault_bit":null}}`,
      );
      // a type without natures: an empty list
      expect(top<NatureSuggestionModel>(app).state.data).toEqual([]);
    }
  });

  it('back arrows: natures return to the same suggestion screen, which returns home; another type is a new screen', async () => {
    const { app, model } = await natureScreen();
    // Position 0 is home and 1 the suggestion screen, kept here to compare identity after the way
    // back.
    const suggestion = app.navigator.getSnapshot()[1].model;
    model.back();
    expect(app.routes()).toEqual(['Statichome', 'suggestion']);
    expect(app.navigator.top!.model).toBe(suggestion);
    top<SuggestionModel>(app).chooseType(TYPES[1]);
    expect(top<NatureSuggestionModel>(app)).not.toBe(model);
    expect(top<NatureSuggestionModel>(app).state.index1).toBe('7');
    top<NatureSuggestionModel>(app).back();
    top<SuggestionModel>(app).back();
    expect(app.routes()).toEqual(['Statichome']);
  });
});

describe('naturesuggestion', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lists the natures; a nature with recommendations opens the sheet at once', async () => {
    const { app, model } = await natureScreen();
    expect(model.state.data).toEqual(NATURES);
    app.platform.http.on(RECOMMEND, advice(ADVICE));
    // Awaiting the call is enough: no timer stands between the press and the open sheet.
    await model.recomend(31);
    expect(sent(app, RECOMMEND)).toEqual(['{"data":{"ComplaintNatureID_int":31}}']);
    expect(model.state).toMatchObject({ show: true, recomendhead: 'Water leak', recomend: ADVICE });
  });

  it('a nature without recommendations opens nothing and closes a sheet left open', async () => {
    const { app, model } = await natureScreen();
    app.platform.http.on(RECOMMEND, (r) =>
      String(r.body).includes(':31') ? ok(advice(ADVICE)) : ok(advice([])),
    );
    await model.recomend(32);
    expect(model.state.show).toBe(false);
    await model.recomend(31);
    expect(model.state.show).toBe(true);
    await model.recomend(32);
    // The empty reply replaces the rows and closes the sheet but leaves the head alone, so the
    // title from nature 31 remains.
    expect(model.state).toMatchObject({ show: false, recomend: [], recomendhead: 'Water leak' });
  });

  it('a failed recommendation call changes nothing', async () => {
    const { app, model } = await natureScreen();
    app.platform.http.on(RECOMMEND, advice(ADVICE));
    await model.recomend(31);
    // The status is 200 but the body cannot be parsed, so the call counts as failed and the model
    // returns before touching its state.
    app.platform.http.on(RECOMMEND, ok('<html>'));
    await model.recomend(32);
    expect(model.state).toMatchObject({ show: true, recomend: ADVICE });
    expect(app.dialogs()).toEqual([]);
  });

  it('only the reply for the nature pressed last fills the sheet', async () => {
    const { app, model } = await natureScreen();
    // Keeps each request's resolver, so the test decides in which order the replies arrive.
    const answers: ((o: HttpOutcome) => void)[] = [];
    app.platform.http.on(RECOMMEND, () => new Promise<HttpOutcome>((a) => answers.push(a)));
    const first = model.recomend(31);
    const second = model.recomend(32);
    await settle();
    // The second press is answered first. When the reply to the first press follows, its number 1
    // no longer matches the latest, 2, and it is dropped.
    answers[1](ok(advice([{ title: 'Tap', content: 'Tighten the tap.' }])));
    await second;
    answers[0](ok(advice(ADVICE)));
    await first;
    expect(model.state).toMatchObject({ show: true, recomendhead: 'Tap' });
  });

  it('the back key closes the open sheet and stays; with the sheet closed it leaves the screen', async () => {
    const { app, model } = await natureScreen();
    app.platform.http.on(RECOMMEND, advice(ADVICE));
    await model.recomend(31);
    app.env.backKeys.press();
    expect(model.state.show).toBe(false);
    expect(app.routes()).toEqual(['Statichome', 'suggestion', 'naturesuggestion']);
    // The first call opens the sheet and takes the back key, the second closes it and gives the
    // key back; otherwise the next press would be swallowed and the screen would stay.
    model.imagebottsheet();
    model.imagebottsheet(); // a tap outside closed it
    app.env.backKeys.press();
    expect(app.routes()).toEqual(['Statichome', 'suggestion']);
  });

  it('a reply landing after the screen was left opens no sheet that would hold the back key', async () => {
    const { app, model } = await natureScreen();
    let answer: (o: HttpOutcome) => void = () => {};
    app.platform.http.on(RECOMMEND, () => new Promise<HttpOutcome>((a) => (answer = a)));
    const asked = model.recomend(31);
    await settle();
    model.back();
    answer(ok(advice(ADVICE)));
    await asked;
    // This press has to remove the suggestion screen. Had the late reply registered a handler for
    // the sheet, the press would have ended there and 'suggestion' would still be on the stack.
    app.env.backKeys.press();
    expect(app.routes()).toEqual(['Statichome']);
  });
});
