/*
 * Runs the complaint page's model inside an opened submit screen, with a fake clock for its delays
 * and scripted replies for its lookups. `shown` opens the screen and lets the first lookups
 * finish; a case then calls methods on `model.complaint` and reads `model.state`, the requests
 * sent, the toasts and the recogniser's calls. Cases about late replies hold requests and release
 * them in a chosen order, because the page must ignore an answer that a newer ask has replaced.
 * Delays are checked on both sides of their limit, so the steps of `advance` within a case add up
 * from the press or reply that started them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dictationLanguage } from './complaint';
import { advance, masterService, openSubmit, settle, type Data, type Rows } from './testSupport';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `extra` is spread last and so overrides the defaults. The default type name is not empty: a row
 * that should leave the request type alone must pass `CCMTypeName: ''`.
 */
const nature = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  ComplaintNatureID: id,
  ComplaintNatureName: name,
  IsEmergency: 0,
  CCMTypeIDPK: 3,
  CCMTypeName: 'Plumbing',
  ...extra,
});
/**
 * `ten(1)` gives ids 1 to 10, named N1 to N10. Ten is the shortest list for which
 * `nextlistnatural` asks for another page, as it returns at nine rows or fewer.
 */
const ten = (from: number): Rows => Array.from({ length: 10 }, (_, i) => nature(from + i, `N${from + i}`));
const RECOMMEND = 'VwRecommendation_API/';

/** After the first-shown lookups: request types "31", "32"; ten natures. */
async function shown(rowsFor?: (d: Data) => Rows) {
  // The replies are registered before the clock moves, so the lookups made during the 900 ms that
  // follow already get them.
  const opened = await openSubmit();
  const service = masterService(
    opened.app,
    rowsFor ??
      ((d) =>
        d.TypeID_int === 7
          ? [
              { CCMTypeIDPK: '31', CCMTypeName: 'Plumbing' },
              { CCMTypeIDPK: '32', CCMTypeName: 'Electrical' },
            ]
          : d.TypeID_int === 6
            ? ten(1)
            : []),
  );
  // No advice by default, so choosing a nature leaves the recommendations closed; a case that
  // needs rows registers its own reply under the same key.
  opened.app.platform.http.on(RECOMMEND, '{"VwRecommendation_API":[]}');
  await advance(900);
  // A function rather than a list, so each call reads the requests sent so far; cases take its
  // length first and slice from there to see just their own.
  const natures = () => service.sent().filter((d) => d.TypeID_int === 6);
  return { ...opened, service, natures };
}

describe('request types', () => {
  it('the first type is chosen silently and filters a name search', async () => {
    const { model, natures } = await shown();
    // `firstLoads` takes the id of the first row but leaves the picked name empty, so '31' filters
    // although the field shows no choice. The id stays a string, as it came.
    expect(model.state).toMatchObject({ complaintTypePickedid: '31', complaintTypePickedValue: '' });
    await model.complaint.SearchFilterFunction('leak');
    expect(natures().at(-1)).toMatchObject({
      SearchText_varchar: '%leak%',
      CCMTypeID_int: '31',
      UserID_int: null,
    });
  });

  it('further pages come cleaned a second after their reply; reopening the sheet continues after them', async () => {
    const { app, model } = await shown();
    // Registered after page 1 has loaded, so '31' and '32' remain from the first reply. Later
    // pages get numeric ids made from the page number: page 2 gives 20, page 3 gives 30.
    app.platform.http.on(/PortalMasterDetails/, (request) => {
      const page = (JSON.parse(String(request.body)) as { data: Data }).data.PageIndex_int;
      // raw line breaks make the body unreadable until cleaned; the accent goes with the clean-up
      return {
        ok: true,
        status: 200,
        text: `{"PortalMasterDetails":[{"CCMTypeIDPK":${page}0,\r\n"CCMTypeName":"Fa\u00e7ade\n p${page}"}]}`,
      };
    });
    model.complaint.searchtype();
    await model.complaint.liststate();
    // `liststate` resolves once the reply is in, but its rows are added by a timer 1000 ms later,
    // so the list still has the two first rows here.
    expect(model.state.complaintTypePickedArray).toHaveLength(2);
    await advance(1000);
    expect(model.state.complaintTypePickedArray.at(-1)).toEqual({ CCMTypeIDPK: 20, CCMTypeName: 'Faade p2' });
    // Closed, then opened again. Neither press touches `OnReachList`, which stays at 2, so the
    // next `liststate` asks for page 3 and no page is loaded twice.
    model.complaint.searchtype();
    model.complaint.searchtype();
    await model.complaint.liststate();
    await advance(1000);
    expect(model.state.complaintTypePickedArray.map((r) => r.CCMTypeIDPK)).toEqual(['31', '32', 20, 30]);
    expect(model.state.OnReachList).toBe(3);
    expect(
      app.platform.http
        .bodies('PortalMasterDetails/')
        .filter((b) => b.includes('"TypeID_int":7'))
        .at(-1),
    ).toBe('{"data":{"TypeID_int":7,"PageIndex_int":3,"PageSize_int":10}}');
  });

  it('choosing a type hides the emergency mark, clears the nature and lists its natures; the clear icons', async () => {
    const { model, natures } = await shown();
    model.complaint.selectedItem('Water leak', 5, '1');
    expect(model.state).toMatchObject({ emergency: true, hideemergency: true });
    model.complaint.searchtype();
    model.complaint.searchtype1('Electrical', '32');
    expect(model.state).toMatchObject({
      emergency: false,
      hideemergency: false,
      complaintTypePickedid: '32',
      complaintTypePickedValue: 'Electrical',
      searchtype: false,
      results: '',
      divisionindex: 1,
    });
    expect(natures().at(-1)).toMatchObject({ CCMTypeID_int: '32', PageIndex_int: 1 });
    // The key must be absent, not empty: a list by type comes from `naturesPage`, while a search
    // for an empty text would send '%%'.
    expect('SearchText_varchar' in natures().at(-1)!).toBe(false);

    model.complaint.selectedItem('Socket', 9, 1);
    model.complaint.oncancle();
    expect(model.state).toMatchObject({
      complaintTypePickedValue: '',
      results: '',
      complaintTypePickedid: '32',
      emergency: true,
    });
    // `oncancle` passes null to `natureco`, so the list covers every type even though '32' is
    // still the picked id and would filter the next name search.
    expect(natures().at(-1)).toMatchObject({ CCMTypeID_int: null, PageIndex_int: 1 });
    model.complaint.selectedItem('Socket', 9);
    model.complaint.oncancle2();
    expect(model.state).toMatchObject({ results: '', complaintTypePickedid: '32' });
  });
});

describe('nature search', () => {
  it('sends one search per keystroke, the typed "%" unescaped; a late reply to an older search is dropped', async () => {
    const { model, service, natures } = await shown();
    // Holds the searches alone, recognised by their text; `held` keeps them in the order they were
    // asked.
    service.hold((d) => typeof d.SearchText_varchar === 'string');
    const before = natures().length;
    // Not awaited, because each promise stays open until its held reply is released.
    void model.complaint.SearchFilterFunction('5');
    void model.complaint.SearchFilterFunction('50');
    void model.complaint.SearchFilterFunction('50%');
    await settle();
    expect(
      natures()
        .slice(before)
        .map((d) => d.SearchText_varchar),
    ).toEqual(['%5%', '%50%', '%50%%']);
    expect(model.state.search).toBe('50%');
    const [first, second, third] = service.held;
    // Released newest first. Each search raised `natureAsk`, so just the third still matches it;
    // if the empty reply to '5' were accepted, it would blank the list.
    third.release([nature(1, 'third')]);
    await settle();
    second.release([nature(2, 'second')]);
    first.release([]);
    await settle();
    // the list answers "50%", however late the replies to "5" and "50" come
    expect(model.state.dataSource.map((r) => r.ComplaintNatureName)).toEqual(['third']);
  });

  it('the list answers the latest ask: a late full list, or a late search after the full list was asked', async () => {
    const { model, service } = await shown();
    service.hold((d) => d.TypeID_int === 6);
    // a search typed while the full list (the clear icon's) is on its way
    model.complaint.oncancle2();
    // The full list and the search share one counter: the clear icon takes a number, the search
    // the next one, so the full list's ten rows are dropped when they arrive second.
    void model.complaint.SearchFilterFunction('leak');
    await settle();
    const [full, search] = service.held;
    search.release([nature(7, 'Leak')]);
    await settle();
    full.release(ten(1));
    await settle();
    expect(model.state.dataSource.map((r) => r.ComplaintNatureName)).toEqual(['Leak']);
    // and the other way round: the search's reply comes after the full list asked for since
    void model.complaint.SearchFilterFunction('tap');
    model.complaint.oncancle2();
    await settle();
    // `held` keeps released requests too, so the first two are skipped; the page held further down
    // is the fifth, at index 4.
    const [tap, again] = service.held.slice(2);
    again.release(ten(1));
    await settle();
    tap.release([nature(8, 'Tap')]);
    await settle();
    expect(model.state.dataSource).toHaveLength(10);
    // a next page asked for before a new search belongs to the list that search replaced
    service.hold(() => false);
    // Holds just the next page, which is asked for with '%%' and page 2. The ten rows now in the
    // list are what lets `nextlistnatural` ask at all.
    service.hold((d) => d.SearchText_varchar === '%%' && d.PageIndex_int === 2);
    void model.complaint.nextlistnatural();
    await settle();
    const page = service.held[4];
    service.hold(() => false);
    // This search raises `natureAsk` while the page is still held, so the page's reply fails the
    // check. The second that follows is the delay after which its row would otherwise have been
    // added.
    await model.complaint.SearchFilterFunction('drain');
    page.release([nature(99, 'more')]);
    await advance(1000);
    expect(model.state.dataSource.map((r) => r.ComplaintNatureName)).not.toContain('more');
  });

  // Nine and ten rows are the two sides of the limit in `nextlistnatural`.
  it.each([
    { rows: 9, asks: false },
    { rows: 10, asks: true },
  ])('a next page only from a full list: $rows rows asks $asks', async ({ rows, asks }) => {
    const { model, natures } = await shown((d) =>
      d.TypeID_int === 6 ? (d.PageIndex_int === 1 ? ten(1).slice(0, rows) : [nature(99, 'more')]) : [],
    );
    // An empty search fills the list with the number of rows under test and sets `divisionindex`
    // to 1, so the next page is 2.
    await model.complaint.SearchFilterFunction('');
    const before = natures().length;
    await model.complaint.nextlistnatural();
    expect(natures().slice(before)).toEqual(
      asks
        ? [
            {
              TypeID_int: 6,
              SearchText_varchar: '%%',
              ContractID_int: null,
              LocalityID_int: null,
              BuildingID_int: null,
              FloorID_int: null,
              UserID_int: '1001',
              CCMTypeID_int: null,
              IsDefault_bit: null,
              PageIndex_int: 2,
              PageSize_int: 10,
            },
          ]
        : [],
    );
    if (!asks) return;
    // The reply is in, but its row joins the list 1000 ms later.
    expect(model.state.dataSource).toHaveLength(10);
    await advance(1000);
    expect(model.state.dataSource.map((r) => r.ComplaintNatureName)).toEqual([
      ...ten(1).map((r) => r.ComplaintNatureName),
      'more',
    ]);
  });

  // The number 1 and the text '1' mark an emergency; the boolean true does not.
  it.each([
    { emergency: '1', marked: true },
    { emergency: 1, marked: true },
    { emergency: '0', marked: false },
    { emergency: 0, marked: false },
    { emergency: true, marked: false },
  ])('selectedItem with emergency $emergency', async ({ emergency, marked }) => {
    const { model } = await shown();
    // Opened first, so that `SearchmodalVisible: false` below shows that the choice closed the
    // window.
    model.complaint.searchModalopen();
    model.complaint.selectedItem('Water leak', 5, emergency);
    expect(model.state).toMatchObject({
      results: 'Water leak',
      ComplaintNatureID: 5,
      emergency: marked,
      hideemergency: marked,
      SearchmodalVisible: false,
      search: '',
      divisionindex: 1,
    });
  });

  it('a row with a request-type name makes that type the chosen one; one without keeps the type', async () => {
    const { model, natures } = await shown();
    // With an empty type name `selectedItem` skips the type altogether, so the row's type id 9 is
    // ignored and '31' stays.
    model.complaint.chooseNature(nature(5, 'Water leak', { CCMTypeName: '', CCMTypeIDPK: 9 }));
    expect(model.state).toMatchObject({ complaintTypePickedid: '31', complaintTypePickedValue: '' });
    const before = natures().length;
    model.complaint.chooseNature(nature(6, 'Blocked drain', { CCMTypeName: 'Drains', CCMTypeIDPK: '44' }));
    expect(model.state).toMatchObject({
      complaintTypePickedid: '44',
      complaintTypePickedValue: 'Drains',
      results: 'Blocked drain',
    });
    // Matching an array also checks its length: taking over type '44' sends exactly one lookup of
    // natures.
    expect(natures().slice(before)).toMatchObject([{ CCMTypeID_int: '44', PageIndex_int: 1 }]);
  });

  it('recommendations open 0.9 s after a reply with rows; none close the sheet at once; the clear icon asks none', async () => {
    const { app, model } = await shown();
    app.platform.http.on(RECOMMEND, (request) => ({
      ok: true,
      status: 200,
      text: String(request.body).includes('"ComplaintNatureID_int":5')
        ? '{"VwRecommendation_API":[{"title":"Leak","content":"Close the valve"},{"title":"x","content":"Mop"}]}'
        : '{"VwRecommendation_API":[]}',
    }));
    model.complaint.selectedItem('Water leak', 5);
    await settle();
    expect(model.state).toMatchObject({
      showv: false,
      recomendval: [
        { title: 'Leak', content: 'Close the valve' },
        { title: 'x', content: 'Mop' },
      ],
    });
    // 899 ms and then 1 ms pin the delay at 900. The rows are already in the state; just the
    // opening waits.
    await advance(899);
    expect(model.state.showv).toBe(false);
    await advance(1);
    expect(model.state).toMatchObject({ showv: true, recomendheadv: 'Leak' });
    // Nature 6 has no rows, so the sheet opened for nature 5 closes with the reply, without the
    // delay.
    model.complaint.selectedItem('Dripping tap', 6);
    await settle();
    expect(model.state).toMatchObject({ showv: false, recomendval: [] });
    const asked = app.platform.http.bodies(RECOMMEND).length;
    model.complaint.searchModalopen();
    // Clearing runs `selectedItem` with an empty id, which stops before the recommendations are
    // asked for, so the count of requests stays the same.
    model.complaint.clearSearch();
    await settle();
    expect(app.platform.http.bodies(RECOMMEND)).toHaveLength(asked);
    expect(model.state).toMatchObject({ results: '', SearchmodalVisible: false, hideemergency: false });
    expect(app.platform.http.bodies(RECOMMEND)[0]).toBe('{"data":{"ComplaintNatureID_int":5}}');
  });

  it('advice asked for a nature since replaced or cleared is never shown', async () => {
    const { app, model } = await shown();
    const held: (() => void)[] = [];
    app.platform.http.on(RECOMMEND, (request) => {
      const id = (JSON.parse(String(request.body)) as { data: Data }).data.ComplaintNatureID_int;
      const text = `{"VwRecommendation_API":[{"title":"for ${String(id)}","content":"advice ${String(id)}"}]}`;
      if (id !== 5) return { ok: true, status: 200, text };
      return new Promise((resolve) => held.push(() => resolve({ ok: true, status: 200, text })));
    });
    model.complaint.selectedItem('Water leak', 5);
    model.complaint.selectedItem('Dripping tap', 6);
    await settle();
    // The reply for nature 5 comes when 6 is chosen, so `recomendv` drops it before it can
    // overwrite the rows of 6.
    held[0]();
    await advance(900);
    expect(model.state).toMatchObject({ showv: true, recomendheadv: 'for 6', ComplaintNatureID: 6 });
    expect(model.state.recomendval.map((r) => r.content)).toEqual(['advice 6']);

    // Closes the advice for 6, so that `showv` being false at the end proves that the advice for 7
    // did not open.
    model.complaint.imagebottsheetv();
    model.complaint.selectedItem('Socket', 7);
    await settle();
    model.complaint.searchModalopen();
    // The rows for 7 have arrived and their 900 ms are running. Clearing empties the chosen id,
    // and the timer's own check then keeps the sheet closed.
    model.complaint.clearSearch();
    await advance(900);
    expect(model.state.showv).toBe(false);
  });
});

describe('dictation', () => {
  // Each entry of `heard` is one result with its alternative phrases; the first alternative
  // becomes the description.
  it.each([
    {
      name: 'a phrase replaces the description',
      heard: [['fix the tap', 'fix the cap']],
      result: 'fix the tap',
    },
    { name: 'nothing heard keeps what was typed', heard: [], result: 'typed text' },
  ])('$name', async ({ heard, result }) => {
    const { app, model } = await shown();
    model.complaint.setDescription('typed text');
    model.complaint.toggleModalopen1();
    expect(model.state.voice2butt).toBe(true);
    await advance(399);
    expect(model.state.searchModalVisibleresults1).toBe(false);
    await advance(1);
    expect(model.state.searchModalVisibleresults1).toBe(true);
    expect(app.platform.speech.started).toEqual(['en-US']);
    for (const phrases of heard) app.platform.speech.hear(phrases);
    model.complaint.toggleModalopen1(); // pressed again while disabled: no effect
    // 400 + 5600 = 6000 ms after the press: the button is free again and the recogniser is
    // stopped, while the window stays for another 600 ms.
    await advance(5600);
    expect(model.state.voice2butt).toBe(false);
    expect(app.platform.speech.stops).toBe(1);
    expect(model.state.searchModalVisibleresults1).toBe(true);
    await advance(600);
    expect(model.state).toMatchObject({ searchModalVisibleresults1: false, results11: result });
    expect(app.platform.speech.started).toHaveLength(1);
  });

  it('leaving the screen while listening stops the recogniser once', async () => {
    const { app, model } = await openSubmit(undefined, { fromHome: true });
    model.complaint.toggleModalopen1();
    // Past the start at 400 ms and before the stop at 6000 ms, so the recogniser is listening when
    // the screen is left.
    await advance(1000);
    expect(app.platform.speech.started).toEqual(['en-US']);
    app.navigator.navigate('Statichome');
    // Runs past the six-second mark, to show that the dictation's own timer adds no second stop.
    await advance(7000);
    expect(app.platform.speech.stops).toBe(1);
  });

  it('without a recogniser the button says so at once, and what was typed stays', async () => {
    const { app, model } = await shown();
    app.platform.speech.present = false;
    model.complaint.setDescription('typed text');
    model.complaint.toggleModalopen1();
    expect(app.toast()).toBe('Voice typing is not available in this browser');
    expect(model.state.voice2butt).toBe(false);
    // The length of a full dictation, 6000 + 600 ms: the press returned before setting any timer,
    // so nothing starts or changes later.
    await advance(6600);
    expect(model.state).toMatchObject({
      voice2butt: false,
      searchModalVisibleresults1: false,
      results11: 'typed text',
    });
    expect(app.platform.speech.started).toEqual([]);
  });

  it.each([
    ['not-allowed', 'Voice typing needs the microphone. Please allow it for this site'],
    ['no-speech', 'No speech was heard. Please try again'],
    ['network', 'Voice typing needs a network connection'],
    ['audio-capture', 'No microphone was found for voice typing'],
    ['bad-grammar', 'Voice typing did not work. Please try again'],
  ])(
    'a recogniser failing with %s says so once, closes "Speak Now" and keeps the text',
    async (code, text) => {
      const { app, model } = await shown();
      model.complaint.setDescription('typed text');
      model.complaint.toggleModalopen1();
      await advance(1000);
      app.platform.speech.fail(code);
      // 'aborted' has words of its own, but the first failure of a press has set `failureShown`,
      // so the toast keeps the first text.
      app.platform.speech.fail('aborted');
      expect(app.toast()).toBe(text);
      expect(model.state.searchModalVisibleresults1).toBe(false);
      // A failure closes the window but not the timeline: the button stays disabled until the six
      // seconds are over.
      expect(model.state.voice2butt).toBe(true);
      await advance(5600);
      expect(model.state).toMatchObject({ voice2butt: false, results11: 'typed text' });
    },
  );

  it('a recogniser that cannot start is logged and the timeline still runs', async () => {
    const { app, model } = await shown();
    // The start is refused, and the code 'start' passed on is not in the table of failures, so the
    // general message is shown.
    app.platform.speech.failStart = true;
    model.complaint.toggleModalopen1();
    await advance(400);
    expect(app.toast()).toBe('Voice typing did not work. Please try again');
    await advance(6200);
    expect(model.state).toMatchObject({ voice2butt: false, searchModalVisibleresults1: false });
    expect(app.logs.some((l) => l.message.includes('did not start'))).toBe(true);
  });

  it("in an Arabic app the recogniser listens in the phone's Arabic", async () => {
    const { app, model } = await shown();
    // The phone's languages are read when the recogniser starts, 400 ms after the press, so
    // setting them after the screen has opened is early enough.
    app.platform.device.languages = ['ar-SA', 'en-US'];
    app.env.language.choose('ab');
    model.complaint.toggleModalopen1();
    await advance(400);
    expect(app.platform.speech.started).toEqual(['ar-SA']);
  });

  // A bare 'ar' has no region and does not match the pattern, so it falls back to 'ar-AE' as an
  // empty list does. In English the phone's languages are not looked at.
  it.each([
    { lang: 'en', phone: ['ar-SA', 'en-GB'], heard: 'en-US' },
    { lang: 'ar', phone: ['en-GB', 'ar-SA'], heard: 'ar-SA' },
    { lang: 'ar', phone: ['ar', 'en-US'], heard: 'ar-AE' },
    { lang: 'ar', phone: [], heard: 'ar-AE' },
  ] as const)('in $lang with a phone in $phone, dictation listens in $heard', ({ lang, phone, heard }) => {
    expect(dictationLanguage(lang, phone)).toBe(heard);
  });
});
