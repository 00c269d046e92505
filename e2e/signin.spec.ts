import type { Page } from '@playwright/test';
import { audit } from './a11y';
import { test, expect } from './fixtures';
import { enterCode } from './signIn';

// 10 May 2026, 09:30 in Kolkata.
const now = new Date('2026-05-10T09:30:00+05:30');
const launchedAt = new Date(now.getTime() + 5000);

/** The splash's timers start once it is drawn: only then does moving the clock move them. */
async function splashShown(page: Page): Promise<void> {
  await expect(page.getByRole('img', { name: 'The Tarvane' })).toBeAttached();
}

/**
 * Opens the app and lets the splash decide (5.5 s) and the next screen slide in (3 s). The clock stands still
 * meanwhile, so the time a loaded browser takes to answer does not count as animation time; it flows again
 * once the screen is in.
 */
async function launch(page: Page, firstScreenText: string): Promise<void> {
  await page.clock.pauseAt(launchedAt);
  await page.goto('/');
  await splashShown(page);
  await page.clock.runFor(5500);
  const first = page.getByText(firstScreenText, { exact: true });
  await expect(first).toBeAttached();
  await page.clock.runFor(2000);
  await expect(first).not.toBeInViewport();
  await page.clock.runFor(1000);
  await expect(first).toBeInViewport();
  await page.clock.resume();
}

async function requestCode(page: Page, number: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Phone number' }).fill(number);
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await expect(page.getByText('OTP Verification')).toBeVisible();
  await audit(page, 'the code screen');
}

async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('tarvane');
        open.onerror = () => reject(open.error);
        open.onupgradeneeded = () => open.result.createObjectStore('userDataBoxKey');
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction('userDataBoxKey').objectStore('userDataBoxKey').get(k);
          read.onsuccess = () => {
            db.close();
            resolve(read.result);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}

/** Covered routes stay drawn, so nothing of the sign-in road in the page means it left the route stack. */
/** The home screen shows, and none of the sign-in screens are left below it. */
async function expectOnlyHome(page: Page): Promise<void> {
  await expect(page.getByText('Explore new courses')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'UPSC' })).toBeVisible();
  for (const text of ['Enter your phone number', 'OTP Verification', 'Sign up Details']) {
    await expect(page.getByText(text)).toHaveCount(0);
  }
}

async function fillSignupDetails(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'First Name' }).pressSequentially('Asha1 ');
  await page.getByRole('textbox', { name: 'Middle Name' }).fill('Kumari');
  await page.getByRole('textbox', { name: 'Last Name' }).fill('Rao');
  await page.getByRole('button', { name: 'Choose exam date' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('grid', { name: 'May 2026' })).toBeVisible();
  await audit(page, 'the date picker over the sign-up details');
  await dialog
    .getByRole('grid', { name: 'May 2026' })
    .getByRole('button', { name: '20', exact: true })
    .click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('textbox', { name: 'DD-MMM-YYYY' })).toHaveValue('20 May 2026');
  await expect(page.getByText('10 days left for exam')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'First Name' })).toHaveValue('Asha');
  await audit(page, 'the filled sign-up details');
}

test.beforeEach(async ({ page, control }) => {
  await control.reset();
  await page.clock.install({ time: now });
});

test('a new student signs in with a code, signs up and lands home as the only route', async ({
  page,
  control,
}) => {
  await launch(page, 'Enter your phone number');
  await audit(page, 'the login screen');

  await page.getByRole('textbox', { name: 'Phone number' }).fill('900000000');
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await expect(page.getByText('Please enter valid phone number')).toBeVisible();
  await audit(page, 'the login screen with its toast');

  await requestCode(page, '9000000001');
  await expect(page.getByText('+91 9000000001')).toBeVisible();

  await enterCode(page, '000000');
  await expect(page.getByText('Error while verifying otp')).toBeVisible();
  await audit(page, 'the code screen with its error');

  await page.getByRole('button', { name: 'Resend Code.' }).click();
  await expect(page.getByText('Otp sent to 9000000001')).toBeVisible();

  await enterCode(page, '111111');
  await expect(page.getByText('Sign up Details')).toBeVisible();
  await audit(page, 'the sign-up details screen');
  // The screen shows before its writes land.
  await expect
    .poll(() => stored(page, 'userInformationKey'))
    .toEqual({ studentId: 'stu_9000000001', mobileNo: '9000000001' });
  await expect.poll(() => stored(page, 'rootScreenKey')).toBe('signupScreen');

  await fillSignupDetails(page);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByText('Sign up Details')).toHaveCount(0);
  await expectOnlyHome(page);

  const [signup] = await control.requests('/tarvane/student/studentsignup');
  expect(Object.keys(signup!.body as object)).toEqual([
    'firstName',
    'lastName',
    'middleNameId',
    'examDate',
    'studentId',
    'mobileNoId',
    'uniqueUserId',
  ]);
  expect(signup!.body).toMatchObject({
    firstName: 'Asha',
    middleNameId: 'Kumari',
    lastName: 'Rao',
    examDate: new Date('2026-05-20T00:00:00+05:30').getTime(),
    studentId: 'stu_9000000001',
    mobileNoId: '9000000001',
  });
  expect(await stored(page, 'userInformationKey')).toMatchObject({ studentId: 'stu_9000000001' });
});

test('a known student on this device goes straight home', async ({ page }) => {
  await launch(page, 'Enter your phone number');
  await requestCode(page, '9000000002');
  await enterCode(page, '222222');
  await expect(page.getByText('OTP Verification')).toHaveCount(0);
  await expectOnlyHome(page);
  await expect
    .poll(() => stored(page, 'userInformationKey'))
    .toEqual({ studentId: 'stu_9000000002', mobileNo: '9000000002' });
});

test('an account bound to another device is refused and nothing is stored', async ({ page }) => {
  await launch(page, 'Enter your phone number');
  await requestCode(page, '9000000004');
  await enterCode(page, '444444');
  await expect(page.getByText('Please contact admin to login')).toBeVisible();
  await expect(page.getByText('OTP Verification')).toBeVisible();
  expect(await stored(page, 'userInformationKey')).toBeUndefined();
});

test('a relaunch in the middle of sign-up resumes there with the stored record', async ({
  page,
  control,
}) => {
  await launch(page, 'Enter your phone number');
  await requestCode(page, '9000000001');
  await enterCode(page, '111111');
  await expect(page.getByText('Sign up Details')).toBeVisible();
  // The screen writes where to resume once it shows: the relaunch must come after that.
  await expect.poll(() => stored(page, 'rootScreenKey')).toBe('signupScreen');

  await page.reload();
  await splashShown(page);
  await page.clock.runFor(5500);
  await expect(page.getByText('Sign up Details')).toBeAttached();
  await page.clock.runFor(3000);
  await expect(page.getByText('Sign up Details')).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Get OTP' })).toHaveCount(0);

  await fillSignupDetails(page);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByText('Sign up Details')).toHaveCount(0);
  const [signup] = await control.requests('/tarvane/student/studentsignup');
  expect(signup!.body).toMatchObject({ studentId: 'stu_9000000001', mobileNoId: '9000000001' });
});

test('offline, "Get OTP" only says so', async ({ page, context, control }) => {
  await launch(page, 'Enter your phone number');
  await context.setOffline(true);
  await page.getByRole('textbox', { name: 'Phone number' }).fill('9000000002');
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await expect(page.getByText('No Internet Connection')).toBeVisible();
  await context.setOffline(false);
  expect(await control.requests('/local/auth/start')).toHaveLength(0);
});

test('log-out empties the store and leaves only the login screen; the same browser signs in again', async ({
  page,
}) => {
  await launch(page, 'Enter your phone number');
  await requestCode(page, '9000000002');
  await enterCode(page, '222222');
  await expect(page.getByText('Welcome!')).toBeVisible();
  const deviceId = await page.evaluate(() => localStorage.getItem('tarvane.deviceId'));

  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByText('Are you sure want to log out?')).toBeVisible();
  await audit(page, 'the log-out box');
  await page.getByRole('button', { name: 'Log Out', exact: true }).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await page.clock.runFor(500);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.clock.runFor(3000);
  await expect(page.getByRole('button', { name: 'Get OTP' })).toBeInViewport();
  await expect(page.getByText('Welcome!')).toHaveCount(0);
  // Logged out before the home screen had finished entering or not, the first sign-in road is gone too.
  await expect(page.getByText('Enter your phone number')).toHaveCount(1);
  await expect(page.getByText('OTP Verification')).toHaveCount(0);
  expect(await stored(page, 'userInformationKey')).toBeUndefined();
  expect(await stored(page, 'rootScreenKey')).toBeUndefined();
  expect(await page.evaluate(() => localStorage.getItem('tarvane.deviceId'))).toBe(deviceId);

  await requestCode(page, '9000000002');
  await enterCode(page, '222222');
  await expect(page.getByText('Welcome!')).toBeVisible();
  await expectOnlyHome(page);
});
