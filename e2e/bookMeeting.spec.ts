import type { Download, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { audit } from './a11y';
import { test, expect, startAt } from './fixtures';
import { expectShownWhole } from './layout';
import { signInToHome } from './signIn';

const student = (path: string) => `/tarvane/student/${path}`;
/** A local time in India (the browser's zone in these journeys). */
const ist = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(Date.UTC(y, m - 1, d, h, min) - 5.5 * 3_600_000);
const indiaMidnight = (y: number, m: number, d: number) => ist(y, m, d).getTime();

// The journeys book their own meetings; the demo's seeded ones would only crowd the list.
const noMeetings = { data: { meetings: [] } };

/** Rohan, who has purchased courses, on his home screen. */
async function signIn(page: Page): Promise<void> {
  await signInToHome(page, '9000000003', '333333');
  await expect(page.getByText('Hi, Rohan')).toBeVisible();
}

async function openBooking(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open' }).click();
  await page.getByRole('button', { name: 'Book Meeting' }).click();
  await expect(page.getByRole('heading', { name: 'Book Meeting with Mentor' })).toBeVisible();
}

async function chooseMentor(page: Page, row: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Select Mentor' }).click();
  await expect(page.getByText('Select Mentor', { exact: true }).last()).toBeVisible();
  await audit(page, 'the mentor sheet');
  await page.getByRole('option', { name: row }).click();
  await expect(page.getByRole('textbox', { name: 'Select Mentor' })).toHaveValue(row.replace(/ +\[.*$/, ''));
}

const dateField = (page: Page) => page.getByRole('textbox', { name: 'Select Date & Time Slot' });
const day = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function icsOf(download: Download): Promise<string[]> {
  expect(download.suggestedFilename()).toBe('meeting.ics');
  return readFileSync((await download.path())!, 'utf8').split('\r\n');
}

test('a regular meeting from the speed dial: mentor, day, slot, confirmation, calendar file, and the card after it', async ({
  page,
  control,
}) => {
  await startAt(page, control, ist(2026, 1, 20, 10, 0), noMeetings); // Tuesday
  await signIn(page);
  await openBooking(page);

  await dateField(page).click();
  await expect(page.getByText('Please select mentor to book meeting slot.')).toBeVisible();

  await chooseMentor(page, 'Priya Deshmukh [Indian Polity]');
  await dateField(page).click();
  await expect(page.getByRole('heading', { name: 'Jan 2026' })).toBeVisible();
  await audit(page, 'the slot calendar');
  expect((await control.requests(student('showavailableslots'))).map((r) => r.body)).toEqual([
    { mentorId: 'mentor-priya', month: 1 },
  ]);
  // Priya is free on Mondays, Wednesdays and Fridays; her Saturdays have no times; today cannot be chosen.
  await expect(day(page, 'Friday, January 23, 2026, free slots')).toBeEnabled();
  await expect(day(page, 'Wednesday, January 21, 2026, free slots')).toHaveAttribute('aria-pressed', 'true');
  await expect(day(page, 'Saturday, January 24, 2026')).toBeEnabled();
  await expect(day(page, 'Thursday, January 22, 2026')).toBeEnabled();
  await expect(day(page, 'Tuesday, January 20, 2026')).toBeDisabled();

  await day(page, 'Friday, January 23, 2026, free slots').click();
  await page.getByRole('button', { name: 'Proceed' }).click();
  await expect(page.getByText('Fri, 23 Jan 2026')).toBeVisible();
  await audit(page, 'the time slots');
  await expect(page.getByRole('option', { name: '10:00' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('option', { name: '18:00' }).click();

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Meeting has been schedule on Fri, 23 Jan 2026, at 18:00')).toBeVisible();
  await audit(page, 'the booking confirmation');
  const ics = await icsOf(await download);
  // Ten minutes early, half an hour long: 17:50 to 18:20 in India.
  expect(ics).toContain('DTSTART:20260123T122000Z');
  expect(ics).toContain('DTEND:20260123T125000Z');
  expect(ics).toContain('SUMMARY:Mentor Meeting');
  expect(ics).toContain('LOCATION:The Tarvane');
  expect((await control.requests(student('schedulemeeting')))[0].body).toEqual({
    mentorId: 'mentor-priya',
    studentId: 'stu_9000000003',
    meetingTime: '18:00',
    type: 'regular',
    meetingDate: indiaMidnight(2026, 1, 23),
  });

  await page.getByRole('button', { name: 'Ok' }).click();
  const card = page.getByRole('article', { name: 'Meeting with Priya Deshmukh' });
  await expect(card.getByText('23 Jan 2026 | 18:00')).toBeVisible();
  await audit(page, 'the booked meeting card');
  await card.getByRole('button', { name: 'Join Meeting' }).click();
  await expect(page.getByText('You can join meeting on scheduled time only.')).toBeVisible();
  await expect(page.getByText('Did meeting happened?')).toHaveCount(0);

  // After the meeting's half hour: the screen, opened again, asks.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Hi, Rohan')).toBeVisible();
  // The home screen shows under the booking screen as it slides away: the next opening waits until it has gone.
  await expect(page.getByRole('heading', { name: 'Book Meeting with Mentor' })).toHaveCount(0);
  const after = ist(2026, 1, 23, 18, 45);
  await control.setClock(after);
  await page.clock.setSystemTime(after);
  await openBooking(page);
  await expect(page.getByText('Did meeting happened?')).toBeVisible();
  await audit(page, 'the meeting report');
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await expect(page.getByText('No show by:')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Mentor' })).not.toBeChecked();
  // The arrow before a role is chosen only asks for one.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Please select who did not show up')).toBeVisible();
  await expect(page.getByText('No show by:')).toBeVisible();
  expect(await control.requests(student('noshowbyuser'))).toHaveLength(0);
  await page.getByRole('radio', { name: 'Student' }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Status: No show by student')).toBeVisible();
  const [report] = await control.requests(student('noshowbyuser'));
  expect(report.method).toBe('PUT');
  expect(report.body).toEqual({
    meetingId: expect.any(String),
    noShowBy: 'Student',
    updatedBY: 'student',
    updatedById: 'stu_9000000003',
  });
  await expect(page.getByText('Did meeting happened?')).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'Join Meeting' })).toHaveCount(0);
});

test('"View Notes" of the last booked meeting shows its notes inside the booked list', async ({
  page,
  control,
}) => {
  // The demo meetings and three more ahead: the done meeting, the oldest, is the list's last card.
  const demo = (await import('../server/seed/demo/meetings.json', { with: { type: 'json' } })).default;
  const ahead = [7, 8, 9].map((daysFromNow) => ({
    meetingId: `meeting-rohan-ahead-${daysFromNow}`,
    studentId: 'stu_9000000003',
    mentorId: 'mentor-sneha',
    daysFromNow,
    meetingTime: '17:00',
  }));
  await startAt(page, control, undefined, { data: { meetings: [...demo, ...ahead] } });
  await signIn(page);
  await openBooking(page);
  const booked = page.getByRole('region', { name: 'Booked Meeting slot' });
  const done = booked.getByRole('article').last();
  await done.getByRole('button', { name: 'View Notes' }).click();
  await expectShownWhole(done.getByText(/^Good grip on the Preamble/));
  await expect(done.getByRole('button', { name: 'Hide Notes' })).toBeVisible();
});

test('a booking answered with another info: both sheets close and the info shows trimmed, without a popup', async ({
  page,
  control,
}) => {
  await startAt(page, control, ist(2026, 1, 20, 10, 0), noMeetings);
  await signIn(page);
  await openBooking(page);
  await chooseMentor(page, 'Priya Deshmukh [Indian Polity]');
  await dateField(page).click();
  await page.getByRole('button', { name: 'Proceed' }).click();
  await expect(page.getByText('Wed, 21 Jan 2026')).toBeVisible();
  await control.script(student('schedulemeeting'), [
    { body: { message: 'success', status: 200, info: '   Mentor is on leave that day.  ' } },
  ]);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Mentor is on leave that day.', { exact: true })).toBeVisible();
  await expect(page.getByText('Wed, 21 Jan 2026')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Proceed' })).toHaveCount(0);
  await expect(page.getByText(/has been schedule on/)).toHaveCount(0);
  await expect(page.getByText('No data available.')).toBeVisible();
});

test('five meetings with a mentor already ahead: another booking is refused with the reason, and nothing is booked', async ({
  page,
  control,
}) => {
  // Tuesday 20 January 2026; Priya's Wednesdays and Fridays of the next three weeks.
  const upcoming = [1, 3, 8, 10, 15].map((daysFromNow, i) => ({
    meetingId: `meeting-priya-${i}`,
    studentId: 'stu_9000000003',
    mentorId: 'mentor-priya',
    daysFromNow,
    meetingTime: daysFromNow % 7 === 1 ? '11:00' : '10:00',
  }));
  await startAt(page, control, ist(2026, 1, 20, 10, 0), { data: { meetings: upcoming } });
  await signIn(page);
  await openBooking(page);
  await expect(page.getByRole('article', { name: 'Meeting with Priya Deshmukh' })).toHaveCount(5);
  await chooseMentor(page, 'Priya Deshmukh [Indian Polity]');
  await dateField(page).click();
  await day(page, 'Friday, January 30, 2026, free slots').click();
  await page.getByRole('button', { name: 'Proceed' }).click();
  await page.getByRole('option', { name: '18:00' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();

  await expect(
    page.getByText(
      'You already have 5 upcoming meetings with this mentor. Please book another once one of them has taken place.',
    ),
  ).toBeVisible();
  await expect(page.getByText(/has been schedule on/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Proceed' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Book Meeting with Mentor' })).toBeVisible();
  expect((await control.requests(student('schedulemeeting'))).map((r) => r.body)).toEqual([
    expect.objectContaining({ meetingDate: indiaMidnight(2026, 1, 30), meetingTime: '18:00' }),
  ]);
});

test('on the last day of a month the calendar starts at next month and books the right date', async ({
  page,
  control,
}) => {
  await startAt(page, control, ist(2026, 1, 31, 12, 0), noMeetings); // Saturday
  await signIn(page);
  await openBooking(page);
  await chooseMentor(page, 'Rahul Verma [Logical Reasoning]');
  await dateField(page).click();
  await expect(page.getByRole('heading', { name: 'Feb 2026' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Previous month' })).toBeDisabled();
  expect((await control.requests(student('showavailableslots'))).map((r) => r.body)).toEqual([
    { mentorId: 'mentor-rahul', month: 2 },
  ]);
  await expect(day(page, 'Sunday, February 1, 2026, free slots')).toHaveAttribute('aria-pressed', 'true');

  // Each page asks for its own month, by number only; coming back lands on tomorrow with its own slots.
  await page.getByRole('button', { name: 'Next month' }).click();
  await expect(page.getByRole('heading', { name: 'Mar 2026' })).toBeVisible();
  await expect(day(page, 'Sunday, March 1, 2026, free slots')).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Previous month' }).click();
  await expect(page.getByRole('heading', { name: 'Feb 2026' })).toBeVisible();
  expect((await control.requests(student('showavailableslots'))).map((r) => r.body)).toEqual([
    { mentorId: 'mentor-rahul', month: 2 },
    { mentorId: 'mentor-rahul', month: 3 },
    { mentorId: 'mentor-rahul', month: 2 },
  ]);

  // "Proceed" without a tap on a day: tomorrow, the 1st.
  await page.getByRole('button', { name: 'Proceed' }).click();
  await expect(page.getByText('Sun, 1 Feb 2026')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Meeting has been schedule on Sun, 1 Feb 2026, at 10:00')).toBeVisible();
  expect((await control.requests(student('schedulemeeting')))[0].body).toMatchObject({
    mentorId: 'mentor-rahul',
    meetingTime: '10:00',
    meetingDate: indiaMidnight(2026, 2, 1),
  });
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('01 Feb 2026 | 10:00')).toBeVisible();
});

test('the SWOT meeting: booked with the SWOT mentor, the booking screen closes, and "Ok" opens a new home screen', async ({
  page,
  control,
}) => {
  await startAt(page, control, ist(2026, 1, 20, 10, 0), noMeetings);
  await signIn(page);
  // The home screen's SWOT meeting card opens the booking screen in SWOT mode; this page stands in for it.
  await page.goto('/testbed.html?page=bookMeetingSwot');
  await page.getByRole('button', { name: 'Setup meeting for SWOT' }).click();
  await expect(page.getByRole('heading', { name: 'Book Meeting with Mentor' })).toBeVisible();
  await chooseMentor(page, 'Meera Iyer');
  await expect(page.getByText('No data available.')).toHaveCount(0);
  await dateField(page).click();
  await day(page, 'Thursday, January 22, 2026, free slots').click();
  await page.getByRole('button', { name: 'Proceed' }).click();
  await page.getByRole('option', { name: '15:30' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('SWOT meeting has been schedule on Thu, 22 Jan 2026, at 15:30')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Book Meeting with Mentor' })).toHaveCount(0);
  expect((await control.requests(student('schedulemeeting')))[0].body).toMatchObject({
    mentorId: 'mentor-meera',
    type: 'swot',
    meetingDate: indiaMidnight(2026, 1, 22),
  });

  await page.getByRole('button', { name: 'Ok' }).click();
  await page.clock.runFor(3000);
  await expect(page.getByText('Hi, Rohan')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Setup meeting for SWOT' })).toHaveCount(0);
  // The new home screen's profile, as it stored it, carries the booked SWOT meeting.
  const storedSwotMeeting = () =>
    page.evaluate(
      () =>
        new Promise<unknown>((resolve, reject) => {
          const open = indexedDB.open('tarvane');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const store = open.result.transaction('userDataBoxKey').objectStore('userDataBoxKey');
            const get = store.get('studentProfileDataKey');
            get.onsuccess = () => resolve((get.result as { swotMeeting?: unknown } | undefined)?.swotMeeting);
          };
        }),
    );
  await expect
    .poll(storedSwotMeeting)
    .toMatchObject({ meetingDate: indiaMidnight(2026, 1, 22), meetingTime: '15:30', noShow: false });
});
