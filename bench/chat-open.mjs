/* global window, document, requestAnimationFrame -- used in the page's own functions */
// A group chat of 10,000 messages against one of 100, in Chromium under 4x CPU throttling: the time from the tap
// on its row to the newest message on screen, the message rows mounted, and the long frames (over 50 ms) while
// the student scrolls up through the older messages. The timings are printed, never failed on; more rows
// mounted than the budget fails the run, as a size does: it is exact, and it means the list is not windowed.
import { cpuSlowdown, median, ms, phonePage, signIn, student, throttle } from './browser.mjs';
import { info, line } from './sizes.mjs';

export const chatBudgets = {
  openMs: 300,
  rows: 60,
  // Scrolling fetches an older page every 50 messages; each may cost a frame, no more.
  longFrames: 10,
};

const runs = 3;
// The scroll: this many frames, each moving the list up this far (about 400 rows of 72 px).
const scrollFrames = 300;
const scrollStep = 100;

const member = `stu_${student.phone}`;
const chat = (groupId, groupName, count, minutesAgo) => ({
  groupId,
  groupName,
  groupProfile: '',
  memberIds: [member, 'mentor-priya'],
  participants: [
    { id: 'mentor-priya', name: 'Priya Deshmukh', role: 'Mentor' },
    { id: member, name: 'Rohan Shinde', role: 'Student' },
  ],
  messages: Array.from({ length: count }, (_, i) => ({
    userId: i % 3 === 0 ? member : 'mentor-priya',
    messageText:
      i === count - 1
        ? `Newest of ${groupName}`
        : `Message ${i + 1}: ${'of some length '.repeat(1 + (i % 4))}`,
    // Spread over days, so separators come in too.
    minutesAgo: minutesAgo + (count - 1 - i) * 7,
  })),
});
const chats = { long: 'Ten thousand', short: 'One hundred' };

const rowSelector = '[role="log"] [data-testid="chat-row"]';

/** Taps the group's row; the milliseconds to its newest message on screen, and the rows then mounted. */
async function openChat(page, name) {
  const row = page.getByRole('list', { name: 'Groups' }).getByRole('button', { name });
  await row.waitFor();
  await page.evaluate(() => {
    window.__tapAt = 0;
    document.addEventListener('click', () => (window.__tapAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await row.click();
  await page.waitForFunction(
    (text) => {
      const log = document.querySelector('[role="log"]');
      if (!log) return false;
      const box = log.getBoundingClientRect();
      for (const el of log.querySelectorAll('[data-testid="chat-row"]')) {
        const r = el.getBoundingClientRect();
        if (el.textContent.includes(text) && r.bottom <= box.bottom + 1 && r.top >= box.top - 1) {
          window.__shownAt = performance.now();
          return true;
        }
      }
      return false;
    },
    `Newest of ${name}`,
    { polling: 'raf', timeout: 30_000 },
  );
  return page.evaluate(
    (rows) => ({ ms: window.__shownAt - window.__tapAt, rows: document.querySelectorAll(rows).length }),
    rowSelector,
  );
}

async function closeChat(page, name) {
  await page.getByRole('banner').filter({ hasText: name }).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('log', { name: 'Messages' }).waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'Discussion Forum' }).waitFor();
}

/** Scrolls the open chat up a fixed distance frame by frame; the long frames meanwhile and the most rows. */
function scrollUp(page) {
  return page.evaluate(
    async ({ frames, step, rowSelector }) => {
      const rows = () => document.querySelectorAll(rowSelector).length;
      const log = document.querySelector('[role="log"]');
      const long = [];
      const keep = (list) => list.getEntries().forEach((e) => e.duration > 50 && long.push(e.duration));
      const observer = new PerformanceObserver(keep);
      observer.observe({ type: 'long-animation-frame' });
      let most = 0;
      for (let i = 0; i < frames; i++) {
        log.scrollTop -= step;
        await new Promise((r) => requestAnimationFrame(r));
        most = Math.max(most, rows());
      }
      // The last frames' entries come after them.
      await new Promise((r) => setTimeout(r, 200));
      keep({ getEntries: () => observer.takeRecords() });
      observer.disconnect();
      return { longFrames: long.length, longest: Math.max(0, ...long), rows: most };
    },
    { frames: scrollFrames, step: scrollStep, rowSelector },
  );
}

/** Prints the chat figures; returns the labels of the budgets that fail the run. */
export async function measureChat(browser, server) {
  await server.reset({
    groups: [chat('bench-10k', chats.long, 10_000, 1), chat('bench-100', chats.short, 100, 2)],
  });
  const { context, page, cdp } = await phonePage(browser, { rate: 1 });
  try {
    await page.goto(server.url);
    await signIn(page);
    await page.getByRole('button', { name: 'Discussion' }).click({ timeout: 20_000 });

    // Warm-up: the discussion chunk and the documents client arrive with the first chat.
    await openChat(page, chats.short);
    await closeChat(page, chats.short);
    await throttle(cdp, cpuSlowdown);
    const opened = { long: [], short: [] };
    for (let i = 0; i < runs; i++) {
      for (const which of ['long', 'short']) {
        opened[which].push(await openChat(page, chats[which]));
        await closeChat(page, chats[which]);
      }
    }
    const scrolled = {};
    for (const which of ['long', 'short']) {
      await openChat(page, chats[which]);
      scrolled[which] = await scrollUp(page);
      await closeChat(page, chats[which]);
    }

    const openMs = (which) => median(opened[which].map((r) => r.ms));
    const rows = (which) => Math.max(scrolled[which].rows, ...opened[which].map((r) => r.rows));
    console.log(
      `\nChat, ${cpuSlowdown}x CPU throttling (open: median of ${runs}, tap to newest message shown):`,
    );
    console.log(line('open, 10,000 messages', openMs('long'), chatBudgets.openMs, ms, false));
    console.log(line('open, 100 messages', openMs('short'), chatBudgets.openMs, ms, false));
    console.log(info('open, 10,000 / 100', (openMs('long') / openMs('short')).toFixed(2)));
    const count = (n) => String(n);
    console.log(line('rows mounted, 10,000 messages (open, scroll)', rows('long'), chatBudgets.rows, count));
    console.log(line('rows mounted, 100 messages (open, scroll)', rows('short'), chatBudgets.rows, count));
    for (const which of ['long', 'short']) {
      const s = scrolled[which];
      console.log(
        line(
          `long frames scrolling up, ${which === 'long' ? '10,000' : '100'} messages`,
          s.longFrames,
          chatBudgets.longFrames,
          count,
          false,
        ) + `  longest ${ms(s.longest)}`,
      );
    }
    return ['long', 'short']
      .filter((which) => rows(which) > chatBudgets.rows)
      .map((which) => `chat rows mounted (${chats[which]})`);
  } finally {
    await context.close();
  }
}
