/*
 * Follows the suggestions from the home screen down to a recommendation sheet and back again. The
 * path has three levels: types, the natures of one type, and a sheet of advice for one nature. The
 * test checks that each way of closing the sheet leaves the natures in place, and that going back
 * removes the screen it leaves. Texts and counts are fixed expectations about the demo tenant's
 * data, so a change there shows up here.
 */
import { bindTenant, expect, test, type Page } from './fixtures';

const visible = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

async function logInToHome(page: Page): Promise<void> {
  await bindTenant(page, 'demo');
  await visible(page, 'Username').fill('demo');
  await visible(page, 'Password').fill('Demo@2026');
  await button(page, 'Login').click();
  await button(page, 'demo-Lumora').click({ timeout: 15_000 });
  await expect(screen(page, 'Statichome')).toBeVisible();
}

test('suggestions from the home screen: types, natures and the recommendation sheet', async ({
  app,
  axe,
  shot,
}) => {
  await logInToHome(app);
  await button(app, 'Contact Us').click();
  await button(app, 'Suggestion').click();

  const types = screen(app, 'suggestion');
  await expect(types.getByRole('heading', { name: 'Suggestion' })).toBeVisible();
  // one request without paging: every type, the accented name whole
  await expect(types.getByRole('listitem')).toHaveCount(12);
  await expect(button(app, 'Façade & Glazing')).toBeVisible();
  await axe();
  await shot('suggestion');

  await button(app, 'Plumbing').click();
  const natures = screen(app, 'naturesuggestion');
  await expect(natures.getByRole('heading', { name: 'Nature of suggestion' })).toBeVisible();
  await expect(natures.getByRole('listitem')).toHaveCount(4);
  await axe();
  await shot('naturesuggestion');

  await button(app, 'Water leak').click();
  const sheet = app.getByRole('dialog', { name: 'Suggestion(Water leak)' });
  await expect(sheet).toBeVisible();
  // The list is compared item by item, in order and number, with the bullet as part of the text.
  await expect(sheet.getByRole('listitem')).toHaveText([
    '• Close the main water valve under the sink or near the meter.',
    '• Switch off sockets and appliances near the water.',
    '• Move furniture and valuables away from the wet area.',
  ]);
  // Lets the sheet come to rest, so that the scan and the picture are not taken while it is still
  // moving.
  await app.waitForTimeout(300);
  await axe();
  await shot('recommendations');

  // the back key closes the sheet and stays on the natures
  await app.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(natures).toBeVisible();
  // a nature without recommendations opens nothing
  await button(app, 'Dripping tap').click();
  // No dialog would be found right after the click in any case. The second's wait gives a wrongly
  // opened one time to appear.
  await app.waitForTimeout(1000);
  await expect(app.getByRole('dialog')).toHaveCount(0);
  // a tap outside closes the sheet
  await button(app, 'Blocked drain').click();
  const drain = app.getByRole('dialog', { name: 'Suggestion(Blocked drain)' });
  await expect(drain).toBeVisible();
  await app.mouse.click(195, 100);
  await expect(drain).toHaveCount(0);

  // back to the same type list, then another type on a new nature screen
  await button(app, 'Back').click();
  await expect(types).toBeVisible();
  // A count of 0 means the screen has left the page, not just been hidden. The later lookup by the
  // same route therefore finds the new nature screen alone.
  await expect(natures).toHaveCount(0);
  await button(app, 'Cleaning').click();
  await expect(screen(app, 'naturesuggestion').getByRole('listitem')).toHaveText(['Common area cleaning']);
  await button(app, 'Back').click();
  await button(app, 'Back').click();
  await expect(screen(app, 'Statichome')).toBeVisible();
  await expect(types).toHaveCount(0);
});
