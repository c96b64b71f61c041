import type { Device } from '../types';

const SENTINEL = 'lumora-back-sentinel';

const isSentinel = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[SENTINEL] === true;

/** tel: and https only: an empty link, plain http or any other scheme is refused. */
export function isOpenableLink(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === 'tel:' || parsed.protocol === 'https:';
}

/**
 * The browser as a device. The back key: a sentinel history entry sits on top of the app's page,
 * so the browser's back (or a phone's back gesture) lands below it; that is reported as a back-key
 * press and the sentinel is put back.
 */
export class WebDevice implements Device {
  private readonly backListeners = new Set<() => void>();
  private readonly exitListeners = new Set<() => void>();
  private exited = false;

  constructor(
    private readonly win: Window = window,
    private launchShownAt: number | null = null,
  ) {
    // After a reload on the sentinel, the entry below is still ours: no second sentinel.
    if (!isSentinel(win.history.state)) this.pushSentinel();
    win.addEventListener('popstate', this.onPopState);
  }

  setStatusBarColor(colour: string): void {
    const doc = this.win.document;
    let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = doc.createElement('meta');
      meta.name = 'theme-color';
      doc.head.appendChild(meta);
    }
    meta.content = colour;
  }

  onBackKey(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  async canOpenLink(url: string): Promise<boolean> {
    return isOpenableLink(url);
  }

  async openLink(url: string): Promise<boolean> {
    if (!isOpenableLink(url)) return false;
    if (url.toLowerCase().startsWith('tel:')) this.win.location.href = url;
    else this.win.open(url, '_blank', 'noopener');
    return true;
  }

  exit(): void {
    for (const listener of [...this.exitListeners]) listener();
    if (this.exited) return;
    this.exited = true;
    this.win.removeEventListener('popstate', this.onPopState);
    // Without the sentinel the browser's next back leaves the closed app.
    if (isSentinel(this.win.history.state)) this.win.history.back();
  }

  onExit(listener: () => void): () => void {
    this.exitListeners.add(listener);
    return () => this.exitListeners.delete(listener);
  }

  onForeground(listener: () => void): () => void {
    const doc = this.win.document;
    const visible = () => {
      if (doc.visibilityState === 'visible') listener();
    };
    // a page brought back from the back-forward cache fires no visibility change
    const restored = (event: PageTransitionEvent) => {
      if (event.persisted) listener();
    };
    doc.addEventListener('visibilitychange', visible);
    this.win.addEventListener('pageshow', restored);
    return () => {
      doc.removeEventListener('visibilitychange', visible);
      this.win.removeEventListener('pageshow', restored);
    };
  }

  takeLaunchShownAt(): number | null {
    const at = this.launchShownAt;
    this.launchShownAt = null;
    return at;
  }

  preferredLanguages(): readonly string[] {
    const nav = this.win.navigator;
    return nav.languages?.length ? nav.languages : nav.language ? [nav.language] : [];
  }

  setPageLanguage(lang: string, dir: 'ltr' | 'rtl'): void {
    const html = this.win.document.documentElement;
    if (html.lang !== lang) html.lang = lang;
    // left to right is the page's own default: no attribute, as the page was before any choice
    if (dir === 'rtl') html.dir = 'rtl';
    else html.removeAttribute('dir');
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (!isSentinel(event.state)) this.pushSentinel();
    for (const listener of [...this.backListeners]) listener();
  };

  private pushSentinel(): void {
    this.win.history.pushState({ [SENTINEL]: true }, '');
  }
}
