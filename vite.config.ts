import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { contentPolicyMeta } from './build/contentPolicy.ts';
import { loadingShell } from './build/loadingShell.ts';
import { serviceWorker } from './build/serviceWorker.ts';

/**
 * The key frame's two pictures are announced in the page, so they load with its styles. SQLite's
 * script and wasm are named on the loading shell, whose script fetches them once the frame is drawn.
 */
function preloadStartupAssets(): Plugin {
  return {
    name: 'lumora-preload-startup-assets',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = Object.values(ctx.bundle ?? {});
        const sqlite = [
          ...bundle.filter(
            (out) => out.type === 'chunk' && out.isDynamicEntry && out.name.startsWith('sql-wasm'),
          ),
          ...bundle.filter((out) => out.fileName.endsWith('.wasm')),
        ].map((out) => `./${out.fileName}`);
        return {
          html: html.replace(
            '<div id="loading-shell">',
            `<div id="loading-shell" data-preload="${sqlite.join(' ')}">`,
          ),
          tags: ['icon/logo.png', 'icon/maker.png'].map((href) => ({
            tag: 'link',
            attrs: { rel: 'preload', href, as: 'image', fetchpriority: 'high' },
            injectTo: 'head-prepend' as const,
          })),
        };
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), contentPolicyMeta(), loadingShell(), preloadStartupAssets(), serviceWorker()],
  base: './',
  build: { target: 'es2022', sourcemap: false },
  test: {
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'standin/**/*.test.ts',
      'scripts/**/*.test.ts',
      'build/**/*.test.ts',
    ],
    environment: 'node',
    pool: 'threads',
  },
});
