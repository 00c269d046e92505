// The page figures, measured in Debian's Chromium against the local server serving the production build:
//   - bytes from a cold start to a loaded home screen (student with purchases): budgeted, a size;
//   - the splash's first paint (the page draws it) beside a static one-picture page's, the time from that paint
//     to the app's script taking the splash over, the bytes and time to the login screen, and tap-to-screen for
//     the home screen's "See all", a course home and a lesson list: printed only.
// Every response counts as sent (compressed), from Chromium's own count (Network.loadingFinished).
// Timings run under 4x CPU throttling, each from a fresh context (empty cache, no service worker).
import { readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { cpuSlowdown, median, medianTap, ms, phonePage, signIn, student, throttle } from './browser.mjs';
import { info, KiB, kib, line } from './sizes.mjs';

export const pageBudgets = {
  homeBytes: 250 * KiB,
  splashRatio: 1.3,
  // The login screen's road (sign-in, sign-up details and home chunks) arrives while the splash plays.
  loginBytes: 200 * KiB,
  // The splash plays 5.5 s from its first frame; the login screen follows at once.
  loginMs: 6500,
  tapMs: 100,
};

const runs = 7;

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

/** Counts the bytes each response took on the wire (through the page's DevTools session), and which are open. */
async function networkCounter(cdp) {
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

async function freshPage(browser, options) {
  const opened = await phonePage(browser, options);
  return { ...opened, network: await networkCounter(opened.cdp) };
}

/** Milliseconds after navigation of the page's first paint. */
const firstPaint = (page) =>
  page
    .waitForFunction(() => {
      const entry =
        performance.getEntriesByName('first-paint')[0] ??
        performance.getEntriesByName('first-contentful-paint')[0];
      return entry?.startTime;
    })
    .then((handle) => handle.jsonValue());

/**
 * Milliseconds after navigation: the static page's first paint, and the splash page's first paint, the start of
 * its slide and the app's take-over of it (the marks the splash screen leaves).
 */
async function splashAndFloor(browser, url) {
  const floor = [];
  const splash = [];
  const slide = [];
  const takeOver = [];
  for (let i = 0; i < runs; i++) {
    {
      const { context, page } = await phonePage(browser);
      await page.goto(`${url}/bench-static.html`);
      floor.push(await firstPaint(page));
      await context.close();
    }
    {
      const { context, page } = await phonePage(browser);
      await page.goto(url);
      splash.push(await firstPaint(page));
      const marks = await page.waitForFunction(
        () => {
          const at = (name) => performance.getEntriesByName(name)[0]?.startTime;
          const [start, over] = [at('splash-animation-start'), at('splash-take-over')];
          return over === undefined ? undefined : { start, over };
        },
        undefined,
        { timeout: 20_000 },
      );
      const { start, over } = await marks.jsonValue();
      slide.push(start);
      takeOver.push(over - splash.at(-1));
      await context.close();
    }
  }
  return { floor: median(floor), splash: median(splash), slide: median(slide), takeOver: median(takeOver) };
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

// A course on the home screen, and a lesson of it reached through its subject screen.
const course = 'MPSC Rajyaseva Complete';
const toSubject = ['General Studies', 'History of Maharashtra'];
const toLessons = ['Social Reformers', 'Nineteenth Century'];
const lesson = 'Mahatma Jyotiba Phule';

/**
 * Signs the student in through the screens, then starts again with the browser's cache emptied: the bytes to
 * the loaded home screen, and tap-to-screen there for "See all" and a course, and on a subject screen for a
 * lesson.
 */
async function home(browser, url) {
  const { context, page, cdp, network } = await freshPage(browser, { rate: 1 });
  await page.goto(url);
  await signIn(page);
  await network.quiet();

  await cdp.send('Network.clearBrowserCache');
  await throttle(cdp, cpuSlowdown);
  network.reset();
  await page.goto(url);
  await page.getByText(student.greeting).waitFor({ timeout: 30_000 });
  await page.locator('[aria-busy="true"]').first().waitFor({ state: 'detached', timeout: 30_000 });
  await network.quiet();
  const bytes = network.bytes;

  const seeAllMs = await medianTap(page, { button: 'See all', heading: 'Purchased Courses' });
  const courseMs = await medianTap(page, { button: course, exact: false, heading: course });

  await page.getByRole('button', { name: new RegExp(course) }).click();
  const home = page.getByRole('main', { name: course });
  for (const name of toSubject) await home.getByRole('button', { name }).click();
  const subject = page.getByRole('main', { name: course }).last();
  for (const name of toLessons) await subject.getByRole('button', { name }).click();
  await subject.getByRole('button', { name: lesson }).waitFor();
  const lessonMs = await medianTap(page, { button: lesson, heading: lesson });
  await context.close();
  return { bytes, seeAllMs, courseMs, lessonMs };
}

/** Prints the page figures; returns the labels of the size budgets broken. */
export async function measurePages(browser, server, distDir) {
  writeStaticPage(distDir);
  const homeFigures = await home(browser, server.url);
  const login = await toLogin(browser, server.url);
  const start = await splashAndFloor(browser, server.url);

  console.log('\nPages (Chromium, local server, every response as sent):');
  console.log(line('cold start to loaded home (with purchases)', homeFigures.bytes, pageBudgets.homeBytes));
  console.log(`\nPage timings, ${cpuSlowdown}x CPU throttling, printed only (median of ${runs} or fewer):`);
  console.log(info('splash first paint (drawn by the page)', ms(start.splash)));
  console.log(info('splash slide start', ms(start.slide)));
  console.log(info('static one-picture page, first paint', ms(start.floor)));
  const startRatio = start.splash / start.floor;
  console.log(
    info('splash first paint / static first paint', startRatio.toFixed(2)) +
      `  goal <= ${pageBudgets.splashRatio.toFixed(2)}${startRatio > pageBudgets.splashRatio ? '  over' : ''}`,
  );
  console.log(info("splash first paint to the app's take-over", ms(start.takeOver)));
  console.log(line('bytes to the login screen', login.bytes, pageBudgets.loginBytes, kib, false));
  console.log(line('time to the login screen (splash included)', login.ms, pageBudgets.loginMs, ms, false));
  const tap = (label, value) =>
    console.log(line(`tap-to-screen, ${label}`, value, pageBudgets.tapMs, ms, false));
  tap('home "See all"', homeFigures.seeAllMs);
  tap('home to a course home', homeFigures.courseMs);
  tap('subject to a lesson list', homeFigures.lessonMs);
  return homeFigures.bytes > pageBudgets.homeBytes ? ['cold start to loaded home'] : [];
}
