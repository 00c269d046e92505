import type { Locator } from '@playwright/test';
import { test, expect, startAt } from './fixtures';
import { pngPixels } from './pictures';
import { signInToHome } from './signIn';

// The middle of a card picture's top, left and right edges as the screen draws them (two pixels in, past a box
// that starts between pixels): where a picture is fitted inside its card rather than stretched over it, the
// card's white shows there. The bottom edge lies under the dark strip of "Show details".
async function uncoveredEdges(card: Locator): Promise<string[]> {
  const picture = card.locator('img');
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  const shot = pngPixels(await picture.screenshot({ scale: 'css', animations: 'disabled' }));
  const middleX = Math.floor(shot.width / 2);
  const middleY = Math.floor(shot.height / 2);
  const edges = {
    top: shot.at(middleX, 2),
    left: shot.at(2, middleY),
    right: shot.at(shot.width - 3, middleY),
  };
  return Object.entries(edges)
    .filter(([, [r, g, b]]) => r > 230 && g > 230 && b > 230)
    .map(([edge]) => edge);
}

test.beforeEach(async ({ page, control }) => {
  await startAt(page, control);
});

test('a course picture fills its card: the banner, the course strip and All Courses', async ({ page }) => {
  await signInToHome(page, '9000000002', '222222');
  await expect(page.getByText('Welcome!')).toBeVisible();
  const banner = page.getByRole('tabpanel').getByRole('group', { name: 'Banner 1 of 2' });
  expect(await uncoveredEdges(banner), 'the banner').toEqual([]);
  const strip = page.getByRole('list', { name: 'Courses' }).getByRole('listitem');
  await expect(strip).toHaveCount(5);
  expect(await uncoveredEdges(strip.first()), 'the course strip').toEqual([]);

  await page.getByRole('button', { name: 'See all' }).click();
  await expect(page.getByRole('heading', { name: 'All Courses' })).toBeVisible();
  const listed = page.getByRole('tabpanel', { name: 'UPSC' }).getByRole('listitem');
  expect(await uncoveredEdges(listed.first()), 'all courses').toEqual([]);
});

test('a course picture fills its card on the Courses tab', async ({ page }) => {
  await signInToHome(page, '9000000003', '333333');
  await expect(page.getByText('Hi, Rohan')).toBeVisible();
  await page.getByRole('button', { name: 'Courses' }).click();
  await expect(page.getByRole('heading', { name: 'All Courses' })).toBeVisible();
  const listed = page.getByRole('list', { name: 'UPSC courses' }).getByRole('listitem');
  expect(await uncoveredEdges(listed.first()), 'the Courses tab').toEqual([]);
});
