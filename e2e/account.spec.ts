import type { Page } from '@playwright/test';
import { addMonths, format, parse } from 'date-fns';
import { test, expect, startAt, journeyInstant } from './fixtures';
import { audit } from './a11y';
import { expectInsideBox } from './dialogBox';
import { signInToHome } from './signIn';

const now = journeyInstant;
const student = (path: string) => `/tarvane/student/${path}`;
const account = (page: Page) => page.getByRole('main', { name: 'Account' });

async function openAccount(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Account' }).click();
  // The tab becomes the only route once the screens below have left.
  await expect(account(page).last()).toBeVisible();
  await page.clock.runFor(1000);
  await expect(account(page).getByText('Rohan Shinde')).toBeVisible();
}

/** Back on the home screen after a saved edit; from there the Account tab again. */
async function savedAndHome(page: Page): Promise<void> {
  await expect(page.getByText('Data updated successfully').first()).toBeVisible();
  await expect(
    page.getByText('Explore new courses').or(page.getByText('Continue Learning')).first(),
  ).toBeVisible();
  await page.clock.runFor(1000);
}

test.beforeEach(async ({ page, control }) => {
  await startAt(page, control);
});

test('the Account tab: the exam date, each group edited, and log-out offline then online', async ({
  page,
  control,
}) => {
  await signInToHome(page, '9000000003', '333333');
  await openAccount(page);
  await expect(account(page).getByText('9000000003')).toBeVisible();
  await audit(page, 'the account screen');

  // The planned examination date: the 15th of the month after the one the picker opens at.
  await account(page)
    .getByRole('button', { name: /Planned Examination Date/ })
    .click();
  const picker = page.getByRole('dialog');
  const shown = await picker.getByRole('grid').getAttribute('aria-label');
  await picker.getByRole('button', { name: 'Next month' }).click();
  const next = addMonths(parse(shown!, 'MMMM yyyy', now), 1);
  await picker
    .getByRole('grid', { name: format(next, 'MMMM yyyy') })
    .getByRole('button', { name: '15', exact: true })
    .click();
  await picker.getByRole('button', { name: 'OK' }).click();
  const picked = new Date(next.getFullYear(), next.getMonth(), 15);
  await expect(account(page).getByText(format(picked, 'dd MMM yyyy'))).toBeVisible();
  await expect(page.getByText('Data updated successfully').first()).toBeVisible();
  const [dateSave] = await control.requests(student('editprofile'));
  expect(dateSave!.body).toMatchObject({
    studentId: 'stu_9000000003',
    // local midnight of that day in the app's zone (Asia/Kolkata, UTC+5:30)
    examDate: Date.UTC(picked.getFullYear(), picked.getMonth(), 15) - 330 * 60_000,
    firstName: 'Rohan',
    motherName: 'Sunita',
  });

  // Personal details: the stored values, one change, "Update".
  await account(page).getByRole('button', { name: 'Personal Details' }).click();
  const personal = page.getByRole('main', { name: 'Personal Details' });
  await expect(personal.getByRole('textbox', { name: "Mother's Name" })).toHaveValue('Sunita');
  await expect(personal.getByRole('img', { name: 'Identity document 1' })).toBeVisible();
  await personal.getByRole('textbox', { name: "Father's Occupation" }).fill('Farmer');
  await page.getByRole('button', { name: 'Update' }).click();
  await savedAndHome(page);
  const personalSave = (await control.requests(student('editprofile')))[1]!.body as Record<string, unknown>;
  expect(personalSave).toMatchObject({
    fatherOccupation: 'Farmer',
    gender: 'M',
    email: 'rohan.shinde@example.com',
  });
  expect(personalSave.profileUrl).toMatch(/^http:\/\/.*\/media\/avatar-rohan\.svg$/);

  // Contact details: the addresses as stored; the parent's number changed.
  await openAccount(page);
  await account(page).getByRole('button', { name: 'Contact Details' }).click();
  const contact = page.getByRole('main', { name: 'Contact Details' });
  await expect(contact.getByRole('textbox', { name: 'Address Line 1' }).nth(1)).toHaveValue(
    'Room 4, Sai Hostel',
  );
  await expect(contact.getByRole('textbox', { name: "Student's phone number" })).toHaveValue('9000000003');
  await contact.getByRole('textbox', { name: "Parent's phone number" }).fill('9000000044');
  await page.getByRole('button', { name: 'Update' }).click();
  await savedAndHome(page);
  const contactSave = (await control.requests(student('editprofile')))[2]!.body as Record<string, unknown>;
  expect(contactSave).toMatchObject({ parentsMobileNumber: '9000000044', fatherOccupation: 'Farmer' });

  // Education: a qualification changed through its pencil, then "Submit".
  await openAccount(page);
  await account(page).getByRole('button', { name: 'Education Details' }).click();
  const list = page.getByRole('main', { name: 'Education Details' });
  await expect(list.getByRole('article', { name: '12th' })).toBeVisible();
  await list.getByRole('button', { name: 'Edit 12th' }).click();
  const change = page
    .getByRole('main', { name: 'Education Details' })
    .filter({ hasText: 'Subject/Discipline' });
  await expect(change.getByRole('textbox', { name: 'Marks %' })).toHaveValue('81');
  await change.getByRole('textbox', { name: 'Marks %' }).fill('84.5');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByRole('article', { name: '12th' }).getByText('84.5%')).toBeVisible();
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: 'Submit' }).click();
  await savedAndHome(page);
  const educationSave = (await control.requests(student('editprofile')))[3]!.body as {
    educationalQualification: Record<string, { marks: string }>;
  };
  expect(Object.keys(educationSave.educationalQualification)).toEqual(['Graduation', '12th']);
  expect(educationSave.educationalQualification['12th']!.marks).toBe('84.5');

  // Log-out: offline the student stays; online the token is cleared and the login screen shows.
  await openAccount(page);
  await page.context().setOffline(true);
  await account(page).getByRole('button', { name: 'Log Out' }).click();
  await audit(page, 'the log-out box');
  await page.getByRole('dialog').getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByText('No Internet Connection').first()).toBeVisible();
  await expect(account(page)).toBeVisible();
  expect(await control.requests(student('updatetoken'))).toHaveLength(0);

  await page.clock.runFor(1000);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.context().setOffline(false);
  await account(page).getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Log Out' }).click();
  await page.clock.runFor(4000);
  await expect(page.getByRole('button', { name: 'Get OTP' })).toBeVisible();
  const [cleared] = await control.requests(student('updatetoken'));
  expect(cleared!.body).toEqual({ studentId: 'stu_9000000003', token: null });
});

test('the personal details editor: "Choose From" lies in its box, with drawn icons; a tap outside closes it', async ({
  page,
}) => {
  await signInToHome(page, '9000000003', '333333');
  await openAccount(page);
  await account(page).getByRole('button', { name: 'Personal Details' }).click();
  const personal = page.getByRole('main', { name: 'Personal Details' });
  await personal.getByRole('button', { name: 'Take a photo' }).click();
  await page.clock.runFor(300);
  const dialog = page.getByRole('dialog', { name: 'Choose From' });
  const frame = (await page.locator('[data-app-frame]').boundingBox())!;
  expect((await dialog.boundingBox())!.width).toBeGreaterThan(frame.width * 0.8);
  const sources = ['Gallery', 'Camera'].map((name) => dialog.getByRole('button', { name, exact: true }));
  await expectInsideBox(dialog, [
    dialog.getByRole('heading', { name: 'Choose From' }),
    ...sources,
    dialog.getByRole('button', { name: 'Cancel' }),
  ]);
  for (const [i, source] of sources.entries()) {
    // Only the label is text: an emoji would draw as an empty box where no emoji font is installed.
    await expect(source).toHaveText(['Gallery', 'Camera'][i]!);
    const icon = source.locator('img');
    await expect(icon).toHaveAttribute('src', /\.svg/);
    expect(await icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expectInsideBox(source, [icon]);
  }
  await page.mouse.click(frame.x + 10, frame.y + 10);
  await page.clock.runFor(300);
  await expect(dialog).toHaveCount(0);
  await expect(personal.getByRole('textbox', { name: "Mother's Name" })).toHaveValue('Sunita');
});

test('"Update" and "Add" bring the first message out of sight into view, above the bottom bar', async ({
  page,
  control,
}) => {
  // Rohan's stored e-mail and parent's number are ones the editors refuse.
  const students = (await import('../server/seed/demo/students.json', { with: { type: 'json' } })).default;
  const changed = structuredClone(students) as { studentId: string; details?: Record<string, unknown> }[];
  const rohan = changed.find((s) => s.studentId === 'stu_9000000003')!;
  rohan.details = { ...rohan.details, email: 'rohan.shinde@example', parentsMobileNumber: '90000' };
  await control.reset({ data: { students: changed }, now });
  await signInToHome(page, '9000000003', '333333');

  await openAccount(page);
  await account(page).getByRole('button', { name: 'Personal Details' }).click();
  const personal = page.getByRole('main', { name: 'Personal Details' });
  await expect(personal.getByRole('textbox', { name: "Mother's Name" })).toHaveValue('Sunita');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(personal.getByText('Please enter valid email-Id')).toBeInViewport({ ratio: 1 });
  await audit(page, 'the personal details editor with its message in view');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.clock.runFor(1000);
  await expect(personal).toHaveCount(0);

  await account(page).getByRole('button', { name: 'Contact Details' }).click();
  const contact = page.getByRole('main', { name: 'Contact Details' });
  await expect(contact.getByRole('textbox', { name: "Parent's phone number" })).toHaveValue('90000');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(contact.getByText('Please enter valid phone number')).toBeInViewport({ ratio: 1 });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.clock.runFor(1000);
  await expect(contact).toHaveCount(0);

  // A new qualification, the chips open above the fields, a year one digit short: its message lies under the bar.
  await account(page).getByRole('button', { name: 'Education Details' }).click();
  await page
    .getByRole('main', { name: 'Education Details' })
    .getByRole('button', { name: 'Add qualification' })
    .click();
  const add = page.getByRole('main', { name: 'Education Details' }).filter({ hasText: 'Subject/Discipline' });
  await add.getByRole('button', { name: 'Qualification' }).click();
  await expect(add.getByRole('button', { name: 'Others', exact: true })).toBeVisible();
  await add.getByRole('textbox', { name: 'Subject/Discipline' }).fill('General');
  await add.getByRole('textbox', { name: 'Board/University' }).fill('State Board');
  await add.getByRole('textbox', { name: 'Year of passing' }).fill('201');
  await add.getByRole('textbox', { name: 'Marks %' }).fill('88');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(add.getByText('Please enter valid year')).toBeInViewport({ ratio: 1 });
});
