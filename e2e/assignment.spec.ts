import type { Page } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';
import { audit } from './a11y';
import { signInToHome } from './signIn';
import { beforeRtiAssignment, openCourseLesson, rightToInformation, withDoneItems } from './courseTree';
import { reopenHome } from './faultTable';
import { continueDialog, scanPage, useFakeCamera } from './scanner';
import { test, expect, journeyInstant } from './fixtures';

useFakeCamera();

const now = journeyInstant;
const lessonName = 'Right to Information';
const uploadPath = '/local/storage/v0/b/tarvane-local/o';
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function openLesson(page: Page) {
  const lesson = await openCourseLesson(page, rightToInformation);
  await expect(lesson.getByRole('listitem')).toHaveCount(5);
  return lesson;
}

async function pagesOf(url: string): Promise<number> {
  const res = await fetch(url);
  expect(res.ok).toBe(true);
  return (await PDFDocument.load(await res.arrayBuffer())).getPageCount();
}

test.beforeEach(async ({ page, control }) => {
  await withDoneItems(control, now, beforeRtiAssignment);
  await page.clock.install({ time: now });
});

test('two scanned pages go up as one PDF, the item is marked done and the revision opens without Done', async ({
  page,
  control,
}) => {
  await signInToHome(page, '9000000003', '333333');
  const lesson = await openLesson(page);
  await lesson.getByRole('button', { name: `${lessonName}: assignment` }).click();
  const screen = page.getByRole('main', { name: lessonName }).last();
  await expect(
    screen.getByText('Discuss the impact of the RTI Act on governance in 250 words.'),
  ).toBeVisible();
  await audit(page, 'the assignment');

  await screen.getByRole('button', { name: 'Scan & Upload Assignments' }).click();
  await scanPage(page);
  await expect(continueDialog(page)).toBeVisible();
  await audit(page, 'the continue dialog');
  await continueDialog(page).getByRole('button', { name: 'Add more pages' }).click();
  await scanPage(page);
  await continueDialog(page).getByRole('button', { name: 'Done' }).click();

  await expect(toast(page, 'Well done! You have completed assignment')).toBeVisible();
  await expect(page.getByRole('main', { name: lessonName })).toHaveCount(1);
  const posted = (await control.requests('/tarvane/student/markedasdone')).map(
    (r) => r.body as Record<string, unknown>,
  );
  expect(posted).toHaveLength(1);
  const { assignmentAnswerUrl, ...rest } = posted[0];
  expect(rest).toEqual({
    courseId: 'upsc-gs-foundation',
    studentId: 'stu_9000000003',
    lessonId: 'upsc-governance-l1',
    lessonName,
    contentId: 'upsc-governance-l1-a',
    completedLessonCount: 1,
    revisionVimeoId: '201000000',
  });
  expect(String(assignmentAnswerUrl)).toMatch(
    /\/local\/storage\/v0\/b\/tarvane-local\/o\/Assignment%2Fstu_9000000003_upsc-governance-l1_upsc-governance-l1-a\.pdf\?alt=media&token=/,
  );
  expect(await pagesOf(String(assignmentAnswerUrl))).toBe(2);
  expect((await control.requests(uploadPath)).filter((r) => r.method === 'POST')).toHaveLength(1);

  // Handed in: the bar opens the PDF.
  await page.clock.runFor(1000);
  await lesson.getByRole('button', { name: `${lessonName}: assignment` }).click();
  const again = page.getByRole('main', { name: lessonName }).last();
  await again.getByRole('button', { name: 'Assignment.pdf' }).click();
  await expect(page.getByRole('heading', { name: 'Assignment Pdf' })).toBeVisible();
  await expect(page.getByLabel('Page 1 of 2').locator('canvas')).toBeVisible();
  await expect(page.getByRole('button', { name: '1 - 2' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.clock.runFor(1000);
  await page.getByRole('main', { name: lessonName }).last().getByRole('button', { name: 'Back' }).click();

  // The revision, now open, plays without Done.
  await page.clock.runFor(1000);
  await lesson.getByRole('button', { name: `${lessonName}: revision` }).click();
  const video = page.getByRole('main', { name: 'Video' });
  await expect(video.locator('iframe[title="Video player"]')).toHaveAttribute(
    'src',
    '/local/player/video/201000000',
  );
  await expect(video.getByRole('button', { name: 'Done' })).toHaveCount(0);
});

test('storage failing: nothing is marked done and the pages stay for the next Done', async ({
  page,
  control,
}) => {
  await signInToHome(page, '9000000003', '333333');
  const lesson = await openLesson(page);
  await lesson.getByRole('button', { name: `${lessonName}: assignment` }).click();
  const screen = page.getByRole('main', { name: lessonName }).last();

  await control.script(
    uploadPath,
    [{ status: 503, body: { error: { code: 503, message: 'unavailable' } } }],
    'POST',
  );
  await screen.getByRole('button', { name: 'Scan & Upload Assignments' }).click();
  await scanPage(page);
  await continueDialog(page).getByRole('button', { name: 'Add more pages' }).click();
  await scanPage(page);
  await continueDialog(page).getByRole('button', { name: 'Done' }).click();
  await expect.poll(async () => (await control.requests(uploadPath)).length).toBe(1);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'Scan & Upload Assignments' })).toBeVisible();
  expect(await control.requests('/tarvane/student/markedasdone')).toHaveLength(0);

  // The back key in the dialog drops the pages; here a further page joins the two kept ones.
  await screen.getByRole('button', { name: 'Scan & Upload Assignments' }).click();
  await scanPage(page);
  await continueDialog(page).getByRole('button', { name: 'Done' }).click();
  await expect(toast(page, 'Well done! You have completed assignment')).toBeVisible();
  const posted = (await control.requests('/tarvane/student/markedasdone')).map(
    (r) => r.body as Record<string, unknown>,
  );
  expect(posted).toHaveLength(1);
  expect(await pagesOf(String(posted[0].assignmentAnswerUrl))).toBe(3);
});

test('a page scanned before a reload is handed in with the pages scanned after it', async ({
  page,
  control,
}) => {
  await signInToHome(page, '9000000003', '333333');
  const assignment = async () => {
    const lesson = await openLesson(page);
    await lesson.getByRole('button', { name: `${lessonName}: assignment` }).click();
    return page.getByRole('main', { name: lessonName }).last();
  };
  await (await assignment()).getByRole('button', { name: 'Scan & Upload Assignments' }).click();
  await scanPage(page);
  // The camera open for the second page when the page reloads.
  await continueDialog(page).getByRole('button', { name: 'Add more pages' }).click();
  await expect(page.getByRole('dialog', { name: 'Scanning' })).toBeVisible();
  await reopenHome(page);
  await expect(page.getByText('Hi, Rohan')).toBeVisible();

  await (await assignment()).getByRole('button', { name: 'Scan & Upload Assignments' }).click();
  await scanPage(page);
  await continueDialog(page).getByRole('button', { name: 'Done' }).click();
  await expect(toast(page, 'Well done! You have completed assignment')).toBeVisible();
  const [posted] = (await control.requests('/tarvane/student/markedasdone')).map(
    (r) => r.body as Record<string, unknown>,
  );
  expect(await pagesOf(String(posted.assignmentAnswerUrl))).toBe(2);
});
