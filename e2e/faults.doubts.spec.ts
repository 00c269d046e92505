// The doubt box's later requests: a subject's questions, asking and rewording. Each failure toasts the box's own
// message and leaves at least the subject control; the question is not listed as if it had been sent.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { back, drawer, everyFault, faultTable, postFails, student, type Screen } from './faultTable';

const doubtFails = postFails('Something went wrong, please try again later');

const box = (page: Page) => page.getByRole('main', { name: 'Doubt Box' });
const send = async (page: Page, text: string) => {
  await box(page).getByRole('textbox', { name: 'Type your doubt' }).fill(text);
  await box(page).getByRole('button', { name: 'Send' }).click();
};
/** A question that did not go through stays in the bar, to send again. */
const stillTyped = (text: string) => async (page: Page) => {
  await expect(box(page).getByRole('textbox', { name: 'Type your doubt' })).toHaveValue(text);
};
/** The question as the list shows it (the bar holds the same text). */
const listed = (text: string) => (page: Page) => box(page).getByRole('article').getByText(text);
const opened = {
  open: drawer('Doubt Box'),
  close: back,
  shown: box,
};

const screens: Screen[] = [
  {
    // Only the subject control stays after a failed fetch.
    name: 'doubt box: a subject chosen',
    path: student('fetchDoubt'),
    ...opened,
    loaded: 'Economy of Maharashtra',
    act: {
      run: async (page) => {
        await box(page).locator('[aria-haspopup="listbox"]').click();
        await page
          .getByRole('listbox', { name: 'Subjects' })
          .getByRole('option', { name: /Indian Polity/ })
          .click();
      },
      done: 'money bill',
    },
    seen: doubtFails,
  },
  {
    name: 'doubt box: asking',
    path: student('doubtquestion'),
    ...opened,
    loaded: 'Economy of Maharashtra',
    keepsShowing: everyFault,
    act: {
      run: (page) => send(page, 'Is the fiscal deficit rising?'),
      done: listed('Is the fiscal deficit rising?'),
    },
    typed: stillTyped('Is the fiscal deficit rising?'),
    seen: doubtFails,
  },
  {
    name: 'doubt box: rewording',
    path: student('editdoubtquestion'),
    ...opened,
    loaded: 'Economy of Maharashtra',
    keepsShowing: everyFault,
    act: {
      run: async (page) => {
        await box(page).getByRole('button', { name: 'Edit question' }).first().click();
        await send(page, 'Which sectors lead the economy?');
      },
      done: listed('Which sectors lead the economy?'),
    },
    typed: stillTyped('Which sectors lead the economy?'),
    seen: doubtFails,
  },
];

faultTable(screens);
