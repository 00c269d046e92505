// What the student sees when the backend path behind a screen fails, one table per screen: the screen stays,
// shows its own failure, and nothing the app had stored is lost or changed.
import type { Page } from '@playwright/test';
import { test, expect, type Control, type ScriptedReply } from './fixtures';
import { signInToHome } from './signIn';

const now = new Date();

test.beforeEach(async ({ page, control }) => {
  await control.reset();
  await control.setClock(now);
  await page.clock.install({ time: now });
});

type Fault =
  'no connection' | '400' | '401' | '404' | '500' | 'not JSON' | 'missing key' | 'dropped connection';

// The dropped connection goes last: the browser retries a dropped request a few times, so more drops are
// scripted than it uses, and what it leaves must not reach another case.
const replies: Record<Exclude<Fault, 'no connection'>, ScriptedReply[]> = {
  '400': [{ status: 400, body: { message: 'Bad request', status: 400 } }],
  '401': [{ status: 401, body: { message: 'Unauthorised', status: 401 } }],
  '404': [{ status: 404, body: { message: 'Not found', status: 404 } }],
  '500': [{ status: 500, body: { message: 'Internal server error', status: 500 } }],
  'not JSON': [{ status: 200, text: '<html><body>Bad gateway</body></html>' }],
  'missing key': [{ status: 200, body: { status: 200 } }],
  'dropped connection': Array.from({ length: 12 }, () => ({ drop: true })),
};

/** What the student sees: a text on the screen (null: only the screen itself) and whether "error occurred" shows. */
type Seen = { text: string | null; toast: boolean };

interface Screen {
  name: string;
  /** The demo number and code to sign in with (Rohan, with purchases, when not given). */
  as?: [string, string];
  path: string;
  method?: string;
  /** From the home screen. */
  before?: (page: Page) => Promise<void>;
  open: (page: Page) => Promise<void>;
  close: (page: Page) => Promise<void>;
  /** The screen's own landmark or heading that must stay. */
  shown: (page: Page) => ReturnType<Page['getByRole']>;
  /** A text of the loaded screen. */
  loaded: string;
  seen: Record<Fault, Seen>;
  /** Where the screen does not open at all without a connection. */
  offlineStaysHome?: boolean;
  /** Faults whose reply the screen reads as loaded, and so keeps in the store in place of the last one. */
  keepsReply?: Fault[];
  /** Faults after which the screen goes on showing what it had stored from the earlier visit. */
  keepsShowing?: Fault[];
}

const back = async (page: Page) => {
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.clock.runFor(400);
};
const drawer = (item: string) => async (page: Page) => {
  await page.getByRole('button', { name: 'Open' }).click();
  await page.getByRole('button', { name: item }).click();
  await page.clock.runFor(400);
};
const student = (path: string) => `/tarvane/student/${path}`;
const offline: Seen = { text: 'No Internet Connection', toast: false };
const noReply: Seen = { text: 'No reply from the server', toast: true };

const screens: Screen[] = [
  {
    name: 'notifications',
    path: student('fetchnotification'),
    open: async (page) => {
      await page.getByRole('button', { name: 'Notifications' }).click();
      await page.clock.runFor(400);
    },
    close: back,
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
    open: async (page) => {
      await page.getByRole('button', { name: 'Courses' }).click();
      await page.clock.runFor(400);
    },
    close: async (page) => {
      await page.getByRole('button', { name: 'Home' }).click();
      await page.clock.runFor(400);
    },
    shown: (page) => page.getByRole('heading', { name: 'All Courses' }),
    loaded: 'Show details',
    // A GET is not the client's to report: no "error occurred"; a reply with no courses keeps the last catalogue.
    keepsShowing: ['500', 'missing key'],
    seen: {
      'no connection': offline,
      '400': { text: 'Something Went Wrong', toast: false },
      '401': { text: 'Something Went Wrong', toast: false },
      '404': { text: 'Something Went Wrong', toast: false },
      '500': { text: null, toast: false },
      'not JSON': { text: 'Something Went Wrong', toast: false },
      'missing key': { text: null, toast: false },
      'dropped connection': { text: 'Something Went Wrong', toast: false },
    },
  },
  {
    name: 'course preview',
    as: ['9000000002', '222222'],
    path: student('coursepreview'),
    open: async (page) => {
      await page.getByRole('list', { name: 'Courses' }).getByRole('listitem').nth(2).click();
      await page.clock.runFor(400);
    },
    close: back,
    shown: (page) => page.getByRole('main', { name: 'Course Preview' }),
    loaded: 'Start Free Course',
    seen: {
      'no connection': offline,
      '400': { text: 'Something Went Wrong', toast: true },
      '401': { text: 'Something Went Wrong', toast: true },
      '404': { text: 'Something Went Wrong', toast: true },
      '500': { text: 'Something Went Wrong', toast: false },
      'not JSON': { text: 'Something Went Wrong', toast: true },
      'missing key': { text: 'Something Went Wrong', toast: false },
      'dropped connection': { text: 'Something Went Wrong', toast: true },
    },
  },
  {
    name: 'enrolled courses',
    path: student('fetchpurchasedcourse'),
    before: async (page) => {
      await page.goto('/testbed.html?page=catalogue');
    },
    open: async (page) => {
      await page.getByRole('button', { name: 'Enrolled courses' }).click();
      await page.clock.runFor(400);
    },
    close: back,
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

/** Everything the app keeps in its on-device store. */
function stored(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('tarvane');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const store = db.transaction('userDataBoxKey').objectStore('userDataBoxKey');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            db.close();
            resolve(keys.result.map((k, i) => [k, values.result[i]]));
          };
        };
      }),
  );
}

async function causeFault(
  fault: Fault,
  s: Screen,
  control: Control,
  setOffline: (on: boolean) => Promise<void>,
) {
  if (fault === 'no connection') await setOffline(true);
  else await control.script(s.path, replies[fault], s.method);
}

for (const s of screens) {
  test(`${s.name}: each failure of ${s.path} shows its own message, the screen stays, nothing stored is lost`, async ({
    page,
    context,
    control,
  }) => {
    test.setTimeout(120_000);
    const [number, code] = s.as ?? ['9000000003', '333333'];
    await signInToHome(page, number, code);
    await expect(page.getByText(s.as ? 'Welcome!' : 'Hi, Rohan')).toBeVisible();
    await s.before?.(page);
    // Once with the backend answering, so the screen's code is loaded before the connection goes.
    await s.open(page);
    await expect(s.shown(page)).toBeVisible();
    await expect(page.getByText(s.loaded).first()).toBeVisible();
    await s.close(page);
    let before = await stored(page);

    for (const fault of Object.keys(s.seen) as Fault[]) {
      await test.step(fault, async () => {
        const seen = s.seen[fault];
        await expect(page.getByText('error occurred')).toHaveCount(0);
        await causeFault(fault, s, control, (on) => context.setOffline(on));
        await s.open(page);
        if (fault === 'no connection' && s.offlineStaysHome) {
          await expect(page.getByText(s.as ? 'Welcome!' : 'Hi, Rohan').last()).toBeVisible();
          await expect(s.shown(page)).toHaveCount(0);
        } else {
          await expect(s.shown(page)).toBeVisible();
        }
        if (seen.text !== null)
          await expect(page.getByText(seen.text, { exact: true }).first()).toBeVisible();
        if (seen.toast) await expect(page.getByText('error occurred')).toBeVisible();
        if (s.keepsShowing?.includes(fault)) await expect(page.getByText(s.loaded).first()).toBeVisible();
        else await expect(page.getByText(s.loaded)).toHaveCount(0);
        if (!seen.toast) await expect(page.getByText('error occurred')).toHaveCount(0);
        await context.setOffline(false);
        if (s.keepsReply?.includes(fault)) before = await stored(page);
        else expect(await stored(page)).toEqual(before);
        if (!(fault === 'no connection' && s.offlineStaysHome)) await s.close(page);
        // Past every toast's time on screen.
        await page.clock.runFor(6000);
      });
    }
  });
}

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
    await expect(page.getByText('OTP Verification')).toBeVisible();
    await page.getByRole('textbox', { name: 'OTP' }).pressSequentially('333333');
    const before = await stored(page);
    if (fault === 'no connection') await context.setOffline(true);
    else await control.script(student('checkifpresent'), replies[fault]);
    await page.getByRole('button', { name: 'Log in' }).click();

    if (seen.text !== null) await expect(page.getByText(seen.text, { exact: true })).toBeVisible();
    if (seen.toast) await expect(page.getByText('error occurred')).toBeVisible();
    else await expect(page.getByText('error occurred')).toHaveCount(0);
    await expect(page.getByText('OTP Verification')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    await context.setOffline(false);
    expect(await stored(page)).toEqual(before);
  });
}
