// The table runner of the fault journeys: each screen's backend path fails in every way a reply can, and what the
// student sees is that screen's own failure, the screen stays, and nothing the app had stored is lost or changed.
import type { Locator, Page } from '@playwright/test';
import { test, expect, type Control, type ScriptedReply, startAt } from './fixtures';
import { signIn, signInToHome } from './signIn';

export type Fault =
  'no connection' | '400' | '401' | '404' | '500' | 'not JSON' | 'missing key' | 'dropped connection';

// The dropped connection goes last: the browser retries a dropped request a few times, so more drops are
// scripted than it uses, and what it leaves must not reach another case.
export const replies: Record<Exclude<Fault, 'no connection'>, ScriptedReply[]> = {
  '400': [{ status: 400, body: { message: 'Bad request', status: 400 } }],
  '401': [{ status: 401, body: { message: 'Unauthorised', status: 401 } }],
  '404': [{ status: 404, body: { message: 'Not found', status: 404 } }],
  '500': [{ status: 500, body: { message: 'Internal server error', status: 500 } }],
  'not JSON': [{ status: 200, text: '<html><body>Bad gateway</body></html>' }],
  'missing key': [{ status: 200, body: { status: 200 } }],
  'dropped connection': Array.from({ length: 12 }, () => ({ drop: true })),
};

/** What the student sees: a text on the screen (null: only the screen itself) and whether "error occurred" shows. */
export type Seen = { text: string | null; toast: boolean };

export interface Screen {
  name: string;
  /** The demo number and code to sign in with (Rohan, with purchases, when not given), and the home screen's
   * greeting for them ("Welcome!" when not given). */
  as?: [string, string, string?];
  /** A screen of a new student that sign-in leads to before home, with the code screen left below it; `as` then
   * names its text in place of the greeting. */
  beforeHome?: boolean;
  path: string;
  method?: string;
  /** From the home screen; `control` may queue replies that the first fault's request comes after. */
  before?: (page: Page, control: Control) => Promise<void>;
  open: (page: Page) => Promise<void>;
  close: (page: Page) => Promise<void>;
  /** The screen's own landmark or heading that must stay. */
  shown: (page: Page) => ReturnType<Page['getByRole']>;
  /** A text of the loaded screen. */
  loaded: string;
  /** Every fault, or all but a lost connection where the path is sent only after a request that needs one too. */
  seen: Record<Fault, Seen> | Record<Exclude<Fault, 'no connection'>, Seen>;
  /** Where the screen does not open at all without a connection. */
  offlineStaysHome?: boolean;
  /** Faults whose reply the screen reads as loaded, and so keeps in the store in place of the last one. */
  keepsReply?: Fault[];
  /** After a kept reply, what the screen shows once the work that reply starts (a reload) is over. */
  settled?: (page: Page) => Promise<void>;
  /** Faults after which the screen goes on showing what it had stored from the earlier visit. */
  keepsShowing?: Fault[];
  /**
   * A later action on the open screen that sends `path` (a Done, a booking, a save, a send): the first, answered
   * visit only opens the screen; each fault comes once the screen is open, just before the action, and the failed
   * action never shows `done`; after the faults, the action answered does.
   */
  act?: {
    run: (page: Page) => Promise<void>;
    /** A text, or where the text alone would also find what the student typed, the place it shows. */
    done?: string | ((page: Page) => Locator);
  };
  /** What the student typed or picked on the screen, checked after each fault: a failure keeps it. */
  typed?: (page: Page) => Promise<void>;
  /**
   * Store keys the action writes before its request goes (the pages it scanned, kept through a reload): the
   * student's own work, left out where the store is compared.
   */
  actKeeps?: string[];
}

export const back = async (page: Page) => {
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.clock.runFor(400);
};
export const drawer = (item: string) => async (page: Page) => {
  await page.getByRole('button', { name: 'Open' }).click();
  await page.getByRole('button', { name: item }).click();
  await page.clock.runFor(400);
};
const splash = (page: Page) => page.getByRole('img', { name: 'The Tarvane' });

/** The home screen opened afresh: a failed link leaves no tabs to leave it by, so the app starts again. */
export async function reopenHome(page: Page): Promise<void> {
  // The shell must be on the device for the reload without a connection.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const cut = !(await page.evaluate(() =>
    fetch('/healthz').then(
      () => true,
      () => false,
    ),
  ));
  await page.reload();
  await expect(splash(page)).toBeVisible();
  // Chromium does not carry its offline emulation into navigator.onLine of a reloaded page: set it again.
  if (cut) {
    await page.context().setOffline(false);
    await page.context().setOffline(true);
  }
  await page.clock.runFor(5500);
}
export const stays = async () => {};
export const home = (page: Page) => page.getByRole('main').last();

export const student = (path: string) => `/tarvane/student/${path}`;
export const offline: Seen = { text: 'No Internet Connection', toast: false };
/** Only the client's own "error occurred". */
export const clientToast: Seen = { text: null, toast: true };
export const everyFault: Fault[] = [
  'no connection',
  '400',
  '401',
  '404',
  '500',
  'not JSON',
  'missing key',
  'dropped connection',
];
export const noReply: Seen = { text: 'No reply from the server', toast: true };
/**
 * A screen's table by how each failure reaches it: no reply at all (the client has toasted, for the 400s, a body
 * that is not JSON and a dropped connection) or a reply that refuses (the 500 envelope, a reply without its key).
 */
export function byReply(noReplySeen: Seen, refused: Seen): Record<Fault, Seen> {
  return {
    'no connection': offline,
    '400': noReplySeen,
    '401': noReplySeen,
    '404': noReplySeen,
    '500': refused,
    'not JSON': noReplySeen,
    'missing key': refused,
    'dropped connection': noReplySeen,
  };
}

/**
 * A GET of a list: a failure is not the client's to report (no "error occurred") and shows "Something Went Wrong";
 * the backend's 500 and a reply without "data" read as an empty list, which keeps the list of the earlier visit.
 */
export const listGet = byReply({ text: 'Something Went Wrong', toast: false }, { text: null, toast: false });

/** A PUT raises instead of toasting: no fault of its own is the client's to report, and the screen says nothing. */
export const putFails = byReply({ text: null, toast: false }, { text: null, toast: false });

/** A POST whose every failure toasts, then shows `text`; the backend's own 500 and a keyless reply only `text`. */
export const postFails = (
  text: string | null,
  missing: Seen = { text, toast: false },
): Record<Fault, Seen> => ({
  ...byReply({ text, toast: true }, { text, toast: false }),
  'missing key': missing,
});

/** The storage stand-in's upload path (the object's name goes in the query). */
export const uploadPath = '/local/storage/v0/b/tarvane-local/o';

/**
 * An upload to file storage that fails: no backend client is involved (no "error occurred"); the screen toasts the
 * storage's own failure text.
 */
const storageRefused = (status: number): Seen => ({ text: `The service answered ${status}.`, toast: false });
const noAddress: Seen = { text: 'The upload reply names no download address.', toast: false };
export const uploadFails: Record<Fault, Seen> = {
  'no connection': offline,
  '400': storageRefused(400),
  '401': storageRefused(401),
  '404': storageRefused(404),
  '500': storageRefused(500),
  'not JSON': noAddress,
  'missing key': noAddress,
  'dropped connection': { text: 'Failed to fetch', toast: false },
};

/** Everything the app keeps in its on-device store. */
export function stored(page: Page): Promise<unknown> {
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

const doneOf = (page: Page, done: string | ((page: Page) => Locator)) =>
  typeof done === 'string' ? page.getByText(done) : done(page);

/** One journey per screen: first loaded, then each fault in the order of its `seen` table. */
export function faultTable(screens: Screen[]): void {
  test.beforeEach(async ({ page, control }) => {
    await startAt(page, control);
  });
  for (const s of screens) {
    test(`${s.name}: each failure of ${s.path} shows its own message, the screen stays, nothing stored is lost`, async ({
      page,
      context,
      control,
    }) => {
      test.setTimeout(120_000);
      const [number, code, greeting = s.as ? 'Welcome!' : 'Hi, Rohan'] = s.as ?? ['9000000003', '333333'];
      await (s.beforeHome ? signIn : signInToHome)(page, number, code);
      await expect(page.getByText(greeting)).toBeVisible();
      await s.before?.(page, control);
      // Once with the backend answering, so the screen's code is loaded before the connection goes.
      await s.open(page);
      await expect(s.shown(page)).toBeVisible();
      await expect(page.getByText(s.loaded).first()).toBeVisible();
      await s.close(page);
      const storedBesidesWork = async () =>
        ((await stored(page)) as [string, unknown][]).filter(([key]) => !s.actKeeps?.includes(key));
      let before = await storedBesidesWork();

      for (const fault of Object.keys(s.seen) as Fault[]) {
        await test.step(fault, async () => {
          const seen = (s.seen as Partial<Record<Fault, Seen>>)[fault]!;
          await expect(page.getByText('error occurred')).toHaveCount(0);
          const kept = s.keepsReply?.includes(fault) ?? false;
          const keptReply = kept ? page.waitForResponse((r) => new URL(r.url()).pathname === s.path) : null;
          if (s.act) {
            await s.open(page);
            await expect(s.shown(page)).toBeVisible();
            await expect(page.getByText(s.loaded).first()).toBeVisible();
            await causeFault(fault, s, control, (on) => context.setOffline(on));
            await s.act.run(page);
          } else {
            await causeFault(fault, s, control, (on) => context.setOffline(on));
            await s.open(page);
          }
          if (fault === 'no connection' && s.offlineStaysHome) {
            await expect(page.getByText(greeting).last()).toBeVisible();
            await expect(s.shown(page)).toHaveCount(0);
          } else {
            await expect(s.shown(page)).toBeVisible();
          }
          if (seen.text !== null)
            await expect(page.getByText(seen.text, { exact: true }).first()).toBeVisible();
          if (seen.toast) await expect(page.getByText('error occurred')).toBeVisible();
          if (s.keepsShowing?.includes(fault)) await expect(page.getByText(s.loaded).first()).toBeVisible();
          else if (!s.act) await expect(page.getByText(s.loaded)).toHaveCount(0);
          await s.typed?.(page);
          // Offline nothing is sent, and what the student typed stays where it was.
          if (s.act?.done && fault !== 'no connection') await expect(doneOf(page, s.act.done)).toHaveCount(0);
          if (!seen.toast) await expect(page.getByText('error occurred')).toHaveCount(0);
          await context.setOffline(false);
          if (keptReply) {
            // The next fault must not reach the work this reply started, nor the store miss its writes.
            await keptReply;
            await s.settled?.(page);
            before = await storedBesidesWork();
          }
          if (!kept) expect(await storedBesidesWork()).toEqual(before);
          if (!(fault === 'no connection' && s.offlineStaysHome)) await s.close(page);
          // Past every toast's time on screen.
          await page.clock.runFor(6000);
        });
      }
      const act = s.act;
      const done = act?.done;
      if (act && done)
        await test.step('answered', async () => {
          await control.unscript();
          await s.open(page);
          await expect(page.getByText(s.loaded).first()).toBeVisible();
          await act.run(page);
          await expect(doneOf(page, done).first()).toBeVisible();
        });
    });
  }
}
