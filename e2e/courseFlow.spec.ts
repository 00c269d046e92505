import type { Locator, Page } from '@playwright/test';
import { audit } from './a11y';
import { test, expect, startAt, journeyInstant } from './fixtures';
import { withDoneItems } from './courseTree';
import { signInToHome } from './signIn';

// The demo data is seeded relative to the real time, so the app's clock starts there too.
const now = journeyInstant;
const rohan = { digits: '9000000003', code: '333333' };

/** Rohan, who has purchased courses, on his home screen. */
async function signIn(page: Page): Promise<void> {
  await signInToHome(page, rohan.digits, rohan.code);
  await expect(page.getByText('Hi, Rohan')).toBeVisible();
}

/** From the home screen's list of all purchased courses. */
async function openCourse(page: Page, name: string): Promise<Locator> {
  // Any route still leaving has gone.
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: 'See all' }).click();
  await page.getByRole('button', { name: new RegExp(name) }).click();
  const course = page.getByRole('main', { name });
  await expect(course.getByRole('tab', { name: 'Prelims' })).toBeVisible();
  return course;
}

/** Course home, then a paper (or optional subject) row, then one of its rows: the subject screen. */
async function openSubject(page: Page, tab: string, entry: string, row: string): Promise<Locator> {
  const course = await openCourse(page, 'UPSC GS Foundation 2026');
  await course.getByRole('tab', { name: tab }).click();
  await course.getByRole('button', { name: entry }).click();
  await course.getByRole('button', { name: row }).click();
  const subject = page.getByRole('main', { name: 'UPSC GS Foundation 2026' }).last();
  await expect(subject.getByRole('button', { name: 'Back' })).toBeVisible();
  return subject;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Tree = any;

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test.beforeEach(async ({ page, control }) => {
  // The reset puts the server's clock back to real time, so the clock is set after it.
  await startAt(page, control);
});

test('course home: three category tabs, and a category the course lacks', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.js')) scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await page.clock.runFor(8500);
  await expect(page.getByRole('textbox', { name: 'Phone number' })).toBeVisible();
  // The course flow is its own chunk, not part of start-up.
  expect(scripts.filter((path) => /courseFlowScreens-/.test(path))).toEqual([]);
  await signIn(page);
  await page.getByRole('button', { name: /MPSC Rajyaseva Complete/ }).click();
  const course = page.getByRole('main', { name: 'MPSC Rajyaseva Complete' });
  await expect(course.getByRole('tab')).toHaveText(['Prelims', 'Mains GS', 'Mains Optional']);
  await expect(course.getByRole('button', { name: 'General Studies' })).toBeVisible();
  await audit(page, 'the course home');
  await course.getByRole('tab', { name: 'Mains GS' }).click();
  await expect(course.getByRole('button', { name: 'GS Paper IV' })).toBeVisible();
  await course.getByRole('tab', { name: 'Mains Optional' }).click();
  await expect(course.getByText('Not included in your purchased course')).toBeVisible();
  await audit(page, 'a category the course lacks');
});

test('a paper expands to its subjects; the section tabs move with their arrows', async ({ page }) => {
  await signIn(page);
  const subject = await openSubject(page, 'Prelims', 'General Studies Paper I', 'Indian Polity');
  await expect(subject.getByText('Prelims / General Studies Paper I / Indian Polity')).toBeVisible();
  const tabs = subject.getByRole('tab');
  await expect(tabs).toHaveText(['Constitution', 'Parliament', 'Judiciary']);
  await audit(page, 'the subject screen with its section tabs');
  const back = subject.getByRole('button', { name: 'Previous section' });
  const next = subject.getByRole('button', { name: 'Next section' });
  await expect(back).toHaveAttribute('aria-disabled', 'true');
  // Pressed while grey, it does nothing.
  await back.click({ force: true });
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await next.click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(back).toHaveAttribute('aria-disabled', 'false');
  await next.click();
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await next.click({ force: true });
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  await back.click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
});

test('a sub-topic leads to a lesson whose items unlock in order; a locked row says so', async ({ page }) => {
  await signIn(page);
  const subject = await openSubject(page, 'Prelims', 'General Studies Paper I', 'Indian Polity');
  await subject.getByRole('button', { name: 'Making of the Constitution' }).click();
  await subject.getByRole('button', { name: 'Constituent Assembly', exact: true }).click();
  await subject.getByRole('button', { name: 'Objectives Resolution' }).click();

  const lesson = page.getByRole('main', { name: 'Objectives Resolution' });
  await expect(lesson.getByRole('heading', { name: 'Objectives Resolution' })).toBeVisible();
  await expect(
    lesson.getByText(
      'Prelims / General Studies Paper I / Indian Polity / Constitution / Making of the Constitution / Constituent Assembly',
    ),
  ).toBeVisible();
  await expect(lesson.getByRole('listitem')).toHaveText([
    'Objectives Resolution: lecture',
    'Objectives Resolution: notes',
    'Objectives Resolution: practice test',
  ]);
  await lesson.getByRole('button', { name: 'Objectives Resolution: practice test (locked)' }).click();
  await expect(toast(page, 'Please complete previous content first')).toBeVisible();
  await audit(page, 'the lesson screen with done, open and locked rows');

  // The open row opens its screen with Done (what Done posts: e2e/contentScreens.spec.ts).
  await lesson.getByRole('button', { name: 'Objectives Resolution: notes' }).click();
  const notes = page.getByRole('main', { name: 'Objectives Resolution' }).last();
  await expect(notes.getByRole('button', { name: 'Done' })).toBeVisible();
});

test('lessons by "time", items by "sequence", and an empty lesson is "Coming Soon"', async ({ page }) => {
  await signIn(page);
  const subject = await openSubject(page, 'Prelims', 'General Studies Paper I', 'Indian Polity');
  await subject.getByRole('button', { name: 'Fundamental Rights' }).click();
  await expect(subject.getByRole('listitem')).toHaveText(['Right to Equality', 'Right to Freedom']);
  await subject.getByRole('button', { name: 'Right to Equality' }).click();
  const lesson = page.getByRole('main', { name: 'Right to Equality' });
  await expect(lesson.getByRole('listitem')).toHaveText([
    'Right to Equality: lecture',
    'Right to Equality: notes',
    'Right to Equality: practice test',
  ]);
  await lesson.getByRole('button', { name: 'Back' }).click();

  await subject.getByRole('button', { name: 'Next section' }).click();
  await subject.getByRole('button', { name: 'Parliamentary Committees' }).click();
  await subject.getByRole('button', { name: 'Committee system' }).click();
  const empty = page.getByRole('main', { name: 'Committee system' });
  await expect(empty.getByText('Coming Soon')).toBeVisible();
  await audit(page, 'an empty lesson');
  await expect(
    empty.getByText(
      'Prelims / General Studies Paper I / Indian Polity / Parliament / Parliamentary Committees',
      {
        exact: true,
      },
    ),
  ).toBeVisible();
});

test('a subject without named sections lists its topics under the header, without tabs', async ({ page }) => {
  await signIn(page);
  const subject = await openSubject(page, 'Prelims', 'General Studies Paper I', 'Modern History');
  await expect(subject.getByText('Prelims / General Studies Paper I / Modern History')).toBeVisible();
  await expect(subject.getByRole('tab')).toHaveCount(0);
  await expect(subject.getByRole('button', { name: 'Freedom Struggle' })).toBeVisible();
  await subject.getByRole('button', { name: 'Freedom Struggle' }).click();
  await subject.getByRole('button', { name: 'Revolt of 1857' }).click();
  const lesson = page.getByRole('main', { name: 'Revolt of 1857' });
  // No section in the path line, and the unnamed sub-topic leaves no bare " / " at its end.
  await expect(
    lesson.getByText('Prelims / General Studies Paper I / Modern History / Freedom Struggle', {
      exact: true,
    }),
  ).toBeVisible();
  await expect(lesson.getByRole('listitem')).toHaveCount(3);
});

test('a Mains Optional lesson: subject before paper in both lines', async ({ page }) => {
  await signIn(page);
  const subject = await openSubject(page, 'Mains Optional', 'Geography Optional', 'Optional Paper I');
  await expect(subject.getByText('Mains Optional / Geography Optional / Optional Paper I')).toBeVisible();
  await subject.getByRole('button', { name: 'Geomorphology' }).click();
  await subject.getByRole('button', { name: 'Theories of landform development' }).click();
  const lesson = page.getByRole('main', { name: 'Theories of landform development' });
  await expect(
    lesson.getByText(
      'Mains Optional / Geography Optional / Optional Paper I / Physical Geography / Geomorphology',
      {
        exact: true,
      },
    ),
  ).toBeVisible();
  await expect(lesson.getByRole('listitem')).toHaveCount(2);
});

test('the revision waits for 9 pm until the backend enables it', async ({ page, control, server }) => {
  await withDoneItems(control, now, [
    'upsc-polity-l1-v',
    'upsc-polity-l1-m',
    'upsc-polity-l1-q',
    'upsc-polity-l1-a',
  ]);
  await signIn(page);
  const openFirstLesson = async () => {
    const subject = await openSubject(page, 'Prelims', 'General Studies Paper I', 'Indian Polity');
    await subject.getByRole('button', { name: 'Making of the Constitution' }).click();
    await subject.getByRole('button', { name: 'Constituent Assembly', exact: true }).click();
    await subject.getByRole('button', { name: 'Constituent Assembly debates' }).click();
    return page.getByRole('main', { name: 'Constituent Assembly debates' });
  };
  const lesson = await openFirstLesson();
  await expect(lesson.getByRole('listitem')).toHaveCount(5);
  await lesson.getByRole('button', { name: 'Constituent Assembly debates: revision' }).click();
  await expect(toast(page, 'Revision will be enabled after 9pm')).toBeVisible();

  // Enabled at the backend: the course home's next fetch brings it, and it opens without Done or payload.
  const enabled = await fetch(`${server.url}/local/control/revision`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ courseId: 'upsc-gs-foundation', contentId: 'upsc-polity-l1-r', enabled: true }),
  });
  expect(enabled.ok).toBe(true);
  for (const screen of ['UPSC GS Foundation 2026', 'UPSC GS Foundation 2026', 'Purchased Courses', 'home']) {
    // Routes come and go with their transitions; only the top one is then left to press.
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: 'Back' }).click();
    if (screen === 'home') await expect(page.getByText('Hi, Rohan')).toBeVisible();
    else await expect(page.getByRole('heading', { name: screen })).toBeVisible();
  }
  await (
    await openFirstLesson()
  )
    .getByRole('button', { name: 'Constituent Assembly debates: revision' })
    .click();
  const video = page.getByRole('main', { name: 'Video' });
  await expect(video.locator('iframe[title="Video player"]')).toHaveAttribute(
    'src',
    '/local/player/video/200600000',
  );
  await expect(video.getByRole('button', { name: 'Done' })).toHaveCount(0);
  // The back key closes the player and leaves the lesson as it was.
  await page.goBack();
  await expect(video).toHaveCount(0);
  await expect(
    page.getByRole('main', { name: 'Constituent Assembly debates' }).getByRole('listitem'),
  ).toHaveCount(5);
});

test("the demo data shows the revision gate: Rohan's lesson done up to its revision", async ({ page }) => {
  // No setup: what `npm start` seeds.
  await signIn(page);
  await page.getByRole('button', { name: /MPSC Rajyaseva Complete/ }).click();
  const course = page.getByRole('main', { name: 'MPSC Rajyaseva Complete' });
  await course.getByRole('button', { name: 'General Studies' }).click();
  await course.getByRole('button', { name: 'History of Maharashtra' }).click();
  const subject = page.getByRole('main', { name: 'MPSC Rajyaseva Complete' }).last();
  await subject.getByRole('button', { name: 'Social Reformers' }).click();
  await subject.getByRole('button', { name: 'Nineteenth Century', exact: true }).click();
  await subject.getByRole('button', { name: 'Gopal Ganesh Agarkar' }).click();
  const lesson = page.getByRole('main', { name: 'Gopal Ganesh Agarkar' });
  await expect(lesson.getByRole('listitem')).toHaveText([
    'Gopal Ganesh Agarkar: lecture',
    'Gopal Ganesh Agarkar: notes',
    'Gopal Ganesh Agarkar: revision',
  ]);
  const rows = lesson.getByRole('listitem').getByRole('button');
  await expect(rows.nth(0)).toHaveAttribute('data-done', 'true');
  await expect(rows.nth(1)).toHaveAttribute('data-done', 'true');
  await rows.nth(2).click();
  await expect(toast(page, 'Revision will be enabled after 9pm')).toBeVisible();
  await expect(page.getByRole('main', { name: 'Video' })).toHaveCount(0);
});

test('marking videos done one after another opens the next row each time', async ({ page, control }) => {
  // A lesson of three videos, so the video's Done walks it from start to end.
  const courses = structuredClone(
    (await import('../server/seed/demo/courses.json', { with: { type: 'json' } })).default,
  ) as { courseId: string; content: Tree }[];
  const csat = courses.find((c) => c.courseId === 'upsc-csat-starter')!;
  const lessonOf = (tree: Tree) => tree.Prelims[0].subject[0].section[0].topic[0].subTopic[0].lesson[0];
  lessonOf(csat.content).content = [1, 2, 3].map((n) => ({
    id: `csat-l1-v${n}`,
    type: 'video',
    title: `Syllogisms part ${n}`,
    url: `30500000${n}`,
    sequence: n,
  }));
  await control.reset({ data: { courses }, now: now });

  await signIn(page);
  await page.getByRole('button', { name: /CSAT Starter \(Free\)/ }).click();
  const course = page.getByRole('main', { name: 'CSAT Starter (Free)' });
  await course.getByRole('button', { name: 'CSAT Paper II' }).click();
  await course.getByRole('button', { name: 'Logical Reasoning' }).click();
  const subject = page.getByRole('main', { name: 'CSAT Starter (Free)' }).last();
  await subject.getByRole('button', { name: 'Syllogisms' }).click();
  await subject.getByRole('button', { name: 'Introduction to syllogisms' }).click();
  const lesson = page.getByRole('main', { name: 'Introduction to syllogisms' });
  const row = (n: number) => lesson.getByRole('button', { name: new RegExp(`^Syllogisms part ${n}`) });
  await expect(row(2)).toHaveAccessibleName('Syllogisms part 2 (locked)');

  const watch = async (n: number) => {
    await page.clock.runFor(1000);
    await row(n).click();
    const player = page.getByRole('main', { name: 'Video' });
    await expect(player.locator('iframe[title="Video player"]')).toHaveAttribute(
      'src',
      `/local/player/video/30500000${n}`,
    );
    return player;
  };
  for (const n of [1, 2, 3]) {
    let player = await watch(n);
    if (n === 1) {
      await audit(page, 'the video player');
      // Offline, Done says so and the player stays.
      await page.context().setOffline(true);
      await player.getByRole('button', { name: 'Done' }).click();
      await expect(toast(page, 'No Internet Connection')).toBeVisible();
      await page.context().setOffline(false);
    }
    if (n === 2) {
      // The tree cannot be fetched again: the failure is told and the list stays as it was, so the
      // student opens the video again and its Done goes through.
      await control.script('/tarvane/student/fetchcoursecontent', [{ status: 503, text: 'unavailable' }]);
      await player.getByRole('button', { name: 'Done' }).click();
      await expect(toast(page, 'No reply from the server')).toBeVisible();
      await expect(player).toHaveCount(0);
      await expect(row(2)).toHaveAttribute('data-done', 'false');
      await expect(row(3)).toHaveAccessibleName('Syllogisms part 3 (locked)');
      player = await watch(n);
    }
    await player.getByRole('button', { name: 'Done' }).click();
    await expect(toast(page, 'Well done! You have completed watching the video')).toBeVisible();
    await expect(player).toHaveCount(0);
    await expect(row(n)).toHaveAttribute('data-done', 'true');
    if (n < 3) await expect(row(n + 1)).toHaveAccessibleName(`Syllogisms part ${n + 1}`);
  }

  const posted = (await control.requests('/tarvane/student/markedasdone')).map((r) => r.body);
  const common = {
    courseId: 'upsc-csat-starter',
    studentId: 'stu_9000000003',
    lessonId: 'csat-l1',
    lessonName: 'Introduction to syllogisms',
  };
  expect(posted).toEqual([
    { ...common, contentId: 'csat-l1-v1' },
    { ...common, contentId: 'csat-l1-v2', completedLessonCount: 1, revisionVimeoId: '305000003' },
    { ...common, contentId: 'csat-l1-v2', completedLessonCount: 1, revisionVimeoId: '305000003' },
    { ...common, contentId: 'csat-l1-v3' },
  ]);
  // Each Done brings the tree again.
  expect(await control.requests('/tarvane/student/fetchcoursecontent')).toHaveLength(5);
});
