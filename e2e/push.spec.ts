import type { Page } from '@playwright/test';
import { test, expect, startAt } from './fixtures';
import { signInToHome } from './signIn';

/** Stands in for the browser's notifications, so a journey can see one and tap it. */
async function fakeNotifications(page: Page, permission: 'granted' | 'denied') {
  await page.addInitScript((answer) => {
    type Shown = { title: string; body?: string; onclick: (() => void) | null };
    const shown: Shown[] = [];
    class FakeNotification {
      static permission = answer;
      static requestPermission = () => Promise.resolve(answer);
      onclick: (() => void) | null = null;
      constructor(
        readonly title: string,
        options?: { body?: string },
      ) {
        shown.push(Object.assign(this, { body: options?.body }));
      }
      close() {}
    }
    Object.assign(window, { Notification: FakeNotification, shownNotifications: shown });
  }, permission);
}

const shown = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { shownNotifications: { title: string; body?: string }[] }).shownNotifications.map(
      ({ title, body }) => ({ title, body }),
    ),
  );
const tapLatest = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { shownNotifications: { onclick(): void }[] }).shownNotifications.at(-1)!.onclick(),
  );

async function push(server: { url: string }, data: Record<string, string>, title = 'The Tarvane') {
  const res = await fetch(`${server.url}/local/control/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ notification: { title, body: 'Tap to open' }, data }),
  });
  expect((await res.json()).sent.length).toBeGreaterThan(0);
}

const storedPushToken = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('tarvane');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result
            .transaction('userDataBoxKey')
            .objectStore('userDataBoxKey')
            .get('fcmTokenKey');
          read.onsuccess = () => {
            open.result.close();
            resolve(read.result);
          };
        };
      }),
  );

test.beforeEach(async ({ page, control }) => {
  await startAt(page, control);
});

test('with permission, a foreground push shows a notification and its tap opens the screen of its kind', async ({
  page,
  server,
}) => {
  await fakeNotifications(page, 'granted');
  await signInToHome(page, '9000000003', '333333');
  await expect(page.getByText('Hi, Rohan')).toBeVisible();
  await expect.poll(() => storedPushToken(page)).toEqual(expect.any(String));

  const cases: { data: Record<string, string>; opens: (p: Page) => ReturnType<Page['getByRole']> }[] = [
    { data: { notificationType: 'doubtResponse' }, opens: (p) => p.getByRole('main', { name: 'Doubt Box' }) },
    {
      data: { notificationType: 'assignmentResponse', referenceId: `${server.url}/media/lesson-notes.pdf` },
      opens: (p) => p.getByRole('heading', { name: 'Assignment Pdf' }),
    },
    {
      data: { notificationType: 'meeting' },
      opens: (p) => p.getByRole('heading', { name: 'Book Meeting with Mentor' }),
    },
  ];
  for (const [index, { data, opens }] of cases.entries()) {
    await push(server, data, `Message ${index}`);
    await expect.poll(async () => (await shown(page)).length).toBe(index + 1);
    expect((await shown(page)).at(-1)).toEqual({ title: `Message ${index}`, body: 'Tap to open' });
    await tapLatest(page);
    await page.clock.runFor(400);
    await expect(opens(page)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.clock.runFor(400);
    await expect(page.getByText('Hi, Rohan')).toBeVisible();
  }

  // A broadcast shows, and its tap leaves the student where they are.
  await push(server, { notificationType: 'broadcast' });
  await expect.poll(async () => (await shown(page)).length).toBe(4);
  await tapLatest(page);
  await page.clock.runFor(400);
  await expect(page.getByText('Hi, Rohan')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
});

test('without permission: no token is kept, and the home screen still loads', async ({ page, control }) => {
  await fakeNotifications(page, 'denied');
  await signInToHome(page, '9000000003', '333333');
  await expect(page.getByText('Hi, Rohan')).toBeVisible();
  // The chain has run past the token step to the course lists, without a token to send.
  await expect
    .poll(async () => (await control.requests('/tarvane/student/fetchpurchasedcourse')).length)
    .toBe(1);
  expect(await control.requests('/tarvane/student/updatetoken')).toHaveLength(0);
  expect(await storedPushToken(page)).toBeUndefined();
});

test('a push whose tap launched the app opens its screen above the splash', async ({ page, server }) => {
  await fakeNotifications(page, 'granted');
  await signInToHome(page, '9000000003', '333333');
  await expect.poll(() => storedPushToken(page)).toEqual(expect.any(String));
  const res = await fetch(`${server.url}/local/control/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      notification: { title: 'Doubt answered', body: 'Tap' },
      data: { notificationType: 'doubtResponse' },
    }),
  });
  const [{ messageId }] = (await res.json()).sent as { messageId: string }[];

  // The system notification's tap starts the app with the message's id.
  await page.goto(`/?pushMessageId=${encodeURIComponent(messageId)}`);
  await expect(page.getByRole('main', { name: 'Doubt Box' })).toBeVisible();
  await expect(page).not.toHaveURL(/pushMessageId/);
});

test('a mentor answers a doubt: the push opens the doubt box with the answer, and the list has it', async ({
  page,
  server,
  control,
}) => {
  await fakeNotifications(page, 'granted');
  await signInToHome(page, '9000000003', '333333');
  await expect.poll(() => storedPushToken(page)).toEqual(expect.any(String));
  // The next opening of the home screen sends the stored token to the backend.
  await page.reload();
  await page.clock.runFor(8500);
  await expect(page.getByText('Hi, Rohan')).toBeVisible();
  await expect
    .poll(async () => (await control.requests('/tarvane/student/updatetoken')).length)
    .toBeGreaterThan(0);

  const res = await fetch(`${server.url}/local/control/answerDoubt`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ doubtId: 'doubt-rohan-2', answer: 'Services, then industry.' }),
  });
  expect((await res.json()).sent).toHaveLength(1);
  await expect.poll(async () => (await shown(page)).at(-1)?.title).toBe('Doubt answered');
  await tapLatest(page);
  await page.clock.runFor(400);
  const box = page.getByRole('main', { name: 'Doubt Box' });
  await expect(box.getByText('Services, then industry.')).toBeVisible();
});
