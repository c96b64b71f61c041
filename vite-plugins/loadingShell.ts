// Puts the loading shell's script (src/shell/start/frame.ts) inline in the page's head: it has to run
// before the first paint, which a module script never does, and a file of its own would be one more
// request ahead of that paint. The page's policy admits it by its hash (`shellScriptHash`).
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

/** The policy's source expression for the inline script, e.g. "'sha256-...'". */
export const shellScriptHash = (script: string): string =>
  `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;

export function loadingShell(): Plugin {
  let script = '';
  return {
    name: 'lumora-loading-shell',
    async buildStart() {
      script = await shellScript();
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
      handler: (html, ctx) => {
        if (ctx.server) return [{ tag: 'script', attrs: { src: DEV_PATH }, injectTo: 'head' }];
        // Ahead of the page's style sheet: a script after one waits for it to load, and this one
        // asks for the frame's pictures.
        const sheet = html.search(/<link rel="stylesheet"/);
        const tag = `<script>${script}</script>\n    `;
        if (sheet < 0) return html.replace('</head>', `${tag}</head>`);
        return html.slice(0, sheet) + tag + html.slice(sheet);
      },
    },
  };
}
