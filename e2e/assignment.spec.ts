import { execSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';
import { audit } from './a11y';
import { signInToHome } from './signIn';
import { test, expect, type Control } from './fixtures';

// The scanner's camera is Chromium's fake one, allowed without asking; the rest as the config launches it.
const chromium =
  process.env.CHROMIUM_PATH ??
  execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
test.use({
  launchOptions: {
    executablePath: chromium,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
  permissions: ['camera'],
});

const now = new Date();
const lessonName = 'Right to Information';
const uploadPath = '/local/storage/v0/b/tarvane-local/o';
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function withDone(control: Control, doneContentIds: string[]): Promise<void> {
  const students = (await import('../server/seed/demo/students.json', { with: { type: 'json' } })).default;
  const changed = structuredClone(students) as { studentId: string; purchases?: { courseId: string }[] }[];
  const me = changed.find((s) => s.studentId === 'stu_9000000003')!;
  me.purchases = me.purchases!.map((p) =>
    p.courseId === 'upsc-gs-foundation' ? { ...p, doneContentIds } : p,
  );
  await control.reset({ data: { students: changed } });
  await control.setClock(now);
}

async function openLesson(page: Page) {
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: 'See all' }).click();
  await page.getByRole('button', { name: /UPSC GS Foundation 2026/ }).click();
  const course = page.getByRole('main', { name: 'UPSC GS Foundation 2026' });
  await course.getByRole('tab', { name: 'Mains GS' }).click();
  await course.getByRole('button', { name: 'GS Paper II' }).click();
  await course.getByRole('button', { name: 'Governance' }).click();
  const subject = page.getByRole('main', { name: 'UPSC GS Foundation 2026' }).last();
  await subject.getByRole('button', { name: 'Transparency and Accountability' }).click();
  await subject.getByRole('button', { name: lessonName }).click();
  const lesson = page.getByRole('main', { name: lessonName });
  await expect(lesson.getByRole('listitem')).toHaveCount(5);
  return lesson;
}

/** One page through the scanner's camera view. */
async function scanPage(page: Page): Promise<void> {
  const scanning = page.getByRole('dialog', { name: 'Scanning' });
  await expect(scanning).toBeVisible();
  // Capture takes a frame only once the camera has sent one.
  await expect
    .poll(() => scanning.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);
  await scanning.getByRole('button', { name: 'Capture' }).click();
  await expect(scanning).toHaveCount(0);
  // The crop screen shows the corners it found; the page is taken as found.
  await page.getByRole('dialog', { name: 'Crop' }).getByRole('button', { name: 'Done' }).click();
}

const continueDialog = (page: Page) =>
  page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading', { name: /Scan and Upload\s+assignment/ }) });

async function pagesOf(url: string): Promise<number> {
  const res = await fetch(url);
  expect(res.ok).toBe(true);
  return (await PDFDocument.load(await res.arrayBuffer())).getPageCount();
}

test.beforeEach(async ({ page, control }) => {
  await withDone(control, ['upsc-governance-l1-v', 'upsc-governance-l1-m', 'upsc-governance-l1-q']);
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
