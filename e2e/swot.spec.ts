import type { Page } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';
import { test, expect, journeyInstant, startAt, type Control } from './fixtures';
import { audit } from './a11y';
import { appFiles, withoutPrivateFileSystem } from './deviceFiles';
import { signInToHome } from './signIn';

const student = (path: string) => `/tarvane/student/${path}`;
const indiaOffsetMs = 5.5 * 3_600_000;
const dayMs = 86_400_000;
const minuteMs = 60_000;
const indiaMidnightAfter = (now: number, days: number) =>
  Math.floor((now + indiaOffsetMs) / dayMs) * dayMs - indiaOffsetMs + days * dayMs;

/** Sagar (analysis written) with his SWOT meeting at `meetingTime` two days after the journeys' instant. */
async function sagarWithMeeting(control: Control, meetingTime: string): Promise<number> {
  const now = journeyInstant.getTime();
  await control.reset({
    now,
    data: {
      meetings: [
        {
          meetingId: 'meeting-sagar-swot',
          studentId: 'stu_9000000054',
          mentorId: 'mentor-meera',
          type: 'swot',
          daysFromNow: 2,
          meetingTime,
        },
      ],
    },
  });
  return indiaMidnightAfter(now, 2);
}

async function clocksAt(page: Page, control: Control, at: number, installed = true): Promise<void> {
  await control.setClock(at);
  if (installed) await page.clock.setSystemTime(at);
  else await page.clock.install({ time: at });
}

/** Opens the app again (the meeting row is decided as the home screen is built). */
async function reopen(page: Page): Promise<void> {
  await page.reload();
  await page.clock.runFor(8500);
  await expect(page.getByText('Hi, Sagar')).toBeVisible();
}

const join = (page: Page) => page.getByRole('button', { name: 'Join Meeting' });
const toast = (page: Page, text: string) => page.getByText(text);

test('the SWOT response folds a 1,001-character analysis; the SWOT meeting is joined in its window, then asked about', async ({
  page,
  control,
}) => {
  const day = await sagarWithMeeting(control, '10:00');
  const at = (h: number, m: number) => day + (h * 60 + m) * minuteMs;
  await clocksAt(page, control, at(9, 49), false);
  await signInToHome(page, '9000000054', '545454');
  await expect(page.getByText('Hi, Sagar')).toBeVisible();

  // A mentor rewrites the analysis: 1,001 characters, the last one folded away.
  const analysis = `${'x'.repeat(996)} END!`;
  const written = await page.request.post('/local/control/swotanalysis', {
    data: { studentId: 'stu_9000000054', mentorId: 'mentor-meera', swotAnalysis: analysis },
  });
  expect(written.ok()).toBe(true);
  await page.getByRole('button', { name: 'Your SWOT response' }).click();
  await expect(page.getByRole('heading', { name: 'Your SWOT response' })).toBeVisible();
  const card = page.getByRole('article', { name: 'SWOT analysis' });
  await expect(card.getByText('Meera Iyer')).toBeVisible();
  await expect(card).toContainText(`${'x'.repeat(996)} END`);
  await expect(card).not.toContainText('END!');
  await audit(page, 'the SWOT response');
  await card.getByRole('button', { name: 'See more' }).click();
  await expect(card).toContainText('END!');
  await card.getByRole('button', { name: 'See less' }).click();
  await expect(card).not.toContainText('END!');
  expect((await control.requests(student('swot/fetchanalysis'))).map((r) => r.body)).toEqual([
    { studentId: 'stu_9000000054' },
  ]);
  await page.getByRole('button', { name: 'Back' }).click();

  const meeting = page.getByRole('region', { name: 'SWOT Meeting' });
  const date = new Date(day + indiaOffsetMs);
  const month = date.toLocaleString('en-US', { month: 'short', timeZone: 'UTC' });
  await expect(
    meeting.getByText(`${date.getUTCDate()} ${month} ${date.getUTCFullYear()} | 10:00`),
  ).toBeVisible();
  await join(page).click();
  await expect(toast(page, 'You can join meeting on scheduled time only.')).toBeVisible();

  for (const [h, m] of [
    [9, 51],
    [10, 59],
  ]) {
    await clocksAt(page, control, at(h, m));
    const opened = page.context().waitForEvent('page');
    await join(page).click();
    await expect(toast(page, 'Redirecting you to Google meet').first()).toBeVisible();
    const meet = await opened;
    expect(meet.url()).toContain('/local/meet/meeting-sagar-swot');
    await meet.close();
  }
  await expect(page.getByText('Did SWOT meeting happened?')).toHaveCount(0);

  await clocksAt(page, control, at(11, 1));
  await reopen(page);
  await expect(page.getByText('Did SWOT meeting happened?')).toBeVisible();
  await expect(join(page)).toHaveCount(0);
  await audit(page, 'the SWOT meeting question');
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await expect(page.getByText('No show by:')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Mentor' })).toBeChecked();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('button', { name: 'Reschedule meeting for SWOT' })).toBeVisible();
  const reports = await control.requests(student('noshowswotmeeting'));
  expect(reports.map((r) => [r.method, r.body])).toEqual([
    [
      'PUT',
      { forMentor: false, noShowBy: 'Mentor', studentId: 'stu_9000000054', meetingId: 'meeting-sagar-swot' },
    ],
  ]);
  await expect(page.getByText('Did SWOT meeting happened?')).toHaveCount(0);
});

test('"Yes" ends the SWOT: the meeting row goes away', async ({ page, control }) => {
  const day = await sagarWithMeeting(control, '10:00');
  await clocksAt(page, control, day + 12 * 60 * minuteMs, false);
  await signInToHome(page, '9000000054', '545454');
  await expect(page.getByText('Did SWOT meeting happened?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Your SWOT response' })).toBeVisible();
  await expect(page.getByText('Did SWOT meeting happened?')).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'SWOT Meeting' })).toHaveCount(0);
  expect((await control.requests(student('isswotmeetingdone'))).map((r) => [r.method, r.body])).toEqual([
    ['PUT', { studentId: 'stu_9000000054', meetingId: 'meeting-sagar-swot' }],
  ]);
});

test('a SWOT meeting whose time cannot be read shows its date without the join row; the home screen draws', async ({
  page,
  control,
}) => {
  const day = await sagarWithMeeting(control, '10:00');
  // The backend sends the meeting with no time.
  await page.route('**/tarvane/student/fetchstudentprofile', async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    json.data.swotMeeting.meetingTime = '';
    await route.fulfill({ response, json });
  });
  await clocksAt(page, control, day + 12 * 60 * minuteMs, false);
  await signInToHome(page, '9000000054', '545454');
  await expect(page.getByText('Hi, Sagar')).toBeVisible();
  const meeting = page.getByRole('region', { name: 'SWOT Meeting' });
  const date = new Date(day + indiaOffsetMs);
  const month = date.toLocaleString('en-US', { month: 'short', timeZone: 'UTC' });
  await expect(
    meeting.getByText(`${date.getUTCDate()} ${month} ${date.getUTCFullYear()}`, { exact: false }),
  ).toBeVisible();
  await expect(join(page)).toHaveCount(0);
  await expect(page.getByText('Did SWOT meeting happened?')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Your SWOT response' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Purchased Courses' })).toBeVisible();
});

test("a meeting on the same day of next month is not today's", async ({ page, control }) => {
  const day = await sagarWithMeeting(control, '10:00');
  const date = new Date(day + indiaOffsetMs);
  const monthBefore =
    Date.UTC(date.getUTCFullYear(), date.getUTCMonth() - 1, date.getUTCDate(), 10, 0) - indiaOffsetMs;
  await clocksAt(page, control, monthBefore, false);
  await signInToHome(page, '9000000054', '545454');
  await join(page).click();
  await expect(toast(page, 'You can join meeting on scheduled time only.')).toBeVisible();
  await expect(page.getByText('Did SWOT meeting happened?')).toHaveCount(0);
});

test('a meeting at 00:05 can be joined from 23:55 the day before', async ({ page, control }) => {
  const day = await sagarWithMeeting(control, '00:05');
  await clocksAt(page, control, day - 6 * minuteMs, false);
  await signInToHome(page, '9000000054', '545454');
  await join(page).click();
  await expect(toast(page, 'You can join meeting on scheduled time only.')).toBeVisible();

  await clocksAt(page, control, day - 5 * minuteMs + 30_000);
  const opened = page.context().waitForEvent('page');
  await join(page).click();
  await expect(toast(page, 'Redirecting you to Google meet')).toBeVisible();
  expect((await opened).url()).toContain('/local/meet/meeting-sagar-swot');
});

test.describe('the SWOT card at each step', () => {
  test.beforeEach(async ({ page, control }) => {
    await startAt(page, control);
  });

  test('before the video: the instruction card plays the video; Done reports it and the upload card shows', async ({
    page,
    control,
  }) => {
    await signInToHome(page, '9000000003', '333333');
    await expect(page.getByText('Hi, Rohan')).toBeVisible();
    const card = page.getByRole('region', { name: 'Instruction for SWOT' });
    await expect(card.getByText('Watch video')).toBeVisible();
    await audit(page, 'the home screen with the SWOT instruction card');
    await card.getByRole('button', { name: 'Watch video' }).click();
    const player = page.getByRole('main', { name: 'Video' });
    await expect(player.locator('iframe[title="Video player"]')).toHaveAttribute(
      'src',
      '/local/player/video/100200301',
    );
    await player.getByRole('button', { name: 'Done' }).click();
    await expect(player).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Scan & Upload SWOT answers' })).toBeVisible();
    expect((await control.requests(student('swot/isswotvideodone'))).map((r) => r.body)).toEqual([
      { studentId: 'stu_9000000003' },
    ]);
  });

  test('video watched: the question sheet, the video again without Done, and the upload action', async ({
    page,
  }) => {
    await signInToHome(page, '9000000051', '515151');
    await expect(page.getByText('Hi, Neha')).toBeVisible();
    const card = page.getByRole('region', { name: 'Attempt SWOT' });
    await expect(card.getByText('View question PDF')).toBeVisible();
    await expect(card.getByRole('button', { name: 'Scan & Upload SWOT answers' })).toBeVisible();
    // Without an analysis there is no SWOT meeting to set up.
    await expect(page.getByText('Setup meeting for SWOT')).toHaveCount(0);

    await card.getByRole('button', { name: 'View question PDF' }).click();
    await expect(page.getByRole('heading', { name: 'SWOT Questions' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await card.getByRole('button', { name: 'Watch video again' }).click();
    const player = page.getByRole('main', { name: 'Video' });
    await expect(player.locator('iframe[title="Video player"]')).toHaveAttribute(
      'src',
      '/local/player/video/100200301',
    );
    await expect(player.getByRole('button', { name: 'Done' })).toHaveCount(0);
  });

  test('answers uploaded: "SWOT submitted" stays as it is', async ({ page }) => {
    await signInToHome(page, '9000000052', '525252');
    await expect(page.getByText('Hi, Omkar')).toBeVisible();
    await page.getByRole('button', { name: 'SWOT submitted' }).click();
    await expect(page.getByRole('button', { name: 'SWOT submitted' })).toBeVisible();
    await expect(page.getByText('Setup meeting for SWOT')).toHaveCount(0);
  });

  test('analysis written, no meeting: "Your SWOT response" and "Setup meeting for SWOT" opens the SWOT booking', async ({
    page,
  }) => {
    await signInToHome(page, '9000000053', '535353');
    await expect(page.getByText('Hi, Pooja')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Your SWOT response' })).toBeVisible();
    await page.getByRole('button', { name: 'Setup meeting for SWOT' }).click();
    await expect(page.getByRole('heading', { name: 'Book Meeting with Mentor' })).toBeVisible();
  });
});

/** A page photo as the scanner's file chooser gets it: a small JPEG drawn in the page. */
async function photo(page: Page, colour: string): Promise<Buffer> {
  const data = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 60;
    canvas.height = 80;
    const g = canvas.getContext('2d')!;
    g.fillStyle = fill;
    g.fillRect(0, 0, 60, 80);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  }, colour);
  return Buffer.from(data, 'base64');
}

/** The upload card's action, which opens the scanner. */
const openScanner = (page: Page) => () =>
  page.getByRole('button', { name: 'Scan & Upload SWOT answers' }).click();

async function scanPage(page: Page, trigger: () => Promise<void>, colour: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (
    await chooser
  ).setFiles({ name: 'page.jpeg', mimeType: 'image/jpeg', buffer: await photo(page, colour) });
  // The crop screen shows the corners it found; the page is taken as found.
  await page.getByRole('dialog', { name: 'Crop' }).getByRole('button', { name: 'Done' }).click();
}

/** Neha (video watched, answers not sent) on a fresh database, at her home screen. */
async function nehaAtHome(page: Page, control: Control): Promise<void> {
  await startAt(page, control);
  await signInToHome(page, '9000000051', '515151');
  await expect(page.getByText('Hi, Neha')).toBeVisible();
}

/** The page count of the answer sheet whose address the home screen recorded. */
async function recordedPages(page: Page, control: Control): Promise<number> {
  const [upload] = await control.requests(student('swot/uploadresponse'));
  const pdf = await page.request.get((upload.body as { swotAnswerUrl: string }).swotAnswerUrl);
  expect(pdf.ok()).toBe(true);
  return (await PDFDocument.load(await pdf.body())).getPageCount();
}

test('scan and upload: two pages make one PDF at "SWOT/{id}.pdf", its address is sent, then "SWOT submitted"', async ({
  page,
  control,
}) => {
  await nehaAtHome(page, control);

  await scanPage(page, openScanner(page), '#ff0000');
  const dialog = page.getByRole('dialog', { name: 'Scan and Upload SWOT' });
  await expect(dialog.getByText('Add more pages')).toBeVisible();
  await audit(page, 'the scan dialog');
  await scanPage(page, () => dialog.getByRole('button', { name: 'Add more pages' }).click(), '#0000ff');
  // The first dialog has faded out by the time the second one is answered.
  await page.clock.runFor(400);
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: 'SWOT submitted' })).toBeVisible();

  const [upload] = await control.requests(student('swot/uploadresponse'));
  expect(upload.body).toEqual({ studentId: 'stu_9000000051', swotAnswerUrl: expect.any(String) });
  const address = (upload.body as { swotAnswerUrl: string }).swotAnswerUrl;
  expect(decodeURIComponent(address)).toContain('SWOT/stu_9000000051.pdf');
  expect(await recordedPages(page, control)).toBe(2);
  // The sheet recorded, its pages and its PDF are gone from the device.
  await expect.poll(() => appFiles(page)).toEqual([]);
});

test('a browser that cannot write files keeps the pages for the session, says so, and the answers go up', async ({
  page,
  control,
}) => {
  await withoutPrivateFileSystem(page);
  await nehaAtHome(page, control);
  const dialog = page.getByRole('dialog', { name: 'Scan and Upload SWOT' });

  await scanPage(page, openScanner(page), '#ff0000');
  await expect(
    toast(
      page,
      'This browser cannot save files: your pages and photos are kept only until the app is closed or reloaded',
    ),
  ).toBeVisible();
  await scanPage(page, () => dialog.getByRole('button', { name: 'Add more pages' }).click(), '#0000ff');
  await page.clock.runFor(400);
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: 'SWOT submitted' })).toBeVisible();
  expect(await recordedPages(page, control)).toBe(2);
});

test("log-out takes the app's files with it: a page scanned and not handed in is gone", async ({
  page,
  control,
}) => {
  await nehaAtHome(page, control);
  await scanPage(page, openScanner(page), '#ff0000');
  await expect(page.getByRole('dialog', { name: 'Scan and Upload SWOT' })).toBeVisible();
  expect(await appFiles(page)).toEqual([expect.stringMatching(/^\/documents\/\d+\.jpeg$/)]);
  // Away from the dialog as a reload leaves it: the page is still kept for the next Done.
  await page.reload();
  await page.clock.runFor(8500);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Account' }).click();
  await page.getByRole('main', { name: 'Account' }).getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Log Out' }).click();
  await page.clock.runFor(4000);
  await expect(page.getByRole('button', { name: 'Get OTP' })).toBeVisible();
  expect(await appFiles(page)).toEqual([]);
});

test('a page scanned before the app was ended with the scanner open goes into the PDF with the next one', async ({
  page,
  control,
}) => {
  await nehaAtHome(page, control);
  const dialog = page.getByRole('dialog', { name: 'Scan and Upload SWOT' });

  await scanPage(page, openScanner(page), '#ff0000');
  // The scanner is open for a second page when the app goes.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Add more pages' }).click();
  await chooser;
  await page.reload();
  await page.clock.runFor(8500);
  await expect(page.getByText('Hi, Neha')).toBeVisible();

  await scanPage(page, openScanner(page), '#0000ff');
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: 'SWOT submitted' })).toBeVisible();
  expect(await recordedPages(page, control)).toBe(2);
});
