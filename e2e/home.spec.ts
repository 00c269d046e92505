import type { Page } from '@playwright/test';
import { audit } from './a11y';
import { test, expect, startAt } from './fixtures';
import { expectShownWhole } from './layout';

// The demo data is seeded relative to the real time, so the app's clock starts there too.
const student = (path: string) => `/tarvane/student/${path}`;

/** The splash's timers start once it is drawn: only then does moving the clock move them. */
async function splashShown(page: Page): Promise<void> {
  await expect(page.getByRole('img', { name: 'The Tarvane' })).toBeAttached();
}

/** Signs in through the login and code screens; the home screen then slides in over 3 s. */
async function signIn(page: Page, number: string, code: string): Promise<void> {
  await page.goto('/');
  await splashShown(page);
  await page.clock.runFor(8500);
  await page.getByRole('textbox', { name: 'Phone number' }).fill(number);
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await expect(page.getByText('OTP Verification')).toBeVisible();
  await page.getByRole('textbox', { name: 'OTP' }).pressSequentially(code);
  // Returns straight after the click, without waiting for the replies, so a test can look at the
  // skeleton or a toast before homeEnters moves the clock on.
  await page.getByRole('button', { name: 'Log in' }).click();
}

/** The home screen slides in over 3 s and becomes the only route. */
async function homeEnters(page: Page): Promise<void> {
  // Its slide starts when it is pushed, after the sign-in replies.
  await expect(page.getByRole('main').first()).toBeAttached();
  await page.clock.runFor(3000);
  // The code screen's heading is gone only when the routes beneath the home screen have been
  // dropped. Until then, locators could still match the sign-in screens.
  await expect(page.getByText('OTP Verification')).toHaveCount(0);
}

/** As if push registration had stored a token: written into the store before the app opens it. */
async function withStoredPushToken(page: Page, token: string): Promise<void> {
  // An init script runs ahead of the page's own scripts on every load, so this has to be called
  // before signIn opens the app. On a new profile the database does not exist yet, which is why
  // the upgrade handler creates the object store that the put then needs.
  await page.addInitScript((value) => {
    const open = indexedDB.open('tarvane');
    open.onupgradeneeded = () => open.result.createObjectStore('userDataBoxKey');
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('userDataBoxKey', 'readwrite');
      tx.objectStore('userDataBoxKey').put(value, 'fcmTokenKey');
      tx.oncomplete = () => db.close();
    };
  }, token);
}

/** A finger across the shown tab page, towards `to`. */
async function swipePages(page: Page, to: 'left' | 'right'): Promise<void> {
  // The last panel belongs to the screen on top, since the home screen underneath can have tab
  // panels of its own.
  const box = (await page.getByRole('tabpanel').last().boundingBox())!;
  const y = Math.round(box.y + 100);
  const [from, end] = to === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  // Touches are sent through the DevTools protocol, a Chromium feature, because Playwright's mouse
  // would not produce touch events.
  const cdp = await page.context().newCDPSession(page);
  const at = (share: number) => [{ x: Math.round(box.x + box.width * share), y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let step = 1; step <= 12; step++) {
    // Twelve even moves make it a drag rather than a jump. On a panel 400 px wide, a swipe to the
    // left starts at x = 320, goes 20 px further left with each move and ends at x = 80, all
    // relative to the panel's edge.
    const share = from + ((end - from) * step) / 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(share) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Lists the keys in the app's store, as strings. If the database has been deleted, opening it
 * creates it again with an empty store, so the result is an empty list rather than an error. The
 * connection is closed before resolving, as an open one would block a later deletion of the
 * database.
 */
async function storeKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('tarvane');
        open.onerror = () => reject(open.error);
        open.onupgradeneeded = () => open.result.createObjectStore('userDataBoxKey');
        open.onsuccess = () => {
          const db = open.result;
          const keys = db.transaction('userDataBoxKey').objectStore('userDataBoxKey').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String));
          };
        };
      }),
  );
}

/**
 * Skeletons are recognised by aria-busy, so a count of 0 means that loading has ended.
 */
const shimmer = (page: Page) => page.locator('[aria-busy="true"]');

test.beforeEach(async ({ page, control }) => {
  // The reset puts the server's clock back to real time, so the clock is set after it.
  await startAt(page, control);
});

test('a student without a purchase: skeleton, then banners, the course strip and the catalogue', async ({
  page,
  control,
}) => {
  // Must come before signIn, whose page load runs the script. The same token is expected in the
  // updatetoken request further down.
  await withStoredPushToken(page, 'push-token-1');
  // The token reply waits a little, so the skeleton is there to be seen.
  await control.script(student('updatetoken'), [
    { delayMs: 6000, body: { status: 200, message: 'success' } },
  ]);
  await signIn(page, '9000000002', '222222');
  await expect(shimmer(page).first()).toBeAttached();
  await homeEnters(page);
  await expect(shimmer(page)).toHaveCount(0);
  await expect(page.getByText('Welcome!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Home' })).toHaveCount(0);
  // No speed dial at all, not only a closed one.
  await expect(page.getByRole('button', { name: 'Open', exact: true })).toHaveCount(0);
  await audit(page, 'the home screen without purchases');

  const tabs = page.getByRole('tablist');
  await expect(tabs.getByRole('tab')).toHaveText(['UPSC', 'MPSC', 'Combine', 'Banking']);
  // Only the selected page is in the accessibility tree.
  const page0 = page.getByRole('tabpanel');
  await expect(page0.getByRole('group', { name: 'Banner 1 of 2' })).toBeAttached();
  await expect(page0.getByRole('img', { name: 'Coming soon' })).toHaveCount(0);
  await tabs.getByRole('tab', { name: 'Banking' }).click();
  await expect(page.getByRole('tabpanel').getByRole('img', { name: 'Coming soon' })).toBeVisible();
  await audit(page, 'the home screen on a category still to come');

  const strip = page.getByRole('list', { name: 'Courses' });
  await expect(strip.getByRole('listitem')).toHaveCount(5);

  const paths = (await control.requests()).map((r) => r.path).filter((p) => p.startsWith('/tarvane/'));
  // Compares the whole list, so a repeated, extra or reordered request fails too. The filter
  // leaves out page assets and the control calls. The token goes out after the banners and before
  // the courses, which is why delaying its reply holds the skeleton on screen.
  expect(paths).toEqual([
    student('checkifpresent'),
    student('fetchstudentprofile'),
    student('fetchbanners'),
    student('updatetoken'),
    student('fetchallcourses'),
  ]);
  const [token] = await control.requests(student('updatetoken'));
  expect(token!.body).toEqual({ studentId: 'stu_9000000002', token: 'push-token-1' });

  // A link tile opens its page over the home screen; its back arrow closes it.
  await page.getByRole('button', { name: 'Current Affairs' }).click();
  await expect(page.getByRole('heading', { name: 'Current Affairs', level: 1 })).toBeVisible();
  await expect(page.locator('iframe')).toHaveAttribute('src', /current-affairs/);
  await expect(
    page.frameLocator('iframe').getByText('This page is served by the local server.'),
  ).toBeVisible();
  await audit(page, 'the web view');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Current Affairs', level: 1 })).toHaveCount(0);
  await expect(page.getByText('Welcome!')).toBeVisible();

  await page.getByRole('button', { name: 'See all' }).click();
  await expect(page.getByRole('heading', { name: 'All Courses' })).toBeVisible();
  // The home screen's tab strip has the same names, so `last()` picks the tab on the screen opened
  // over it.
  await page.getByRole('tab', { name: 'Banking' }).last().click();
  await expect(page.getByText('Courses for Banking are launching soon.')).toBeVisible();
  await audit(page, 'all courses');
  await page.getByRole('tab', { name: 'UPSC' }).last().click();
  await expect(page.getByRole('tab', { name: 'UPSC' }).last()).toHaveAttribute('aria-selected', 'true');
  await audit(page, 'all courses of an exam with courses');
  // A swipe moves the tab, also once a tap has moved the pages.
  await swipePages(page, 'left');
  await expect(page.getByRole('tab', { name: 'MPSC' }).last()).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Banking' }).last().click();
  // Waits until the page is wholly in view: a swipe begun while the tap's move was still running
  // would start from somewhere between two pages. From Banking, the fourth tab, a swipe to the
  // right then leads to Combine, the third.
  await expect(page.getByText('Courses for Banking are launching soon.')).toBeInViewport({ ratio: 1 });
  await swipePages(page, 'right');
  await expect(page.getByRole('tab', { name: 'Combine' }).last()).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tabpanel', { name: 'Combine' }).last()).toBeVisible();
});

test('a student with purchases: header, active courses only, a card opens its course', async ({ page }) => {
  // A cold start: the file cache needs no WebAssembly.
  const wasm: string[] = [];
  // Listens from before the first page load, so requests made during start-up and sign-in count as
  // well.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('.wasm')) wasm.push(r.url());
  });
  await signIn(page, '9000000003', '333333');
  await homeEnters(page);

  await expect(page.getByText('Hi, Rohan')).toBeVisible();
  await expect(page.getByText('Explore new courses')).toBeVisible();
  await expect(page.getByRole('img', { name: '150 days' })).toBeVisible();
  // The student's own photo (through the image cache), not the default picture.
  const photo = page.getByRole('img', { name: 'Profile photo' }).locator('img');
  // Either form will do: a blob address when the picture comes out of the cache, or the address of
  // the image file itself.
  await expect(photo).toHaveAttribute('src', /^blob:|avatar-rohan/);
  await expect(photo).toBeVisible();
  expect(wasm).toEqual([]);
  await expect(page.getByRole('button', { name: 'Notifications' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open' })).toBeVisible();

  const home = page.getByRole('main').last();
  await expect(home.getByText('CSAT Starter (Free)')).toBeVisible();
  await expect(home.getByText('MPSC Rajyaseva Complete')).toBeVisible();
  await expect(home.getByText('UPSC GS Foundation 2026')).toHaveCount(0);
  await expect(home.getByText('MPSC Prelims Crash Course')).toHaveCount(0);
  await audit(page, 'the home screen with purchases');

  await page.getByRole('button', { name: 'See all' }).click();
  const list = page.getByRole('listitem');
  // An array checks number and order as well as text. UPSC GS Foundation 2026 is listed here
  // although the home screen leaves it out, and MPSC Prelims Crash Course is in neither place.
  await expect(list).toHaveText([
    /CSAT Starter \(Free\)/,
    /MPSC Rajyaseva Complete/,
    /UPSC GS Foundation 2026/,
  ]);
  await audit(page, 'purchased courses');
  await page.getByRole('button', { name: 'Back' }).click();
  // The list must be gone before the card is tapped, as its entry carries the same course name and
  // the locator could match both.
  await expect(page.getByRole('heading', { name: 'Purchased Courses', level: 1 })).toHaveCount(0);

  await page.getByRole('button', { name: /MPSC Rajyaseva Complete/ }).click();
  const course = page.getByRole('main', { name: 'MPSC Rajyaseva Complete' });
  await expect(course.getByRole('tab', { name: 'Prelims' })).toBeVisible();
  await expect(course.getByRole('button', { name: 'General Studies' })).toBeVisible();
  await audit(page, 'a course');
});

test('with purchases the last link tile scrolls clear of the speed dial, whole, and opens', async ({
  page,
}) => {
  await signIn(page, '9000000003', '333333');
  await homeEnters(page);
  const home = page.getByRole('main').last();
  await expect(home.getByText('CSAT Starter (Free)')).toBeVisible();
  // A swipe up to the end of the home screen.
  const box = (await home.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 5000);
  const blogs = home.getByRole('button', { name: 'Blogs' });
  await expectShownWhole(blogs, page.getByRole('button', { name: 'Open' }));
  await blogs.click();
  await expect(page.getByRole('heading', { name: 'Blogs', level: 1 })).toBeVisible();
});

test('a profile bound to another device: the session box, and "Ok" logs out', async ({ page, control }) => {
  // Sign in as the device the account is bound to, then come back as another one.
  await page.addInitScript(() => {
    // Runs on both loads. On the first, the session flag is missing and the device id becomes
    // device-elsewhere, to which the account is bound. The flag is set before the reload and
    // session storage survives it, so the second load leaves this-phone in place.
    if (!sessionStorage.getItem('otherDevice')) localStorage.setItem('tarvane.deviceId', 'device-elsewhere');
  });
  await signIn(page, '9000000004', '444444');
  await homeEnters(page);
  await expect(page.getByText('Welcome!')).toBeVisible();
  // The first visit's chain reaches the banners before the reload cuts it off.
  await expect.poll(async () => (await control.requests(student('fetchbanners'))).length).toBe(1);
  await page.evaluate(() => {
    sessionStorage.setItem('otherDevice', '1');
    localStorage.setItem('tarvane.deviceId', 'this-phone');
  });
  await page.reload();
  await splashShown(page);
  await page.clock.runFor(5500);

  await expect(page.getByText('Your session has expired. Please login again.')).toBeVisible();
  await expect(page.getByText('The Tarvane')).toBeVisible();
  await audit(page, 'the session box');
  // The chain stopped at the profile: only the first visit asked for banners.
  expect(await control.requests(student('fetchbanners'))).toHaveLength(1);
  await page.getByRole('button', { name: 'Ok' }).click();
  await page.clock.runFor(4000);
  await expect(page.getByRole('button', { name: 'Get OTP' })).toBeInViewport();
  // Logging out has to leave no key behind, or the next start could still find the former
  // student's data.
  expect(await storeKeys(page)).toEqual([]);
});

test('offline once the profile has come: the toast, and the screen still answers', async ({
  page,
  context,
  control,
}) => {
  // The real reply is fetched first and handed to the page after the network is cut. The profile
  // therefore arrives whole, and the request that should follow it is the one that finds no
  // connection.
  await page.route('**/tarvane/student/fetchstudentprofile', async (route) => {
    const response = await route.fetch();
    await context.setOffline(true);
    await route.fulfill({ response });
  });
  await signIn(page, '9000000002', '222222');
  // Looked for before homeEnters, whose 3 s step of the clock could use up the toast's time on
  // screen.
  await expect(page.getByText('No Internet Connection')).toBeVisible();
  await homeEnters(page);

  await expect(shimmer(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByText('Are you sure want to log out?')).toBeVisible();
  await audit(page, 'the log-out box over the skeleton');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Are you sure want to log out?')).toHaveCount(0);
  // This call is made by the test process, not the page, so it reaches the server while the
  // browser context is offline. No banners request means the loading chain stopped after the
  // profile.
  expect(await control.requests(student('fetchbanners'))).toHaveLength(0);
  await context.setOffline(false);
});

test('the bottom tabs of a student with purchases: the Courses tab, and Home comes back', async ({
  page,
}) => {
  await signIn(page, '9000000003', '333333');
  await homeEnters(page);
  await expect(page.getByText('Hi, Rohan')).toBeVisible();

  await page.getByRole('button', { name: 'Courses' }).click();
  await expect(page.getByRole('heading', { name: 'All Courses' })).toBeVisible();
  await expect(page.getByText('Hi, Rohan')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Courses' })).toHaveAttribute('aria-current', 'page');
  await audit(page, 'the Courses tab');

  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByText('Hi, Rohan')).toBeVisible();

  // The dial's entries fade in; at a twentieth of the speed the audit is sure to start while they are still
  // faint, and must judge them once they are in place.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
  await page.getByRole('button', { name: 'Open' }).click();
  await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
  await audit(page, 'the open speed dial');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await page.getByRole('button', { name: 'Doubt Box' }).click();
  await expect(page.getByRole('main', { name: 'Doubt Box' })).toBeVisible();
  await audit(page, 'the doubt box');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('main', { name: 'Doubt Box' })).toHaveCount(0);
  await expect(page.getByText('Hi, Rohan')).toBeVisible();
});
