// What the student sees when the account's personal details cannot be saved: the save itself fails, or the upload
// of a newly picked photo or identity document before it. The editor stays with what was typed and picked, and
// nothing is stored: the profile on the device is the one the home screen last fetched.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import {
  byReply,
  faultTable,
  everyFault,
  stays,
  student,
  uploadFails,
  uploadPath,
  type Screen,
} from './faultTable';
import { pickPhoto } from './registrationSteps';
import { scanPage, useFakeCamera } from './scanner';

// A second identity document is scanned.
useFakeCamera();

const editor = (page: Page) => page.getByRole('main', { name: 'Personal Details' });
const field = (page: Page, name: string) => editor(page).getByRole('textbox', { name, exact: true });
const notSaved = 'Error in course registration process';

/** The account tab's "Personal Details" with the mother's name changed, and whatever `change` adds. */
function personalEdit(
  name: string,
  path: string,
  seen: Screen['seen'],
  change: { pick: (page: Page) => Promise<void>; picked: (page: Page) => Promise<void> } | null,
): Screen {
  return {
    name,
    path,
    // A failed save leaves the editor open as it was, so it is filled once and each fault taps "Update" again.
    open: async (page) => {
      if (await editor(page).isVisible()) return;
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Account' }).click();
      await page.getByRole('main', { name: 'Account' }).getByText('Personal Details').click();
      await expect(field(page, 'First Name')).toHaveValue('Rohan');
      await field(page, "Mother's Name").fill('Sunanda');
      await change?.pick(page);
    },
    close: stays,
    shown: editor,
    loaded: 'Verify Your Identity',
    keepsShowing: everyFault,
    typed: async (page) => {
      await expect(field(page, 'First Name')).toHaveValue('Rohan');
      await expect(field(page, "Mother's Name")).toHaveValue('Sunanda');
      await change?.picked(page);
    },
    act: {
      run: async (page) => {
        await page.getByRole('button', { name: 'Update', exact: true }).click();
      },
      done: 'Data updated successfully',
    },
    seen,
  };
}

faultTable([
  personalEdit(
    'account: personal details saved',
    student('editprofile'),
    byReply({ text: notSaved, toast: true }, { text: notSaved, toast: false }),
    null,
  ),
  // The stored photo and document are addresses already: only the new one goes up, before the save.
  personalEdit('account: personal details, a new profile photo', uploadPath, uploadFails, {
    pick: pickPhoto,
    picked: async (page) => {
      await expect(editor(page).getByRole('img', { name: 'Profile photo' })).not.toHaveAttribute(
        'src',
        /avatar-rohan/,
      );
    },
  }),
  personalEdit('account: personal details, a second identity document', uploadPath, uploadFails, {
    pick: async (page) => {
      await editor(page).getByRole('button', { name: 'Add identity document' }).click();
      await scanPage(page);
    },
    picked: async (page) => {
      await expect(editor(page).getByRole('img', { name: 'Identity document 2' })).toBeVisible();
    },
  }),
]);
