/**
 * Installs the app's service worker (built as sw.js next to index.html), which keeps the app's own
 * files so that an installed app starts, and routes on its stored data, without a network.
 */
export function keepAppOffline(win: Window = window): void {
  const workers = win.navigator.serviceWorker;
  if (!workers) return;
  win.addEventListener('load', () => {
    workers.register('./sw.js', { scope: './' }).catch(() => undefined);
  });
}
