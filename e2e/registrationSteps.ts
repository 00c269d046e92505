// The registration screens filled as a student fills them, for the journeys that reach their "Submit".
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { png } from './pictures';
import { scanPage } from './scanner';

/** The education list, the last registration screen. */
export const registration = (page: Page) =>
  page
    .getByRole('main', { name: 'Registration' })
    .filter({ has: page.getByRole('button', { name: 'Add qualification' }) });

/** A photo picked from the gallery through the photo-source dialog. */
export async function pickPhoto(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Take a photo' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Choose From' }).getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(60, 60) });
}

/** A paid course bought from the home screen, then the three registration screens filled up to "Submit". */
export async function toRegistrationSubmit(page: Page): Promise<void> {
  await page.getByRole('list', { name: 'Courses' }).getByRole('listitem').nth(3).click();
  await page.getByRole('button', { name: 'Buy Now' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();

  const personal = page.getByRole('main', { name: 'Registration' });
  await personal.getByRole('textbox', { name: 'Middle Name' }).fill('Ramesh');
  await personal.getByRole('button', { name: 'Choose date of birth' }).click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('button', { name: '1', exact: true }).first().click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await personal.getByRole('textbox', { name: 'E-mail' }).fill('asha@mail.co');
  await pickPhoto(page);
  await personal.getByText('Female', { exact: true }).click();
  await personal.getByRole('button', { name: 'Capture identity document' }).click();
  await scanPage(page);
  await expect(personal.getByRole('img', { name: 'Identity document 1' })).toBeVisible();
  await page.getByRole('button', { name: 'Next', exact: true }).click();

  const contact = page.getByRole('main', { name: 'Registration' }).filter({ hasText: 'Contact Details' });
  await contact.getByRole('textbox', { name: 'Address Line 1' }).first().fill('12 Station Road');
  await contact.getByRole('textbox', { name: 'State' }).first().fill('Maharashtra');
  await contact.getByRole('textbox', { name: 'District' }).first().fill('Pune');
  await contact.getByRole('textbox', { name: 'Pincode' }).first().fill('411001');
  await contact.getByText('Same as above').click();
  await contact.getByRole('textbox', { name: "Parent's phone number" }).fill('9000000055');
  // The personal details, with a "Next" of their own, may still be sliding away under a quick hand.
  const next = page.getByRole('button', { name: 'Next', exact: true });
  await expect(next).toHaveCount(1);
  await next.click();

  const add = page.getByRole('main', { name: 'Registration' }).filter({ hasText: 'Qualification' });
  await add.getByRole('button', { name: 'Qualification' }).click();
  await add.getByRole('button', { name: '10th', exact: true }).click();
  await add.getByRole('textbox', { name: 'Subject/Discipline' }).fill('General');
  await add.getByRole('textbox', { name: 'Board/University' }).fill('State Board');
  await add.getByRole('textbox', { name: 'Year of passing' }).fill('2014');
  await add.getByRole('textbox', { name: 'Marks %' }).fill('88');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(registration(page).getByRole('article', { name: '10th' })).toBeVisible();
}
