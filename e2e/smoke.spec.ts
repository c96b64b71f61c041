import { ENTITY_KEY_LABEL, expect, test } from './fixtures';

test('a fresh device opens on the entity-key screen, clean for axe', async ({ app, axe, shot }) => {
  await expect(app).toHaveTitle(/\S/);
  expect(app.viewportSize()).toEqual({ width: 390, height: 844 });
  await expect(app.getByLabel(ENTITY_KEY_LABEL, { exact: true })).toBeVisible();
  await expect(app.getByRole('button', { name: 'OK', exact: true })).toBeVisible();
  // Nothing may be wider than the phone: a sideways scroll bar is a layout fault.
  expect(await app.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await axe();
  await shot('entity-key');
});
