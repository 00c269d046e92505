import { readFileSync } from 'node:fs';
import { test, expect } from './fixtures';

const packageVersion = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

test('the built app reports the version of package.json as installed', async ({ page }) => {
  await page.goto('/testbed.html?page=appVersion');
  await expect(page.getByLabel('Installed version')).toHaveText(packageVersion);
});
