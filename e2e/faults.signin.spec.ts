// What the student sees when the sign-in service fails: "Get OTP" keeps the login screen with the number and
// toasts the service's message; "Log in" keeps the code screen with "Error while verifying otp". Nothing is stored.
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, type Control, startAt } from './fixtures';
import { everyFault, replies, stored, type Fault } from './faultTable';

test.beforeEach(async ({ page, control }) => {
  await startAt(page, control);
});

const refused = 'The service sent an unreadable reply.';
const codeSendSeen: Record<Fault, string> = {
  'no connection': 'No Internet Connection',
  '400': 'The service answered 400.',
  '401': 'The service answered 401.',
  '404': 'The service answered 404.',
  '500': 'The service answered 500.',
  'not JSON': refused,
  'missing key': refused,
  'dropped connection':
    'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
};

const phone = (page: Page) => page.getByRole('textbox', { name: 'Phone number' });

async function loginScreen(page: Page): Promise<void> {
  await page.goto('/');
  await page.clock.runFor(8500);
  await phone(page).fill('9000000003');
}

/** Each fault in turn: caused, the step tried and what is seen checked, then the connection and replies restored. */
async function eachFault(
  page: Page,
  { context, control }: { context: BrowserContext; control: Control },
  path: string,
  tryIt: (fault: Fault) => Promise<void>,
): Promise<void> {
  const before = await stored(page);
  for (const fault of everyFault) {
    await test.step(fault, async () => {
      if (fault === 'no connection') await context.setOffline(true);
      else await control.script(path, replies[fault]);
      await tryIt(fault);
      await context.setOffline(false);
      await control.unscript();
      expect(await stored(page)).toEqual(before);
      // Past the toast's time on screen.
      await page.clock.runFor(6000);
    });
  }
}

test('"Get OTP": each failure of the code service toasts its message and keeps the number', async ({
  page,
  context,
  control,
}) => {
  test.setTimeout(120_000);
  await loginScreen(page);
  await eachFault(page, { context, control }, '/local/auth/start', async (fault) => {
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await expect(page.getByText(codeSendSeen[fault], { exact: true })).toBeVisible();
    await expect(page.getByText('OTP Verification')).toHaveCount(0);
    await expect(phone(page)).toHaveValue('9000000003');
  });
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await expect(page.getByText('OTP Verification')).toBeVisible();
});

test('"Log in": each failure of the code check keeps the code screen with its message', async ({
  page,
  context,
  control,
}) => {
  test.setTimeout(120_000);
  await loginScreen(page);
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await expect(page.getByText('OTP Verification')).toBeVisible();
  await page.getByRole('textbox', { name: 'OTP' }).pressSequentially('333333');
  await eachFault(page, { context, control }, '/local/auth/confirm', async (fault) => {
    await page.getByRole('button', { name: 'Log in' }).click();
    const seen = fault === 'no connection' ? 'No Internet Connection' : 'Error while verifying otp';
    await expect(page.getByText(seen, { exact: true })).toBeVisible();
    await expect(page.getByText('OTP Verification')).toBeVisible();
  });
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.clock.runFor(3000);
  await expect(page.getByText('Hi, Rohan')).toBeVisible();
});
