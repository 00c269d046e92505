// The ends of a sign-in: an account that has moved to another device (or been unbound) meets the expired-login
// box rather than a home screen that never loads, and after log-out Back never brings the student's screens back.
import type { Page } from '@playwright/test';
import { audit } from './a11y';
import { test, expect, startAt, type Control } from './fixtures';
import { signInToHome } from './signIn';

const rohan = 'stu_9000000003';
const expiredBox = (page: Page) => page.getByRole('alertdialog', { name: 'The Tarvane' });
const getOtp = (page: Page) => page.getByRole('button', { name: 'Get OTP' });

/** The app started again: the splash, then the screen the resume marker names. */
async function startAgain(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByRole('img', { name: 'The Tarvane' })).toBeVisible();
  await page.clock.runFor(5500);
}

/**
 * Rohan signs in on this device, his account is then bound to `device` (unbound for the empty text), and the app
 * starts again: the expired-login box shows over the home screen's skeleton, and its Ok brings the login screen,
 * which then slides in over them.
 */
async function expiredLoginOk(page: Page, control: Control, device: string): Promise<void> {
  await signInToHome(page, '9000000003', '333333');
  await expect(page.getByText('Hi, Rohan')).toBeVisible();
  await control.bindDevice(rohan, device);

  await startAgain(page);
  await expect(expiredBox(page).getByText('Your session has expired. Please login again.')).toBeVisible();
  // Nothing of the student's reached this device.
  await expect(page.getByText('Hi, Rohan')).toHaveCount(0);
  await audit(page, 'the expired-login box');

  await expiredBox(page).getByRole('button', { name: 'Ok' }).click();
  await expect(getOtp(page)).toBeAttached();
}

/**
 * Watches, from the next Back press on, every animation frame and every change of the page for any of `texts`
 * drawn on it; the result lists what was seen.
 */
async function watchAfterBack(page: Page, texts: string[]): Promise<() => Promise<string[]>> {
  await page.evaluate((watched) => {
    const w = window as unknown as { seenAfterBack: string[] };
    w.seenAfterBack = [];
    const look = () => {
      const drawn = document.body.innerText;
      for (const text of watched) {
        if (drawn.includes(text) && !w.seenAfterBack.includes(text)) w.seenAfterBack.push(text);
      }
    };
    // Added after the app's own listener, so it runs once the app has handled the press.
    addEventListener(
      'popstate',
      () => {
        look();
        new MutationObserver(look).observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
        const everyFrame = () => {
          look();
          requestAnimationFrame(everyFrame);
        };
        requestAnimationFrame(everyFrame);
      },
      { once: true },
    );
  }, texts);
  return () => page.evaluate(() => (window as unknown as { seenAfterBack: string[] }).seenAfterBack);
}

test.beforeEach(async ({ page, control }) => {
  await startAt(page, control);
});

test('an account bound to another device since: the expired-login box, whose Ok opens the login screen for good', async ({
  page,
  control,
}) => {
  await expiredLoginOk(page, control, 'another-phone');
  // Back while the login screen slides in: the box and the home screen beneath it go at once.
  await expect(expiredBox(page)).toBeVisible();
  const seen = await watchAfterBack(page, ['Your session has expired', 'Explore new courses']);
  await page.goBack();
  await page.clock.runFor(4000);
  expect(await seen()).toEqual([]);
  await expect(getOtp(page)).toBeInViewport();
  await expect(expiredBox(page)).toHaveCount(0);

  // The store went with the log-out: the next start is at the login screen, not back at the box.
  await startAgain(page);
  await page.clock.runFor(3000);
  await expect(getOtp(page)).toBeInViewport();
  await expect(expiredBox(page)).toHaveCount(0);
});

test('an account unbound since: the expired-login box, and the student signs in again', async ({
  page,
  control,
}) => {
  await expiredLoginOk(page, control, '');
  await page.clock.runFor(4000);
  await expect(getOtp(page)).toBeInViewport();
  await signInToHome(page, '9000000003', '333333');
  await expect(page.getByText('Hi, Rohan')).toBeVisible();
  await expect(expiredBox(page)).toHaveCount(0);
});

test("Back after log-out shows only the login screen, never the account screen's details", async ({
  page,
}) => {
  await signInToHome(page, '9000000003', '333333');
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Account' }).click();
  await page.clock.runFor(1000);
  const account = page.getByRole('main', { name: 'Account' });
  await expect(account.getByText('Rohan Shinde')).toBeVisible();
  const details = ['Rohan Shinde', '9000000003', 'Planned Examination Date'];

  await account.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Log Out' }).click();
  // The login screen has come and slides in over the account screen, which is still drawn beneath it.
  await expect(getOtp(page)).toBeAttached();
  await expect(page.getByText('Rohan Shinde')).toBeVisible();
  let seen = await watchAfterBack(page, details);
  await page.goBack();
  await page.clock.runFor(4000);
  expect(await seen()).toEqual([]);
  await expect(getOtp(page)).toBeInViewport();

  // Once it is in, Back stays on it too.
  seen = await watchAfterBack(page, details);
  await page.goBack();
  await page.clock.runFor(4000);
  expect(await seen()).toEqual([]);
  await expect(getOtp(page)).toBeInViewport();
  await audit(page, 'the login screen after log-out and Back');
});
