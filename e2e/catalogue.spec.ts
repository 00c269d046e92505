import type { Page } from '@playwright/test';
import { audit } from './a11y';
import { test, expect, startAt } from './fixtures';
import { signInToHome } from './signIn';

// The demo data is seeded relative to the real time, so the app's clock starts there too.
const student = (path: string) => `/tarvane/student/${path}`;

async function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (key) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('tarvane');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const get = db.transaction('userDataBoxKey').objectStore('userDataBoxKey').get(key);
          get.onsuccess = () => {
            db.close();
            resolve(get.result);
          };
        };
      }),
    key,
  );
}

const preview = (page: Page) => page.getByRole('main', { name: 'Course Preview' });

/** From the home screen of a student without a purchase: the course strip's card of that course. */
async function openFromHome(page: Page, courseName: string, position: number): Promise<void> {
  await expect(page.getByText('Welcome!')).toBeVisible();
  await page.getByRole('list', { name: 'Courses' }).getByRole('listitem').nth(position).click();
  await expect(preview(page).getByRole('heading', { name: courseName })).toBeVisible();
}

test.beforeEach(async ({ page, control }) => {
  await startAt(page, control);
});

test('the Courses tab lists the catalogue by exam; a course owned goes straight to its home', async ({
  page,
}) => {
  const chunks: string[] = [];
  page.on('request', (request) => {
    const name = /\/(\w+Screens)-[^/]*\.js$/.exec(new URL(request.url()).pathname)?.[1];
    if (name) chunks.push(name);
  });
  await page.goto('/');
  await page.clock.runFor(8500);
  await expect(page.getByRole('textbox', { name: 'Phone number' })).toBeVisible();
  // The sign-in road fetches its own screens and none of the catalogue's.
  expect(chunks).toContain('loginScreens');
  for (const name of [
    'coursesScreens',
    'coursePreviewScreens',
    'enrolledCoursesScreens',
    'learningPlanScreens',
  ]) {
    expect(chunks).not.toContain(name);
  }

  await signInToHome(page, '9000000003', '333333');
  await expect(page.getByText('Hi, Rohan')).toBeVisible();
  await page.getByRole('button', { name: 'Courses' }).click();

  await expect(page.getByRole('heading', { name: 'All Courses' })).toBeVisible();
  await audit(page, 'the Courses tab');
  // The tab becomes the only route: the home screen is gone.
  await expect(page.getByText('Hi, Rohan')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Courses' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  const tabs = page.getByRole('tablist');
  await expect(tabs.getByRole('tab')).toHaveText(['UPSC', 'MPSC', 'Combine', 'Banking']);
  await expect(page.getByRole('list', { name: 'UPSC courses' }).getByRole('listitem')).toHaveCount(3);
  await tabs.getByRole('tab', { name: 'Banking' }).click();
  await expect(page.getByText('Courses for Banking are launching soon.')).toBeVisible();
  await tabs.getByRole('tab', { name: 'UPSC' }).click();

  // The first UPSC course is one the student owns: its price bar says "Start Now!".
  await page
    .getByRole('list', { name: 'UPSC courses' })
    .getByRole('button', { name: 'Show details' })
    .first()
    .click();
  await expect(preview(page).getByRole('heading', { name: 'UPSC GS Foundation 2026' })).toBeVisible();
  await expect(page.getByText('Discount Price')).toBeVisible();
  await audit(page, 'the course preview');
  await page.getByRole('button', { name: 'Start Now!' }).click();
  // The course's own home, over the preview.
  const home = page.getByRole('main', { name: 'UPSC GS Foundation 2026' }).last();
  await expect(home.getByRole('button', { name: 'General Studies Paper I' })).toBeVisible();
});

test('a free course: "Start Free Course", the dialog, and "Ok" returns home with the resume marker', async ({
  page,
  control,
}) => {
  await signInToHome(page, '9000000002', '222222');
  await openFromHome(page, 'CSAT Starter (Free)', 2);
  await expect(page.getByText('Discount Price')).toHaveCount(0);
  await page.getByRole('button', { name: 'Start Free Course' }).click();

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Congratulations!')).toBeVisible();
  await audit(page, 'the congratulation dialog');
  await expect(dialog.getByText('Free course unlocked!')).toBeVisible();
  await expect(dialog.getByText('Enjoy learning!')).toBeVisible();
  // The congratulation picture is there and decodes.
  await expect(dialog.locator('img')).toHaveJSProperty('naturalWidth', 120);
  const [purchase] = await control.requests(student('course/buy'));
  expect(purchase!.body).toEqual({
    courseId: 'upsc-csat-starter',
    studentId: 'stu_9000000002',
    paymentType: 'offline',
  });

  await dialog.getByRole('button', { name: 'Ok' }).click();
  // A new home screen takes the preview's place, above the one the preview was opened from.
  await expect(preview(page)).toHaveCount(0);
  await expect(page.getByText('Welcome!').last()).toBeVisible();
  expect(await storedValue(page, 'rootScreenKey')).toBe('dashboardScreen');
  // The course is the student's now: the backend lists it.
  const purchased = await page.request.post(student('fetchpurchasedcourse'), {
    headers: { authorization: (await control.requests(student('course/buy')))[0]!.headers.authorization! },
    data: { studentId: 'stu_9000000002' },
  });
  expect((await purchased.json()).data.map((c: { courseId: string }) => c.courseId)).toEqual([
    'upsc-csat-starter',
  ]);
});

test('a paid course: its prices, "Buy Now", and "Ok" leads an unregistered student to registration', async ({
  page,
}) => {
  await signInToHome(page, '9000000002', '222222');
  await openFromHome(page, 'MPSC Rajyaseva Complete', 3);
  await expect(page.getByText('Rs.14999')).toBeVisible();
  await expect(page.getByText('Rs.19999')).toHaveCSS('text-decoration-line', 'line-through');
  await page.getByRole('button', { name: 'Buy Now' }).click();

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Course purchased successfully,')).toBeVisible();
  await dialog.getByRole('button', { name: 'Ok' }).click();
  // Registration mode: no back arrow, since a registration only goes forward.
  const registration = page.getByRole('main', { name: 'Registration' });
  await expect(registration.getByRole('heading', { name: 'Personal Details' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
});

test('a refused purchase shows the backend’s message, no dialog, and the course stays', async ({
  page,
  control,
}) => {
  await control.script(student('course/buy'), [
    { status: 500, body: { status: 500, message: 'Payments are paused for maintenance' } },
  ]);
  await signInToHome(page, '9000000002', '222222');
  await openFromHome(page, 'MPSC Rajyaseva Complete', 3);
  await page.getByRole('button', { name: 'Buy Now' }).click();
  await expect(page.getByText('Payments are paused for maintenance')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Buy Now' })).toBeVisible();
  await expect(preview(page).getByRole('heading', { name: 'MPSC Rajyaseva Complete' })).toBeVisible();
});

test('enrolled courses: validity on every card, an expired one does nothing, a valid one opens without the bar', async ({
  page,
}) => {
  await signInToHome(page, '9000000003', '333333');
  await expect(page.getByText('Hi, Rohan')).toBeVisible();
  await page.goto('/testbed.html?page=catalogue');
  await page.getByRole('button', { name: 'Enrolled courses' }).click();

  await expect(page.getByRole('heading', { name: 'Your Enrolled courses' })).toBeVisible();
  await audit(page, 'the enrolled courses');
  const list = page.getByRole('main', { name: 'Your Enrolled courses' });
  const cards = list.getByRole('button');
  await expect(cards).toHaveCount(4);
  const expired = cards.filter({ hasText: 'MPSC Prelims Crash Course' });
  await expect(expired.getByText('Course Expired')).toBeVisible();
  await expect(cards.filter({ hasText: 'MPSC Rajyaseva Complete' })).toContainText(/Valid till \d+ days/);

  await expired.click();
  await expect(list).toBeVisible();
  await expect(preview(page)).toHaveCount(0);

  await cards.filter({ hasText: 'MPSC Rajyaseva Complete' }).click();
  await expect(preview(page).getByRole('heading', { name: 'MPSC Rajyaseva Complete' })).toBeVisible();
  await expect(page.getByText('Discount Price')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Start Now!' })).toHaveCount(0);
});

test('the learning plan: cards by mentor, "See more" and "See less" with their events', async ({ page }) => {
  await signInToHome(page, '9000000003', '333333');
  await page.getByRole('button', { name: /Your Learning Plan/ }).click();
  await expect(page.getByRole('heading', { name: 'Your Learning Plan' })).toBeVisible();
  await audit(page, 'the learning plan');

  const cards = page.getByRole('article');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('Arjun Kulkarni');
  const long = cards.filter({ hasText: 'Priya Deshmukh' });
  await expect(long.getByText(/Keep Sundays for revision/)).toHaveCount(0);
  await long.getByRole('button', { name: 'See more' }).click();
  await expect(long.getByText(/Keep Sundays for revision/)).toBeVisible();
  await long.getByRole('button', { name: 'See less' }).click();
  await expect(long.getByText(/Keep Sundays for revision/)).toHaveCount(0);
  // The short plan shows whole.
  await expect(cards.nth(0).getByRole('button')).toHaveCount(0);

  await expect
    .poll(async () => {
      const reply = await page.request.get('/local/control/analytics');
      const { events } = (await reply.json()) as { events: { name: string }[] };
      return events.map((e) => e.name).filter((name) => name.startsWith('your_learning_plan'));
    })
    .toEqual(['your_learning_plan_see_more_tap', 'your_learning_plan_see_less_tap']);
});
