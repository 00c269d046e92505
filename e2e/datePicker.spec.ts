/*
 * Drives the date picker on its own testbed page, without signing in or a server. The page's date
 * is pinned before each test, so month names, disabled days and weekday labels can be written out
 * as literals. Both tests open the dialog, pick days in its month grid and then read the field
 * outside it, which changes on OK alone.
 */
import { audit } from './a11y';
import { test, expect } from './fixtures';

// The clock has to be set before the page loads, because today decides which day the dialog
// proposes and which it disables.
test.beforeEach(async ({ page }) => {
  // 5 March 2024, 10:00 in Kolkata.
  await page.clock.setFixedTime(new Date('2024-03-05T10:00:00+05:30'));
  await page.goto('/testbed.html?page=datePicker');
});

test('the student moves a month on and picks a day, which the field shows', async ({ page }) => {
  const field = page.getByRole('status', { name: 'Exam date' });
  await expect(field).toHaveText('No date chosen');
  await audit(page, 'the date field');

  await page.getByRole('button', { name: 'Choose exam date' }).click();
  const dialog = page.getByRole('dialog');
  // With today at 5 March, the dialog opens on the following day. Today itself is disabled, and so
  // is the way back to February.
  await expect(dialog.getByText('Wed, Mar 6')).toBeVisible();
  const march = dialog.getByRole('grid', { name: 'March 2024' });
  // Without `exact`, '5' would also match 15 and 25.
  await expect(march.getByRole('button', { name: '5', exact: true })).toBeDisabled();
  await expect(dialog.getByRole('button', { name: 'Previous month' })).toBeDisabled();
  await audit(page, 'the date picker');

  await dialog.getByRole('button', { name: 'Next month' }).click();
  await dialog
    .getByRole('grid', { name: 'April 2024' })
    .getByRole('button', { name: '15', exact: true })
    .click();
  await expect(dialog.getByText('Mon, Apr 15')).toBeVisible();
  await audit(page, 'the date picker with a day picked');
  await dialog.getByRole('button', { name: 'OK' }).click();

  await expect(dialog).toBeHidden();
  await expect(field).toHaveText('15 Apr 2024');
});

test('cancelling or tapping outside leaves the chosen date as it was', async ({ page }) => {
  const field = page.getByRole('status', { name: 'Exam date' });
  await page.getByRole('button', { name: 'Choose exam date' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '20', exact: true }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(field).toHaveText('20 Mar 2024');

  // The dialog reopens on the confirmed 20 March. Picking 28 and cancelling must therefore drop
  // only the new pick.
  await page.getByRole('button', { name: 'Choose exam date' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Wed, Mar 20')).toBeVisible();
  await dialog.getByRole('button', { name: '28', exact: true }).click();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(field).toHaveText('20 Mar 2024');

  await page.getByRole('button', { name: 'Choose exam date' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '28', exact: true }).click();
  // A point in the top left corner, outside the dialog, closes it just as Cancel does.
  await page.mouse.click(5, 5);
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(field).toHaveText('20 Mar 2024');
});
