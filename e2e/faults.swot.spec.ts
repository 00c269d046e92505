// The SWOT meeting's two reports from the home screen, once the meeting's time is over. A failed report closes
// its progress dialog and says nothing: the profile is not reloaded, so the row keeps the meeting as it was.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import {
  faultTable,
  home,
  offline,
  reopenHome,
  stays,
  student,
  type Fault,
  type Screen,
  type Seen,
} from './faultTable';

const sagar: [string, string, string] = ['9000000054', '545454', 'Hi, Sagar'];
const silent: Seen = { text: null, toast: false };
/** Both reports are PUTs: no fault of theirs is the client's to report. */
const putFails: Record<Fault, Seen> = {
  'no connection': offline,
  '400': silent,
  '401': silent,
  '404': silent,
  '500': silent,
  'not JSON': silent,
  'missing key': silent,
  'dropped connection': silent,
};

/** Three days on, Sagar's SWOT meeting (booked in two) is over and the home screen asks about it. */
async function meetingOver(page: Page): Promise<void> {
  await page.clock.setSystemTime(Date.now() + 3 * 86_400_000);
}

const meeting = {
  as: sagar,
  method: 'PUT',
  before: meetingOver,
  // The skeleton's meeting card gives way to the loaded one, and the card's own state with it: answer the loaded one.
  open: async (page: Page) => {
    await reopenHome(page);
    await expect(page.getByText(sagar[2])).toBeVisible();
  },
  close: stays,
  shown: home,
  loaded: 'Did SWOT meeting happened?',
  seen: putFails,
};

const screens: Screen[] = [
  {
    name: 'SWOT meeting: "Yes"',
    path: student('isswotmeetingdone'),
    ...meeting,
    // The header greets again only when the profile has been reloaded after a report that went through.
    act: {
      run: (page) => page.getByRole('button', { name: 'Yes', exact: true }).click(),
      done: 'Hi, Sagar',
    },
  },
  {
    name: 'SWOT meeting: no show',
    path: student('noshowswotmeeting'),
    ...meeting,
    act: {
      run: async (page) => {
        await page.getByRole('button', { name: 'No', exact: true }).click();
        await page.getByRole('button', { name: 'Submit' }).click();
      },
      done: 'Reschedule meeting for SWOT',
    },
  },
];

faultTable(screens);
