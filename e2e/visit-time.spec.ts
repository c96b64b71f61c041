// A tenant on which a visit time is compulsory, whose settings arrive without their earliest time:
// a time a few hours ahead can still be picked, and the request raised.
import { expect, lane, test } from './fixtures';
import { bind, button, logIn, openApp, toHome, top } from './lanes';

/** "YYYY-MM-DDTHH:MM" of now + `hours` (the journeys' browser runs at UTC). */
const pickerValue = (hours: number) => new Date(Date.now() + hours * 3_600_000).toISOString().slice(0, 16);

test('compulsory time, settings without the earliest time: now plus the notice hours decides', async ({
  page,
  standin,
  shot,
}) => {
  const key = lane('harbour');
  await standin.fault({
    path: 'PortalMasterDetails/',
    tenant: key,
    match: { TypeID_int: 10 },
    fault: 'missing',
    member: 'PortalMasterDetails.0.PreferredTimeGreatedThan',
  });
  await openApp(page);
  await bind(page, key);
  await logIn(page, 'harbour', 'Harbour@2026');
  await toHome(page, key);
  await top(page)
    .getByRole('button', { name: /^Submit / })
    .click();
  await button(page, 'Nature of request').click();
  const search = page.getByRole('dialog', { name: 'Nature of request' });
  await search.getByRole('textbox', { name: 'Type Here...' }).fill('leak');
  await search.getByRole('button', { name: 'Water leak', exact: true }).click();
  // its advice opens in a sheet
  await expect(page.getByRole('dialog', { name: 'Suggestion' })).toBeVisible();
  await page.keyboard.press('Escape');
  await button(page, 'Next').click();
  await expect(top(page).getByText('Your preferred time should be after 2 hrs from now')).toBeVisible();

  const picker = top(page).getByLabel('Preferred Date & Time', { exact: true });
  await picker.fill(pickerValue(1));
  await expect(page.getByRole('status').filter({ hasText: 'Invalid Time' })).toBeVisible();
  await picker.fill(pickerValue(3));
  await shot('picked');
  await button(page, 'Next').click();
  await expect(top(page).locator('[aria-current="step"]')).toHaveText(/Signature/);
});
