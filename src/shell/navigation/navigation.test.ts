import { describe, expect, it } from 'vitest';
import { BackKeys } from './backKeys';
import { Navigator, type RouteParams } from './navigator';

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
    back.add(() => (calls.push('landing'), true));
    const removeLogin = back.add(() => (calls.push('login'), false));
    back.press();
    expect(calls).toEqual(['login', 'landing']);
    removeLogin();
    back.press();
    expect(calls).toEqual(['login', 'landing', 'landing']);
    expect(nav.routes()).toHaveLength(3);
  });
});
