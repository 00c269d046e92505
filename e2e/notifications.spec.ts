import type { Page } from '@playwright/test';
import { test, expect, startAt } from './fixtures';
import { audit } from './a11y';
import { signInToHome } from './signIn';

test.beforeEach(async ({ page, control }) => {
  await startAt(page, control);
});

async function openNotifications(page: Page) {
  await signInToHome(page, '9000000003', '333333');
  // The skeleton's header has the bell too, but it opens nothing until the home screen has loaded.
  await expect(page.getByText('Hi, Rohan')).toBeVisible();
  await page.getByRole('button', { name: 'Notifications' }).click();
  const screen = page.getByRole('main', { name: 'Notifications' });
  await expect(screen.getByRole('listitem').first()).toBeVisible();
  return screen;
}

test('the notification list: newest first, an icon per kind, how long ago', async ({ page, control }) => {
  const screen = await openNotifications(page);
  const rows = screen.getByRole('listitem');
  await expect(rows).toHaveCount(6);
  await audit(page, 'the notification list');
  await expect(rows).toHaveText([
    /Constituent Assembly.*15 minutes ago/,
    /meeting with Priya Deshmukh.*3 hours ago/,
    /SWOT analysis.*10 hours ago/,
    /answered your doubt.*a day ago/,
    /Drafting Committee.*3 days ago/,
    /Test Series is open.*14 days ago/,
  ]);
  const icons = await rows
    .locator('[data-icon]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-icon')));
  expect(icons).toEqual([
    'assets/images/revision_notification.svg',
    'assets/images/schedule_icon.svg',
    'assets/images/swot_icon.svg',
    'assets/images/message_icon.svg',
    'assets/images/assignment_notification.svg',
    'assets/images/speaker_icon.svg',
  ]);
  const [request] = await control.requests('/tarvane/student/fetchnotification');
  expect(request.body).toEqual({ studentId: 'stu_9000000003' });
});

test('a row opens the screen of its kind over the list, and back shows the list as it was', async ({
  page,
}) => {
  const screen = await openNotifications(page);
  // Each page route enters in 300 ms; the clock is the test's.
  const row = async (text: RegExp) => {
    await screen.getByRole('button', { name: text }).click();
    await page.clock.runFor(400);
  };
  const back = async (title: string) => {
    await page.getByRole('main', { name: title }).getByRole('button', { name: 'Back' }).click();
    await page.clock.runFor(400);
  };

  await row(/answered your doubt/);
  await expect(page.getByRole('main', { name: 'Doubt Box' })).toBeVisible();
  await back('Doubt Box');
  await expect(screen.getByRole('listitem')).toHaveCount(6);

  await row(/Drafting Committee/);
  await expect(page.getByRole('heading', { name: 'Assignment Pdf' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.clock.runFor(400);

  await row(/meeting with Priya/);
  await expect(page.getByRole('heading', { name: 'Book Meeting with Mentor' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.clock.runFor(400);

  await row(/Test Series is open/); // a broadcast opens nothing
  await expect(screen).toBeVisible();
  await expect(page.getByRole('main')).toHaveCount(1);
});

test('a reply the app cannot read shows its failure; an empty list says so', async ({ page, control }) => {
  await control.script('/tarvane/student/fetchnotification', [
    { body: { message: 'success', status: 200, data: [] } },
    { body: { message: 'failure', status: 500, data: [] } },
  ]);
  await signInToHome(page, '9000000003', '333333');
  // The skeleton's header has the bell too, but it opens nothing until the home screen has loaded.
  await expect(page.getByText('Hi, Rohan')).toBeVisible();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByText('No Notification Received Yet')).toBeVisible();
  await page.getByRole('main', { name: 'Notifications' }).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByText('Something Went Wrong')).toBeVisible();
});
