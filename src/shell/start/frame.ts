// The page's loading shell, run as a small classic script in the page's head before anything is
// drawn: it picks the frame (the key screen's, or the splash in the stored colours) from the
// synchronous store, and keeps the key frame usable until the app takes over. The build turns this
// file into that script, so it imports nothing; the app decides where to go, as before.

export type Frame = { kind: 'key' } | { kind: 'splash'; main: string; logo: string };

/**
 * A device whose binding completed shows the splash next. "Url" alone is not enough: a binding
 * refused for a missing main colour leaves it stored without a row, and the key screen follows.
 */
export function chooseFrame(read: (key: string) => string | null): Frame {
  try {
    const url = read('Url');
    const stored = read('colourarray');
    if (!url || stored === null) return { kind: 'key' };
    const record: unknown = JSON.parse(stored);
    const rows = (record as { PortalMasterDetails?: unknown } | null)?.PortalMasterDetails;
    const row: unknown = Array.isArray(rows) ? rows[0] : undefined;
    if (typeof row !== 'object' || row === null) return { kind: 'key' };
    const { BGMain, ClientLogo } = row as { BGMain?: unknown; ClientLogo?: unknown };
    if (typeof BGMain !== 'string' || BGMain === '') return { kind: 'key' };
    const logo = typeof ClientLogo === 'string' && ClientLogo ? 'data:image/png;base64,' + ClientLogo : '';
    return { kind: 'splash', main: BGMain, logo };
  } catch {
    // a blocked store or a record that is not JSON: the key frame, and the app decides
    return { kind: 'key' };
  }
}

/**
 * The app's display language, decided as the app decides it: the Language screen's kept choice
 * ("AppLanguage": "en" or "ab"), else the phone's most preferred language.
 */
export function chooseLanguage(
  read: (key: string) => string | null,
  preferred: readonly string[],
): 'en' | 'ar' {
  let stored: string | null = null;
  try {
    stored = read('AppLanguage');
  } catch {
    // a blocked store: the phone's language
  }
  if (stored === 'ab') return 'ar';
  if (stored === 'en') return 'en';
  const first = (preferred[0] ?? '').trim().toLowerCase();
  return first === 'ar' || first.startsWith('ar-') || first.startsWith('ar_') ? 'ar' : 'en';
}

/** The shell's words in Arabic stand beside the English ones: `data-ar` (text) and `data-ar-alt`. */
export const SHELL_AR_TEXT = 'data-ar';
export const SHELL_AR_ALT = 'data-ar-alt';
export const SHELL_AR_LABEL = 'data-ar-label';

/** The shell's element ids, shared with the app's hand-over. */
export const SHELL_ID = 'loading-shell';
export const SHELL_FIELD_ID = 'loading-shell-key';
/** Set on the shell once "OK" was pressed there, before the app could take it. */
export const SHELL_SUBMITTED = 'data-submitted';
/** Set on the shell once its "Language" control was pressed, before the app could take it. */
export const SHELL_LANGUAGE = 'data-language';
/** Set on the shell once its frame is drawn with its pictures; SQLite's downloads start then. */
export const SHELL_DRAWN = 'data-drawn';
/**
 * Set on the shell when its splash frame first goes on the screen (milliseconds since 1970): the
 * splash's three seconds run from there, not from when the app's code has come.
 */
export const SHELL_SPLASH_AT = 'data-splash-at';
/** The stored main colour, for the splash frame's bands. */
export const SHELL_MAIN = '--loading-shell-main';
/** The shell's attribute naming SQLite's files (space-separated), put there by the build. */
export const SHELL_PRELOAD = 'data-preload';
/**
 * The shell's attribute naming the app's main script and then the scripts it imports (space-separated),
 * put there by the build in place of the page's own script tag.
 */
export const SHELL_ENTRY = 'data-entry';

/** The pictures each frame draws (index.html), asked for with the page's style sheet. */
export const FRAME_PICTURES: Record<Frame['kind'], readonly string[]> = {
  key: ['icon/logo.png', 'icon/maker.png'],
  splash: ['icon/logo-light.png', 'icon/maker.png'],
};

function preloadPictures(doc: Document, frame: Frame): void {
  for (const href of FRAME_PICTURES[frame.kind]) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = href;
    link.setAttribute('fetchpriority', 'high');
    doc.head.appendChild(link);
  }
}

/**
 * SQLite's script and wasm are large: fetched before the frame is drawn, they take the bandwidth
 * its pictures need. So they start right after, from here, before the app's own script has run.
 */
function whenDrawn(shell: HTMLElement, then: () => void): void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    shell.setAttribute(SHELL_DRAWN, '');
    then();
  };
  // Two frames on, the first one is on the screen, not only painted. A hidden tab draws no frames,
  // and a picture may never come: the timers stand in.
  const drawn = () => {
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(finish, 0)));
    setTimeout(finish, 200);
  };
  // checkVisibility came in Safari 17.4: before it, a picture laid out has client boxes
  const shown = (img: HTMLImageElement) =>
    typeof img.checkVisibility === 'function' ? img.checkVisibility() : img.getClientRects().length > 0;
  const pending = Array.from(shell.querySelectorAll('img')).filter(
    (img) => img.getAttribute('src') && shown(img) && !img.complete,
  );
  let left = pending.length;
  if (!left) return drawn();
  for (const img of pending) {
    const one = () => {
      left -= 1;
      if (left === 0) drawn();
    };
    img.addEventListener('load', one, { once: true });
    img.addEventListener('error', one, { once: true });
  }
  setTimeout(drawn, 2000);
}

function preloadSqlite(doc: Document, shell: HTMLElement): void {
  for (const href of (shell.getAttribute(SHELL_PRELOAD) ?? '').split(' ').filter(Boolean)) {
    const link = doc.createElement('link');
    if (href.endsWith('.wasm')) {
      link.rel = 'preload';
      link.as = 'fetch';
      link.type = 'application/wasm';
    } else link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    doc.head.appendChild(link);
  }
}

/**
 * The app's script starts once the frame is drawn: fetched and run with the page, it competes with
 * the frame's pictures for the network and its evaluation holds the first paint back, so the page's
 * largest paint would wait for it. The shell keeps what is typed and sent until the app is there.
 */
function startApp(doc: Document, shell: HTMLElement): void {
  const [entry, ...imports] = (shell.getAttribute(SHELL_ENTRY) ?? '').split(' ').filter(Boolean);
  if (!entry) return;
  for (const href of imports) {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    doc.head.appendChild(link);
  }
  const script = doc.createElement('script');
  script.type = 'module';
  script.crossOrigin = '';
  script.src = entry;
  doc.head.appendChild(script);
}

/**
 * Chromium keeps the focused field above the keyboard only with `interactive-widget=resizes-content`
 * in the viewport tag, which WebKit reports as an error and Gecko does not need (it resizes the page
 * already). So the key goes in from here, only on an engine with the virtual-keyboard API that came
 * with it, before anything is laid out.
 */
export function keyboardResizesContent(win: Pick<Window, 'navigator' | 'document'>): void {
  if (!win.navigator || !('virtualKeyboard' in win.navigator)) return;
  const meta = win.document.querySelector('meta[name="viewport"]');
  const content = meta?.getAttribute('content');
  if (!meta || !content || content.includes('interactive-widget')) return;
  meta.setAttribute('content', `${content}, interactive-widget=resizes-content`);
}

export function runLoadingShell(win: Window): void {
  const doc = win.document;
  keyboardResizesContent(win);
  let read: (key: string) => string | null;
  try {
    const storage = win.localStorage;
    read = (key) => storage.getItem(key);
  } catch {
    read = () => null;
  }
  const frame = chooseFrame(read);
  doc.documentElement.setAttribute('data-frame', frame.kind);
  // before anything is drawn: the page reads right to left from its first frame
  const nav: Partial<Navigator> | undefined = win.navigator;
  const preferred = nav?.languages?.length ? nav.languages : [nav?.language ?? ''];
  const arabic = chooseLanguage(read, preferred) === 'ar';
  if (arabic) {
    doc.documentElement.lang = 'ar';
    doc.documentElement.dir = 'rtl';
  }
  preloadPictures(doc, frame);
  if (frame.kind === 'splash') {
    // The colour is the service's text: only a real colour goes in, and into a style property. The
    // app's splash draws nothing for any other text, so neither does its frame.
    const css = (win as { CSS?: { supports(property: string, value: string): boolean } }).CSS;
    const colour = css?.supports('color', frame.main) ? frame.main : 'transparent';
    doc.documentElement.style.setProperty(SHELL_MAIN, colour);
  }

  // "OK" (or the keyboard's go key) before the app is there: kept for the app, which sends it.
  doc.addEventListener(
    'submit',
    (event) => {
      const form = event.target;
      if (!(form instanceof HTMLFormElement) || !form.closest(`#${SHELL_ID}`)) return;
      event.preventDefault();
      const shell = doc.getElementById(SHELL_ID);
      shell?.setAttribute(SHELL_SUBMITTED, '');
      shell?.classList.add('loading-shell-busy');
      if (doc.activeElement instanceof HTMLElement) doc.activeElement.blur();
    },
    true,
  );

  const ready = () => {
    const shell = doc.getElementById(SHELL_ID);
    if (!shell) return;
    if (frame.kind === 'splash') {
      // called just before the frame that first holds the splash is painted; a hidden tab paints
      // none, and the app's splash then counts from its own start
      requestAnimationFrame(() => shell.setAttribute(SHELL_SPLASH_AT, String(Date.now())));
    }
    if (frame.kind === 'splash' && frame.logo) {
      const logo = shell.querySelector('img.splash-tenant-logo');
      logo?.setAttribute('alt', arabic ? 'شعار جهتك' : "Your organisation's logo");
      logo?.setAttribute('src', frame.logo);
    }
    // "Language" before the app is there: kept for the app, which opens the Language screen
    shell
      .querySelector('.language-button')
      ?.addEventListener('click', () => shell.setAttribute(SHELL_LANGUAGE, ''));
    if (arabic) {
      for (const el of Array.from(shell.querySelectorAll(`[${SHELL_AR_TEXT}]`)))
        el.textContent = el.getAttribute(SHELL_AR_TEXT);
      for (const el of Array.from(shell.querySelectorAll(`[${SHELL_AR_ALT}]`)))
        el.setAttribute('alt', el.getAttribute(SHELL_AR_ALT) ?? '');
      for (const el of Array.from(shell.querySelectorAll(`[${SHELL_AR_LABEL}]`)))
        el.setAttribute('aria-label', el.getAttribute(SHELL_AR_LABEL) ?? '');
    }
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      startApp(doc, shell);
      preloadSqlite(doc, shell);
    };
    try {
      whenDrawn(shell, start);
    } catch {
      // whatever went wrong with the pictures, the app must still start
      start();
    }
    const input = doc.getElementById(SHELL_FIELD_ID);
    const field = input?.parentElement;
    if (!(input instanceof HTMLInputElement) || !field) return;
    // the label floats on focus or once the field holds text, as the app's field does
    const float = () => {
      const focused = doc.activeElement === input;
      field.classList.toggle('field-focused', focused);
      field.classList.toggle('field-floated', focused || input.value.length > 0);
    };
    input.addEventListener('focus', float);
    input.addEventListener('blur', float);
    input.addEventListener('input', float);
    float();
  };
  // "interactive" comes once the page is parsed, before the app's deferred script runs
  if (doc.readyState === 'loading') {
    doc.addEventListener('readystatechange', ready, { once: true });
  } else ready();
}
