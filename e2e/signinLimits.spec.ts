import type { Page } from '@playwright/test';
import { test, expect, startAt, journeyInstant } from './fixtures';
import { enterCode } from './signIn';

// The sign-in service's limits as the student meets them: codes sent too often, a code typed too late,
// too many wrong codes, and a session that outlives its hour-long ID token.
const now = journeyInstant;
const minutes = (n: number) => n * 60_000;

async function toLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.clock.runFor(8500);
  await expect(page.getByText('Enter your phone number')).toBeInViewport();
}

async function requestCode(page: Page, number: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Phone number' }).fill(number);
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await expect(page.getByText('OTP Verification')).toBeVisible();
}

test.beforeEach(async ({ page, control }) => {
  await startAt(page, control);
});

test('a number sent too many codes this hour: "Get OTP" shows the service\'s refusal', async ({
  page,
  request,
}) => {
  // Ten codes sent from elsewhere in the last hour.
  for (let i = 0; i < 10; i++) {
    expect((await request.post('/local/auth/start', { data: { phoneNumber: '+919000000002' } })).ok()).toBe(
      true,
    );
  }
  await toLogin(page);
  await page.getByRole('textbox', { name: 'Phone number' }).fill('9000000002');
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await expect(
    page.getByText('We have blocked all requests from this device due to unusual activity. Try again later.'),
  ).toBeVisible();
  await expect(page.getByText('OTP Verification')).toHaveCount(0);
});

test('a code typed after five minutes is refused like any bad code', async ({ page, control }) => {
  await toLogin(page);
  await requestCode(page, '9000000002');
  // The server's clock runs on from `now`: six minutes on, the code is over five minutes old.
  await control.setClock(now.getTime() + minutes(6));
  await enterCode(page, '222222');
  await expect(page.getByText('Error while verifying otp')).toBeVisible();
  await expect(page.getByText('OTP Verification')).toBeVisible();
  expect(await control.requests('/local/auth/confirm')).toHaveLength(1);
});

test('after five wrong codes the right one is refused too', async ({ page, control }) => {
  await toLogin(page);
  await requestCode(page, '9000000002');
  for (const code of ['000001', '000002', '000003', '000004', '000005', '222222']) {
    await enterCode(page, code);
    await expect(page.getByText('Error while verifying otp')).toBeVisible();
  }
  expect(await control.requests('/local/auth/confirm')).toHaveLength(6);
  await expect(page.getByText('OTP Verification')).toBeVisible();
  await expect(page.getByText('Explore new courses')).toHaveCount(0);
});

test('a session outlives its ID token: after an hour the app refreshes it and the home screen loads', async ({
  page,
  control,
}) => {
  await toLogin(page);
  await requestCode(page, '9000000003');
  await enterCode(page, '333333');
  await page.clock.runFor(3000);
  await expect(page.getByText('Hi, Rohan')).toBeVisible();
  expect(await control.requests('/local/auth/refresh')).toHaveLength(0);

  const later = now.getTime() + minutes(61);
  await control.setClock(later);
  await page.clock.setSystemTime(later);
  await page.reload();
  await page.clock.runFor(8500);
  await expect(page.getByText('Hi, Rohan')).toBeVisible();
  expect(await control.requests('/local/auth/refresh')).toHaveLength(1);
  const profile = (await control.requests('/tarvane/student/fetchstudentprofile')).slice(-1)[0];
  expect(profile!.time).toBeGreaterThanOrEqual(later);
});
