// The Playwright back-end of the cross-engine page: Chromium, and Firefox over WebDriver BiDi.
import { createHash } from 'node:crypto';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { scriptRecogniser } from '../recogniser';
import { describe, until, type Device, type Engine, type PhotoFile, type Target } from './device';

const CSP_VIOLATION = 'CSP violation:';

/**
 * Before each screenshot, Playwright's BiDi back-end adds and removes a `<style>body {}</style>` in
 * the page to settle animations; the page's policy refuses it, as it should. Those refusals are the
 * harness's own and are told apart exactly: by the hash of that text, or by their source being an
 * eval (which the policy forbids the app).
 */
const SCREENSHOT_STYLE_HASH = createHash('sha256').update('body {}').digest('base64');
const harnessOwn = (problem: string) =>
  problem.includes(SCREENSHOT_STYLE_HASH) ||
  /CSP violation: style-src-elem blocked inline at \S+ line \d+ > eval:/.test(problem);

export async function playwrightDevice(engine: Engine, context: BrowserContext): Promise<Device> {
  const page: Page = await context.newPage();
  const problems: string[] = [];
  const report = (problem: string) => {
    let readable = problem;
    try {
      readable = decodeURIComponent(problem);
    } catch {
      // kept as it came
    }
    if (!harnessOwn(readable)) problems.push(problem);
  };
  page.on('pageerror', (error) => report(`page error: ${error.stack ?? error.message}`));
  const lines: string[] = [];
  page.on('console', (message) => {
    lines.push(`${message.type()}: ${message.text()}`);
    if (message.type() === 'error') report(`console error: ${message.text()}`);
  });
  await page.addInitScript((marker) => {
    document.addEventListener(
      'securitypolicyviolation',
      (e) =>
        console.error(
          `${marker} ${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`,
        ),
      true,
    );
  }, CSP_VIOLATION);

  const locate = (target: Target): Locator => {
    const scope = target.within === undefined ? page : page.getByRole('dialog', { name: target.within });
    const name = target.name;
    return scope
      .getByRole(target.role, name === undefined ? {} : { name, exact: typeof name === 'string' })
      .filter({ visible: true });
  };

  const tap = async (target: Target) => {
    const element = locate(target);
    await until(`${describe(target)} to be there and enabled`, async () => {
      return (await element.count()) === 1 && (await element.isEnabled());
    });
    // A radio or check box drawn over a hidden input is tapped where it is drawn: on its label.
    const drawn = target.role === 'radio' || target.role === 'checkbox';
    const label = page.locator('label', { has: element });
    await (drawn && (await label.count()) === 1 ? label : element).click({ timeout: 15_000 });
  };

  return {
    engine,
    async open(url) {
      await page.goto(url);
    },
    async reload() {
      await page.reload();
    },
    async back() {
      await page.goBack();
    },
    tap,
    async fill(label, text) {
      const field = page
        .getByLabel(label, { exact: true })
        .or(page.getByPlaceholder(label, { exact: true }))
        .filter({ visible: true });
      await until(`the field "${label}"`, async () => (await field.count()) === 1);
      if (engine === 'chromium') return field.fill(text);
      // Over BiDi, Playwright's fill sets the value behind React's back (no change is seen): type
      // it, as a user does.
      await field.click();
      if ((await field.inputValue()) !== '') {
        await field.press('ControlOrMeta+a');
        await field.press('Delete');
      }
      await field.pressSequentially(text);
    },
    async pick(label, value) {
      const field = page.getByLabel(label, { exact: true }).filter({ visible: true });
      if (engine === 'chromium') return field.fill(value);
      // The value as the platform's picker sets it, with the events it sends.
      await field.evaluate((el: HTMLInputElement, v: string) => {
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(el, v);
        el.dispatchEvent(new Event('input', { bubbles: true }));
        el.dispatchEvent(new Event('change', { bubbles: true }));
      }, value);
    },
    async pressIn(label, keys) {
      const field = page.getByLabel(label, { exact: true }).filter({ visible: true });
      await until(`the field "${label}"`, async () => (await field.count()) === 1);
      await field.focus();
      for (const key of keys) await page.keyboard.press(key);
    },
    async press(key) {
      await page.keyboard.press(key === 'Space' ? ' ' : key);
    },
    async type(text) {
      await page.keyboard.type(text);
    },
    count: (target) => locate(target).count(),
    sees: async (text) =>
      (await page
        .getByText(text, { exact: typeof text === 'string' })
        .filter({ visible: true })
        .count()) > 0,
    evaluate: (fn, arg) => page.evaluate(fn, arg as never),
    async choosePhoto(button, file) {
      const chooser = page.waitForEvent('filechooser');
      await tap({ role: 'button', name: button });
      await (await chooser).setFiles(file satisfies PhotoFile);
    },
    async drawOn(imageName) {
      const pad = page.getByRole('img', { name: imageName, exact: true }).filter({ visible: true });
      const box = (await pad.boundingBox())!;
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + 30, y);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 30 + i * 25, y + (i % 2 ? -25 : 25));
      await page.mouse.up();
    },
    async screenshot(path) {
      // caret: 'initial': hiding the caret injects a style, which the page's own policy rightly refuses
      await page.screenshot({ path, fullPage: true, caret: 'initial' });
    },
    async setOffline(offline) {
      await context.setOffline(offline);
    },
    async scriptRecogniser(phrase) {
      await scriptRecogniser(page, phrase);
    },
    problems: async () => [...problems],
    consoleLog: async () => lines.join('\n'),
    async close() {
      await page.close();
    },
  };
}
