import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const entryScript = /\/assets\/main-[^/]+\.js$/;
const cover = (page: Page) => page.locator('.tarvane-splash-cover');
const icon = (page: Page) => page.locator('.tarvane-splash-icon img');

/** How far the white cover has slid right off the icon's left edge, in CSS pixels. */
async function slid(page: Page): Promise<number> {
  const [coverBox, iconBox] = await Promise.all([cover(page).boundingBox(), icon(page).boundingBox()]);
  return coverBox!.x - iconBox!.x;
}

test('the page paints the splash before the start-up script has run; the app takes it over mid-slide', async ({
  page,
}) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(entryScript, async (route) => {
    await held;
    await route.continue();
  });
  // Every drawn frame: where the cover is, and whether the app has drawn anything yet.
  await page.addInitScript(() => {
    const frames: { slid: number; app: boolean }[] = [];
    Object.assign(window, { splashFrames: frames });
    const sample = () => {
      const cover = document.querySelector('.tarvane-splash-cover');
      const icon = document.querySelector('.tarvane-splash-icon img');
      if (cover && icon) {
        frames.push({
          slid: cover.getBoundingClientRect().x - icon.getBoundingClientRect().x,
          app: (document.getElementById('root')?.childElementCount ?? 0) > 0,
        });
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });

  // The held script keeps the page from loading: only its arrival is awaited.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(icon(page)).toBeVisible();
  // The slide runs while the script is still on its way: the icon shows from its left edge.
  await expect.poll(() => slid(page)).toBeGreaterThan(60);
  await expect(page.locator('#root')).toBeEmpty();

  const beforeScript = await slid(page);
  release();
  await expect(page.getByRole('img', { name: 'The Tarvane' })).toBeVisible();
  await expect(page.locator('#root')).not.toBeEmpty();

  const frames = await page.evaluate(
    () => (window as unknown as { splashFrames: { slid: number; app: boolean }[] }).splashFrames,
  );
  const appFrames = frames.filter((f) => f.app);
  expect(appFrames.length).toBeGreaterThan(0);
  // No frame of the app's splash is back at the start, or behind where the page's own slide had got to.
  expect(Math.min(...appFrames.map((f) => f.slid))).toBeGreaterThanOrEqual(beforeScript);
  // The cover only ever moves right: no jump back at the take-over.
  for (let i = 1; i < frames.length; i++) expect(frames[i]!.slid).toBeGreaterThanOrEqual(frames[i - 1]!.slid);
});

test('after one visit, the offline start serves the same page, first frame included', async ({
  page,
  context,
}) => {
  const online = await (await page.goto('/'))!.text();
  expect(online).toContain('tarvane-splash-cover');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  const offline = await page.reload();
  expect(offline!.fromServiceWorker()).toBe(true);
  expect(await offline!.text()).toBe(online);
  await context.setOffline(false);
});

test("under a policy that takes scripts and styles only from the app's origin, the splash draws and is taken over", async ({
  page,
}) => {
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const response = await route.fetch();
      const headers = {
        ...response.headers(),
        'content-security-policy': "script-src 'self'; style-src 'self'",
      };
      await route.fulfill({ response, headers });
    },
  );
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'The Tarvane' })).toBeVisible();
  await expect.poll(() => slid(page)).toBeGreaterThan(60);
  expect(refused).toEqual([]);
});
