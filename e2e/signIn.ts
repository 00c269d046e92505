import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Signs in through the login and code screens (clock installed); a new student's sign-up comes up above them. */
export async function signIn(page: Page, number: string, code: string): Promise<void> {
  await page.goto('/');
  await page.clock.runFor(8500);
  await page.getByRole('textbox', { name: 'Phone number' }).fill(number);
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await expect(page.getByText('OTP Verification')).toBeVisible();
  await page.getByRole('textbox', { name: 'OTP' }).pressSequentially(code);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.clock.runFor(3000);
}

/** Signs in, then waits for the home screen to slide in as the only route. */
export async function signInToHome(page: Page, number: string, code: string): Promise<void> {
  await signIn(page, number, code);
  await expect(page.getByText('OTP Verification')).toHaveCount(0);
}

/**
 * Types a code in place of the one the field holds, then taps "Log in". The field is emptied as a student
 * does, a Backspace at its end at a time, until nothing is left: right after a refused code the field may
 * still move its caret, so a fixed count of Backspaces could leave digits behind.
 */
export async function enterCode(page: Page, code: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'OTP' });
  await field.focus();
  for (let tries = 0; tries < 12 && (await field.inputValue()) !== ''; tries++) {
    await field.press('End');
    await field.press('Backspace');
  }
  await expect(field).toHaveValue('');
  await field.pressSequentially(code);
  await expect(field).toHaveValue(code);
  await page.getByRole('button', { name: 'Log in' }).click();
}
