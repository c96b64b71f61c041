/*
 * Checks the navigation stack and the back key against small recording models instead of real
 * screens. The first two groups build a stack whose routes are all at hand, so a navigation has
 * finished when navigate returns and can be asserted at once. The last group gives the navigator a
 * load function that the test settles by hand; there the test must settle a load and then await a
 * flush before it looks at the stack.
 */
import { describe, expect, it } from 'vitest';
import { BackKeys } from './backKeys';
import { Navigator, type RouteParams } from './navigator';

/**
 * The least a Navigator needs of a model, with its calls recorded: a count for shown, so a second
 * showing is noticed, and a flag for dispose.
 */
class Probe {
  shownCount = 0;
  disposed = false;
  constructor(
    public route: string,
    public params: RouteParams,
  ) {}
  shown() {
    this.shownCount++;
  }
  dispose() {
    this.disposed = true;
  }
  mergeParams(p: RouteParams) {
    this.params = { ...this.params, ...p };
  }
}

/**
 * A route missing here makes the create function answer undefined, which is how the 'Logout' case
 * gets a navigation that changes nothing.
 */
const KNOWN = new Set([
  'First',
  'Staticsplash',
  'staticlogin',
  'staticedetail',
  'Statichome',
  'staticsubmit',
  'Voicetovoice',
  'Example',
  'faq',
]);

/**
 * Fills the stack through navigate itself, so naming a route twice would return to it instead of
 * adding an entry. `made` also keeps the probes that have since left the stack, which lets a test
 * check that they were disposed.
 */
function stack(...routes: string[]) {
  const made: Probe[] = [];
  const nav = new Navigator<Probe>((route, params) => {
    if (!KNOWN.has(route)) return undefined;
    const probe = new Probe(route, params);
    made.push(probe);
    return probe;
  });
  for (const r of routes) nav.navigate(r);
  return { nav, made };
}

describe('navigate', () => {
  // `created` counts the probes of the whole case, the starting ones included. Returning to
  // Statichome from five entries leaves it at 5, while pushing a login onto four raises it to 5.
  it.each([
    {
      name: 'push a new route',
      start: ['First'],
      go: 'Staticsplash',
      params: undefined,
      end: ['First', 'Staticsplash'],
      created: 2,
    },
    {
      name: 'Home with screens above returns to it',
      start: ['First', 'Staticsplash', 'staticedetail', 'Statichome', 'faq'],
      go: 'Statichome',
      params: undefined,
      end: ['First', 'Staticsplash', 'staticedetail', 'Statichome'],
      created: 5,
    },
    {
      name: 'Logout after a login in the same run returns to that login',
      start: ['First', 'Staticsplash', 'staticlogin', 'staticedetail', 'Statichome'],
      go: 'staticlogin',
      params: undefined,
      end: ['First', 'Staticsplash', 'staticlogin'],
      created: 5,
    },
    {
      name: 'Logout after a start straight into the landing screen pushes a new login',
      start: ['First', 'Staticsplash', 'staticedetail', 'Statichome'],
      go: 'staticlogin',
      params: undefined,
      end: ['First', 'Staticsplash', 'staticedetail', 'Statichome', 'staticlogin'],
      created: 5,
    },
    {
      name: 'a route the table lacks does nothing',
      start: ['First', 'Statichome'],
      go: 'Logout',
      params: undefined,
      end: ['First', 'Statichome'],
      created: 2,
    },
  ])('$name', ({ start, go, params, end, created }) => {
    const { nav, made } = stack(...start);
    nav.navigate(go, params);
    expect(nav.routes()).toEqual(end);
    expect(made).toHaveLength(created);
    // screens removed from the stack end; the returned-to one is not shown again
    for (const probe of made) {
      expect(probe.disposed).toBe(!nav.getSnapshot().some((e) => e.model === probe));
      expect(probe.shownCount).toBe(1);
    }
  });

  it('merges parameters into the entry it returns to, keeping the others', () => {
    const { nav, made } = stack('First', 'Statichome', 'staticsubmit', 'Voicetovoice');
    nav.navigate('staticsubmit', { Audiobase64: 'AAA' });
    // Puts a screen above staticsubmit again, since the first return already dropped Voicetovoice.
    // The second return then has to keep Audiobase64 while adding the two video values.
    nav.navigate('Example');
    nav.navigate('staticsubmit', { Videobase64: '/v.mp4', VideoName: 'Vid_1' });
    const wizard = made.find((p) => p.route === 'staticsubmit');
    expect(nav.routes()).toEqual(['First', 'Statichome', 'staticsubmit']);
    expect(wizard?.params).toEqual({ Audiobase64: 'AAA', Videobase64: '/v.mp4', VideoName: 'Vid_1' });
    expect(made.filter((p) => p.route === 'staticsubmit')).toHaveLength(1);
  });
});

describe('back key', () => {
  function keys(...routes: string[]) {
    const { nav } = stack(...routes);
    let exits = 0;
    // pop answers false when one entry is left, and that answer is what makes BackKeys call exit.
    const back = new BackKeys(
      () => nav.pop(),
      () => exits++,
    );
    return { nav, back, exits: () => exits };
  }

  it('pops by default and closes the app on the bottom entry', () => {
    const { nav, back, exits } = keys('First', 'Staticsplash');
    back.press();
    expect(nav.routes()).toEqual(['First']);
    expect(exits()).toBe(0);
    back.press();
    expect(exits()).toBe(1);
  });

  it('asks the newest handler first; one that declines passes the press on', () => {
    const { nav, back } = keys('First', 'Staticsplash', 'staticlogin');
    const calls: string[] = [];
    // The comma expression records the call and then answers true, which takes the press; the
    // login handler below answers false and so passes it on.
    back.add(() => (calls.push('landing'), true));
    const removeLogin = back.add(() => (calls.push('login'), false));
    back.press();
    expect(calls).toEqual(['login', 'landing']);
    removeLogin();
    back.press();
    expect(calls).toEqual(['login', 'landing', 'landing']);
    // The landing handler took both presses, so the default pop never ran and all three entries
    // remain.
    expect(nav.routes()).toHaveLength(3);
  });
});

describe('navigate to a route whose code is still loading', () => {
  /** A stack over Probe whose lazy routes load when the test says so. */
  function lazyStack(lazy: string[], onShown: Record<string, (nav: Navigator<Probe>) => void> = {}) {
    // One load per route, so asking again while it is under way shares the promise and adds
    // nothing to `loads`.
    const waiting = new Map<string, { promise: Promise<void>; arrive(): void; fail(): void }>();
    const failures: string[] = [];
    const loads: string[] = [];
    const pending = (route: string) => {
      if (!lazy.includes(route)) return null;
      let load = waiting.get(route);
      if (!load) {
        loads.push(route);
        let arrive = () => {};
        let fail = () => {};
        const promise = new Promise<void>((resolve, reject) => {
          // The route leaves `lazy` before the promise resolves, so whatever runs next already
          // finds its code at hand.
          arrive = () => {
            lazy.splice(lazy.indexOf(route), 1);
            resolve();
          };
          // Forgets the load but leaves the route in `lazy`, so the next request starts a fresh
          // one.
          fail = () => {
            waiting.delete(route);
            reject(new Error('offline'));
          };
        });
        load = { promise, arrive, fail };
        waiting.set(route, load);
      }
      return load.promise;
    };
    const nav: Navigator<Probe> = new Navigator<Probe>(
      (route, params) => {
        const probe = new Probe(route, params);
        const shown = onShown[route];
        // Replaces the probe's own shown, so shownCount stays 0 for a route given a callback here.
        if (shown) probe.shown = () => shown(nav);
        return probe;
      },
      pending,
      (route) => failures.push(route),
    );
    // A real zero timeout fires after the queued promise callbacks, giving the navigator time to
    // apply everything that is not waiting for another load.
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
    // `load` finds a route only after a navigation has asked for it, and after a failure only once
    // it has been asked for again.
    return { nav, failures, loads, flush, load: (route: string) => waiting.get(route)! };
  }

  it('holds the navigation and every later one, then applies them in the order asked', async () => {
    const { nav, load, flush } = lazyStack(['staticlogin', 'faq']);
    nav.navigate('First');
    nav.navigate('staticlogin', { from: 'splash' });
    nav.navigate('Statichome'); // at hand, but asked after the login
    nav.navigate('faq');
    expect(nav.routes()).toEqual(['First']);
    load('faq').arrive(); // arriving early changes nothing: the login is still first
    await flush();
    expect(nav.routes()).toEqual(['First']);
    load('staticlogin').arrive();
    await flush();
    expect(nav.routes()).toEqual(['First', 'staticlogin', 'Statichome', 'faq']);
    expect(nav.getSnapshot()[1].model.params).toEqual({ from: 'splash' });
    // loaded now: the same turn, as always
    nav.navigate('staticlogin');
    expect(nav.routes()).toEqual(['First', 'staticlogin']);
  });

  it('a double tap on a loading route pushes it once', async () => {
    const { nav, load, flush, loads } = lazyStack(['faq']);
    nav.navigate('First');
    nav.navigate('faq');
    // Held behind the first. When its turn comes faq is already on top, so it returns to that
    // entry without creating or showing a second one.
    nav.navigate('faq');
    load('faq').arrive();
    await flush();
    expect(nav.routes()).toEqual(['First', 'faq']);
    expect(nav.getSnapshot()[1].model.shownCount).toBe(1);
    expect(loads).toEqual(['faq']);
  });

  it('a load that fails is reported, pushes nothing, lets the later ones through and is tried again', async () => {
    const { nav, load, flush, failures, loads } = lazyStack(['faq']);
    nav.navigate('First');
    nav.navigate('faq');
    nav.navigate('Statichome');
    load('faq').fail();
    await flush();
    expect(failures).toEqual(['faq']);
    expect(nav.routes()).toEqual(['First', 'Statichome']);
    // The queue is empty again by now, so this asks for the code anew, which the second 'faq' in
    // `loads` confirms.
    nav.navigate('faq');
    load('faq').arrive();
    await flush();
    expect(loads).toEqual(['faq', 'faq']);
    expect(nav.routes()).toEqual(['First', 'Statichome', 'faq']);
  });

  it('what a held screen asks for as it is shown comes before the navigations still held', async () => {
    const { nav, load, flush } = lazyStack(['Staticsplash', 'staticlogin'], {
      Staticsplash: (n) => n.navigate('staticlogin'),
    });
    nav.navigate('First');
    nav.navigate('Staticsplash');
    nav.navigate('faq');
    // Showing Staticsplash asks for staticlogin, which is still loading, so it goes to the front
    // of the queue: held becomes staticlogin, faq. Without that, faq would be applied first
    // although its code is at hand.
    load('Staticsplash').arrive();
    await flush();
    expect(nav.routes()).toEqual(['First', 'Staticsplash']);
    load('staticlogin').arrive();
    await flush();
    expect(nav.routes()).toEqual(['First', 'Staticsplash', 'staticlogin', 'faq']);
  });
});
