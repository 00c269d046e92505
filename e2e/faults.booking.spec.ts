// What the student sees when the booking screen's later requests fail: the booked list, the free slots, the
// booking itself and the two reports on a meeting that has passed.
import type { Page } from '@playwright/test';
import { byReply, putFails, drawer, faultTable, student, type Fault, type Seen } from './faultTable';

const wrong = 'Something Went Wrong';
const told: Seen = { text: wrong, toast: true };
const toldQuietly: Seen = { text: wrong, toast: false };
/** A POST whose failure the screen shows as "Something Went Wrong", under the client's toast where it raised one. */
const somethingWentWrong = byReply(told, toldQuietly);

const booking = (page: Page) => page.getByRole('heading', { name: 'Book Meeting with Mentor' });
const back = async (page: Page) => {
  await page.goBack();
  await page.clock.runFor(1000);
};
const toBookingWithMentor = async (page: Page) => {
  await drawer('Book Meeting')(page);
  await page.getByRole('textbox', { name: 'Select Mentor' }).click();
  await page.getByRole('option', { name: 'Priya Deshmukh [Indian Polity]' }).click();
  await page.clock.runFor(1000);
};
const dateSheet = async (page: Page) => {
  await page.getByRole('textbox', { name: 'Select Date & Time Slot' }).click();
  await page.clock.runFor(1000);
};
const offlineOnly: Fault[] = ['no connection'];

faultTable([
  {
    name: 'booked meetings',
    path: student('fetchbookedmeeting'),
    open: drawer('Book Meeting'),
    close: back,
    shown: booking,
    loaded: 'Booked Meeting slot',
    seen: somethingWentWrong,
  },
  {
    name: 'slot calendar',
    path: student('showavailableslots'),
    before: toBookingWithMentor,
    open: dateSheet,
    close: back,
    shown: booking,
    loaded: 'Proceed',
    seen: somethingWentWrong,
  },
  {
    name: 'time slot sheet',
    path: student('schedulemeeting'),
    before: toBookingWithMentor,
    open: async (page) => {
      await dateSheet(page);
      await page.getByRole('button', { name: 'Proceed' }).click();
      await page.clock.runFor(1000);
    },
    act: {
      run: async (page) => {
        await page.getByRole('button', { name: 'Confirm' }).click();
      },
    },
    close: async (page) => {
      await back(page);
      await back(page);
    },
    shown: booking,
    loaded: 'Confirm',
    // Offline nothing is sent and the sheet stays as it was.
    keepsShowing: offlineOnly,
    seen: somethingWentWrong,
  },
  {
    name: 'meeting report, it happened',
    path: student('ismeetingdone'),
    method: 'PUT',
    open: drawer('Book Meeting'),
    act: {
      run: async (page) => {
        await page.getByRole('button', { name: 'Yes', exact: true }).click();
      },
    },
    close: back,
    shown: booking,
    // A failed report hides the booked list until it loads again.
    loaded: 'Booked Meeting slot',
    keepsShowing: offlineOnly,
    seen: putFails,
  },
  {
    name: 'meeting report, no show',
    path: student('noshowbyuser'),
    method: 'PUT',
    open: drawer('Book Meeting'),
    act: {
      run: async (page) => {
        await page.getByRole('button', { name: 'No', exact: true }).click();
        await page.getByRole('radio', { name: 'Student' }).click();
        await page.getByRole('button', { name: 'Submit' }).click();
      },
    },
    close: back,
    shown: booking,
    loaded: 'Booked Meeting slot',
    keepsShowing: offlineOnly,
    seen: putFails,
  },
]);
