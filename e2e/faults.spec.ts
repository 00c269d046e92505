// What the student sees when the backend path behind a screen fails, one table per screen.
import { test, expect } from './fixtures';
import {
  back,
  byReply,
  drawer,
  faultTable,
  listGet,
  noReply,
  offline,
  replies,
  stored,
  student,
  type Fault,
  type Screen,
  type Seen,
} from './faultTable';

const wentWrong: Seen = { text: 'Something Went Wrong', toast: true };

/**
 * Each entry ties a backend path to the taps that reach its screen, a text that marks it as
 * loaded, and what each fault leaves to see. A null text, as in the meeting booking, names no
 * message, so there the toast is the only difference between the faults.
 */
const screens: Screen[] = [
  {
    name: 'notifications',
    path: student('fetchnotification'),
    // The tap alone is not enough: 400 ms on the page's clock fires the timers due in that time,
    // so the screen's opening does not wait on real time.
    open: async (page) => {
      await page.getByRole('button', { name: 'Notifications' }).click();
      await page.clock.runFor(400);
    },
    close: back,
    // The button that opens this screen is called "Notifications" too, so the main role is what
    // tells the opened screen from the one before it.
    shown: (page) => page.getByRole('main', { name: 'Notifications' }),
    loaded: 'Your meeting with Priya Deshmukh is confirmed.',
    seen: {
      'no connection': offline,
      '400': noReply,
      '401': noReply,
      '404': noReply,
      '500': { text: 'Something Went Wrong', toast: false },
      'not JSON': noReply,
      'missing key': { text: '"message" is missing', toast: false },
      'dropped connection': noReply,
    },
  },
  {
    name: 'doubt box',
    path: student('fetchsubject'),
    open: drawer('Doubt Box'),
    close: back,
    shown: (page) => page.getByRole('main', { name: 'Doubt Box' }),
    loaded: 'Economy of Maharashtra',
    seen: {
      'no connection': offline,
      '400': { text: 'Something went wrong, please try again later', toast: true },
      '401': { text: 'Something went wrong, please try again later', toast: true },
      '404': { text: 'Something went wrong, please try again later', toast: true },
      '500': { text: 'Something went wrong, please try again later', toast: false },
      'not JSON': { text: 'Something went wrong, please try again later', toast: true },
      'missing key': { text: 'Something went wrong, please try again later', toast: false },
      'dropped connection': { text: 'Something went wrong, please try again later', toast: true },
    },
  },
  {
    name: 'learning plan',
    path: student('fetchlearingplan'),
    // The pattern is not anchored, so the button is found even if its accessible name holds more
    // than these words. The same words head the opened screen, which is why shown asks for a
    // heading.
    open: async (page) => {
      await page.getByRole('button', { name: /Your Learning Plan/ }).click();
      await page.clock.runFor(400);
    },
    close: back,
    shown: (page) => page.getByRole('heading', { name: 'Your Learning Plan' }),
    loaded: 'Arjun Kulkarni',
    offlineStaysHome: true,
    // Every key of the plans' reply is optional: without "data" it is a reply with no plans, kept as loaded.
    keepsReply: ['missing key'],
    seen: {
      'no connection': offline,
      '400': noReply,
      '401': noReply,
      '404': noReply,
      '500': { text: 'Internal server error', toast: false },
      'not JSON': noReply,
      'missing key': { text: 'No Learning Plan Available', toast: false },
      'dropped connection': noReply,
    },
  },
  {
    name: 'meeting booking',
    path: student('fetchmentorforstudent'),
    open: drawer('Book Meeting'),
    close: back,
    shown: (page) => page.getByRole('heading', { name: 'Book Meeting with Mentor' }),
    loaded: 'Booked Meeting slot',
    seen: {
      'no connection': offline,
      '400': { text: null, toast: true },
      '401': { text: null, toast: true },
      '404': { text: null, toast: true },
      '500': { text: null, toast: false },
      'not JSON': { text: null, toast: true },
      'missing key': { text: null, toast: false },
      'dropped connection': { text: null, toast: true },
    },
  },
  {
    name: 'courses tab',
    path: student('fetchallcourses'),
    method: 'GET',
    // A string name matches any button whose name contains it, whatever the case. A second button
    // with "courses" in its name on the home screen would make this click fail as ambiguous.
    open: async (page) => {
      await page.getByRole('button', { name: 'Courses' }).click();
      await page.clock.runFor(400);
    },
    // This screen is left through the "Home" button instead of the shared back step, and the clock
    // is moved on as it was for opening.
    close: async (page) => {
      await page.getByRole('button', { name: 'Home' }).click();
      await page.clock.runFor(400);
    },
    shown: (page) => page.getByRole('heading', { name: 'All Courses' }),
    loaded: 'Show details',
    keepsShowing: ['500', 'missing key'],
    seen: listGet,
  },
  {
    name: 'course preview',
    as: ['9000000002', '222222'],
    path: student('coursepreview'),
    // nth counts from zero, so this opens the third course in the list. The expected "Start Free
    // Course" depends on that position: a course added above it would open a different preview.
    open: async (page) => {
      await page.getByRole('list', { name: 'Courses' }).getByRole('listitem').nth(2).click();
      await page.clock.runFor(400);
    },
    close: back,
    shown: (page) => page.getByRole('main', { name: 'Course Preview' }),
    loaded: 'Start Free Course',
    seen: byReply(wentWrong, { ...wentWrong, toast: false }),
  },
  {
    name: 'enrolled courses',
    path: student('fetchpurchasedcourse'),
    // The "Enrolled courses" button is reached from the catalogue test page, so that page is
    // loaded before open runs.
    before: async (page) => {
      await page.goto('/testbed.html?page=catalogue');
    },
    open: async (page) => {
      await page.getByRole('button', { name: 'Enrolled courses' }).click();
      await page.clock.runFor(400);
    },
    close: back,
    // "Enrolled courses", the name of the opening button, is contained in this title, so the
    // heading role keeps the two apart.
    shown: (page) => page.getByRole('heading', { name: 'Your Enrolled courses' }),
    loaded: 'MPSC Rajyaseva Complete',
    seen: {
      'no connection': offline,
      '400': { text: 'Something Went Wrong', toast: true },
      '401': { text: 'Something Went Wrong', toast: true },
      '404': { text: 'Something Went Wrong', toast: true },
      '500': { text: 'Something Went Wrong', toast: false },
      'not JSON': { text: 'Something Went Wrong', toast: true },
      'missing key': { text: 'No Data Available', toast: false },
      'dropped connection': { text: 'Something Went Wrong', toast: true },
    },
  },
];

faultTable(screens);

// Sign-in: the device check after a right code. The code screen stays with the failure's text.
const signInSeen: [Fault, Seen][] = [
  ['no connection', offline],
  ['400', { text: 'The reply to the registration check is not a JSON object', toast: true }],
  ['401', { text: 'The reply to the registration check is not a JSON object', toast: true }],
  ['404', { text: 'The reply to the registration check is not a JSON object', toast: true }],
  ['500', { text: '"alreadyPresent" is missing', toast: false }],
  ['not JSON', { text: 'The reply to the registration check is not a JSON object', toast: true }],
  ['missing key', { text: '"alreadyPresent" is missing', toast: false }],
  ['dropped connection', { text: 'The reply to the registration check is not a JSON object', toast: true }],
];

// One test per fault, with the fault in its title. Playwright refuses two tests with the same
// title in a file, so a fault may be listed only once.
for (const [fault, seen] of signInSeen) {
  test(`sign-in: a device check answered with ${fault} keeps the code screen with its message`, async ({
    page,
    context,
    control,
  }) => {
    await page.goto('/');
    await page.clock.runFor(8500);
    await page.getByRole('textbox', { name: 'Phone number' }).fill('9000000003');
    await page.getByRole('button', { name: 'Get OTP' }).click();
    // The code can be typed only after the reply to "Get OTP" has brought up the code screen, so
    // this wait has to come before the OTP field is used.
    await expect(page.getByText('OTP Verification')).toBeVisible();
    await page.getByRole('textbox', { name: 'OTP' }).pressSequentially('333333');
    // Taken with the code typed but not yet submitted, so the comparison at the end covers only
    // what "Log in" stores.
    const before = await stored(page);
    // The fault is set only now because "Get OTP" needs a working connection. Only the device
    // check's path is scripted, so the code itself is still checked as usual and the failure comes
    // from the step after it.
    if (fault === 'no connection') await context.setOffline(true);
    else await control.script(student('checkifpresent'), replies[fault]);
    await page.getByRole('button', { name: 'Log in' }).click();

    // The text is checked first because it waits for the failure to show. The toast check that
    // follows would otherwise pass at once for a fault without a toast, simply because nothing had
    // appeared yet.
    if (seen.text !== null) await expect(page.getByText(seen.text, { exact: true })).toBeVisible();
    // "error occurred" marks a toast. After a 500 the text '"alreadyPresent" is missing' must be
    // visible with no such mark, while after a 400 both the text and the mark are expected.
    if (seen.toast) await expect(page.getByText('error occurred')).toBeVisible();
    else await expect(page.getByText('error occurred')).toHaveCount(0);
    await expect(page.getByText('OTP Verification')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    await context.setOffline(false);
    // A right code is not enough to sign in: when the device check fails, the stored data must
    // equal what it was before the tap.
    expect(await stored(page)).toEqual(before);
  });
}
