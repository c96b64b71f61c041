import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { serviceWorker } from './build/serviceWorker';

/**
 * The first screen waits for SQLite; its wasm is otherwise discovered only once the script runs.
 * Announcing it (and the entity-key screen's two pictures) in the page lets the download start at once.
 */
function preloadStartupAssets(): Plugin {
  return {
    name: 'lumora-preload-startup-assets',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const wasm = Object.keys(ctx.bundle ?? {}).filter((file) => file.endsWith('.wasm'));
        return [
          ...wasm.map((file) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `./${file}`,
              as: 'fetch',
              type: 'application/wasm',
              crossorigin: '',
            },
            injectTo: 'head' as const,
          })),
          ...['icon/logo.png', 'icon/maker.png'].map((href) => ({
            tag: 'link',
            attrs: { rel: 'preload', href, as: 'image' },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadStartupAssets(), serviceWorker()],
  base: './',
  build: { target: 'es2022', sourcemap: false },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
  },
});
