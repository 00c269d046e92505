import { test, expect } from './fixtures';

test('the app opens with its title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('The Tarvane');
});
