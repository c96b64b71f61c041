import { loadScreen, preloadScreens } from '../../routes';

/** The app's files are kept on the device once its service worker controls the page. */
export const codeKept = (win: Window = window): boolean => !!win.navigator.serviceWorker?.controller;

/**
 * Once the first screen is decided and the page is idle, the other screens' code is fetched in the
 * background, so that a navigation almost never waits for it. Not while offline without them: a
 * failed fetch of a script stays failed for the page's life.
 */
export function preloadWhenIdle(
  after: Promise<unknown>,
  win: Window = window,
  /** Screens wanted soon, fetched at once side by side: where the splash leads, when it comes. */
  soon: readonly string[] = [],
): void {
  const goOn = () => win.navigator.onLine || codeKept(win);
  const preload = () => void preloadScreens(goOn);
  if (goOn()) for (const route of soon) void loadScreen(route)?.catch(() => undefined);
  void after.then(() => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(preload, { timeout: 3000 });
    else win.setTimeout(preload, 500);
  });
}
