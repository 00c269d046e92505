/* global window, document */
// Opens a group chat of 10,000 messages and one of 100 in Chromium under 4x CPU throttling, and prints how long
// each takes from the tap on its row to the newest message on screen, their ratio, and how many message rows
// are mounted. Fails when the long chat takes over 300 ms or mounts over 60 rows.
// Uses the test build in dist-test (TARVANE_BENCH_DIST to change it; built when missing) and the local server.
import { chromium, devices } from '@playwright/test';
import { execSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const budget = { ms: 300, rows: 60 };
const dist = process.env.TARVANE_BENCH_DIST ?? 'dist-test';
const runs = 3;

if (!existsSync(path.join(dist, 'index.html'))) {
  execSync(`node node_modules/vite/bin/vite.js build --logLevel warn --outDir ${dist} --emptyOutDir`, {
    stdio: 'inherit',
    env: { ...process.env, TARVANE_TESTBED: '1' },
  });
}

const port = await new Promise((resolve, reject) => {
  const srv = net.createServer();
  srv.once('error', reject);
  srv.listen(0, '127.0.0.1', () => {
    const { port: p } = srv.address();
    srv.close(() => resolve(p));
  });
});
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tarvane-bench-'));
const server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/src/main.ts'], {
  env: {
    ...process.env,
    PORT: String(port),
    TARVANE_TEST_MODE: '1',
    TARVANE_DIST: dist,
    TARVANE_DATA_DIR: dataDir,
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const url = `http://127.0.0.1:${port}`;

const chromiumPath =
  process.env.CHROMIUM_PATH ??
  execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();

const member = 'stu_9000000003';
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

let browser;
try {
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${url}/healthz`)).ok) break;
    } catch {
      // not yet listening
    }
    if (i > 200) throw new Error('local server did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
  const reset = await fetch(`${url}/local/control/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      data: {
        groups: [chat('bench-10k', 'Ten thousand', 10_000, 1), chat('bench-100', 'One hundred', 100, 2)],
      },
    }),
  });
  if (!reset.ok) throw new Error(`reset: ${reset.status} ${await reset.text()}`);

  browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-background-networking'],
  });
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: url,
    locale: 'en-US',
    timezoneId: 'Asia/Kolkata',
  });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Phone number' }).fill('9000000003', { timeout: 20_000 });
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await page.getByRole('textbox', { name: 'OTP' }).pressSequentially('333333');
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByRole('button', { name: 'Discussion' }).click({ timeout: 20_000 });
  const row = (name) => page.getByRole('list', { name: 'Groups' }).getByRole('button', { name });

  const cdp = await context.newCDPSession(page);
  async function openChat(name) {
    await row(name).waitFor();
    await page.evaluate(() => {
      window.__tapAt = 0;
      document.addEventListener('click', () => (window.__tapAt = performance.now()), {
        capture: true,
        once: true,
      });
    });
    await row(name).click();
    const newest = `Newest of ${name}`;
    await page.waitForFunction(
      (text) => {
        const rows = document.querySelectorAll('[role="log"] [data-testid="chat-row"]');
        const log = document.querySelector('[role="log"]');
        if (!log) return false;
        const box = log.getBoundingClientRect();
        for (const el of rows) {
          const r = el.getBoundingClientRect();
          if (el.textContent.includes(text) && r.bottom <= box.bottom + 1 && r.top >= box.top - 1) {
            window.__shownAt = performance.now();
            return true;
          }
        }
        return false;
      },
      newest,
      { polling: 'raf', timeout: 30_000 },
    );
    const { ms, rows } = await page.evaluate(() => ({
      ms: window.__shownAt - window.__tapAt,
      rows: document.querySelectorAll('[role="log"] [data-testid="chat-row"]').length,
    }));
    await page.getByRole('banner').filter({ hasText: name }).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Discussion Forum' }).waitFor();
    await page.waitForTimeout(300); // the chat's route has left; the next tap starts from a settled list
    return { ms, rows };
  }

  // Warm-up: the discussion chunk and the documents client arrive with the first chat.
  await openChat('One hundred');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const results = { 'Ten thousand': [], 'One hundred': [] };
  for (let i = 0; i < runs; i++) {
    for (const name of Object.keys(results)) results[name].push(await openChat(name));
  }
  const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
  const long = median(results['Ten thousand'].map((r) => r.ms));
  const short = median(results['One hundred'].map((r) => r.ms));
  const rows = Math.max(...results['Ten thousand'].map((r) => r.rows));

  console.log('chat open under 4x CPU throttling (median of 3, tap to newest message shown):');
  console.log(
    `  10,000 messages  ${long.toFixed(0).padStart(5)} ms of ${budget.ms} ms  ratio ${(long / budget.ms).toFixed(2)}`,
  );
  console.log(`  100 messages     ${short.toFixed(0).padStart(5)} ms`);
  console.log(`  10,000 : 100     ratio ${(long / short).toFixed(2)}`);
  console.log(`  rows mounted     ${String(rows).padStart(5)} of ${budget.rows}`);
  if (long > budget.ms || rows > budget.rows) process.exitCode = 1;
} finally {
  await browser?.close();
  const exited = new Promise((resolve) => server.once('exit', resolve));
  server.kill('SIGTERM');
  if (server.exitCode === null) await exited;
  rmSync(dataDir, { recursive: true, force: true });
}
