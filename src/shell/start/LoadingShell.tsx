import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { KeyModel } from '../binding/model';
import type { Navigator } from '../navigation/navigator';
import type { ScreenModel } from '../screen';
import {
  SHELL_DRAWN,
  SHELL_FIELD_ID,
  SHELL_ID,
  SHELL_LANGUAGE,
  SHELL_MAIN,
  SHELL_SPLASH_AT,
  SHELL_SUBMITTED,
} from './frame';

const shellElement = () => document.getElementById(SHELL_ID);

/** The shell goes, and with it what its script set on the page. */
function removeShell(shell: HTMLElement): void {
  shell.remove();
  document.documentElement.style.removeProperty(SHELL_MAIN);
  document.documentElement.removeAttribute('data-frame');
}

/**
 * Takes the page's loading shell away once the start-up has chosen a screen. On the key screen the
 * shell goes in the same commit that draws the screen (so there is never a second field), and what
 * was typed, focused or submitted there is handed to the screen; on any other screen it goes once
 * that screen has read its stored colours, so the defaults never show.
 */
export function LoadingShellHandover({
  navigator,
  decided,
}: {
  navigator: Navigator<ScreenModel<object>>;
  decided: Promise<void>;
}) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const top = entries[entries.length - 1];

  useLayoutEffect(() => {
    const shell = shellElement();
    if (!shell || !top || top.route === 'First') return;
    if (!(top.model instanceof KeyModel)) {
      const timer = setTimeout(() => removeShell(shell), 0);
      return () => clearTimeout(timer);
    }
    const input = document.getElementById(SHELL_FIELD_ID);
    const typed = input instanceof HTMLInputElement ? input.value : '';
    const focused = input !== null && document.activeElement === input;
    // A keyboard user who had tabbed to one of the shell's buttons keeps the focus on the screen's own.
    const active = document.activeElement;
    const focusedButton =
      active instanceof HTMLButtonElement && shell.contains(active) ? active.textContent?.trim() : undefined;
    const submitted = shell.hasAttribute(SHELL_SUBMITTED);
    const language = shell.hasAttribute(SHELL_LANGUAGE);
    removeShell(shell);
    if (typed) top.model.changeCode(typed);
    const screen = document.querySelector<HTMLElement>('section[data-route="Key"]:not([hidden])');
    if (focused && !submitted) screen?.querySelector<HTMLInputElement>('input')?.focus();
    else if (focusedButton && !submitted && !language) {
      [...(screen?.querySelectorAll<HTMLButtonElement>('button') ?? [])]
        .find((b) => b.textContent?.trim() === focusedButton)
        ?.focus();
    }
    if (submitted) void top.model.submit();
    else if (language) top.model.openLanguage();
  }, [top]);

  // A start-up that failed stays on the blank first screen: the shell must not pretend otherwise.
  useEffect(() => {
    let live = true;
    void decided.then(() => {
      const shell = shellElement();
      if (live && shell && navigator.top?.route === 'First') removeShell(shell);
    });
    return () => {
      live = false;
    };
  }, [decided, navigator]);

  return null;
}

/**
 * Done once the loading shell has drawn its frame with its pictures (its script marks it), at most
 * a few seconds on. SQLite's downloads start then, so they never hold up the first screen's own
 * pictures; without a shell there is nothing to wait for.
 */
export function firstFrameDrawn(doc: Document = document): Promise<void> {
  const shell = doc.getElementById(SHELL_ID);
  if (!shell || shell.hasAttribute(SHELL_DRAWN)) return Promise.resolve();
  return new Promise<void>((done) => {
    const watch = new MutationObserver(() => {
      if (!shell.hasAttribute(SHELL_DRAWN)) return;
      watch.disconnect();
      done();
    });
    watch.observe(shell, { attributes: true, attributeFilter: [SHELL_DRAWN] });
    setTimeout(() => {
      watch.disconnect();
      done();
    }, 3000);
  });
}

/** When the shell's splash frame went on the screen (milliseconds since 1970), or null if it drew none. */
export function splashFrameShownAt(doc: Document = document): number | null {
  const at = doc.getElementById(SHELL_ID)?.getAttribute(SHELL_SPLASH_AT);
  if (!at) return null;
  const value = Number(at);
  return Number.isFinite(value) ? value : null;
}

/** The frame the loading shell drew ("key" or "splash"), while it is there. */
export const shellFrame = (doc: Document = document): string | null =>
  doc.getElementById(SHELL_ID) ? doc.documentElement.getAttribute('data-frame') : null;
