// The page figures, measured in Debian's Chromium against the local server serving the production build:
//   - bytes from a cold start to a loaded home screen (student with purchases): budgeted, a size;
//   - the splash's animation start after navigation beside a static one-picture page's first paint,
//     the bytes and time to the login screen, and tap-to-screen for the home screen's "See all": printed only.
// Every response counts as sent (compressed), from Chromium's own count (Network.loadingFinished).
// Timings run under 4x CPU throttling, each from a fresh context (empty cache, no service worker).
/* global document, requestAnimationFrame -- used in the page's own functions */
import { chromium, devices } from '@playwright/test';
import { execSync, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { info, KiB, kib, line } from './sizes.mjs';

export const pageBudgets = {
  homeBytes: 250 * KiB,
  splashRatio: 2,
  // The login screen's road (sign-in, sign-up details and home chunks) arrives while the splash plays.
  loginBytes: 200 * KiB,
  // The splash plays 5.5 s from its first frame; the login screen follows at once.
  loginMs: 6500,
  tapMs: 100,
};

const cpuSlowdown = 4;
const runs = 7;
const student = { phone: '9000000003', code: '333333', greeting: 'Hi, Rohan' };

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}

async function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** The local server on the build in `distDir`, with its own fresh data. */
async function startServer(distDir) {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tarvane-bench-'));
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      TARVANE_TEST_MODE: '1',
      TARVANE_DIST: distDir,
      TARVANE_DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    if (child.exitCode === null) await exited;
    rmSync(dataDir, { recursive: true, force: true });
  };
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`local server exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${url}/healthz`)).ok) return { url, stop };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  await stop();
  throw new Error('local server did not start');
}

/** A page of the same server with nothing but one picture: the floor for a first paint. */
function writeStaticPage(distDir) {
  const picture = readdirSync(path.join(distDir, 'assets')).find((f) => f.startsWith('splash_screen_icon-'));
  writeFileSync(
    path.join(distDir, 'bench-static.html'),
    `<!doctype html><html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width">` +
      `<title>static</title></head><body style="margin:0;display:flex;align-items:center;justify-content:center;height:100vh">` +
      `<img src="/assets/${picture}" alt=""></body></html>`,
  );
}

/** Counts the bytes each response took on the wire, and which requests are still open. */
async function networkCounter(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const open = new Set();
  let bytes = 0;
  let lastChange = Date.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    open.add(e.requestId);
    lastChange = Date.now();
  });
  // A live stream (push messages, documents) never finishes; it is not what the page waits for.
  cdp.on('Network.responseReceived', (e) => {
    if (/^text\/event-stream/.test(e.response.mimeType)) open.delete(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength;
    open.delete(e.requestId);
    lastChange = Date.now();
  });
  cdp.on('Network.loadingFailed', (e) => {
    open.delete(e.requestId);
    lastChange = Date.now();
  });
  return {
    cdp,
    get bytes() {
      return bytes;
    },
    reset() {
      bytes = 0;
    },
    /** Resolves once no request has been open for `ms`. */
    async quiet(ms = 500) {
      const giveUp = Date.now() + 20_000;
      while ((open.size > 0 || Date.now() - lastChange < ms) && Date.now() < giveUp) {
        await new Promise((r) => setTimeout(r, 50));
      }
    },
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (value) => `${Math.round(value)} ms`;

async function freshPage(browser) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    serviceWorkers: 'block',
    locale: 'en-US',
  });
  const page = await context.newPage();
  const network = await networkCounter(page);
  await network.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, network };
}

/** Milliseconds after navigation of the splash's first animation frame, and of a static page's first paint. */
async function splashAndFloor(browser, url) {
  const splash = [];
  const floor = [];
  for (let i = 0; i < runs; i++) {
    {
      const { context, page } = await freshPage(browser);
      await page.goto(`${url}/bench-static.html`);
      const paint = await page.waitForFunction(() => {
        const entry =
          performance.getEntriesByName('first-paint')[0] ??
          performance.getEntriesByName('first-contentful-paint')[0];
        return entry?.startTime;
      });
      floor.push(await paint.jsonValue());
      await context.close();
    }
    {
      const { context, page } = await freshPage(browser);
      await page.goto(url);
      const mark = await page.waitForFunction(
        () => performance.getEntriesByName('splash-animation-start')[0]?.startTime,
        undefined,
        { timeout: 20_000 },
      );
      splash.push(await mark.jsonValue());
      await context.close();
    }
  }
  return { splash: median(splash), floor: median(floor) };
}

/** Bytes and milliseconds from navigation to the login screen, from a cold start. */
async function toLogin(browser, url) {
  const bytes = [];
  const times = [];
  for (let i = 0; i < 3; i++) {
    const { context, page, network } = await freshPage(browser);
    await page.goto(url);
    await page.getByRole('textbox', { name: 'Phone number' }).waitFor({ timeout: 30_000 });
    times.push(await page.evaluate(() => performance.now()));
    await network.quiet();
    bytes.push(network.bytes);
    await context.close();
  }
  return { bytes: median(bytes), ms: median(times) };
}

/**
 * Signs the student in through the screens, then starts again with the browser's cache emptied: the bytes to
 * the loaded home screen, and tap-to-screen for "See all" there.
 */
async function home(browser, url) {
  const { context, page, network } = await freshPage(browser);
  await network.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(url);
  await page.getByRole('textbox', { name: 'Phone number' }).fill(student.phone, { timeout: 30_000 });
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await page.getByRole('textbox', { name: 'OTP' }).pressSequentially(student.code);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByText(student.greeting).waitFor({ timeout: 30_000 });
  await network.quiet();

  await network.cdp.send('Network.clearBrowserCache');
  await network.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  network.reset();
  await page.goto(url);
  await page.getByText(student.greeting).waitFor({ timeout: 30_000 });
  await page.locator('[aria-busy="true"]').first().waitFor({ state: 'detached', timeout: 30_000 });
  await network.quiet();
  const bytes = network.bytes;

  const taps = [];
  for (let i = 0; i < 5; i++) {
    taps.push(
      await page.evaluate(async () => {
        const button = [...document.querySelectorAll('button')].find(
          (b) => b.textContent?.trim() === 'See all',
        );
        if (!button) throw new Error('no "See all" on the home screen');
        const opened = () =>
          [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')].some(
            (h) => h.textContent?.trim() === 'Purchased Courses' && h.checkVisibility(),
          );
        const start = performance.now();
        button.click();
        while (!opened()) {
          if (performance.now() - start > 10_000) throw new Error('"See all" opened no "Purchased Courses"');
          await new Promise((r) => requestAnimationFrame(r));
        }
        // The frame that shows it has been drawn.
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        return performance.now() - start;
      }),
    );
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Purchased Courses', level: 1 }).waitFor({ state: 'detached' });
  }
  await context.close();
  return { bytes, tapMs: median(taps) };
}

/** Prints the page figures; returns the labels of the size budgets broken. */
export async function measurePages(distDir) {
  writeStaticPage(distDir);
  const server = await startServer(distDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const homeFigures = await home(browser, server.url);
    const login = await toLogin(browser, server.url);
    const start = await splashAndFloor(browser, server.url);

    console.log('\nPages (Chromium, local server, every response as sent):');
    console.log(line('cold start to loaded home (with purchases)', homeFigures.bytes, pageBudgets.homeBytes));
    console.log(`\nTimings, ${cpuSlowdown}x CPU throttling, printed only (median of ${runs} or fewer):`);
    console.log(info('splash animation start', ms(start.splash)));
    console.log(info('static one-picture page, first paint', ms(start.floor)));
    const startRatio = start.splash / start.floor;
    console.log(
      info('splash start / static first paint', startRatio.toFixed(2)) +
        `  goal <= ${pageBudgets.splashRatio.toFixed(2)}${startRatio > pageBudgets.splashRatio ? '  over' : ''}`,
    );
    console.log(line('bytes to the login screen', login.bytes, pageBudgets.loginBytes, kib, false));
    console.log(line('time to the login screen (splash included)', login.ms, pageBudgets.loginMs, ms, false));
    console.log(line('tap-to-screen, home "See all"', homeFigures.tapMs, pageBudgets.tapMs, ms, false));
    return homeFigures.bytes > pageBudgets.homeBytes ? ['cold start to loaded home'] : [];
  } finally {
    await browser.close();
    await server.stop();
  }
}
