// The SWOT steps from the home screen: the video's Done, the answer sheet's upload and the address that records
// it, the response, the SWOT booking's mentors, and the meeting's two reports once its time is over. A failed
// report closes its progress dialog and says nothing: the profile is not reloaded, so the row keeps the meeting
// as it was.
import type { Page } from '@playwright/test';
import { expect, journeyInstant } from './fixtures';
import {
  back,
  byReply,
  clientToast,
  everyFault,
  faultTable,
  home,
  putFails,
  reopenHome,
  stays,
  student,
  type Fault,
  type Screen,
  type Seen,
} from './faultTable';
import { scanPage, useFakeCamera } from './scanner';

useFakeCamera();

const sagar: [string, string, string] = ['9000000054', '545454', 'Hi, Sagar'];
const neha: [string, string, string] = ['9000000051', '515151', 'Hi, Neha'];
const pooja: [string, string, string] = ['9000000053', '535353', 'Hi, Pooja'];
const silent: Seen = { text: null, toast: false };

/** Three days on, Sagar's SWOT meeting (booked in two) is over and the home screen asks about it. */
async function meetingOver(page: Page): Promise<void> {
  await page.clock.setSystemTime(journeyInstant.getTime() + 3 * 86_400_000);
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

const player = (page: Page) => page.getByRole('main', { name: 'Video' });
const watchVideo = async (page: Page) => {
  await page
    .getByRole('region', { name: 'Instruction for SWOT' })
    .getByRole('button', { name: 'Watch video' })
    .click();
  await expect(player(page)).toBeVisible();
};
/** A failed SWOT request leaves the card where it was: the home body is drawn as its skeleton, unreloaded. */
const cardStays = (card: string): Record<Fault, Seen> =>
  byReply({ text: card, toast: true }, { text: card, toast: false });

const upload = 'Scan & Upload SWOT answers';
const scanAndUpload: Screen['act'] = {
  run: async (page) => {
    await page.getByRole('button', { name: upload }).click();
    await scanPage(page);
    await page
      .getByRole('dialog', { name: 'Scan and Upload SWOT' })
      .getByRole('button', { name: 'Done' })
      .click();
  },
  done: 'SWOT submitted',
};
/** `seen` in the order the table runs it: the scanner's code is loaded by the status faults before the
 * connection goes, and the dropped connection stays last. */
function scannerOrder(seen: Partial<Record<Fault, Seen>>): Screen['seen'] {
  const order: Fault[] = ['400', '401', '404', '500', 'not JSON', 'missing key', 'no connection'];
  return Object.fromEntries(
    [...order, 'dropped connection'].filter((f) => seen[f as Fault]).map((f) => [f, seen[f as Fault]]),
  ) as Screen['seen'];
}
const handIn = (name: string, path: string, seen: Screen['seen']): Screen => ({
  name,
  as: neha,
  path,
  method: 'POST',
  open: stays,
  close: stays,
  shown: home,
  loaded: upload,
  keepsShowing: everyFault,
  act: scanAndUpload,
  actKeeps: ['scannedSwotPagesKey'],
  seen,
});

const booking = (page: Page) => page.getByRole('heading', { name: 'Book Meeting with Mentor' });
/** Back from the mentor sheet (when it opened) and the booking screen to the home screen. */
async function leaveBooking(page: Page): Promise<void> {
  for (let i = 0; i < 3 && (await booking(page).count()) > 0; i++) {
    await page.goBack();
    await page.clock.runFor(1000);
  }
  await expect(booking(page)).toHaveCount(0);
}

const wentWrong = 'Something Went Wrong';

const screens: Screen[] = [
  {
    // Without the video's report the instruction card stays; a reply that reads is kept as the last one, and the
    // reloaded profile still says the video is not watched.
    name: 'SWOT video: Done',
    path: student('swot/isswotvideodone'),
    // Once to the player and back, so its code is on the device before the connection goes.
    before: async (page) => {
      await watchVideo(page);
      await page.goBack();
      await page.clock.runFor(1000);
    },
    open: stays,
    close: stays,
    shown: home,
    loaded: 'Watch video',
    keepsReply: ['500', 'missing key'],
    // The kept reply reloads the profile and the course list; the greeting comes back at the end of it.
    settled: async (page) => {
      await expect(page.getByText('Hi, Rohan')).toBeVisible();
    },
    act: {
      run: async (page) => {
        await watchVideo(page);
        await player(page).getByRole('button', { name: 'Done' }).click();
      },
      done: upload,
    },
    seen: cardStays('Watch video'),
  },
  // The answer sheet that did not reach file storage: the card stays and the pages are kept for the next try.
  handIn(
    'SWOT answers: upload to file storage',
    '/local/storage/v0/b/tarvane-local/o',
    scannerOrder(Object.fromEntries(everyFault.map((f) => [f, { text: wentWrong, toast: false }]))),
  ),
  // The sheet is up, its address not recorded: the card stays at the upload.
  handIn(
    'SWOT answers: the address recorded',
    student('swot/uploadresponse'),
    scannerOrder({ ...cardStays(upload), 'no connection': undefined }),
  ),
  {
    name: 'SWOT response',
    as: pooja,
    path: student('swot/fetchanalysis'),
    open: async (page) => {
      await page.getByRole('button', { name: 'Your SWOT response' }).click();
      await page.clock.runFor(1000);
    },
    close: back,
    shown: (page) => page.getByRole('heading', { name: 'Your SWOT response' }),
    loaded: 'Strengths:',
    seen: byReply({ text: wentWrong, toast: true }, { text: wentWrong, toast: false }),
  },
  {
    // Only the two fields stay; the mentor field asks for the mentors again rather than offer an empty sheet.
    name: 'SWOT booking: the SWOT mentors',
    as: pooja,
    path: student('fetchswotmentorforstudent'),
    open: async (page) => {
      await page.getByRole('button', { name: 'Setup meeting for SWOT' }).click();
      await page.clock.runFor(1000);
      // Short of the client's toast's time on screen.
      await page.getByRole('textbox', { name: 'Select Mentor' }).click();
      await page.clock.runFor(400);
    },
    close: leaveBooking,
    shown: booking,
    loaded: 'Meera Iyer',
    seen: byReply(clientToast, silent),
  },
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
