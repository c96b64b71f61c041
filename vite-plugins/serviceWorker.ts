// Emits sw.js: the app's own files cached at install, so an installed app starts without a network.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

/**
 * The worker itself: the page network-first, the app's other files cache-first (their names carry
 * their content's hash), and every other origin straight to the network.
 */
export function workerSource(cacheName: string, files: readonly string[]): string {
  return `// Generated at build time.
const CACHE = ${JSON.stringify(cacheName)};
const FILES = ${JSON.stringify(files)};

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(FILES))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('lumora-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  // Calls to the tenant's and the discovery service are other origins: never cached.
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // The page itself from the network while there is one, so a new build shows at once; else the kept copy.
    event.respondWith(fetch(request).catch(() => caches.match('./')));
    return;
  }
  event.respondWith(caches.match(request, { ignoreSearch: true }).then((hit) => hit || fetch(request)));
});
`;
}

export function serviceWorker(publicDir = 'public'): Plugin {
  return {
    name: 'lumora-service-worker',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const built = Object.keys(bundle).filter((file) => !file.endsWith('.map'));
      const copied = filesBelow(publicDir).map((file) => relative(publicDir, file).split(sep).join('/'));
      const files = ['./', ...[...built, ...copied].filter((f) => f !== 'index.html').sort()].map((f) =>
        f === './' ? f : `./${f}`,
      );
      // A new build gets a new cache (hashed names, and the fixed-name pictures by content); the old
      // one is dropped when the new worker takes over.
      const hash = createHash('sha256').update(files.join('\n'));
      for (const file of filesBelow(publicDir)) hash.update(readFileSync(file));
      const version = hash.digest('hex').slice(0, 12);
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: workerSource(`lumora-${version}`, files) });
    },
  };
}
