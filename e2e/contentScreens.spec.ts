import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The demo data is seeded relative to the real time, so the app's clock starts there too.
const now = new Date();
const rohan = { digits: '9000000003', code: '333333' };
const notesPdf = '/media/lesson-notes.pdf';

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.clock.runFor(8500);
  await page.getByRole('textbox', { name: 'Phone number' }).fill(rohan.digits);
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await expect(page.getByText('OTP Verification')).toBeVisible();
  await page.getByRole('textbox', { name: 'OTP' }).pressSequentially(rohan.code);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.clock.runFor(3000);
  await expect(page.getByText('Hi, Rohan')).toBeVisible();
}

/** From the home screen down the demo course's tree to "Constituent Assembly" and one of its lessons. */
async function openLesson(page: Page, lessonName: string): Promise<Locator> {
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: 'See all' }).click();
  await page.getByRole('button', { name: /UPSC GS Foundation 2026/ }).click();
  const course = page.getByRole('main', { name: 'UPSC GS Foundation 2026' });
  await course.getByRole('button', { name: 'General Studies Paper I' }).click();
  await course.getByRole('button', { name: 'Indian Polity' }).click();
  const subject = page.getByRole('main', { name: 'UPSC GS Foundation 2026' }).last();
  await subject.getByRole('button', { name: 'Making of the Constitution' }).click();
  await subject.getByRole('button', { name: 'Constituent Assembly', exact: true }).click();
  await subject.getByRole('button', { name: lessonName }).click();
  const lesson = page.getByRole('main', { name: lessonName });
  await expect(lesson.getByRole('listitem').first()).toBeVisible();
  return lesson;
}

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test.beforeEach(async ({ page, control }) => {
  // The reset puts the server's clock back to real time, so the clock is set after it.
  await control.reset();
  await control.setClock(now);
  await page.clock.install({ time: now });
});

test('reading material: Done posts the item, the lesson refreshes and the test opens', async ({ page, control }) => {
  await signIn(page);
  const lesson = await openLesson(page, 'Objectives Resolution');
  await expect(lesson.getByRole('button', { name: 'Objectives Resolution: practice test (locked)' })).toBeVisible();
  await lesson.getByRole('button', { name: 'Objectives Resolution: notes' }).click();

  const reading = page.getByRole('main', { name: 'Objectives Resolution' }).last();
  await expect(reading.getByLabel(/^Page 1 of \d+$/).locator('canvas')).toBeVisible();
  // Offline, Done says so and nothing is sent.
  await page.context().setOffline(true);
  await reading.getByRole('button', { name: 'Done' }).click();
  await expect(toast(page, 'No Internet Connection')).toBeVisible();
  await page.context().setOffline(false);
  expect(await control.requests('/tarvane/student/markedasdone')).toHaveLength(0);

  await reading.getByRole('button', { name: 'Done' }).click();
  await expect(toast(page, 'Well done! You have completed learning material')).toBeVisible();
  await expect(page.getByRole('main', { name: 'Objectives Resolution' })).toHaveCount(1);
  await expect(lesson.getByRole('button', { name: 'Objectives Resolution: notes' })).toHaveAttribute(
    'data-done',
    'true',
  );
  await expect(lesson.getByRole('button', { name: 'Objectives Resolution: practice test' })).toBeVisible();
  const posted = (await control.requests('/tarvane/student/markedasdone')).map((r) => r.body);
  expect(posted).toEqual([
    {
      courseId: 'upsc-gs-foundation',
      studentId: 'stu_9000000003',
      lessonId: 'upsc-polity-l2',
      lessonName: 'Objectives Resolution',
      contentId: 'upsc-polity-l2-m',
      completedLessonCount: 2,
      revisionVimeoId: '',
    },
  ]);

  // Done already: the material opens without Done.
  await page.clock.runFor(1000);
  await lesson.getByRole('button', { name: 'Objectives Resolution: notes' }).click();
  const again = page.getByRole('main', { name: 'Objectives Resolution' }).last();
  await expect(again.getByLabel(/^Page 1 of \d+$/).locator('canvas')).toBeVisible();
  await expect(again.getByRole('button', { name: 'Done' })).toHaveCount(0);
});

test('a reading PDF opened twice is downloaded once, also after a reload', async ({ page }) => {
  let downloads = 0;
  page.context().on('request', (request) => {
    if (new URL(request.url()).pathname === notesPdf) downloads++;
  });
  await signIn(page);
  const open = async () => {
    const lesson = await openLesson(page, 'Constituent Assembly debates');
    await lesson.getByRole('button', { name: 'Constituent Assembly debates: notes' }).click();
    const reading = page.getByRole('main', { name: 'Constituent Assembly debates' }).last();
    await expect(reading.getByLabel(/^Page 1 of \d+$/).locator('canvas')).toBeVisible();
    await expect(reading.getByRole('button', { name: 'Done' })).toHaveCount(0);
    return reading;
  };
  await open();
  await page.goBack();
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: 'Constituent Assembly debates: notes' }).click();
  await expect(
    page.getByRole('main', { name: 'Constituent Assembly debates' }).last().getByLabel(/^Page 1 of \d+$/).locator('canvas'),
  ).toBeVisible();
  expect(downloads).toBe(1);

  await page.reload();
  await page.clock.runFor(8500);
  await expect(page.getByText('Hi, Rohan')).toBeVisible();
  await open();
  expect(downloads).toBe(1);
});
