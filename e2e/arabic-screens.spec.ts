// The other screens of requests, media and tracking in Arabic on an Arabic phone: the suggestion
// screens with their recommendation sheet, the dashboard and the video upload screen, each with no
// English of the app, axe and a screenshot.
import { mediaTexts } from '../src/media/texts';
import { requestsTexts } from '../src/requests/texts';
import { homeTexts } from '../src/shell/home/texts';
import { fill } from '../src/shell/language/catalogue';
import { landingTexts } from '../src/shell/landing/texts';
import { trackingTexts } from '../src/tracking/texts';
import { ARABIC_PHONE, checkArabicScreen } from './arabic';
import { expect, lane, openRoute, test, type Page } from './fixtures';

const R = requestsTexts.in('ar');
const M = mediaTexts.in('ar');
const T = trackingTexts.in('ar');
const H = homeTexts.in('ar');

test.use({ locale: ARABIC_PHONE });

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/**
 * Exact names only: the lists hold service values, and "Plumbing" must not match a longer name
 * that contains it.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Goes by field types and places, not by labels, so a changed Arabic label does not break the way
 * to the screens under test.
 */
async function toHome(page: Page, key: string): Promise<void> {
  const keyScreen = screen(page, 'Key');
  await keyScreen.getByRole('textbox').fill(key);
  await keyScreen.getByRole('textbox').press('Enter');
  const login = screen(page, 'staticlogin');
  await expect(login.locator('input[type="password"]')).toBeVisible({ timeout: 15_000 });
  await login.locator('input:not([type="password"])').filter({ visible: true }).first().fill('demo');
  await login.locator('input[type="password"]').fill('Demo@2026');
  await login.locator('input[type="password"]').press('Enter');
  await button(page, `${key}${landingTexts.in('ar').keySuffix}`).click({ timeout: 15_000 });
  await expect(screen(page, 'Statichome')).toBeVisible();
}

test('in Arabic: the suggestion screens, the dashboard and the video upload screen', async ({
  app,
  axe,
  shot,
}) => {
  test.setTimeout(120_000);
  const key = lane('demo');
  await toHome(app, key);

  // suggestions: the service's names as received, the sheet's title with its nature isolated
  await button(app, H.contactUs).click();
  await button(app, H.suggestion).click();
  const types = screen(app, 'suggestion');
  await expect(types.getByRole('heading', { name: R.typesTitle })).toBeVisible();
  // A service name with an accent and an ampersand must come through unchanged on an otherwise
  // Arabic screen.
  await expect(button(app, 'Façade & Glazing')).toBeVisible();
  await checkArabicScreen(app, { axe, shot }, 'suggestion');
  await button(app, 'Plumbing').click();
  const natures = screen(app, 'naturesuggestion');
  await expect(natures.getByRole('heading', { name: R.naturesTitle })).toBeVisible();
  await checkArabicScreen(app, { axe, shot }, 'naturesuggestion');
  await button(app, 'Water leak').click();
  // The title is three pieces joined with nothing between them, so any spaces around "Water leak"
  // must come from the catalogue entries before and after it.
  const sheet = app.getByRole('dialog', { name: `${R.suggestionBefore}Water leak${R.suggestionAfter}` });
  await expect(sheet).toBeVisible();
  // The isolate must hold the nature alone; if the Arabic words were inside it too, they would
  // take on its direction.
  await expect(sheet.locator('h2 bdi')).toHaveText('Water leak');
  // Visible does not mean at rest: the pause gives the sheet time to settle before it is checked
  // and photographed.
  await app.waitForTimeout(300);
  await checkArabicScreen(app, { axe, shot }, 'recommendations');
  // The browser's own Back must close the sheet and nothing more. The two Back presses below rely
  // on it: one leaves the natures, the next leaves the types and reaches home.
  await app.goBack();
  await expect(sheet).toHaveCount(0);
  await button(app, R.back).click();
  await button(app, R.back).click();
  await expect(screen(app, 'Statichome')).toBeVisible();

  // the dashboard: its counts as the service sends them
  await openRoute(app, 'staticdashboard');
  const dashboard = screen(app, 'staticdashboard');
  await expect(dashboard.getByRole('heading', { name: T.dashboard })).toBeVisible();
  // Waits until the card shows a number and nothing else. `\d` covers only 0 to 9, so Arabic-Indic
  // digits would fail.
  await expect(
    dashboard.locator('.count-card', { hasText: T.totalRequest }).locator('.count-value'),
  ).toHaveText(/^\d+$/, { timeout: 10_000 });
  await checkArabicScreen(app, { axe, shot }, 'dashboard');

  // the video upload screen, in the camera view and in the player view
  await openRoute(app, 'staticvedio');
  const upload = screen(app, 'staticvedio');
  await expect(upload.getByRole('heading', { name: M.uploadTitle })).toBeVisible();
  // Nothing is recorded yet, so Play has to answer with the notice. It must vanish before the
  // screenshot, hence the wait after it.
  await button(app, M.uploadPlay).click();
  await expect(app.getByRole('status')).toHaveText(M.noVedioCaptured);
  await expect(app.getByRole('status')).toBeHidden({ timeout: 10_000 });
  await checkArabicScreen(app, { axe, shot }, 'upload-camera');
  await button(app, fill(M.recordFor, { seconds: 10 })).click();
  // The button's name counts down, so reaching 8 from 10 means that about two seconds are recorded
  // before Stop is pressed by hand.
  await expect(button(app, fill(M.recordFor, { seconds: 8 }))).toBeVisible({ timeout: 10_000 });
  await button(app, M.stop).click();
  // Play has to wait until the recording has been taken over. A count of 0 also holds when the bar
  // has come and gone before this line looks.
  await expect(app.getByRole('progressbar', { name: M.takingOver })).toHaveCount(0, { timeout: 10_000 });
  await button(app, M.uploadPlay).click();
  await expect(button(app, M.recordAgain)).toBeVisible({ timeout: 10_000 });
  await checkArabicScreen(app, { axe, shot }, 'upload-player');
});
