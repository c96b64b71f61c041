/*
 * Walks one phone page through the whole request wizard on the harbour tenant: location, nature of
 * request, dictated description, visit time, then the signature step and back again. The steps
 * share that page and build on each other, so the nature, phrase and time set early are what the
 * closing checks look for after Previous. The small locator helpers find controls by their
 * accessible names, which also carry the chosen values. The journey ends without pressing Submit
 * on the signature step, so it raises no request.
 */
import { bindTenant, expect, test, type Page } from './fixtures';
import { heardLanguage, scriptRecogniser } from './recogniser';

/**
 * Hidden elements are filtered out, so a second control with the same label that is not on show
 * cannot make the locator ambiguous.
 */
const visible = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
/**
 * A string must match the whole name, so "Submit" does not match a longer name that starts with
 * it; a pattern matches as it is written.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

const PHRASE = 'The kitchen tap is dripping';

/**
 * Expects the login form of an already bound tenant to be on show. The key is part of the next
 * button's name: "harbour" gives "harbour-Lumora".
 */
async function logInToHome(page: Page, key: string, username: string, password: string): Promise<void> {
  await visible(page, 'Username').fill(username);
  await visible(page, 'Password').fill(password);
  await button(page, 'Login').click();
  await button(page, `${key}-Lumora`).click({ timeout: 15_000 });
  await expect(page.locator('[data-route="Statichome"]')).toBeVisible();
}

/** "YYYY-MM-DDTHH:MM" of now + `hours`, in the browser's zone (UTC in the journeys). */
const pickerValue = (hours: number) => new Date(Date.now() + hours * 3_600_000).toISOString().slice(0, 16);
/**
 * Turns a picker value into the text the screen shows: "2027-01-02T17:35" gives h = 17, 17 % 12 =
 * 5, so "02-01-2027 05:35 pm". Hours 0 and 12 both leave remainder 0 and are written as 12, with
 * am for the first and pm for the second.
 */
const pickerText = (value: string) => {
  const [date, clock] = value.split('T');
  const [y, m, d] = date.split('-');
  const h = Number(clock.slice(0, 2));
  const h12 = String(h % 12 === 0 ? 12 : h % 12).padStart(2, '0');
  return `${d}-${m}-${y} ${h12}:${clock.slice(3)} ${h < 12 ? 'am' : 'pm'}`;
};

test('submit: defaults, the cascade, a nature with advice, dictation, the visit time, the pages', async ({
  app,
  axe,
  shot,
}) => {
  // Twice the 60 seconds the configuration allows a test, as this journey covers every wizard page
  // in one go.
  test.setTimeout(120_000);
  await scriptRecogniser(app, PHRASE, [PHRASE, PHRASE.toLowerCase()]);
  // The reload comes after the recogniser is scripted and before a tenant is bound, so nothing
  // entered later is lost to it.
  await app.reload();
  await bindTenant(app, 'harbour');
  await logInToHome(app, 'harbour', 'harbour', 'Harbour@2026');
  await button(app, /^Submit/).click();
  const screen = app.locator('[data-route="staticsubmit"]');
  await expect(screen.getByRole('heading', { name: 'Submit' })).toBeVisible();
  await expect(button(app, 'Request Type')).toBeVisible();
  await shot('complaint-empty');

  // the defaults arrive level by level; this tenant's default floor is on the floors' second page,
  // so no floor (and no spot) is chosen by itself
  await button(app, 'Choose location').click();
  // A level's button is named "Building: Creek Vista" once chosen and plain "Building" while
  // empty. Names match exactly, so an empty value here asserts that nothing is chosen.
  const field = (label: string, value: string) => button(app, value ? `${label}: ${value}` : label);
  // Building is the deepest level that gets a default, so the long wait sits here; the levels
  // above it should be filled by then.
  await expect(field('Building', 'Creek Vista')).toBeVisible({ timeout: 10_000 });
  await expect(field('Contract', 'Harbour Point Apartments')).toBeVisible();
  await expect(field('Location', 'Dubai Creek Harbour')).toBeVisible();
  // An empty floor is also what the screen shows before a late default lands, so the check below
  // would pass at once. The fixed pause gives such a default time to appear first.
  await app.waitForTimeout(2500);
  await expect(field('Floor', '')).toBeVisible();
  await expect(field('Spot', '')).toBeVisible();
  await axe();
  await shot('location-defaults');

  // another contract empties the levels below; the location sheet lists only its locations
  await field('Contract', 'Harbour Point Apartments').click();
  const contracts = app.getByRole('dialog', { name: 'Contract' });
  await expect(contracts.getByRole('heading', { name: 'Contract' })).toBeVisible();
  // a tap inside the panel, beside its title, is not a tap outside
  const panel = (await contracts.boundingBox())!;
  // Ten pixels in from the panel's right edge and six below its top. The box is measured after the
  // heading is visible, so it exists.
  await app.mouse.click(panel.x + panel.width - 10, panel.y + 6);
  await expect(contracts).toBeVisible();
  await axe();
  await shot('contract-sheet');
  await contracts.getByRole('button', { name: 'Harbour Retail Arcade', exact: true }).click();
  await expect(contracts).toBeHidden();
  await expect(field('Contract', 'Harbour Retail Arcade')).toBeVisible();
  for (const label of ['Location', 'Building', 'Floor', 'Spot']) await expect(field(label, '')).toBeVisible();
  await field('Location', '').click();
  const locations = app.getByRole('dialog', { name: 'Location' });
  // Given a list, toHaveText also checks the count: one button more in this sheet, such as a
  // location of the former contract, fails here.
  await expect(locations.getByRole('button')).toHaveText(['Creek Marina Walk']);
  await locations.getByRole('button', { name: 'Creek Marina Walk' }).click();
  await expect(field('Location', 'Creek Marina Walk')).toBeVisible();
  // a tap outside closes a sheet
  await field('Building', '').click();
  const buildings = app.getByRole('dialog', { name: 'Building' });
  await expect(buildings.getByRole('button', { name: 'Arcade Block A' })).toBeVisible();
  await app.mouse.click(195, 60);
  await expect(buildings).toBeHidden();
  await shot('location-changed');

  // back to the wizard, on "Complaint"; Next without a nature is refused
  await button(app, 'Back').click();
  await expect(button(app, 'Nature of request')).toBeVisible();
  await button(app, 'Next').click();
  const alert = app.getByRole('dialog').filter({ hasText: 'Please select the Nature of complaint' });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();

  // search and choose a nature: its type fills in, the emergency box shows, the advice opens
  await button(app, 'Nature of request').click();
  const search = app.getByRole('dialog', { name: 'Nature of request' });
  await search.getByRole('textbox', { name: 'Type Here...' }).fill('leak');
  await expect(search.getByRole('button', { name: 'Water leak', exact: true })).toBeVisible();
  // The name is matched loosely here, so a longer name containing "Blocked drain" would fail the
  // check too.
  await expect(search.getByRole('button', { name: 'Blocked drain' })).toHaveCount(0);
  await axe();
  await shot('nature-search');
  // a tap outside does not close the search window; Escape does, and the search is kept for the next look
  await app.mouse.click(195, 40);
  await expect(search).toBeVisible();
  await app.keyboard.press('Escape');
  await expect(search).toBeHidden();
  await button(app, 'Nature of request').click();
  await expect(search.getByRole('textbox', { name: 'Type Here...' })).toHaveValue('leak');
  await search.getByRole('button', { name: 'Water leak', exact: true }).click();
  await expect(search).toBeHidden();
  const advice = app.getByRole('dialog', { name: 'Suggestion' });
  await expect(advice.getByRole('heading', { name: 'Suggestion(Water leak)' })).toBeVisible();
  await expect(advice.getByText('• Turn off the isolation valve of the leaking fixture.')).toBeVisible();
  await axe();
  await shot('recommendations');
  await app.keyboard.press('Escape');
  await expect(advice).toBeHidden();
  // The type was never picked by hand: this button was plain "Request Type" when the wizard
  // opened.
  await expect(button(app, 'Request Type: Plumbing')).toBeVisible();
  await expect(button(app, 'Nature of request: Water leak')).toBeVisible();
  await expect(app.getByRole('checkbox', { name: 'Emergency' })).toBeChecked();

  // dictation: the first phrase replaces what was typed
  const description = visible(app, 'Request description');
  // Text is typed first so that the exact value check after dictation can tell replacing from
  // appending.
  await description.fill('typed first');
  await button(app, 'Speak').click();
  await expect(button(app, 'Speak')).toBeDisabled();
  const speak = app.getByRole('dialog', { name: 'Speak Now' });
  await expect(speak.getByText(PHRASE)).toBeVisible();
  expect(await heardLanguage(app)).toBe('en-US');
  await shot('speak-now');
  // Nothing is clicked to close this window: it has to go away by itself once the phrase is heard.
  await expect(speak).toBeHidden({ timeout: 10_000 });
  await expect(description).toHaveValue(PHRASE);
  await expect(button(app, 'Speak')).toBeEnabled();
  await axe();
  await shot('complaint-filled');

  // "Details": the time is compulsory on this tenant
  await button(app, 'Next').click();
  await expect(app.getByText('Your preferred time should be after 2 hrs from now')).toBeVisible();
  await expect(screen.getByText('select date')).toBeVisible();
  await button(app, 'Next').click();
  const noTime = app.getByRole('dialog').filter({ hasText: 'please select the Preferred Date & Time' });
  await expect(noTime).toBeVisible();
  await noTime.getByRole('button', { name: 'OK' }).click();
  const picker = visible(app, 'Preferred Date & Time');
  // Kept in a constant because each call reads the clock again, and a new minute would change the
  // expected text. Three hours clears the two-hour notice: at 10:20 the earliest time is 12:20, so
  // 13:20 is accepted and 11:20, one hour ahead, is refused below.
  const good = pickerValue(3);
  await picker.fill(good);
  await expect(screen.getByText(pickerText(good))).toBeVisible();
  await picker.fill(pickerValue(1));
  await expect(app.getByRole('status').filter({ hasText: 'Invalid Time' })).toBeVisible();
  // the refused pick leaves the accepted time shown, and recorded
  await expect(screen.getByText(pickerText(good))).toBeVisible();
  await visible(app, 'Additional Information').fill('Please call before coming');
  await shot('details');
  // axe would catch the toast in its fade
  await expect(app.getByRole('status').filter({ hasText: 'Invalid Time' })).toBeHidden();
  await axe();

  // The same button that was refused without a time now moves on, because the accepted time is
  // still recorded.
  await button(app, 'Next').click();
  await expect(screen.locator('[aria-current="step"]')).toHaveText(/Signature/);
  await expect(button(app, 'Choose location')).toHaveCount(0);
  await expect(button(app, 'Submit')).toBeVisible();
  await axe();
  await shot('signature');
  // Going back page by page shows that each page keeps its entries while another one is on show.
  await button(app, 'Previous').click();
  await expect(button(app, 'Choose location')).toBeVisible();
  await expect(visible(app, 'Additional Information')).toHaveValue('Please call before coming');
  await expect(screen.getByText(pickerText(good))).toBeVisible();
  await button(app, 'Previous').click();
  await expect(description).toHaveValue(PHRASE);
  await expect(button(app, 'Nature of request: Water leak')).toBeVisible();
});
