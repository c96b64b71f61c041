// The page as the cross-engine journeys see it: a few verbs a tenant's fingers and eyes have (tap by
// role and name, type into a labelled field, read the screen), the same on every engine. Chromium
// and Firefox are driven by Playwright, WebKit through WebDriver; see playwright-device.ts and
// webkit-device.ts.

export type Engine = 'chromium' | 'firefox' | 'webkit' | 'webkit-pre26';

/** An accessible name: exact (blanks collapsed) when a string, matched when a pattern. */
export type Name = string | RegExp;

export type Role =
  'button' | 'textbox' | 'radio' | 'checkbox' | 'dialog' | 'heading' | 'img' | 'status' | 'timer' | 'region';

export interface Target {
  role: Role;
  name?: Name;
  /** Only inside the open dialog of this name. */
  within?: Name;
}

/** The keys a keyboard-only user presses, by their names on the key caps. */
export type KeyName = 'Tab' | 'Shift+Tab' | 'Enter' | 'Space' | 'Escape' | 'ArrowLeft' | 'ArrowRight';

export interface PhotoFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

export interface Device {
  readonly engine: Engine;
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The phone's back key (the browser's back, which the app takes as one). */
  back(): Promise<void>;
  /** Taps the one visible element of that role and name, once it is there and enabled. */
  tap(target: Target): Promise<void>;
  /** Types into the visible field of that label, replacing what it holds. */
  fill(label: string, text: string): Promise<void>;
  /** Sets a field's value as the platform's own picker does (date and time inputs). */
  pick(label: string, value: string): Promise<void>;
  /**
   * Moves the keyboard focus into the field of that label (a date field: into its first segment,
   * when it had not the focus) and presses `keys` one after another: characters, or the keys named
   * "Tab", "Enter", "Backspace", "ArrowRight".
   */
  pressIn(label: string, keys: readonly string[]): Promise<void>;
  /** Presses a key (with Shift, for Shift+Tab) on whatever has the focus. */
  press(key: KeyName): Promise<void>;
  /** Types text on the keyboard into whatever has the focus. */
  type(text: string): Promise<void>;
  /** How many visible elements there are of that role and name. */
  count(target: Target): Promise<number>;
  /** Whether a visible element reads `text` (exact, blanks collapsed) or matches it. */
  sees(text: Name): Promise<boolean>;
  /** Runs a function in the page and hands back its (JSON) result. */
  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  /** Taps the control that opens the file chooser and answers it with `file`. */
  choosePhoto(button: string, file: PhotoFile): Promise<void>;
  /** Draws a zigzag with the mouse across the middle of the visible image of that name. */
  drawOn(imageName: string): Promise<void>;
  /** Saves what the screen shows as a PNG. */
  screenshot(path: string): Promise<void>;
  setOffline(offline: boolean): Promise<void>;
  /** Replaces the engine's speech recogniser with one that hears `phrase` (engines that have one). */
  scriptRecogniser(phrase: string): Promise<void>;
  /** Page errors, console errors and Content-Security-Policy violations so far. */
  problems(): Promise<string[]>;
  /** Everything the page logged, for the report of a failed journey. */
  consoleLog(): Promise<string>;
  close(): Promise<void>;
}

/**
 * The page-side finder behind the WebDriver back-end (which has no role queries of its own): visible
 * elements of a role whose name, worked out as the accessibility tree would, matches. Playwright's
 * back-end uses Playwright's own role queries instead. Self-contained: it is sent to the page as text.
 */
export function findInPage(query: {
  role: Role;
  name?: string;
  pattern?: [string, string];
  within?: string;
  withinPattern?: [string, string];
}): Element[] {
  const squash = (text: string) => text.replace(/\s+/g, ' ').trim();
  const shown = (el: Element): boolean => {
    if (el.closest('[hidden], [inert], [aria-hidden="true"]')) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };
  const textOf = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
    if (!(node instanceof Element)) return '';
    if (node.getAttribute('aria-hidden') === 'true' || node.hasAttribute('hidden')) return '';
    const label = node.getAttribute('aria-label');
    if (label && squash(label)) return ` ${label} `;
    if (node instanceof HTMLImageElement) return ` ${node.alt} `;
    if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) return '';
    const inner = Array.from(node.childNodes).map(textOf).join('');
    const style = getComputedStyle(node);
    return style.display === 'inline' ? inner : ` ${inner} `;
  };
  const nameOf = (el: Element): string => {
    const by = el.getAttribute('aria-labelledby');
    if (by) {
      return squash(
        by
          .split(/\s+/)
          .map((id) => {
            const ref = document.getElementById(id);
            return ref ? textOf(ref) : '';
          })
          .join(' '),
      );
    }
    const aria = el.getAttribute('aria-label');
    if (aria && squash(aria)) return squash(aria);
    if (
      el instanceof HTMLInputElement ||
      el instanceof HTMLTextAreaElement ||
      el instanceof HTMLSelectElement
    ) {
      const labels = Array.from(el.labels ?? [])
        .map(textOf)
        .join(' ');
      if (squash(labels)) return squash(labels);
      if (el instanceof HTMLInputElement && ['button', 'submit', 'reset'].includes(el.type))
        return squash(el.value);
      return squash(el.getAttribute('title') ?? el.getAttribute('placeholder') ?? '');
    }
    if (el instanceof HTMLImageElement) return squash(el.alt);
    if (el instanceof HTMLDialogElement || el.getAttribute('role') === 'region') return '';
    return squash(textOf(el));
  };
  const SELECTORS: Record<Role, string> = {
    button: 'button, [role="button"], input[type="button"], input[type="submit"], input[type="reset"]',
    textbox:
      'textarea, [role="textbox"], input:not([type]), input[type="text"], input[type="email"], input[type="password"], input[type="tel"], input[type="search"], input[type="url"], input[type="number"], input[type="datetime-local"]',
    radio: 'input[type="radio"], [role="radio"]',
    checkbox: 'input[type="checkbox"], [role="checkbox"]',
    dialog: 'dialog[open], [role="dialog"], [role="alertdialog"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    img: 'img[alt]:not([alt=""]), [role="img"]',
    status: '[role="status"], output',
    timer: '[role="timer"]',
    region: 'section[aria-label], section[aria-labelledby], [role="region"]',
  };
  const matches = (text: string, exact?: string, pattern?: [string, string]) =>
    pattern ? new RegExp(pattern[0], pattern[1]).test(text) : exact === undefined || text === squash(exact);
  // Radios and check boxes are often drawn over a hidden native input: the input still counts.
  const shownOrDrawn = (el: Element) =>
    shown(el) || (el instanceof HTMLInputElement && !!el.labels?.length && Array.from(el.labels).some(shown));
  let roots: Element[] = [document.documentElement];
  if (query.within !== undefined || query.withinPattern) {
    roots = Array.from(document.querySelectorAll(SELECTORS.dialog)).filter(
      (d) => shown(d) && matches(nameOf(d), query.within, query.withinPattern),
    );
  }
  const found = new Set<Element>();
  for (const root of roots) {
    for (const el of Array.from(root.querySelectorAll(SELECTORS[query.role]))) {
      if (!shownOrDrawn(el)) continue;
      if (query.name === undefined && !query.pattern) found.add(el);
      else if (matches(nameOf(el), query.name, query.pattern)) found.add(el);
    }
  }
  return Array.from(found);
}

/** What a sighted keyboard user sees of the focus: see `focusInPage`. */
export interface FocusSeen {
  /** The focused control's accessible name, as far as a short look tells it (label, text, alt). */
  name: string;
  tag: string;
  /** The name of the open dialog the focus is in, or null. */
  dialog: string | null;
  /** Its outline or box shadow (or its drawn label's, or its field's) changes when it takes the focus. */
  ringDiffers: boolean;
  /** The ring's contrast against what is behind it: the better of its colours. */
  ringContrast: number;
  /** Wholly inside the viewport (or, when taller than it, across it). */
  inView: boolean;
  /** What is at its centre is itself (or inside it, or its label), and no toast lies over it. */
  uncovered: boolean;
  /** What is at its centre when something else is: tag and classes, for the failure message. */
  over: string;
  /** Its box, for order checks. */
  box: { x: number; y: number; width: number; height: number };
}

/**
 * The focused element as a keyboard user sees it, worked out in the page; null when no control has
 * the focus (the page, or a screen that holds it for Tab to start from). It compares the element's look focused and unfocused by taking the focus away
 * and giving it back. Self-contained: it is sent to the page as text.
 */
export function focusInPage(): FocusSeen | null {
  const el = document.activeElement;
  if (!(el instanceof HTMLElement) || el === document.body) return null;
  // a screen or panel given the focus so that Tab starts there is no control
  if (el.getAttribute('tabindex') === '-1') return null;
  const squash = (text: string) => text.replace(/\s+/g, ' ').trim();
  const drawn =
    el instanceof HTMLInputElement && (el.type === 'radio' || el.type === 'checkbox') && el.labels?.length
      ? el.labels[0]
      : null;
  const seen: HTMLElement = drawn ?? el;
  const looked = [el, seen, el.parentElement].filter((n): n is HTMLElement => n !== null);
  const look = () =>
    looked
      .map((n) => {
        const s = getComputedStyle(n);
        return `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor} ${s.boxShadow}`;
      })
      .join(' / ');
  const focusedLook = look();
  const ringOf = looked.find((n) => {
    const s = getComputedStyle(n);
    return s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0;
  });
  const ringStyle = ringOf ? getComputedStyle(ringOf) : null;
  el.blur();
  const plainLook = look();
  el.focus({ preventScroll: true });
  const rgb = (text: string): number[] | null => {
    const m = /rgba?\(([\d.]+),?\s*([\d.]+),?\s*([\d.]+)(?:[,/]\s*([\d.]+))?/.exec(text);
    if (!m) return null;
    if (m[4] !== undefined && Number(m[4]) === 0) return null;
    return [Number(m[1]), Number(m[2]), Number(m[3])];
  };
  const luminance = ([r, g, b]: number[]) => {
    const c = (v: number) => {
      const x = v / 255;
      return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
  };
  const contrast = (a: number[], b: number[]) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  const backgroundOf = (from: Element | null): number[] => {
    for (let n = from; n; n = n.parentElement) {
      const colour = rgb(getComputedStyle(n).backgroundColor);
      if (colour) return colour;
    }
    return [255, 255, 255];
  };
  let ringContrast = 0;
  if (ringOf && ringStyle) {
    // a ring drawn inside the control lies on the control; one drawn outside, on what is around it
    const inside = parseFloat(ringStyle.outlineOffset) < 0;
    const behind = backgroundOf(inside ? ringOf : ringOf.parentElement);
    const colours = [rgb(ringStyle.outlineColor), rgb(ringStyle.boxShadow)].filter(
      (c): c is number[] => c !== null,
    );
    ringContrast = Math.max(0, ...colours.map((c) => contrast(c, behind)));
  }
  const r = seen.getBoundingClientRect();
  const tall = r.height > innerHeight;
  const inView =
    r.left >= -1 &&
    r.right <= innerWidth + 1 &&
    (tall ? r.top <= 0 && r.bottom >= innerHeight : r.top >= -1 && r.bottom <= innerHeight + 1);
  const x = r.left + r.width / 2;
  const y = tall ? innerHeight / 2 : r.top + r.height / 2;
  const hit = document.elementFromPoint(x, y);
  // a toast lets taps through, so the point test does not see it: its box is compared instead
  const toast = document.querySelector('.toast')?.getBoundingClientRect();
  const underToast =
    toast !== undefined &&
    toast.left < r.right &&
    toast.right > r.left &&
    toast.top < r.bottom &&
    toast.bottom > r.top;
  const uncovered = !underToast && hit !== null && (seen.contains(hit) || el.contains(hit) || hit === el);
  const dialog = el.closest('dialog[open], [role="dialog"]');
  const labelled = el.getAttribute('aria-label');
  const name = squash(
    labelled ??
      (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement
        ? Array.from(el.labels ?? [])
            .map((l) => l.textContent ?? '')
            .join(' ') ||
          (el.getAttribute('placeholder') ?? '')
        : (el.textContent ?? '')),
  );
  return {
    name,
    tag: el.tagName.toLowerCase(),
    dialog: dialog ? (dialog.getAttribute('aria-label') ?? '') : null,
    ringDiffers: focusedLook !== plainLook && el === document.activeElement,
    ringContrast: Math.round(ringContrast * 100) / 100,
    inView,
    uncovered,
    over: underToast
      ? 'a toast'
      : uncovered || !hit
        ? ''
        : `${hit.tagName.toLowerCase()}.${Array.from(hit.classList).join('.')}`,
    box: { x: r.x, y: r.y, width: r.width, height: r.height },
  };
}

/** The page-side half of `sees` for the WebDriver back-end; self-contained like `findInPage`. */
export function seesInPage(query: { text?: string; pattern?: [string, string] }): boolean {
  const squash = (text: string) => text.replace(/\s+/g, ' ').trim();
  const wanted = query.text === undefined ? undefined : squash(query.text);
  const pattern = query.pattern ? new RegExp(query.pattern[0], query.pattern[1]) : undefined;
  for (const el of Array.from(document.body.querySelectorAll('*'))) {
    const text = squash(el.textContent ?? '');
    if (!(pattern ? pattern.test(text) : text === wanted)) continue;
    if (el.closest('[hidden], [inert], [aria-hidden="true"]')) continue;
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    if ((box.width > 0 || box.height > 0) && style.visibility !== 'hidden' && style.display !== 'none')
      return true;
  }
  return false;
}

/** How a target reads in a failure message. */
export function describe(target: Target): string {
  const name = target.name === undefined ? '' : ` "${String(target.name)}"`;
  const within = target.within === undefined ? '' : ` in the dialog "${String(target.within)}"`;
  return `${target.role}${name}${within}`;
}

/** Polls `check` until it holds, failing with `what` after `timeout` ms. Never a fixed sleep. */
export async function until(
  what: string,
  check: () => Promise<boolean>,
  { timeout = 15_000, interval = 150 }: { timeout?: number; interval?: number } = {},
): Promise<void> {
  const end = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      if (await check()) return;
      last = undefined;
    } catch (error) {
      last = error;
    }
    if (Date.now() > end) {
      const why = last instanceof Error ? ` (last error: ${last.message})` : '';
      throw new Error(`timed out after ${timeout} ms waiting for ${what}${why}`);
    }
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}
