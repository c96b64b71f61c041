import { bindTenant, E2E_LEASE_NOTICE_PHONE, expect, test, type Page } from './fixtures';

const TILES = [
  ['Submit', 'Let us know your request'],
  ['Track', 'Track your complaint'],
  ['Feedback', 'Submit your feedback'],
  ['Billing Info', 'Check you billing info'],
  ['Lease Agreement Info', 'Check you lease agreement info'],
  ['About Us', 'More information about us'],
] as const;

const visible = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** Logs in on the login screen and goes on from the landing screen to the home screen. */
async function logInToHome(page: Page, key: string, username: string, password: string): Promise<void> {
  await visible(page, 'Username').fill(username);
  await visible(page, 'Password').fill(password);
  await button(page, 'Login').click();
  await button(page, `${key}-Lumora`).click({ timeout: 15_000 });
  await expect(page.locator('[data-route="Statichome"]')).toBeVisible();
}

const menu = (page: Page) => page.getByRole('dialog', { name: 'Menu' });
const handle = (page: Page) => button(page, 'Contact Us');
const arrow = (page: Page) => handle(page).locator('img');

test('home: greeting, tiles, side menu, contact panel, FAQ, About, logout', async ({ app, axe, shot }) => {
  await bindTenant(app, 'demo');
  await logInToHome(app, 'demo', 'demo', 'Demo@2026');

  const home = app.locator('[data-route="Statichome"]');
  await expect(home.getByText('Welcome', { exact: true })).toBeVisible();
  await expect(home.getByText('Maya Fernandes', { exact: true })).toBeVisible();
  for (const [title, subtitle] of TILES) await expect(button(app, `${title} ${subtitle}`)).toBeVisible();
  expect(await app.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  // no lease notice for this tenant
  await expect(app.getByRole('dialog')).toHaveCount(0);
  await axe();
  await shot('home');

  // the side menu opens only from the menu control
  await button(app, 'Menu').click();
  await expect(menu(app)).toBeVisible();
  await axe();
  await shot('menu-open');
  await menu(app).getByRole('button', { name: 'About us' }).click();
  await expect(menu(app)).toHaveCount(0);
  await expect(app.getByRole('heading', { name: 'About Corvane' })).toBeVisible();
  await button(app, 'Back').click();
  await expect(home).toBeVisible();

  // the contact panel: the handle slides it up, then the FAQ row
  await expect(arrow(app)).toHaveAttribute('src', 'icon/uparrow.png');
  await expect(handle(app)).toHaveAttribute('aria-expanded', 'false');
  await handle(app).click();
  await expect(handle(app)).toHaveAttribute('aria-expanded', 'true');
  await expect(arrow(app)).toHaveAttribute('src', 'icon/downarrow.png');
  const faqRow = button(app, 'General Questions FAQs');
  await expect(faqRow).toBeVisible();
  await expect(home.getByText('Contact By Phone', { exact: true })).toBeVisible();
  await expect(button(app, 'Suggestion')).toBeVisible();
  await app.waitForTimeout(400); // let the slide finish before the picture
  await axe();
  await shot('panel-open');

  await faqRow.click();
  const faq = app.locator('[data-route="faq"]');
  await expect(faq.getByRole('heading', { name: 'FAQ' })).toBeVisible();
  const sections = faq.locator('details');
  await expect(sections).toHaveCount(3);
  await sections.nth(1).locator('summary').click();
  await expect(sections.nth(1)).toHaveAttribute('open', '');
  await expect(sections.nth(0)).not.toHaveAttribute('open');
  await sections.nth(0).locator('summary').click();
  await expect(sections.nth(0)).toHaveAttribute('open', '');
  await expect(sections.nth(1)).toHaveAttribute('open', '');
  await expect(faq.getByText('Page 2: Details')).toBeVisible();
  await axe();
  await shot('faq');
  await button(app, 'Back').click();

  // back on the same home screen, panel still up; the handle takes it down
  await expect(handle(app)).toHaveAttribute('aria-expanded', 'true');
  await handle(app).click();
  await expect(handle(app)).toHaveAttribute('aria-expanded', 'false');
  await expect(arrow(app)).toHaveAttribute('src', 'icon/uparrow.png');

  // dragging by hand moves the panel but leaves the arrow as it was
  const handleTop = async () => (await handle(app).boundingBox())?.y ?? 0;
  // at rest 35 of the handle's 50 units show above the bottom edge
  await expect.poll(handleTop).toBeCloseTo(844 - 35, 0);
  const box = await handle(app).boundingBox();
  if (!box) throw new Error('no handle');
  await app.mouse.move(box.x + box.width / 2, box.y + 10);
  await app.mouse.down();
  await app.mouse.move(box.x + box.width / 2, box.y - 150, { steps: 8 });
  await app.mouse.move(box.x + box.width / 2, box.y - 300, { steps: 8 });
  await app.mouse.up();
  await expect(handle(app)).toHaveAttribute('aria-expanded', 'true');
  await expect(arrow(app)).toHaveAttribute('src', 'icon/uparrow.png');
  expect(await handleTop()).toBeLessThan(box.y - 250);
  // a press with the up arrow slides it up (to 650), and flips the arrow
  await handle(app).click();
  await expect(arrow(app)).toHaveAttribute('src', 'icon/downarrow.png');
  await handle(app).click();
  await expect(handle(app)).toHaveAttribute('aria-expanded', 'false');

  // About from its tile
  await button(app, 'About Us More information about us').click();
  const about = app.locator('[data-route="Aboutus"]');
  await expect(about.getByRole('heading', { name: 'About us' })).toBeVisible();
  await expect(about.getByRole('heading', { name: 'About Corvane' })).toBeVisible();
  await expect(about.locator('p .about-name')).toHaveCount(5);
  for (const name of await about.locator('p').all()) await expect(name).toContainText(/^ ?Corvane /);
  await axe();
  await shot('about');
  await button(app, 'Back').click();
  await expect(home).toBeVisible();

  // Home through the menu returns to the same screen
  await button(app, 'Menu').click();
  await menu(app).getByRole('button', { name: 'Home' }).click();
  await expect(menu(app)).toHaveCount(0);
  await expect(home).toBeVisible();
  await expect(app.locator('[data-route="Statichome"]')).toHaveCount(1);

  // Logout, then a relaunch starts at the login
  await button(app, 'Menu').click();
  await menu(app).getByRole('button', { name: 'Logout' }).click();
  await expect(visible(app, 'Username')).toBeVisible();
  await app.reload();
  await expect(visible(app, 'Username')).toBeVisible({ timeout: 15_000 });
  await expect(button(app, 'Login')).toBeVisible();
});

test('a name with Arabic and accented letters is greeted whole', async ({ app }) => {
  await bindTenant(app, 'demo');
  await logInToHome(app, 'demo', 'amira', 'Amira@2026');
  await expect(
    app.locator('[data-route="Statichome"]').getByText('أميرة Zoë Núñez', { exact: true }),
  ).toBeVisible();
});

test('the "Pallomerhd" tenant sees the lease notice once per home screen', async ({ app, shot }) => {
  const notice = app.getByRole('dialog', { name: 'Dear Tenant,' });
  await bindTenant(app, 'Pallomerhd');
  await logInToHome(app, 'Pallomerhd', 'lease', 'Lease@2026');
  await expect(notice).toBeVisible();
  await expect(notice).toContainText(E2E_LEASE_NOTICE_PHONE);
  await shot('lease-notice');
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);

  // returning to the same home screen shows nothing
  await button(app, 'About Us More information about us').click();
  await button(app, 'Back').click();
  await expect(app.locator('[data-route="Statichome"]')).toBeVisible();
  await app.waitForTimeout(1000);
  await expect(notice).toHaveCount(0);

  // Logout drops the home screen; the next one is a new creation
  await button(app, 'Menu').click();
  await menu(app).getByRole('button', { name: 'Logout' }).click();
  await logInToHome(app, 'Pallomerhd', 'lease', 'Lease@2026');
  await expect(notice).toBeVisible();
});
