// The home screen's data chain and the account screen: what the student sees when each of their backend paths
// fails.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import {
  everyFault,
  faultTable,
  listGet,
  home,
  noReply,
  postFails,
  reopenHome,
  stays,
  student,
  type Screen,
} from './faultTable';

/** A push token as push registration stores it, so the chain's token link asks the backend. */
async function storePushToken(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tarvane');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('userDataBoxKey', 'readwrite');
          tx.objectStore('userDataBoxKey').put('push-token-1', 'fcmTokenKey');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
  );
}

const account = (page: Page) => page.getByRole('main', { name: 'Account' });
const openAccount = async (page: Page) => {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Account' }).click();
  await expect(account(page).last()).toBeVisible();
  await page.clock.runFor(1000);
};
const backHome = async (page: Page) => {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }).click();
  await page.clock.runFor(1000);
  await expect(page.getByText('Hi, Rohan')).toBeVisible();
};

/** The 15th of the month after the one the picker opens at. */
async function pickExamDate(page: Page): Promise<void> {
  await account(page)
    .getByRole('button', { name: /Planned Examination Date/ })
    .click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('button', { name: 'Next month' }).click();
  await picker.getByRole('button', { name: '15', exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
}

const screens: Screen[] = [
  {
    // Without a profile the header stays a placeholder and the body its skeleton.
    name: 'home: the profile',
    path: student('fetchstudentprofile'),
    open: reopenHome,
    close: stays,
    shown: home,
    loaded: 'Hi, Rohan',
    seen: postFails(null),
  },
  {
    name: 'home: the banners',
    path: student('fetchbanners'),
    method: 'GET',
    open: reopenHome,
    close: stays,
    shown: home,
    loaded: 'Hi, Rohan',
    // With the banners of the earlier visit kept, the chain goes on to the course list.
    keepsShowing: ['500', 'missing key'],
    seen: listGet,
  },
  {
    name: 'home: the push token',
    path: student('updatetoken'),
    before: storePushToken,
    open: reopenHome,
    close: stays,
    shown: home,
    loaded: 'Hi, Rohan',
    // A token that could not be sent is toasted, and the chain still reaches the course list.
    keepsShowing: everyFault.filter((fault) => fault !== 'no connection'),
    seen: {
      ...postFails('Error while updating token'),
      '400': noReply,
      '401': noReply,
      '404': noReply,
      'not JSON': noReply,
      'dropped connection': noReply,
    },
  },
  {
    // The old date stays: the stored profile is what it was.
    name: 'account: the examination date',
    path: student('editprofile'),
    open: openAccount,
    close: backHome,
    shown: account,
    loaded: 'Rohan Shinde',
    keepsShowing: everyFault,
    act: { run: pickExamDate, done: 'Data updated successfully' },
    seen: postFails('Error while updating exam date'),
  },
  {
    // Only a cleared token logs out: on any failure the student stays signed in on the account screen.
    name: 'account: log-out',
    path: student('updatetoken'),
    open: openAccount,
    close: backHome,
    shown: account,
    loaded: 'Rohan Shinde',
    keepsShowing: everyFault,
    act: {
      run: async (page) => {
        await account(page).getByRole('button', { name: 'Log Out' }).click();
        await page.getByRole('dialog').getByRole('button', { name: 'Log Out' }).click();
        await page.clock.runFor(1000);
      },
      done: 'Get OTP',
    },
    seen: {
      ...postFails('The token reply is not a JSON object'),
      '500': { text: 'Error while updating token', toast: false },
      'missing key': { text: 'Error while updating token', toast: false },
    },
  },
];

faultTable(screens);
