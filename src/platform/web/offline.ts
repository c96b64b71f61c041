/**
 * Installs the app's service worker (built as sw.js next to index.html), which keeps the app's own
 * files so that an installed app starts, and routes on its stored data, without a network.
 * It waits for `after` (the first screen decided) and then for an idle moment: installing copies
 * every file, which would otherwise compete with the first screen's own downloads.
 */
export function keepAppOffline(after: Promise<unknown>, win: Window = window): void {
  const workers = win.navigator.serviceWorker;
  if (!workers) return;
  const register = () => void workers.register('./sw.js', { scope: './' }).catch(() => undefined);
  void after.then(() => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(register, { timeout: 5000 });
    else win.setTimeout(register, 1000);
  });
}
