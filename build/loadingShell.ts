// Emits the loading shell's script (src/shell/start/frame.ts) as a small classic script in the page's
// head: it has to run before the first paint, which a module script never does, and the page's
// policy allows no inline script.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { transformWithOxc, type Plugin } from 'vite';

const SOURCE = fileURLToPath(new URL('../src/shell/start/frame.ts', import.meta.url));
const DEV_PATH = '/@lumora/loading-shell.js';

/** The file's code with its types stripped and its exports made local, run once on `window`. */
export async function shellScript(source = readFileSync(SOURCE, 'utf8')): Promise<string> {
  const { code } = await transformWithOxc(source, 'frame.ts', { lang: 'ts' });
  const local = code.replace(/^export\s+/gm, '');
  return `(() => {\n${local}\nrunLoadingShell(window);\n})();\n`;
}

export function loadingShell(): Plugin {
  let fileName = '';
  let script = '';
  return {
    name: 'lumora-loading-shell',
    async buildStart() {
      script = await shellScript();
      fileName = `assets/loading-shell-${createHash('sha256').update(script).digest('hex').slice(0, 8)}.js`;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: script });
    },
    configureServer(server) {
      server.middlewares.use(DEV_PATH, (_req, res) => {
        void shellScript().then((code) => {
          res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
          res.end(code);
        });
      });
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => [
        {
          tag: 'script',
          attrs: { src: ctx.server ? DEV_PATH : `./${fileName}` },
          injectTo: 'head',
        },
      ],
    },
  };
}
