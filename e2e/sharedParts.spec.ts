import { audit } from './a11y';
import { test, expect } from './fixtures';

test('the web page shows its title and a spinner until the page has loaded', async ({ page, server }) => {
  const address = `${server.url}/local/pages/current-affairs`;
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(address, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(`/testbed.html?page=sharedParts&web=${encodeURIComponent(address)}`);
  await page.getByRole('button', { name: 'Open web page' }).click();
  await expect(page.getByRole('heading', { name: 'Current Affairs', level: 1 }).first()).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading page' })).toBeVisible();
  await audit(page, 'the web view while its page loads');
  release();
  await expect(
    page
      .frameLocator('iframe[title="Current Affairs"]')
      .getByText('This page is served by the local server.'),
  ).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading page' })).toHaveCount(0);
  await audit(page, 'the web view with its page');
});

test("the video player the web view frames is a page of another origin: it cannot reach the app's storage", async ({
  page,
  server,
}) => {
  await page.goto(
    `/testbed.html?page=sharedParts&web=${encodeURIComponent('/local/player/video/305000001')}`,
  );
  await page.evaluate(() => localStorage.setItem('tarvane.auth', '{"idToken":"secret"}'));
  await page.getByRole('button', { name: 'Open web page' }).click();
  await expect(page.frameLocator('iframe').getByText('Video 305000001')).toBeVisible();
  const player = page.frames().find((f) => f.url().includes('/local/player/video/305000001'))!;
  expect(new URL(player.url()).origin).not.toBe(new URL(server.url).origin);
  const reach = await player.evaluate(() => {
    try {
      return window.parent.localStorage.getItem('tarvane.auth');
    } catch (e) {
      return (e as Error).name;
    }
  });
  expect(reach).toBe('SecurityError');
  expect(await player.evaluate(() => localStorage.getItem('tarvane.auth'))).toBeNull();
});

test('a slide-in route stays off screen for 2.4 s and is in place at 3 s', async ({ page }) => {
  // Paused, so the time the browser takes to answer under load does not count as animation time.
  const start = new Date('2026-01-05T10:00:00Z');
  await page.clock.install({ time: start });
  await page.goto('/testbed.html?page=sharedParts');
  await page.clock.pauseAt(new Date(start.getTime() + 60_000));
  await page.getByRole('button', { name: 'Open slide-in page' }).click();
  const slide = page.getByRole('heading', { name: 'Slide page' });
  const width = page.viewportSize()!.width;
  await page.clock.runFor(2300);
  expect((await slide.boundingBox())!.x).toBeGreaterThanOrEqual(width);
  await page.clock.runFor(400);
  const crossing = (await slide.boundingBox())!.x;
  expect(crossing).toBeLessThan(width);
  expect(crossing).toBeGreaterThan(0);
  await page.clock.runFor(400);
  await expect(slide).toBeInViewport();
  expect((await slide.boundingBox())!.x).toBeLessThan(20);
});

test('a network avatar is kept on the device: the second showing makes no request', async ({
  page,
  server,
  control,
}) => {
  const res = await fetch(`${server.url}/local/control/storage?path=ProfilePicture/stu_9000000003.png`, {
    method: 'POST',
    headers: { 'content-type': 'image/png' },
    body: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    ),
  });
  const { downloadUrl } = (await res.json()) as { downloadUrl: string };
  let requests = 0;
  page.on('request', (r) => {
    if (r.url() === downloadUrl) requests++;
  });
  await page.goto(`/testbed.html?page=sharedParts&img=${encodeURIComponent(downloadUrl)}`);
  for (let i = 0; i < 2; i++) {
    await page.getByRole('button', { name: 'Show avatar' }).click();
    await expect(page.getByRole('img', { name: 'Profile photo' }).locator('img[src^="blob:"]')).toBeVisible();
    if (i === 0) await audit(page, 'the avatar');
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Avatar' })).toHaveCount(0);
  }
  await page.reload();
  await page.getByRole('button', { name: 'Show avatar' }).click();
  await expect(page.getByRole('img', { name: 'Profile photo' }).locator('img[src^="blob:"]')).toBeVisible();
  expect(requests).toBe(1);
  const served = (await control.requests()).filter((r) => r.path.includes('stu_9000000003.png'));
  expect(served).toHaveLength(1);
});

test('the carousel steps every 5 s and its dots follow', async ({ page, server }) => {
  const banner = `${server.url}/media/banner-upsc-gs.svg`;
  await page.clock.install();
  await page.goto(
    `/testbed.html?page=sharedParts&banners=${encodeURIComponent([banner, banner, banner].join(','))}`,
  );
  const dots = page.getByRole('button', { name: /Show banner/ });
  await expect(dots).toHaveCount(3);
  await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');
  await audit(page, 'the banner carousel');
  await page.clock.runFor(5100);
  await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');
  await page.clock.runFor(5100);
  await expect(dots.nth(2)).toHaveAttribute('aria-current', 'true');
  await page.clock.runFor(5100);
  await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');
});

test('an SVG picture is scaled down to fit its box, never enlarged', async ({ page }) => {
  await page.goto('/testbed.html?page=sharedParts');
  const roomy = await page.getByLabel('Roomy box').getByRole('img', { name: 'Bell' }).boundingBox();
  const tight = await page.getByLabel('Tight box').getByRole('img', { name: 'Bell' }).boundingBox();
  expect([roomy!.width, roomy!.height]).toEqual([24, 24]);
  expect(Math.max(tight!.width, tight!.height)).toBeLessThanOrEqual(12);
});
