// What a new student sees when the sign-up request fails: the form stays with what they typed, and "Next" can be
// tapped again.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { byReply, everyFault, faultTable, stays, student, type Screen } from './faultTable';

const names = { 'First Name': 'Sameer', 'Middle Name': 'Anand', 'Last Name': 'Gokhale' };
const dateField = (page: Page) => page.getByRole('textbox', { name: 'DD-MMM-YYYY' });
let examDate = '';

const notSignedUp = 'Error in signup process';

const signup: Screen = {
  name: 'sign-up details',
  as: ['9000000001', '111111', 'Sign up Details'],
  beforeHome: true,
  path: student('studentsignup'),
  // A failed sign-up leaves the form filled, so it is filled once and each fault taps "Next" again.
  open: async (page) => {
    if ((await dateField(page).inputValue()) !== '') return;
    for (const [name, value] of Object.entries(names))
      await page.getByRole('textbox', { name, exact: true }).fill(value);
    await page.getByRole('button', { name: 'Choose exam date' }).click();
    const picker = page.getByRole('dialog');
    await picker.getByRole('button', { name: 'Next month' }).click();
    await picker.getByRole('button', { name: '15', exact: true }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    examDate = await dateField(page).inputValue();
  },
  close: stays,
  shown: (page) => page.getByRole('heading', { name: 'Sign up Details' }),
  loaded: 'days left for exam',
  keepsShowing: everyFault,
  typed: async (page) => {
    for (const [name, value] of Object.entries(names))
      await expect(page.getByRole('textbox', { name, exact: true })).toHaveValue(value);
    await expect(dateField(page)).toHaveValue(examDate);
  },
  // The record is stored as the first "Next" online sends it, and stays stored through every failure.
  keepsReply: ['400'],
  act: {
    run: async (page) => {
      await page.getByRole('button', { name: 'Next', exact: true }).click();
    },
    done: 'Welcome!',
  },
  seen: byReply({ text: notSignedUp, toast: true }, { text: notSignedUp, toast: false }),
};

faultTable([signup]);
