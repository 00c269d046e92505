import type { Page } from '@playwright/test';
import { audit } from './a11y';
import { expectInsideBox } from './dialogBox';
import { test, expect } from './fixtures';

const start = new Date('2025-03-03T10:00:00+05:30');

/** Opens the toolkit page with the clock stopped, so only runFor moves time. */
async function openPaused(page: Page) {
  await page.clock.install({ time: start });
  await page.goto('/testbed.html?page=toolkit');
  await page.clock.pauseAt(new Date(start.getTime() + 60_000));
  await expect(page.getByRole('heading', { name: 'Toolkit home' })).toBeVisible();
}

test('a bottom toast shows for 3 s and the centre toast for 2 s', async ({ page }) => {
  await openPaused(page);
  await page.getByRole('button', { name: 'Bottom toast' }).click();
  await page.getByRole('button', { name: 'Centre toast' }).click();
  const bottom = page.getByRole('status').filter({ hasText: 'Saved at the bottom' });
  const centre = page.getByRole('status').filter({ hasText: 'error occurred' });
  await expect(bottom).toBeVisible();
  await expect(centre).toBeVisible();
  const frame = (await page.locator('[data-app-frame]').boundingBox())!;
  const centreBox = (await centre.boundingBox())!;
  expect(Math.abs(centreBox.y + centreBox.height / 2 - (frame.y + frame.height / 2))).toBeLessThan(20);
  expect((await bottom.boundingBox())!.y).toBeGreaterThan(frame.y + frame.height * 0.75);
  await audit(page, 'the two toasts');

  await page.clock.runFor(2100);
  await expect(centre).toBeHidden();
  await expect(bottom).toBeVisible();
  await page.clock.runFor(1000);
  await expect(bottom).toBeHidden();
});

test('the progress dialog stays through a tap outside it and closes when dismissed', async ({ page }) => {
  await openPaused(page);
  await page.getByRole('button', { name: 'Load for 2 s' }).click();
  const spinner = page.getByRole('progressbar');
  await expect(spinner).toBeVisible();
  await audit(page, 'the progress dialog');
  // Taps outside the indicator, one of them on a button of the screen beneath.
  await page.mouse.click(20, 20);
  await page.getByRole('button', { name: 'Open page' }).click({ force: true });
  await expect(spinner).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Second page' })).toHaveCount(0);
  await page.clock.runFor(2500);
  await expect(spinner).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Toolkit home' })).toBeVisible();
});

test('a centred dialog, a dialog placed against the screen and a sheet: title and buttons lie inside the box', async ({
  page,
}) => {
  await openPaused(page);
  const frame = (await page.locator('[data-app-frame]').boundingBox())!;
  for (const [open, name, width] of [
    ['Open dialog', 'Centred dialog', 0.85],
    ['Open placed dialog', 'Placed dialog', 0.84],
    ['Open sheet', 'Sheet', 1],
  ] as const) {
    await page.getByRole('button', { name: open }).click();
    await page.clock.runFor(300);
    const box = page.getByRole('region', { name });
    await expectInsideBox(box, [
      box.getByRole('heading', { name: `${name} title` }),
      box.getByRole('button', { name: 'Keep' }),
      box.getByRole('button', { name: 'Close' }),
    ]);
    expect(Math.abs((await box.boundingBox())!.width - frame.width * width)).toBeLessThan(1.5);
    await box.getByRole('button', { name: 'Close' }).click();
    await page.clock.runFor(300);
    await expect(box).toHaveCount(0);
  }
});

test('a slide-in route is off-screen early and in place after 3 s', async ({ page }) => {
  await openPaused(page);
  await page.getByRole('button', { name: 'Open slide-in' }).click();
  const heading = page.getByRole('heading', { name: 'Slide page' });
  await page.clock.runFor(2000);
  await expect(heading).not.toBeInViewport();
  await expect(page.getByRole('heading', { name: 'Toolkit home' })).toBeInViewport();
  await page.clock.runFor(1100);
  await expect(heading).toBeInViewport();
  expect((await heading.boundingBox())!.x).toBeLessThan(40);
  await expect(page.getByRole('heading', { name: 'Toolkit home' })).toBeHidden();
});

test('the browser back button pops a route, unless the screen refuses it', async ({ page }) => {
  await page.goto('/testbed.html?page=toolkit');
  await page.getByRole('button', { name: 'Open page' }).click();
  await expect(page.getByRole('heading', { name: 'Second page' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Second page' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Toolkit home' })).toBeVisible();

  await page.getByRole('button', { name: 'Open refusing page' }).click();
  await expect(page.getByRole('heading', { name: 'Refusing page' })).toBeVisible();
  // goBack resolves once the browser has moved in its history, before the page has handled that press:
  // wait for the refusal to show, or the second press can leave the app before the guard is back.
  for (const presses of [1, 2]) {
    await page.goBack();
    await expect(page.getByText(`Back presses refused: ${presses}`)).toBeVisible();
  }
  await expect(page.getByRole('heading', { name: 'Refusing page' })).toBeVisible();
  await expect(page).toHaveURL(/page=toolkit/);
  await page.getByRole('button', { name: 'Leave' }).click();
  await expect(page.getByRole('heading', { name: 'Toolkit home' })).toBeVisible();
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the app draws in a centred portrait frame of phone width', async ({ page }) => {
    await page.goto('/testbed.html?page=toolkit');
    const frame = (await page.locator('[data-app-frame]').boundingBox())!;
    expect(frame).toEqual({ x: 400, y: 0, width: 480, height: 800 });
    await expect(page.getByText('Frame width: 480')).toBeVisible();
  });
});
