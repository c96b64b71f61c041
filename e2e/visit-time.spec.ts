// A tenant on which a visit time is compulsory, whose settings arrive without their earliest time:
// a time a few hours ahead can still be picked, and the request raised.
import { appUrl, expect, lane, test, type Page, type Standin } from './fixtures';
import { bind, button, logIn, openApp, toHome, top } from './lanes';

/** "YYYY-MM-DDTHH:MM" of now + `hours` (the journeys' browser runs at UTC). */
const pickerValue = (hours: number) => new Date(Date.now() + hours * 3_600_000).toISOString().slice(0, 16);

/** Harbour without the earliest time in its settings, on the wizard's "Details" page. */
async function toDetails(page: Page, standin: Standin, open: () => Promise<void>): Promise<void> {
  const key = lane('harbour');
  await standin.fault({
    path: 'PortalMasterDetails/',
    tenant: key,
    match: { TypeID_int: 10 },
    fault: 'missing',
    member: 'PortalMasterDetails.0.PreferredTimeGreatedThan',
  });
  await open();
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
}

const refusal = (page: Page) => page.getByRole('status').filter({ hasText: 'Invalid Time' });

test('compulsory time, settings without the earliest time: now plus the notice hours decides', async ({
  page,
  standin,
  shot,
}) => {
  await toDetails(page, standin, () => openApp(page));
  const picker = top(page).getByLabel('Preferred Date & Time', { exact: true });
  await picker.fill(pickerValue(1));
  await expect(refusal(page)).toBeVisible();
  await picker.fill(pickerValue(3));
  await shot('picked');
  await button(page, 'Next').click();
  await expect(top(page).locator('[aria-current="step"]')).toHaveText(/Signature/);
});

test('a time typed on the keyboard in the afternoon is judged once it is finished', async ({
  page,
  standin,
  shot,
}) => {
  // 2 pm: the earliest time is 4 pm, so the morning form of an afternoon time is too early
  await toDetails(page, standin, async () => {
    await page.clock.install({ time: new Date('2027-01-02T14:00:00Z') });
    await page.goto(appUrl());
  });
  const field = top(page).getByLabel('Preferred Date & Time', { exact: true });
  // month, day, year (Tab ends Chromium's six-digit year), hour, minute, day period
  const keys = (hour12: string, minute: string, period: 'A' | 'P') => [
    ...'01022027',
    'Tab',
    ...(hour12 + minute),
    period,
  ];

  await field.focus();
  for (const key of keys('03', '00', 'P')) await page.keyboard.press(key);
  await page.keyboard.press('Enter');
  await expect(refusal(page)).toBeVisible();
  await top(page).getByLabel('Additional Information', { exact: true }).focus();
  await expect(top(page).getByText('select date', { exact: true })).toBeVisible();
  await expect(refusal(page)).toBeHidden();

  await field.focus();
  for (const key of keys('05', '35', 'P')) await page.keyboard.press(key);
  await shot('typing');
  await top(page).getByLabel('Additional Information', { exact: true }).focus();
  await expect(top(page).getByText('02-01-2027 05:35 pm', { exact: true })).toBeVisible();
  await expect(refusal(page)).toBeHidden();
  await shot('typed');
  await button(page, 'Next').click();
  await expect(top(page).locator('[aria-current="step"]')).toHaveText(/Signature/);
});
