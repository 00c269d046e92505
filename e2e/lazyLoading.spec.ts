import { test, expect, startAt } from './fixtures';

test.beforeEach(async ({ page, control }) => {
  await startAt(page, control);
});

test('screens load on demand: start-up fetches no screen chunk it does not need, and no WebAssembly', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (/\.(m?js|wasm)(\?|$)/.test(request.url())) scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'The Tarvane' })).toBeAttached();
  await page.clock.runFor(8500);
  await expect(page.getByRole('textbox', { name: 'Phone number' })).toBeVisible();
  expect(scripts.filter((path) => path.endsWith('.wasm'))).toEqual([]);
  expect(scripts.some((path) => /loginScreens-/.test(path))).toBe(true);
  expect(scripts.some((path) => /PdfPages-|pdf\.worker/.test(path))).toBe(false);
});

test('a screen whose chunk cannot be fetched: the offline toast, and the current screen stays usable', async ({
  page,
}) => {
  // The notification list's chunk stands for any screen whose chunk the device has not got.
  await page.route('**/assets/notificationScreens-*.js', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  // The splash's timers start once it is drawn: only then does moving the clock move them.
  await expect(page.getByRole('img', { name: 'The Tarvane' })).toBeAttached();
  await page.clock.runFor(8500);
  await page.getByRole('textbox', { name: 'Phone number' }).fill('9000000003');
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await page.getByRole('textbox', { name: 'OTP' }).pressSequentially('333333');
  await page.getByRole('button', { name: 'Log in' }).click();
  // The home screen's slide starts when it is pushed, after the sign-in replies.
  await expect(page.getByRole('main').first()).toBeAttached();
  await page.clock.runFor(3000);
  await expect(page.getByText('Hi, Rohan')).toBeVisible();

  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByText('No Internet Connection')).toBeVisible();
  await expect(page.getByText('Hi, Rohan')).toBeVisible();

  // Still answers: the course list opens from the chunk the home screen came with.
  await page.getByRole('button', { name: 'See all' }).click();
  await expect(page.getByRole('heading', { name: 'Purchased Courses', level: 1 })).toBeVisible();
});
