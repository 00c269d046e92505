/*
 * Follows a signed-in student through a lesson's reading material and practice test, and checks
 * what finishing them sends to the backend. The tests walk down the course tree to a lesson, open
 * an item above it, and return to the same lesson to see its marks change. Recorded requests show
 * that an item is posted once and not again when it is reopened, and a request counter shows that
 * a PDF is not fetched twice. The server's state decides which items are done or locked, so it is
 * prepared before sign-in.
 */
import type { Locator, Page } from '@playwright/test';
import { audit } from './a11y';
import { test, expect, startAt, journeyInstant } from './fixtures';
import { openCourseLesson, withDoneItems } from './courseTree';
import { signInToHome } from './signIn';

// The demo data is seeded relative to the real time, so the app's clock starts there too.
const now = journeyInstant;
/**
 * The digits come back in the expected request bodies as stu_9000000003, so a change of student
 * here has to be made there as well.
 */
const rohan = { digits: '9000000003', code: '333333' };
/**
 * Compared with the path of a request's URL, so host and query play no part in the match.
 */
const notesPdf = '/media/lesson-notes.pdf';

/** Rohan, who has purchased courses, on his home screen. */
async function signIn(page: Page): Promise<void> {
  await signInToHome(page, rohan.digits, rohan.code);
  await expect(page.getByText('Hi, Rohan')).toBeVisible();
}

/** From the home screen down the demo course's tree to "Constituent Assembly" and one of its lessons. */
const openLesson = (page: Page, lessonName: string): Promise<Locator> =>
  openCourseLesson(page, {
    paper: 'General Studies Paper I',
    subject: 'Indian Polity',
    topic: 'Making of the Constitution',
    subTopic: 'Constituent Assembly',
    lesson: lessonName,
  });

/**
 * Picks one message among any other status regions; hasText accepts a part of the text and ignores
 * case.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test.beforeEach(async ({ page, control }) => {
  // The reset puts the server's clock back to real time, so the clock is set after it.
  await startAt(page, control);
});

test('reading material: Done posts the item, the lesson refreshes and the test opens', async ({
  page,
  control,
}) => {
  await signIn(page);
  const lesson = await openLesson(page, 'Objectives Resolution');
  await expect(
    lesson.getByRole('button', { name: 'Objectives Resolution: practice test (locked)' }),
  ).toBeVisible();
  await lesson.getByRole('button', { name: 'Objectives Resolution: notes' }).click();

  // The lesson and the material opened over it share one accessible name, so last() takes the
  // upper one. Back on the lesson, the same name must match exactly once, which is how the closing
  // is checked.
  const reading = page.getByRole('main', { name: 'Objectives Resolution' }).last();
  await expect(reading.getByLabel(/^Page 1 of \d+$/).locator('canvas')).toBeVisible();
  await audit(page, 'the reading material');
  // Offline, Done says so and nothing is sent.
  await page.context().setOffline(true);
  await reading.getByRole('button', { name: 'Done' }).click();
  await expect(toast(page, 'No Internet Connection')).toBeVisible();
  await page.context().setOffline(false);
  // The toast has already been seen, so the tap was handled and the empty list is its outcome.
  expect(await control.requests('/tarvane/student/markedasdone')).toHaveLength(0);

  await reading.getByRole('button', { name: 'Done' }).click();
  await expect(toast(page, 'Well done! You have completed learning material')).toBeVisible();
  await expect(page.getByRole('main', { name: 'Objectives Resolution' })).toHaveCount(1);
  await expect(lesson.getByRole('button', { name: 'Objectives Resolution: notes' })).toHaveAttribute(
    'data-done',
    'true',
  );
  await expect(lesson.getByRole('button', { name: 'Objectives Resolution: practice test' })).toBeVisible();
  // A single entry is expected although Done was tapped twice: the offline tap was not kept and
  // sent later.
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
  // Listening on the context from before sign-in covers the whole run. The count lives in the test
  // process, so the reload below does not reset it.
  page.context().on('request', (request) => {
    if (new URL(request.url()).pathname === notesPdf) downloads++;
  });
  await signIn(page);
  // Starts from the home screen. That suits the first opening and the one after the reload; after
  // going back the lesson is still there, so its notes button is clicked directly.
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
    page
      .getByRole('main', { name: 'Constituent Assembly debates' })
      .last()
      .getByLabel(/^Page 1 of \d+$/)
      .locator('canvas'),
  ).toBeVisible();
  // The page has been drawn a second time, so a second download would already have been counted.
  expect(downloads).toBe(1);

  // A reload empties page memory, so a count that stays at 1 shows the PDF was kept somewhere that
  // outlives the document.
  await page.reload();
  await page.clock.runFor(8500);
  await expect(page.getByText('Hi, Rohan')).toBeVisible();
  await open();
  expect(downloads).toBe(1);
});

test('the test: a wrong answer shows red and green, answers stay, and Done marks it done', async ({
  page,
  control,
}) => {
  // Marks the first lesson's items and the second lesson's first two as done, which unlocks the
  // second lesson's practice test. In the reading test above that button is locked until the notes
  // are done.
  await withDoneItems(control, now, [
    'upsc-polity-l1-v',
    'upsc-polity-l1-m',
    'upsc-polity-l1-q',
    'upsc-polity-l1-a',
    'upsc-polity-l1-r',
    'upsc-polity-l2-v',
    'upsc-polity-l2-m',
  ]);
  await signIn(page);
  const lesson = await openLesson(page, 'Objectives Resolution');
  await lesson.getByRole('button', { name: 'Objectives Resolution: practice test' }).click();
  // Within this callback the name hides the imported test function. The locator is resolved at
  // each use, so after the screen is closed and opened again it means the new one.
  const test = page.getByRole('main', { name: 'Objectives Resolution' }).last();
  await expect(test.getByText('Question 1')).toBeVisible();
  await expect(test.getByText('Which body conducts the Civil Services Examination?')).toBeVisible();
  // exact is needed because a plain name matches any part: "1" would also find a button called
  // "10". The result refers to whichever question is showing.
  const answer = (n: number) => test.getByRole('button', { name: String(n), exact: true });
  // Computed styles report colours in rgb() form, so the expected values are written that way.
  const green = 'rgb(76, 175, 80)';
  const red = 'rgb(244, 67, 54)';

  await answer(2).click();
  await expect(answer(2)).toHaveCSS('background-color', red);
  await expect(answer(1)).toHaveCSS('background-color', green);
  await expect(test.getByRole('region', { name: 'Description' })).toContainText(
    'The Union Public Service Commission conducts it every year.',
  );
  await audit(page, 'the test with a wrong answer');
  // Final: another tap changes nothing.
  await answer(1).click();
  await expect(answer(2)).toHaveCSS('background-color', red);

  await test.getByRole('button', { name: 'Next' }).click();
  await expect(test.getByText('Question 2')).toBeVisible();
  // Fully transparent means no colour is set: the answer to question 1 has not carried over to the
  // same position in question 2.
  await expect(answer(2)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await answer(2).click();
  await expect(answer(2)).toHaveCSS('background-color', green);

  // The last question: pictures, a long explanation behind "See more", and Done in place of Next.
  await test.getByRole('button', { name: 'Next' }).click();
  await expect(test.getByText('Question 3')).toBeVisible();
  await expect(test.getByRole('button', { name: 'Next' })).toHaveCount(0);
  const pictures = test.getByRole('region', { name: 'Question 3' }).locator('img');
  // all() does not wait and takes what is there at that moment, so the count is awaited first.
  await expect(pictures).toHaveCount(5);
  for (const picture of await pictures.all()) {
    await expect(picture).toBeVisible();
    // An image that failed to load has a natural width of 0 even when its element is visible.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
  await answer(2).click();
  await expect(answer(2)).toHaveCSS('background-color', green);
  const description = test.getByRole('region', { name: 'Description' });
  await expect(description).toContainText('The commission was set up on 1 October 1926 as t...');
  await description.getByRole('button', { name: 'See more' }).click();
  await expect(description).toContainText('took its present name with the Constitution in 1950.');
  await audit(page, 'the test with an answer and its description');

  // Back to the first question: its answer and colours are still there.
  await test.getByRole('button', { name: 'Previous' }).click();
  await test.getByRole('button', { name: 'Previous' }).click();
  // Two steps back from question 3 reach question 1, where the wrong choice must still be red.
  await expect(answer(2)).toHaveCSS('background-color', red);
  await test.getByRole('button', { name: 'Next' }).click();
  await test.getByRole('button', { name: 'Next' }).click();

  await test.getByRole('button', { name: 'Done' }).click();
  await expect(toast(page, 'Well done! You have completed MCQs')).toBeVisible();
  await expect(page.getByRole('main', { name: 'Objectives Resolution' })).toHaveCount(1);
  await expect(lesson.getByRole('button', { name: 'Objectives Resolution: practice test' })).toHaveAttribute(
    'data-done',
    'true',
  );
  // Unlike the post for reading material, this one carries no completedLessonCount and no
  // revisionVimeoId; the whole comparison would fail if either were sent.
  expect((await control.requests('/tarvane/student/markedasdone')).map((r) => r.body)).toEqual([
    {
      courseId: 'upsc-gs-foundation',
      studentId: 'stu_9000000003',
      lessonId: 'upsc-polity-l2',
      lessonName: 'Objectives Resolution',
      contentId: 'upsc-polity-l2-q',
    },
  ]);

  // Done already: the test can be worked through again, but Done sends nothing.
  await page.clock.runFor(1000);
  await lesson.getByRole('button', { name: 'Objectives Resolution: practice test' }).click();
  const again = page.getByRole('main', { name: 'Objectives Resolution' }).last();
  // Answers last while the test is open but not beyond it: the correct option, green before, is
  // uncoloured again.
  await expect(answer(1)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await again.getByRole('button', { name: 'Next' }).click();
  await again.getByRole('button', { name: 'Next' }).click();
  const done = again.getByRole('button', { name: 'Done' });
  await expect(done).toHaveAttribute('aria-disabled', 'true');
  // A normal click waits for the button to become enabled, which would end in a timeout here;
  // force delivers the tap anyway.
  await done.click({ force: true });
  await expect(again.getByText('Question 3')).toBeVisible();
  // The one request is from the first pass, so the forced tap added none.
  expect(await control.requests('/tarvane/student/markedasdone')).toHaveLength(1);
});
