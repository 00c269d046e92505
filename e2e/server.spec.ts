import { test, expect } from './fixtures';

const banners = '/tarvane/student/fetchbanners';

test('the built app loads from the local server, also at a deep address', async ({ page }) => {
  await page.goto('/some/screen');
  await expect(page).toHaveTitle('The Tarvane');
});

test('a journey scripts a reply, reads the request back and moves the server clock', async ({
  page,
  control,
}) => {
  await page.goto('/');
  const at = Date.UTC(2026, 0, 15, 4, 30);
  await control.setClock(at);
  await control.script(banners, [{ status: 500, body: { message: 'scripted' } }], 'GET');

  const fetchBanners = () =>
    page.evaluate(async (path) => {
      const res = await fetch(path, { headers: { 'content-type': 'application/json' } });
      return { status: res.status, body: await res.json() };
    }, banners);
  expect(await fetchBanners()).toEqual({ status: 500, body: { message: 'scripted' } });
  // The script is used up: the real path answers again (and wants a credential).
  expect(await fetchBanners()).toEqual({ status: 401, body: { message: 'Unauthorised', status: 401 } });

  const seen = await control.requests(banners);
  expect(seen).toHaveLength(2);
  expect(seen[0]).toMatchObject({ method: 'GET', path: banners, body: null });
  expect(seen[0].time).toBeGreaterThanOrEqual(at);

  await control.reset();
  expect(await control.requests()).toEqual([]);
});
