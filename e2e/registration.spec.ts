import type { Page } from '@playwright/test';
import { format } from 'date-fns';
import { test, expect, startAt, journeyInstant } from './fixtures';
import { png } from './pictures';
import { audit } from './a11y';
import { expectInsideBox } from './dialogBox';
import { signInToHome } from './signIn';
import { useFakeCamera } from './scanner';
import { appFiles, withoutPrivateFileSystem } from './deviceFiles';
import { toRegistrationSubmit } from './registrationSteps';

// The identity scans come from Chromium's fake camera; the profile photo from the file chooser.
useFakeCamera();

const now = journeyInstant;
const student = (path: string) => `/tarvane/student/${path}`;

async function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (key) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('tarvane');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('userDataBoxKey').objectStore('userDataBoxKey').get(key);
          get.onsuccess = () => resolve(get.result);
        };
      }),
    key,
  );
}

const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

test.beforeEach(async ({ page, control }) => {
  await startAt(page, control);
});

test('a paid course’s "Ok" leads to registration: photo, two scans, contact, two qualifications, "Submit"', async ({
  page,
  control,
}) => {
  // The demo student who has bought a course but never registered buys another one.
  await signInToHome(page, '9000000005', '555555');
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Courses' }).click();
  await page
    .getByRole('list', { name: 'UPSC courses' })
    .getByRole('button', { name: 'Show details' })
    .first()
    .click();
  await page.getByRole('button', { name: 'Buy Now' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();

  const personal = page.getByRole('main', { name: 'Registration' });
  await expect(personal.getByRole('heading', { name: 'Personal Details' })).toBeVisible();
  await expect.poll(() => storedValue(page, 'rootScreenKey')).toBe('registrationScreen');
  // The names come from the stored profile.
  await expect(personal.getByRole('textbox', { name: 'First Name' })).toHaveValue('Nikhil');
  await audit(page, 'personal details');

  // The checks in their order: fields first, then photo, gender, identity.
  await personal.getByRole('textbox', { name: 'First Name' }).fill('');
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(personal.getByText('Please enter first name')).toBeVisible();
  await expect(personal.getByText('Please enter middle name')).toBeVisible();
  await personal.getByRole('textbox', { name: 'First Name' }).pressSequentially('Nikhil 2');
  await expect(personal.getByRole('textbox', { name: 'First Name' })).toHaveValue('Nikhil');
  await personal.getByRole('textbox', { name: 'Middle Name' }).fill('Ramesh');
  await personal.getByRole('button', { name: 'Choose date of birth' }).click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('button', { name: '1', exact: true }).first().click();
  await picker.getByRole('button', { name: 'OK' }).click();
  // The picker opens at the month of the phone's date, in India, whatever the runner's zone.
  const [year, month] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(now).split('-');
  const firstOfMonth = format(new Date(Number(year), Number(month) - 1, 1, 12), 'dd MMM yyyy');
  await expect(personal.getByRole('textbox', { name: 'DD-MMM-YYYY' })).toHaveValue(firstOfMonth);
  await personal.getByRole('textbox', { name: 'E-mail' }).pressSequentially('nikhil j@mail.co');
  await expect(personal.getByRole('textbox', { name: 'E-mail' })).toHaveValue('nikhilj@mail.co');
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(toast(page, 'Please select profile photo')).toBeVisible();

  await personal.getByRole('button', { name: 'Take a photo' }).click();
  await audit(page, 'the photo-source dialog');
  const sourceDialog = page.getByRole('dialog', { name: 'Choose From' });
  await expectInsideBox(
    sourceDialog,
    ['Choose From', 'Gallery', 'Camera', 'Cancel'].map((name, i) =>
      i === 0 ? sourceDialog.getByRole('heading', { name }) : sourceDialog.getByRole('button', { name }),
    ),
  );
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: 'Choose From' }).getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(60, 60) });
  await expect(personal.getByRole('img', { name: 'Profile photo' })).toBeVisible();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(toast(page, 'Please select gender')).toBeVisible();
  await personal.getByText('Female', { exact: true }).click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(toast(page, 'Please select government-ID photo')).toBeVisible();

  for (const n of [1, 2]) {
    const add = n === 1 ? 'Capture identity document' : 'Add identity document';
    await personal.getByRole('button', { name: add }).click();
    const scanner = page.getByRole('dialog', { name: 'Scanning' });
    await expect(scanner).toBeVisible();
    await scanner.getByRole('button', { name: 'Capture' }).click();
    await page.getByRole('dialog', { name: 'Crop' }).getByRole('button', { name: 'Done' }).click();
    await expect(personal.getByRole('img', { name: `Identity document ${n}` })).toBeVisible();
  }
  await expect(personal.getByRole('button', { name: 'Add identity document' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Next', exact: true }).click();

  const contact = page.getByRole('main', { name: 'Registration' }).filter({ hasText: 'Contact Details' });
  await expect(contact.getByRole('heading', { name: 'Contact Details' })).toBeVisible();
  await expect(contact.getByRole('textbox', { name: "Student's phone number" })).toHaveValue('9000000005');
  await audit(page, 'contact details');
  const addressLines = contact.getByRole('textbox', { name: 'Address Line 1' });
  await addressLines.first().fill('12 Station Road');
  await contact.getByRole('textbox', { name: 'State' }).first().fill('Maharashtra');
  await contact.getByRole('textbox', { name: 'District' }).first().pressSequentially('Pune 1');
  await contact.getByRole('textbox', { name: 'Pincode' }).first().pressSequentially('411001x9');
  await expect(contact.getByRole('textbox', { name: 'Pincode' }).first()).toHaveValue('411001');
  await contact.getByText('Same as above').click();
  await expect(addressLines.nth(1)).toHaveValue('12 Station Road');
  await expect(contact.getByRole('textbox', { name: 'District' }).nth(1)).toHaveValue('Pune');
  await contact.getByRole('textbox', { name: "Parent's phone number" }).fill('9000000005');
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(toast(page, 'Student and parents phone number are same')).toBeVisible();
  await contact.getByRole('textbox', { name: "Parent's phone number" }).fill('9000000055');
  await page.getByRole('button', { name: 'Next', exact: true }).click();

  for (const [name, subject, board, year, marks] of [
    ['10th', 'General', 'State Board', '2014', '88'],
    ['BA', 'History', 'Pune University', '2020', '110'],
  ]) {
    const add = page.getByRole('main', { name: 'Registration' }).filter({ hasText: 'Qualification' });
    await expect(add.getByRole('button', { name: 'Qualification' })).toBeVisible();
    await add.getByRole('button', { name: 'Qualification' }).click();
    await add.getByRole('button', { name, exact: true }).click();
    if (name === '10th') await audit(page, 'add education');
    await add.getByRole('textbox', { name: 'Subject/Discipline' }).fill(subject);
    await add.getByRole('textbox', { name: 'Board/University' }).fill(board);
    await add.getByRole('textbox', { name: 'Year of passing' }).fill(year);
    await add.getByRole('textbox', { name: 'Marks %' }).fill(marks);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    const list = page.getByRole('main', { name: 'Registration' }).filter({ hasText: 'Education Details' });
    await expect(list.getByRole('article', { name })).toBeVisible();
    if (name === 'BA') await audit(page, 'the education list');
    if (name === '10th') await list.getByRole('button', { name: 'Add qualification' }).click();
  }
  await page.getByRole('button', { name: 'Submit' }).click();
  // The header greets by name once the home screen has read the purchase ("Welcome!" shows only until then).
  await expect(page.getByText('Hi, Nikhil').last()).toBeVisible();
  // Every other route leaves: the home screen is the only one.
  await page.clock.runFor(1000);
  await expect(page.getByText('Explore new courses')).toHaveCount(1);

  const [sent] = await control.requests(student('registerforcourse'));
  const body = sent!.body as Record<string, unknown>;
  expect(Object.keys(body)).toEqual([
    'middleNameId',
    'studentId',
    'firstName',
    'middleName',
    'lastName',
    'dateOfBirth',
    'motherName',
    'fatherOccupation',
    'email',
    'gender',
    'profileUrl',
    'governmentIds',
    'mobileNoId',
    'mobileNo',
    'address',
    'parentsMobileNumber',
    'educationalQualification',
  ]);
  expect(body).toMatchObject({
    firstName: 'Nikhil',
    middleName: 'Ramesh',
    dateOfBirth: firstOfMonth,
    email: 'nikhilj@mail.co',
    gender: 'F',
    mobileNo: '9000000005',
    parentsMobileNumber: '9000000055',
  });
  expect(body.profileUrl).toMatch(/\/o\/ProfilePicture%2Fstu_9000000005\.jpg\?/);
  expect(body.governmentIds).toEqual([
    expect.stringMatching(/\/o\/Documents%2Fstu_9000000005_1\.jpg\?/),
    expect.stringMatching(/\/o\/Documents%2Fstu_9000000005_2\.jpg\?/),
  ]);
  expect(Object.keys(body.educationalQualification as object)).toEqual(['10th', 'BA']);
  const address = body.address as Record<string, Record<string, string>>;
  expect(Object.keys(address.correspondenceAddress!)).toEqual([
    'firstLine',
    'secondLine',
    'thirdLine',
    'cAddrDistrict',
    'cAddrState',
    'cAddrPincode',
  ]);
  // The uploaded photo is served by the storage stand-in.
  const photo = await page.request.get(body.profileUrl as string);
  expect(photo.ok()).toBe(true);
  expect(await storedValue(page, 'rootScreenKey')).toBe('dashboardScreen');
  // Registered, the photo and the scans are no longer kept on the device.
  expect(await appFiles(page)).toEqual([]);
});

test('a browser that cannot write files: the photo and the scan last the session, and the registration goes through', async ({
  page,
  control,
}) => {
  await withoutPrivateFileSystem(page);
  await signInToHome(page, '9000000002', '222222');
  await toRegistrationSubmit(page);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Hi, Asha').last()).toBeVisible();
  const [sent] = await control.requests(student('registerforcourse'));
  const body = sent!.body as { profileUrl: string; governmentIds: string[] };
  expect(body.profileUrl).toMatch(/\/o\/ProfilePicture%2Fstu_9000000002\.jpg\?/);
  expect(body.governmentIds).toEqual([expect.stringMatching(/\/o\/Documents%2Fstu_9000000002_1\.jpg\?/)]);
  expect((await page.request.get(body.governmentIds[0]!)).ok()).toBe(true);
});
