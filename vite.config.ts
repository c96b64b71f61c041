import { relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { contentPolicyMeta } from './vite-plugins/contentPolicy.ts';
import { loadingShell } from './vite-plugins/loadingShell.ts';
import { serviceWorker } from './vite-plugins/serviceWorker.ts';

/**
 * The app's own script and SQLite's wasm are named on the loading shell instead of being loaded by
 * the page; its script fetches them once the frame is drawn (src/shell/start/frame.ts), and asks
 * for the pictures of the frame it shows at once.
 */
function preloadStartupAssets(): Plugin {
  return {
    name: 'lumora-preload-startup-assets',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = Object.values(ctx.bundle ?? {});
        // SQLite's script is the worker's own (or, where no worker runs, a chunk fetched then)
        const sqlite = bundle
          .filter((out) => out.fileName.endsWith('.wasm'))
          .map((out) => `./${out.fileName}`);
        const entry = bundle.find((out) => out.type === 'chunk' && out.isEntry);
        if (!entry || entry.type !== 'chunk') throw new Error('the build has no entry script');
        const scripts = [entry.fileName, ...entry.imports].map((file) => `./${file}`);
        let page = html;
        for (const file of scripts) {
          const tag = new RegExp(
            `\\s*<(?:script type="module"|link rel="modulepreload")[^>]*(?:src|href)="${file.replaceAll('.', '\\.')}"[^>]*>(?:</script>)?`,
          );
          if (!tag.test(page)) throw new Error(`the page does not load ${file}`);
          page = page.replace(tag, '');
        }
        return page.replace(
          '<div id="loading-shell">',
          `<div id="loading-shell" data-entry="${scripts.join(' ')}" data-preload="${sqlite.join(' ')}">`,
        );
      },
    },
  };
}

const sourceDir = fileURLToPath(new URL('./src', import.meta.url));

/**
 * The screens outside the main script come as one chunk per screen folder (its model, view and
 * styles together) rather than a file per module; what the main script reaches stays in it.
 */
function screenChunks(): {
  plugin: Plugin;
  inMain: (id: string) => boolean;
  name: (id: string) => string | null;
} {
  const inMain = new Set<string>();
  const plugin: Plugin = {
    name: 'lumora-screen-chunks',
    apply: 'build',
    buildEnd() {
      inMain.clear();
      const queue = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      for (const id of queue) {
        if (inMain.has(id)) continue;
        inMain.add(id);
        queue.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
    },
  };
  const name = (id: string): string | null => {
    const path = relative(sourceDir, id).split(sep);
    if (path[0] === '..' || path.length < 2 || inMain.has(id)) return null;
    return path.length > 2 ? `${path[0]}-${path[1]}` : path[0];
  };
  return { plugin, inMain: (id) => inMain.has(id), name };
}

const screens = screenChunks();

export default defineConfig({
  plugins: [
    react(),
    screens.plugin,
    contentPolicyMeta(),
    loadingShell(),
    preloadStartupAssets(),
    serviceWorker(),
  ],
  base: './',
  // SQLite runs in a module worker (src/platform/web/sqlWorker.ts)
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            // one file for the start-up: a page of seven fetches at once would queue on HTTP/1.1
            {
              name: 'index',
              test: (id) => screens.inMain(id) || /rolldown[:/]runtime/.test(id),
              priority: 1,
            },
            { name: screens.name, debugName: 'screens' },
          ],
        },
      },
    },
  },
  test: {
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'standin/**/*.test.ts',
      'scripts/**/*.test.ts',
      'vite-plugins/**/*.test.ts',
    ],
    environment: 'node',
    setupFiles: ['src/shell/root/screensAtHand.ts'],
    pool: 'threads',
  },
});
