// What the page benchmarks share: Debian's Chromium, the local server on a build with its own fresh data, a phone
// page under CPU throttling, signing the demo student in, and the median.
/* global document, requestAnimationFrame -- used in the page's own functions */
import { chromium, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath, startLocalServer } from '../scripts/localServer.mjs';

export const cpuSlowdown = 4;
/** Taps of each tap-to-screen figure. */
export const taps = 5;
/** The demo student with purchases. */
export const student = { phone: '9000000003', code: '333333', greeting: 'Hi, Rohan' };

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
export const ms = (value) => `${Math.round(value)} ms`;

export function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}

/** The local server in test mode (its control API open) on the build in `distDir`, with its own fresh data. */
export async function startServer(distDir) {
  const { url, stop } = await startLocalServer({ dist: distDir });
  /** Puts the server's data back to the seed, with `data` in place of the seed's tables it names. */
  const reset = async (data) => {
    const res = await fetch(`${url}/local/control/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(data ? { data } : {}),
    });
    if (!res.ok) throw new Error(`reset: ${res.status} ${await res.text()}`);
  };
  return { url, stop, reset };
}

/**
 * A fresh phone context (empty cache, no service worker) and its page, throttled `rate` times, with the
 * page's DevTools session for more settings.
 */
export async function phonePage(browser, { rate = cpuSlowdown, baseURL } = {}) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    serviceWorkers: 'block',
    locale: 'en-US',
    timezoneId: 'Asia/Kolkata',
    baseURL,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, rate);
  return { context, page, cdp };
}

export const throttle = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** Through the login and code screens to the home screen. */
export async function signIn(page) {
  await page.getByRole('textbox', { name: 'Phone number' }).fill(student.phone, { timeout: 30_000 });
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await page.getByRole('textbox', { name: 'OTP' }).pressSequentially(student.code);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByText(student.greeting).waitFor({ timeout: 30_000 });
}

/**
 * Taps the visible button named `button` (its label, or its text: exactly, or containing it when `exact` is
 * false) and answers the milliseconds until the frame that shows the level-one heading `heading` (and, given
 * `row`, a list row with that text) is drawn.
 */
export function tapToHeading(page, { button, exact = true, heading, row = null }) {
  return page.evaluate(
    async ({ button, exact, heading, row }) => {
      const nameOf = (el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
      const target = [...document.querySelectorAll('button, [role="button"]')].find(
        (el) => el.checkVisibility() && (exact ? nameOf(el) === button : nameOf(el).includes(button)),
      );
      if (!target) throw new Error(`no visible "${button}" to tap`);
      const visible = (selector, text) =>
        [...document.querySelectorAll(selector)].some(
          (el) => el.textContent?.trim() === text && el.checkVisibility(),
        );
      const shown = () =>
        visible('h1, [role="heading"][aria-level="1"]', heading) &&
        (row === null || visible('li, [role="listitem"]', row));
      const start = performance.now();
      target.click();
      while (!shown()) {
        if (performance.now() - start > 10_000) throw new Error(`"${button}" opened no "${heading}"`);
        await new Promise((r) => requestAnimationFrame(r));
      }
      // The frame that shows it has been drawn.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      return performance.now() - start;
    },
    { button, exact, heading, row },
  );
}

/** Tap-to-screen `taps` times, going back after each: the median. */
export async function medianTap(page, tap) {
  const times = [];
  for (let i = 0; i < taps; i++) {
    times.push(await tapToHeading(page, tap));
    // The top route is the last; the one it covers keeps its own Back.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('heading', { name: tap.heading, level: 1 }).waitFor({ state: 'detached' });
  }
  return median(times);
}
