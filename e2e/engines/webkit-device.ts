// The WebDriver back-end of the cross-engine page: WebKitGTK through WebKitWebDriver, driving the
// phone-sized window of webkit-host.py on a virtual display of its own.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  Builder,
  Key,
  Origin,
  error as webdriverError,
  type WebDriver,
  type WebElement,
} from 'selenium-webdriver';
import {
  describe,
  findInPage,
  seesInPage,
  until,
  type Device,
  type Engine,
  type KeyName,
  type Target,
} from './device';

const KEYS: Record<KeyName, string> = {
  Tab: Key.TAB,
  'Shift+Tab': Key.TAB,
  Enter: Key.ENTER,
  Space: Key.SPACE,
  Escape: Key.ESCAPE,
  ArrowLeft: Key.ARROW_LEFT,
  ArrowRight: Key.ARROW_RIGHT,
};

const HOST = join(import.meta.dirname, 'webkit-host.py');

/** What each WebKit profile switches on and off, as Safari of that age ships it. */
const PROFILES: Record<'webkit' | 'webkit-pre26', { on: string[]; off: string[] }> = {
  // Safari 26: the storage manager and the origin-private file system with writable streams.
  webkit: {
    on: ['StorageAPI', 'StorageAPIEstimate', 'FileSystem', 'AccessHandle', 'FileSystemWritableStream'],
    off: [],
  },
  // Safari 15.2 to 18: the same file system, but files cannot be written through createWritable().
  'webkit-pre26': {
    on: ['StorageAPI', 'StorageAPIEstimate', 'FileSystem', 'AccessHandle'],
    off: ['FileSystemWritableStream'],
  },
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** A virtual display and a WebKitWebDriver on it, shared by the sessions of one worker. */
export interface WebKitDriverService {
  url: string;
  stop(): Promise<void>;
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

export async function startWebKitDriver(): Promise<WebKitDriverService> {
  // -displayfd lets the X server pick a free display itself, so parallel workers never collide.
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    let errors = '';
    xvfb.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    (xvfb.stdio[3] as NodeJS.ReadableStream).on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    xvfb.once('error', (error) => reject(new Error(`Xvfb could not start: ${error.message}`)));
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}: ${errors}`)));
  });
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], {
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, DISPLAY: display },
  });
  let driverLog = '';
  driver.stderr!.on('data', (chunk: Buffer) => (driverLog = (driverLog + chunk.toString()).slice(-4000)));
  const url = `http://127.0.0.1:${port}`;
  await until(`WebKitWebDriver on ${url}${driverLog ? `: ${driverLog}` : ''}`, async () => {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited: ${driverLog}`);
    return (await fetch(`${url}/status`)).ok;
  });
  return {
    url,
    async stop() {
      await stopChild(driver);
      await stopChild(xvfb);
    },
  };
}

const squash = (text: string) => text.replace(/\s+/g, ' ').trim();

function query(target: Target) {
  const { name, within } = target;
  return {
    role: target.role,
    ...(typeof name === 'string' ? { name } : name ? { pattern: [name.source, name.flags] } : {}),
    ...(typeof within === 'string'
      ? { within }
      : within
        ? { withinPattern: [within.source, within.flags] }
        : {}),
  };
}

export async function webkitDevice(
  engine: Extract<Engine, 'webkit' | 'webkit-pre26'>,
  service: WebKitDriverService,
): Promise<Device> {
  const profile = PROFILES[engine];
  const dataDir = mkdtempSync(join(tmpdir(), `lumora-${engine}-`));
  const log = join(dataDir, 'console.log');
  writeFileSync(log, '');
  const args = ['--data-dir', dataDir, '--log', log];
  for (const feature of profile.on) args.push('--feature-on', feature);
  for (const feature of profile.off) args.push('--feature-off', feature);
  const driver: WebDriver = await new Builder()
    .usingServer(service.url)
    .withCapabilities({
      browserName: 'LumoraWebKit',
      'webkitgtk:browserOptions': { binary: HOST, args },
    })
    .build();

  const find = async (target: Target): Promise<WebElement[]> =>
    (await driver.executeScript(findInPage, query(target))) as WebElement[];

  /** The one element of the target, enabled, once there. */
  const one = async (target: Target): Promise<WebElement> => {
    let element: WebElement | undefined;
    let previous = '';
    await until(`${describe(target)} to be there, enabled and settled`, async () => {
      const found = await find(target);
      if (found.length !== 1 || !(await found[0].isEnabled())) return false;
      // The same element on two looks in a row: a list that is still being filtered (its rows
      // reused for other entries) is not tapped mid-change.
      const id = await found[0].getId();
      const settled = id === previous;
      previous = id;
      if (!settled) return false;
      // The page-side finder approximates the accessible name: WebKit's own must agree.
      if (typeof target.name === 'string' && target.role !== 'dialog') {
        const own = squash(await found[0].getAccessibleName().catch(() => ''));
        if (own && own !== squash(target.name)) throw new Error(`WebKit names the element found "${own}"`);
      }
      element = found[0];
      return true;
    });
    return element!;
  };

  const host = (message: Record<string, unknown>) =>
    driver.executeScript(
      (m: unknown) =>
        (
          window as unknown as {
            webkit: { messageHandlers: { lumoraHost: { postMessage(m: unknown): void } } };
          }
        ).webkit.messageHandlers.lumoraHost.postMessage(m),
      message,
    );
  const hostSaid = (line: string) => readFileSync(log, 'utf8').split('\n').includes(line);

  const click = async (target: Target) => {
    // A tap that lands on a layer still fading out is retried; a tap that landed is never repeated.
    await until(`a tap on ${describe(target)}`, async () => {
      let element = await one(target);
      // A radio or check box drawn over a hidden input is tapped where it is drawn: on its label.
      if (target.role === 'radio' || target.role === 'checkbox') {
        const label = (await driver.executeScript(
          (el: HTMLInputElement) => el.labels?.[0] ?? null,
          element,
        )) as WebElement | null;
        if (label) element = label;
      }
      try {
        await element.click();
        return true;
      } catch (error) {
        if (
          error instanceof webdriverError.ElementClickInterceptedError ||
          error instanceof webdriverError.StaleElementReferenceError ||
          error instanceof webdriverError.ElementNotInteractableError
        )
          return false;
        throw error;
      }
    });
  };

  const field = async (label: string) => {
    let element: WebElement | undefined;
    await until(`the field "${label}"`, async () => {
      const found = (await driver.executeScript((wanted: string) => {
        const squashed = (text: string) => text.replace(/\s+/g, ' ').trim();
        return Array.from(document.querySelectorAll('input, textarea')).filter((el) => {
          const control = el as HTMLInputElement;
          if (control.closest('[hidden], [inert]') || control.getBoundingClientRect().width === 0)
            return false;
          const names = [
            control.getAttribute('aria-label') ?? '',
            control.getAttribute('placeholder') ?? '',
            ...Array.from(control.labels ?? []).map((l) => l.textContent ?? ''),
          ];
          return names.some((n) => squashed(n) === squashed(wanted));
        });
      }, label)) as WebElement[];
      if (found.length !== 1) return false;
      element = found[0];
      return true;
    });
    return element!;
  };

  return {
    engine,
    async open(url) {
      await driver.get(url);
    },
    async reload() {
      await driver.navigate().refresh();
    },
    async back() {
      await driver.navigate().back();
    },
    tap: click,
    async fill(label, text) {
      const element = await field(label);
      // Clearing an empty field would still tell the app it changed (a search would ask anew).
      if ((await element.getAttribute('value')) !== '') await element.clear();
      await element.sendKeys(text);
    },
    async pick(label, value) {
      // WebKitGTK's date and time fields take no typing over WebDriver: set the value as the
      // platform's picker does, with the events it sends.
      const element = await field(label);
      await driver.executeScript(
        (el: HTMLInputElement, v: string) => {
          Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(el, v);
          el.dispatchEvent(new Event('input', { bubbles: true }));
          el.dispatchEvent(new Event('change', { bubbles: true }));
        },
        element,
        value,
      );
    },
    async pressIn(label, keys) {
      // WebKitGTK's date and time fields take key presses, not WebDriver's typed text.
      const element = await field(label);
      await driver.executeScript((el: HTMLElement) => el.focus(), element);
      const named: Record<string, string> = {
        Tab: Key.TAB,
        Enter: Key.ENTER,
        Backspace: Key.BACK_SPACE,
        ArrowRight: Key.ARROW_RIGHT,
      };
      let actions = driver.actions({ async: true });
      for (const key of keys) actions = actions.keyDown(named[key] ?? key).keyUp(named[key] ?? key);
      await actions.perform();
    },
    async press(key) {
      const actions = driver.actions({ async: true });
      if (key === 'Shift+Tab') await actions.keyDown(Key.SHIFT).sendKeys(Key.TAB).keyUp(Key.SHIFT).perform();
      else await actions.sendKeys(KEYS[key]).perform();
    },
    async type(text) {
      await driver.actions({ async: true }).sendKeys(text).perform();
    },
    count: async (target) => (await find(target)).length,
    sees: async (text) =>
      (await driver.executeScript(
        seesInPage,
        typeof text === 'string' ? { text } : { pattern: [text.source, text.flags] },
      )) as boolean,
    evaluate: async (fn, arg) =>
      // WebDriver waits for a returned promise; `arguments[0]` is the journey's argument.
      (await driver.executeScript(`return (${fn.toString()})(arguments[0]);`, arg)) as never,
    async choosePhoto(button, file) {
      const path = join(dataDir, file.name);
      writeFileSync(path, file.buffer);
      // An automated WebKit answers a file chooser only with files WebDriver gave a file input, and
      // the app's picker opens one that is in no document: the next one opened is put into the page
      // (unseen), where WebDriver hands it the file as a chooser would.
      await driver.executeScript(() => {
        const proto = HTMLInputElement.prototype;
        const open = proto.click;
        proto.click = function (this: HTMLInputElement) {
          if (this.type !== 'file') return open.call(this);
          proto.click = open;
          this.hidden = true;
          this.dataset.lumoraChooser = '';
          document.body.append(this);
          this.addEventListener('change', () => this.remove(), { once: true });
        };
      });
      await click({ role: 'button', name: button });
      let input: WebElement | undefined;
      await until('the file chooser', async () => {
        input = (await driver.executeScript(() => document.querySelector('input[data-lumora-chooser]'))) as
          WebElement | undefined;
        return !!input;
      });
      await input!.sendKeys(path);
    },
    async drawOn(imageName) {
      const [pad] = await find({ role: 'img', name: imageName });
      if (!pad) throw new Error(`no image "${imageName}"`);
      const box = (await driver.executeScript((el: Element) => {
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }, pad)) as { x: number; y: number; width: number; height: number };
      const y = Math.round(box.y + box.height / 2);
      const x = Math.round(box.x + 30);
      let actions = driver.actions({ async: true }).move({ x, y, origin: Origin.VIEWPORT }).press();
      for (let i = 1; i <= 10; i++)
        actions = actions.move({
          x: x + i * 25,
          y: y + (i % 2 ? -25 : 25),
          origin: Origin.VIEWPORT,
          duration: 30,
        });
      await actions.release().perform();
    },
    async screenshot(path) {
      writeFileSync(path, Buffer.from(await driver.takeScreenshot(), 'base64'));
    },
    async setOffline(offline) {
      await host({ offline });
      await until(`the host to go ${offline ? 'offline' : 'online'}`, async () =>
        hostSaid(`HOST offline ${offline ? 'on' : 'off'}`),
      );
    },
    scriptRecogniser() {
      return Promise.reject(new Error('WebKitGTK has no speech recogniser to replace'));
    },
    async problems() {
      return readFileSync(log, 'utf8')
        .split('\n')
        .filter((line) => /^CONSOLE\b.*\bERROR\b/.test(line))
        .map((line) => `console error: ${line}`);
    },
    consoleLog: async () => readFileSync(log, 'utf8'),
    async close() {
      await driver.quit().catch(() => undefined);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
