import { test, expect, startAt } from './fixtures';
import { signInToHome } from './signIn';

const plans = '/tarvane/student/fetchlearingplan';

test.beforeEach(async ({ page, control }) => {
  await startAt(page, control);
});

test('a reply that never comes: after 60 s the centred toast, the progress dialog closes and the app answers', async ({
  page,
  control,
}) => {
  await signInToHome(page, '9000000003', '333333');
  await expect(page.getByText('Hi, Rohan')).toBeVisible();
  // The server holds the reply for longer than the test runs.
  await control.script(plans, [{ delayMs: 120_000 }]);
  await page.getByRole('button', { name: /Your Learning Plan/ }).click();
  await expect(page.getByRole('heading', { name: 'Your Learning Plan' })).toBeVisible();
  const spinner = page.getByRole('progressbar');
  await expect(spinner).toBeVisible();
  await expect.poll(async () => (await control.requests(plans)).length).toBe(1);

  await page.clock.runFor(50_000);
  await expect(spinner).toBeVisible();
  await page.clock.runFor(11_000);
  await expect(page.getByText('error occurred')).toBeVisible();
  await expect(spinner).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Hi, Rohan')).toBeVisible();
});
