// A tenant of many years: Track with thousands of requests draws only the cards in view, tells
// assistive technology the list's size and each card's place, and scrolls to its last card, which
// opens; the same in Arabic, right to left. Feedback and billing draw windows of their long lists too.
import { loginTexts } from '../src/accounts/login/texts';
import { keyTexts } from '../src/shell/binding/texts';
import { homeTexts } from '../src/shell/home/texts';
import { landingTexts } from '../src/shell/landing/texts';
import { trackingTexts } from '../src/tracking/texts';
import { chooseArabicBeforeStart } from './arabic';
import { appUrl, expect, lane, test, type Page } from './fixtures';
import { registered, routeOf, top } from './lanes';

const REQUESTS = 3000;
/** More cards than a phone's screen and the margin drawn around it could hold. */
const FEW = 40;

const list = (page: Page) => top(page).getByRole('list').last();
const drawnCards = (page: Page) => list(page).locator(':scope > li');

/** Scrolls the screen to its end until the list's last card is drawn (cards are measured on the way). */
async function scrollToLastCard(page: Page, count: number): Promise<void> {
  await expect
    .poll(
      async () => {
        await top(page).evaluate((entry) => entry.scrollTo({ top: entry.scrollHeight }));
        return list(page).locator(`:scope > li[aria-posinset="${count}"]`).count();
      },
      { timeout: 20_000 },
    )
    .toBe(1);
}

for (const lang of ['en', 'ar'] as const) {
  test(`Track with ${REQUESTS} requests: a window of cards, scrolled to the last one, which opens (${lang})`, async ({
    app,
    standin,
    shot,
    axe,
  }) => {
    test.setTimeout(90_000);
    const user = await registered(standin);
    const { oldest } = await standin.many('demo', user.name, { requests: REQUESTS });
    const key = lane('demo');
    const words = {
      key: keyTexts.in(lang),
      login: loginTexts.in(lang),
      landing: landingTexts.in(lang),
      home: homeTexts.in(lang),
      track: trackingTexts.in(lang),
    };
    if (lang === 'ar') await chooseArabicBeforeStart(app);
    await app.goto(appUrl());
    await app.getByLabel(words.key.entity, { exact: true }).fill(key);
    await app.getByRole('button', { name: words.key.ok, exact: true }).click();
    await top(app).getByLabel(words.login.username, { exact: true }).fill(user.name);
    await top(app).getByLabel(words.login.password, { exact: true }).fill(user.password);
    await top(app).getByRole('button', { name: words.login.login, exact: true }).click();
    await top(app)
      .getByRole('button', { name: `${key}${words.landing.keySuffix}`, exact: true })
      .click();
    await top(app)
      .getByRole('button', { name: `${words.home.StarticTrack.trim()} ${words.home.StarticTrackSub}` })
      .click();
    await expect.poll(() => routeOf(app)).toBe('StarticTrack');
    await top(app).getByRole('button', { name: words.track.modify, exact: true }).click();
    await top(app).getByRole('button', { name: words.track.all, exact: true }).click();

    const first = drawnCards(app).first();
    await expect(first).toHaveAttribute('aria-setsize', String(REQUESTS), { timeout: 20_000 });
    await expect(first).toHaveAttribute('aria-posinset', '1');
    expect(await drawnCards(app).count()).toBeLessThan(FEW);
    await axe();

    // the keyboard's focus stays on its card, wherever the list is scrolled
    await drawnCards(app).first().getByRole('button').focus();
    await scrollToLastCard(app, REQUESTS);
    expect(
      await app.evaluate(() => document.activeElement?.closest('li')?.getAttribute('aria-posinset') ?? null),
    ).toBe('1');
    const last = list(app).locator(`:scope > li[aria-posinset="${REQUESTS}"]`);
    const card = last.getByRole('button', {
      name: new RegExp(`^${words.track.reqNo.trim()}\\s*${oldest}\\b`),
    });
    await expect(card).toBeInViewport();
    expect(await drawnCards(app).count()).toBeLessThan(FEW);
    await expect(card).toBeInViewport();
    // the drawn cards stand in the list's order, so they read in it
    const places = await drawnCards(app).evaluateAll((rows) => rows.map((r) => Number(r.ariaPosInSet)));
    expect(places).toEqual([...places].sort((a, b) => a - b));
    // the badge sits at the start edge: the left in English, the right in Arabic
    const edges = await last.evaluate((row) => {
      const face = row.querySelector('.card-face')!.getBoundingClientRect();
      const badge = row.querySelector('.caption-badge')!.getBoundingClientRect();
      return { left: badge.left - face.left, right: face.right - badge.right };
    });
    expect(lang === 'ar' ? edges.right : edges.left).toBeLessThan(1);
    await shot(`track-last-card-${lang}`);

    await card.click();
    await expect.poll(() => routeOf(app)).toBe('StarticTrackview');
    await expect(top(app).getByText(oldest!, { exact: false }).first()).toBeVisible({ timeout: 10_000 });
    await shot(`track-last-card-opened-${lang}`);
  });
}

test('Feedback and billing with thousands of rows draw a window of cards', async ({ app, standin, shot }) => {
  test.setTimeout(90_000);
  const user = await registered(standin);
  await standin.many('demo', user.name, { requests: 2000, bills: 2000 });
  const key = lane('demo');
  await app.goto(appUrl());
  await app.getByLabel(keyTexts.in('en').entity, { exact: true }).fill(key);
  await app.getByRole('button', { name: 'OK', exact: true }).click();
  await top(app).getByLabel('Username', { exact: true }).fill(user.name);
  await top(app).getByLabel('Password', { exact: true }).fill(user.password);
  await top(app).getByRole('button', { name: 'Login', exact: true }).click();
  await top(app)
    .getByRole('button', { name: `${key}-Lumora`, exact: true })
    .click();
  for (const [tile, route, rows] of [
    ['Feedback Submit your feedback', 'Staticfeedback', 1000],
    ['Billing Info Check you billing info', 'billing', 2000],
  ] as const) {
    await top(app).getByRole('button', { name: tile }).click();
    await expect.poll(() => routeOf(app)).toBe(route);
    await expect(drawnCards(app).first()).toHaveAttribute('aria-setsize', String(rows), { timeout: 20_000 });
    expect(await drawnCards(app).count()).toBeLessThan(FEW);
    await scrollToLastCard(app, rows);
    await shot(`${route}-last-card`);
    await top(app).getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => routeOf(app)).toBe('Statichome');
  }
});
