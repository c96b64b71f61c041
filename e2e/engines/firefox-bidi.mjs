#!/usr/bin/env node
// Starts Debian's firefox-esr for Playwright's WebDriver BiDi client ("moz-firefox" channel), and
// stands between the two: Playwright sends a few emulation commands on every new context that this
// Firefox does not know (prefers-color-scheme, screen orientation and size overrides), which none
// of our journeys relies on. Those alone are answered as done; everything else passes unchanged.
import { spawn } from 'node:child_process';
import process from 'node:process';
import WebSocket, { WebSocketServer } from 'ws';

const FIREFOX = process.env.FIREFOX_PATH || '/usr/bin/firefox-esr';
const COSMETIC = new Set([
  'emulation.setMediaFeaturesOverride',
  'emulation.setScreenOrientationOverride',
  'emulation.setScreenSettingsOverride',
]);
const LISTENING = /WebDriver BiDi listening on (ws:\/\/\S+)/;

const firefox = spawn(FIREFOX, process.argv.slice(2), { stdio: ['ignore', 'inherit', 'pipe'] });
let proxied = false;

function proxy(upstream, announce) {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 }, () => {
    // Playwright waits for this line on the browser's standard error.
    process.stderr.write(announce.replace(upstream, `ws://127.0.0.1:${server.address().port}`));
  });
  server.on('connection', (client, request) => {
    const browser = new WebSocket(upstream + (request.url ?? ''));
    const waiting = [];
    const cosmetic = new Set();
    browser.on('open', () => waiting.splice(0).forEach((message) => browser.send(message)));
    client.on('message', (data) => {
      const text = data.toString();
      try {
        const message = JSON.parse(text);
        if (COSMETIC.has(message.method)) cosmetic.add(message.id);
      } catch {
        // not ours to judge: Firefox answers it
      }
      if (browser.readyState === WebSocket.OPEN) browser.send(text);
      else waiting.push(text);
    });
    browser.on('message', (data) => {
      let text = data.toString();
      try {
        const message = JSON.parse(text);
        if (cosmetic.delete(message.id) && message.type === 'error' && message.error === 'unknown command')
          text = JSON.stringify({ type: 'success', id: message.id, result: {} });
      } catch {
        // passed on as it came
      }
      client.send(text);
    });
    browser.on('close', () => client.close());
    browser.on('error', () => client.close());
    client.on('close', () => browser.close());
  });
}

firefox.stderr.on('data', (chunk) => {
  const text = chunk.toString();
  const match = !proxied && text.match(LISTENING);
  if (!match) {
    process.stderr.write(text);
    return;
  }
  proxied = true;
  proxy(match[1], text);
});
firefox.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP']) process.on(signal, () => firefox.kill(signal));
