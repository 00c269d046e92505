import type { Response } from '@playwright/test';
import { test, expect, startAt } from './fixtures';
import { signInToHome } from './signIn';

const hashedAsset = (url: string) => /\/assets\/[^/]+-[\w-]{8}\.\w+$/.test(new URL(url).pathname);

test.beforeEach(async ({ page, control }) => {
  await startAt(page, control);
});

test('the home screen comes compressed, and a reload fetches no hashed asset again', async ({ page }) => {
  const responses: Response[] = [];
  page.on('response', (r) => responses.push(r));
  await signInToHome(page, '9000000002', '222222');
  await expect(page.getByText('Explore new courses')).toBeVisible();

  const scripts = responses.filter((r) => hashedAsset(r.url()) && r.url().endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect(await script.headerValue('cache-control')).toBe('public, max-age=31536000, immutable');
    // Files under 1 KiB gain nothing from compression and have no compressed copy.
    if ((await script.body()).length < 1024) continue;
    expect(await script.headerValue('content-encoding'), script.url()).toMatch(/^(br|gzip)$/);
  }
  const catalogue = responses.find((r) => r.url().endsWith('/tarvane/student/fetchallcourses'));
  expect(await catalogue!.headerValue('content-encoding')).toMatch(/^(br|gzip)$/);
  expect((await catalogue!.json()).status).toBe(200);
  const pageReply = responses.find((r) => r.request().isNavigationRequest());
  expect(await pageReply!.headerValue('cache-control')).toBe('no-cache');

  // After a reload every hashed asset comes from the browser's cache (the DevTools protocol tells which
  // answers came from it); the server sees none of them.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const fromCache = new Set<string>();
  cdp.on('Network.requestServedFromCache', (e) => void fromCache.add(e.requestId));
  const fromNetwork: string[] = [];
  const reloaded: string[] = [];
  cdp.on('Network.responseReceived', (e) => {
    if (!hashedAsset(e.response.url)) return;
    reloaded.push(e.response.url);
    if (!e.response.fromDiskCache && !fromCache.has(e.requestId)) fromNetwork.push(e.response.url);
  });
  await page.reload();
  await page.clock.runFor(5500);
  await expect(page.getByText('Explore new courses')).toBeVisible();
  expect(reloaded.length).toBeGreaterThan(0);
  expect(fromNetwork).toEqual([]);
});

test.describe('opened at another address of the same server', () => {
  // The server builds its addresses on the one it printed (127.0.0.1); the student typed localhost.
  test.use({ baseURL: async ({ server }, use) => use(server.url.replace('//127.0.0.1:', '//localhost:')) });

  test("the home screen's pictures show", async ({ page }) => {
    await signInToHome(page, '9000000003', '333333');
    await expect(page.getByText('Hi, Rohan')).toBeVisible();
    // The photo comes through the file cache, whose download reaches the printed address.
    const photo = page.getByRole('img', { name: 'Profile photo' }).locator('img');
    await expect(photo).toHaveAttribute('src', /^blob:/);
    await expect(photo).toBeVisible();
    const pictures = page.getByRole('main').last().locator('img');
    await expect(pictures.first()).toBeVisible();
    for (const picture of await pictures.all()) {
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
    }
  });
});
