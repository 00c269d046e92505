import { devices, type Locator, type Page } from '@playwright/test';
import { audit } from './a11y';
import { test, expect, startAt, journeyInstant } from './fixtures';
import { expectShownWhole } from './layout';
import { signInToHome } from './signIn';

const now = journeyInstant;
const rohan = 'stu_9000000003';
const meera = 'stu_9000000006';

/** Signs in and waits for the home screen's bottom bar with "Discussion". */
async function signIn(page: Page, number: string, code: string): Promise<void> {
  await signInToHome(page, number, code);
  await expect(page.getByRole('button', { name: 'Discussion' })).toBeVisible();
}

async function openDiscussion(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Discussion' }).click();
  await expect(page.getByRole('heading', { name: 'Discussion Forum' })).toBeVisible();
}

const rows = (page: Page) => page.getByRole('list', { name: 'Groups' }).getByRole('listitem');
const messages = (page: Page) => page.getByRole('log', { name: 'Messages' });

async function groupDoc(server: string, groupId: string) {
  const res = await fetch(`${server}/local/control/documents?path=group/${groupId}`);
  return (await res.json()).data;
}

async function messagesOf(server: string, groupId: string) {
  const res = await fetch(`${server}/local/control/documents?collection=group/${groupId}/messages`);
  return (await res.json()).docs.map((d: { data: Record<string, unknown> }) => d.data);
}

async function postAs(server: string, body: Record<string, unknown>) {
  const res = await fetch(`${server}/local/control/groupMessage`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

// Minutes back from now to a time of today, yesterday and three days ago on the phone's clock (India).
function minutesSinceIndiaMidnight(at: Date): number {
  const india = new Date(at.getTime() + 330 * 60_000);
  return india.getUTCHours() * 60 + india.getUTCMinutes();
}
const sinceMidnight = minutesSinceIndiaMidnight(now);
const earlierToday = Math.floor(sinceMidnight / 2);
const yesterdayNoon = sinceMidnight + 720;
const threeDaysAgo = sinceMidnight + 3 * 1440 - 600;
const threeDaysAgoLabel = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Asia/Kolkata',
  month: 'long',
  day: '2-digit',
  year: 'numeric',
}).format(new Date(now.getTime() - threeDaysAgo * 60_000));

/** A group with messages on three days, the student's own among them, and a PDF. */
const chatGroup = {
  groupId: 'group-chat',
  groupName: 'Polity Circle',
  groupProfile: '',
  memberIds: [rohan, meera, 'mentor-priya', 'admin-office'],
  participants: [
    { id: meera, name: 'Meera Kulkarni', role: 'Student' },
    { id: rohan, name: 'Rohan Shinde', role: 'Student' },
    { id: 'mentor-priya', name: 'Priya Deshmukh', role: 'Mentor' },
    { id: 'admin-office', name: 'Tarvane Office', role: 'Admin' },
  ],
  messages: [
    { userId: 'mentor-priya', messageText: 'Welcome, everyone.', minutesAgo: threeDaysAgo },
    { userId: meera, messageText: 'Is the test on Sunday?', minutesAgo: yesterdayNoon },
    { userId: rohan, messageText: 'I think so.', minutesAgo: yesterdayNoon - 5 },
    {
      userId: 'mentor-priya',
      messageText: 'Polity notes.pdf',
      type: 'pdf',
      file: 'polity-notes.pdf',
      minutesAgo: earlierToday,
    },
  ],
};

/** A right swipe on a message bubble, then the time its slide back takes. */
async function swipeToReply(page: Page, bubble: Locator): Promise<void> {
  const box = (await bubble.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 60, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + 140, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await page.clock.runFor(200);
}

test.beforeEach(async ({ page, control }) => {
  await startAt(page, control);
});

test('the group list: newest first with badges and "Attachment"; a post elsewhere moves its group up; the chat resets the badge', async ({
  page,
  server,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await signIn(page, '9000000003', '333333');
  await expect(page.getByText('Hi, Rohan')).toBeVisible();
  // The home screen carries neither the discussion screens nor the documents client.
  expect(fetched.filter((p) => /discussionForumScreens-|\/local\/documents\//.test(p))).toEqual([]);
  await openDiscussion(page);
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toContainText('UPSC GS 2026 Batch');
  await expect(rows(page).nth(0)).toContainText('The mock test is on Sunday at 10 AM.');
  await expect(rows(page).nth(0).getByLabel('4 unread')).toBeVisible();
  await expect(rows(page).nth(1)).toContainText('MPSC Rajyaseva Batch');
  await expect(rows(page).nth(1)).toContainText('Attachment');
  await expect(rows(page).nth(1).getByLabel('2 unread')).toBeVisible();
  await audit(page, 'the group list');
  await expect(page.getByText('UPSC 2025 Batch (closed)')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Discussion' }).last()).toHaveAttribute(
    'aria-current',
    'page',
  );

  // Another member posts in the second group: it moves up with one more unread.
  await postAs(server.url, {
    groupId: 'group-mpsc-rajyaseva',
    userId: 'mentor-sneha',
    messageText: 'Quiz at 6.',
  });
  await expect(rows(page).nth(0)).toContainText('MPSC Rajyaseva Batch');
  await expect(rows(page).nth(0)).toContainText('Quiz at 6.');
  await expect(rows(page).nth(0).getByLabel('3 unread')).toBeVisible();

  await rows(page).nth(0).getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'MPSC Rajyaseva Batch' })).toBeVisible();
  await expect(messages(page).getByText('Quiz at 6.')).toBeVisible();
  await expect(page.getByText('You, Sneha Joshi')).toBeVisible();
  await expect
    .poll(async () => (await groupDoc(server.url, 'group-mpsc-rajyaseva')).readCount[rohan])
    .toBe(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(rows(page).nth(0)).toContainText('MPSC Rajyaseva Batch');
  await expect(
    rows(page)
      .nth(0)
      .getByLabel(/unread/),
  ).toHaveCount(0);
  await expect(rows(page).nth(1).getByLabel('4 unread')).toBeVisible();
});

test('a reply to the newest message keeps that message in view above the reply bar', async ({
  page,
  control,
}) => {
  const earlier = Array.from({ length: 12 }, (_, i) => ({
    userId: 'mentor-priya',
    messageText: `Reading ${i + 1}: the next chapter of Laxmikanth.`,
    minutesAgo: 120 - i,
  }));
  const newest = { userId: meera, messageText: 'Shall we revise Article 32 tonight?', minutesAgo: 1 };
  await control.reset({ data: { groups: [{ ...chatGroup, messages: [...earlier, newest] }] }, now });
  await signIn(page, '9000000003', '333333');
  await openDiscussion(page);
  await rows(page).first().getByRole('button').click();
  const fromMeera = messages(page).getByRole('group', { name: 'Message from Meera Kulkarni' });
  await expectShownWhole(fromMeera);

  await swipeToReply(page, fromMeera);
  const replying = page.getByLabel('Replying to');
  await expect(replying).toContainText('Shall we revise Article 32 tonight?');
  await expectShownWhole(fromMeera, replying);
});

test('the chat: day separators, own bubbles, swipe to reply, an untrimmed send, an empty one refused, group info', async ({
  page,
  control,
  server,
}) => {
  await control.reset({ data: { groups: [chatGroup] }, now: now });
  await signIn(page, '9000000003', '333333');
  await openDiscussion(page);
  await rows(page).first().getByRole('button').click();
  const log = messages(page);
  await expect(log.getByText('Welcome, everyone.')).toBeVisible();
  await expect(page.getByText('You, Meera Kulkarni, Priya Deshmukh, Tarvane Office')).toBeVisible();
  await audit(page, 'the group chat');

  await expect(log.getByRole('separator')).toHaveText([threeDaysAgoLabel, 'Yesterday', 'Today']);
  const own = log.getByRole('group', { name: 'Your message' });
  await expect(own).toHaveCount(1);
  await expect(own).toContainText('I think so.');
  await expect(own).not.toContainText('Rohan Shinde');
  const fromMeera = log.getByRole('group', { name: 'Message from Meera Kulkarni' });
  await expect(fromMeera).toContainText('Meera Kulkarni');
  // Own messages at the right edge, the others' at the left.
  const [ownBox, otherBox, logBox] = await Promise.all([
    own.boundingBox(),
    fromMeera.boundingBox(),
    log.boundingBox(),
  ]);
  expect(logBox!.x + logBox!.width - (ownBox!.x + ownBox!.width)).toBeLessThan(30);
  expect(otherBox!.x - logBox!.x).toBeLessThan(30);

  // Swipe Meera's message to the right: the reply bar shows whom it quotes.
  await swipeToReply(page, fromMeera);
  const replying = page.getByLabel('Replying to');
  await expect(replying).toContainText('Meera Kulkarni');
  await expect(replying).toContainText('Is the test on Sunday?');
  await expect(page.getByRole('textbox', { name: 'Type here' })).toBeFocused();

  const before = await groupDoc(server.url, 'group-chat');
  await page.getByRole('textbox', { name: 'Type here' }).fill('  hi  ');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('textbox', { name: 'Type here' })).toHaveValue('');
  await expect(replying).toHaveCount(0);
  await expect(log.getByRole('group', { name: 'Your message' })).toHaveCount(2);
  await expect(log.getByRole('group', { name: 'Your message' }).last()).toContainText(
    'Is the test on Sunday?',
  );

  await expect.poll(async () => (await groupDoc(server.url, 'group-chat')).lastMessageText).toBe('  hi  ');
  const sent = (await messagesOf(server.url, 'group-chat')).find(
    (m: { messageText: string }) => m.messageText === '  hi  ',
  );
  expect(sent.replyMessageMap).toEqual({ replyMessageText: 'Is the test on Sunday?', messageUserId: meera });
  const after = await groupDoc(server.url, 'group-chat');
  expect(after.lastMessageTimestamp).toEqual(sent.timestamp);
  expect(after.lastMessageType).toBe('text');
  expect(after.readCount).toEqual({
    [rohan]: 0,
    [meera]: before.readCount[meera] + 1,
    'mentor-priya': before.readCount['mentor-priya'] + 1,
    'admin-office': before.readCount['admin-office'] + 1,
  });

  // Only spaces: refused, nothing written.
  await page.getByRole('textbox', { name: 'Type here' }).fill('   ');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Message should not be empty.')).toBeVisible();
  expect(await messagesOf(server.url, 'group-chat')).toHaveLength(5);

  // Group information: staff first with their badges, then the others by name.
  await page.getByRole('heading', { name: 'Polity Circle', level: 1 }).click();
  await expect(page.getByText('4 Participants')).toBeVisible();
  await audit(page, 'the group information');
  const people = page.getByRole('list', { name: 'Participants' }).getByRole('listitem');
  await expect(people).toHaveText([
    /Priya Deshmukh\s*Mentor/,
    /Tarvane Office\s*Admin/,
    'Meera Kulkarni',
    'Rohan Shinde',
  ]);
  const info = page.getByRole('banner').filter({ hasNotText: 'You,' });
  await info.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('4 Participants')).toHaveCount(0);
  await expect(log.getByText('Welcome, everyone.')).toBeVisible();
});

test('a PDF attachment: name and size, a ring while it downloads, the local viewer, no second download; one cut off by a restart is not taken as complete', async ({
  page,
  control,
}) => {
  await control.reset({ data: { groups: [chatGroup] }, now: now });
  await signIn(page, '9000000003', '333333');
  await openDiscussion(page);
  await rows(page).first().getByRole('button').click();
  const card = messages(page).getByRole('button', { name: 'Polity notes.pdf' });
  await expect(card).toContainText('2 kb  ⦁  PDF');
  await expect(card.getByRole('img', { name: 'Download' })).toBeVisible();
  await audit(page, 'a PDF attachment card');

  // A download held on its way shows the ring at 0; its close mark stops it, and the ring stays.
  const pdfAddress = '**/o/Discussion%2FPolity%20notes.pdf?*';
  let release: () => void = () => undefined;
  const hold = async () => {
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(pdfAddress, async (route) => {
      if (route.request().method() === 'GET') await held;
      await route.continue().catch(() => undefined);
    });
  };
  await hold();
  await card.click();
  const ring = card.getByRole('progressbar', { name: 'Downloading' });
  await expect(ring).toHaveAttribute('aria-valuenow', '0');
  await card.getByRole('button', { name: 'Cancel download' }).click();
  release();
  await expect(ring).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Polity notes.pdf' })).toHaveCount(0);
  await page.unroute(pdfAddress);

  // The app dies while a download is on its way: after a fresh start the file is not taken as there.
  await hold();
  await card.click();
  await expect(ring).toBeVisible();
  await page.reload();
  release();
  await page.unroute(pdfAddress);
  await page.clock.runFor(8500);
  await expect(page.getByRole('button', { name: 'Discussion' })).toBeVisible();
  await openDiscussion(page);
  await rows(page).first().getByRole('button').click();
  await expect(card.getByRole('img', { name: 'Download' })).toBeVisible();

  // Tapped again, it downloads for real and opens in the viewer.
  await card.click();
  const viewer = page.getByRole('banner').filter({ hasText: 'Polity notes.pdf' });
  await expect(viewer.getByRole('heading', { name: 'Polity notes.pdf', level: 1 })).toBeVisible();
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(card.getByRole('progressbar')).toHaveCount(0);
  await expect(card.getByRole('img', { name: 'Download' })).toHaveCount(0);
  const downloads = async () =>
    (await control.requests()).filter((r) => r.method === 'GET' && r.path.includes('Polity')).length;
  const count = await downloads();
  await card.click();
  await expect(viewer.getByRole('heading', { name: 'Polity notes.pdf', level: 1 })).toBeVisible();
  await expect(page.locator('canvas').first()).toBeVisible();
  await audit(page, 'the attachment viewer');
  expect(await downloads()).toBe(count);
});

test('two members in two browsers see each other’s messages live', async ({ page, browser, server }) => {
  const other = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: server.url,
    locale: 'en-US',
    timezoneId: 'Asia/Kolkata',
  });
  const meeraPage = await other.newPage();
  await meeraPage.clock.install({ time: now });
  try {
    await signIn(page, '9000000003', '333333');
    await signIn(meeraPage, '9000000006', '666666');
    for (const p of [page, meeraPage]) {
      await openDiscussion(p);
      await rows(p).filter({ hasText: 'UPSC GS 2026 Batch' }).getByRole('button').click();
      await expect(messages(p).getByText('The mock test is on Sunday at 10 AM.')).toBeVisible();
    }
    await page.getByRole('textbox', { name: 'Type here' }).fill('Hello Meera');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(
      messages(meeraPage).getByRole('group', { name: 'Message from Rohan Shinde' }).last(),
    ).toContainText('Hello Meera');

    await meeraPage.getByRole('textbox', { name: 'Type here' }).fill('Hi Rohan');
    await meeraPage.getByRole('button', { name: 'Send' }).click();
    await expect(
      messages(page).getByRole('group', { name: 'Message from Meera Kulkarni' }).last(),
    ).toContainText('Hi Rohan');
    await expect(messages(meeraPage).getByRole('group', { name: 'Your message' }).last()).toContainText(
      'Hi Rohan',
    );
  } finally {
    await other.close();
  }
});

test('a long chat opens at the newest message and brings older ones as the student scrolls up', async ({
  page,
  control,
}) => {
  const long = {
    ...chatGroup,
    groupId: 'group-long',
    groupName: 'Long chat',
    messages: Array.from({ length: 130 }, (_, i) => ({
      userId: i % 2 ? rohan : 'mentor-priya',
      messageText: `Message ${i + 1}`,
      minutesAgo: 130 - i,
    })),
  };
  await control.reset({ data: { groups: [long] }, now: now });
  await signIn(page, '9000000003', '333333');
  await openDiscussion(page);
  await rows(page).first().getByRole('button').click();
  const log = messages(page);
  await expect(log.getByText('Message 130', { exact: true })).toBeInViewport();
  await expect(log.getByText('Message 1', { exact: true })).toHaveCount(0);
  // The next page arrives above the oldest shown, which stays where the student was reading.
  await log.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(log.getByText('Message 80', { exact: true })).toBeAttached();
  await expect(log.getByText('Message 81', { exact: true })).toBeInViewport();
  // Scrolling to the top of what is shown fetches the next page, until the first message comes.
  await expect(async () => {
    await log.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(log.getByText('Message 1', { exact: true })).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
});

test('a refused send says why and keeps the text: a paste past the limit is cut, a phone clock ahead is named', async ({
  page,
  context,
  control,
  server,
}) => {
  await control.reset({ data: { groups: [chatGroup] }, now: now });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, '9000000003', '333333');
  await openDiscussion(page);
  await rows(page).first().getByRole('button').click();
  const field = page.getByRole('textbox', { name: 'Type here' });
  await expect(messages(page).getByText('Welcome, everyone.')).toBeVisible();

  // A pasted text longer than a message may be: the field takes what fits and says so.
  await field.fill('Notes: ');
  await page.evaluate((text) => navigator.clipboard.writeText(text), 'x'.repeat(5000));
  await field.press('Control+V');
  await expect(page.getByText('A message can have at most 4,096 characters', { exact: false })).toBeVisible();
  expect(await field.inputValue()).toBe(`Notes: ${'x'.repeat(4089)}`);
  // Typing stops there too.
  await field.press('End');
  await field.press('y');
  expect((await field.inputValue()).length).toBe(4096);
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(field).toHaveValue('');
  await expect
    .poll(async () => (await groupDoc(server.url, 'group-chat')).lastMessageText)
    .toHaveLength(4096);
  await page.clock.runFor(4000);

  // The phone's clock runs ten minutes ahead of the real time: the message is refused for its date.
  await page.clock.setSystemTime(new Date(now.getTime() + 10 * 60_000));
  await field.fill('Is the mock test online?');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(
    page.getByText("Please check that your phone's date and time are set correctly", { exact: false }),
  ).toBeVisible();
  await expect(field).toHaveValue('Is the mock test online?');
  expect(
    (await messagesOf(server.url, 'group-chat')).filter(
      (m: { messageText: string }) => m.messageText === 'Is the mock test online?',
    ),
  ).toEqual([]);
  await audit(page, 'a refused message');
});

test('a student who sends faster than the chat takes is told to wait, keeps the text, and sends it later', async ({
  page,
  control,
  server,
}) => {
  await control.reset({ data: { groups: [chatGroup] }, now: now });
  await signIn(page, '9000000003', '333333');
  await openDiscussion(page);
  await rows(page).first().getByRole('button').click();
  const field = page.getByRole('textbox', { name: 'Type here' });
  const send = page.getByRole('button', { name: 'Send' });
  await expect(messages(page).getByText('Welcome, everyone.')).toBeVisible();

  // A minute's worth of messages goes through; the next one is refused for the rate.
  for (let i = 1; i <= 60; i++) {
    await field.fill(`Point ${i}`);
    await send.click();
    await expect(field).toHaveValue('');
  }
  await field.fill('One point too many');
  await send.click();
  await expect(
    page.getByText('You are sending messages too fast. Please wait a moment and try again.'),
  ).toBeVisible();
  await expect(field).toHaveValue('One point too many');
  const sent = (await messagesOf(server.url, 'group-chat')).map(
    (m: { messageText: string }) => m.messageText,
  );
  expect(sent).toContain('Point 60');
  expect(sent).not.toContain('One point too many');

  // A minute later the same text goes.
  await control.setClock(new Date(now.getTime() + 2 * 60_000));
  await page.clock.setSystemTime(new Date(now.getTime() + 2 * 60_000));
  await send.click();
  await expect(field).toHaveValue('');
  await expect
    .poll(async () => (await groupDoc(server.url, 'group-chat')).lastMessageText)
    .toBe('One point too many');
});
