import { test, expect } from './fixtures';

test('the on-device store keeps a value across a reload, until it is deleted', async ({ page }) => {
  await page.goto('/testbed.html?page=foundationStore');
  await page.getByRole('textbox', { name: 'Value' }).fill('dashboardScreen');
  await page.getByRole('button', { name: 'Store' }).click();
  const shown = page.getByRole('status', { name: 'Stored value' });
  await expect(shown).toHaveText('stored: {"value":"dashboardScreen","at":[1,2]}');

  await page.reload();
  await page.getByRole('button', { name: 'Read' }).click();
  await expect(shown).toHaveText('stored: {"value":"dashboardScreen","at":[1,2]}');

  await page.getByRole('button', { name: 'Delete all' }).click();
  await expect(shown).toHaveText('nothing stored');
  await page.reload();
  await page.getByRole('button', { name: 'Read' }).click();
  await expect(shown).toHaveText('nothing stored');
});
