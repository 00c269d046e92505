import type { BrowserContext, Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { startLocalServer } from '../scripts/localServer.mjs';
import { test, expect, startAt } from './fixtures';
import { signInToHome } from './signIn';

// The demo data is seeded relative to the real time, so the app's clock starts there too.

test.beforeEach(async ({ page, control }) => {
  await startAt(page, control);
});

/** The app shell is on the device once the service worker has installed and is active. */
async function shellStored(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

const splash = (page: Page) => page.getByRole('img', { name: 'The Tarvane' });

/**
 * Reloads with the connection gone. Chromium's offline emulation does not always carry into a document the
 * service worker served (navigator.onLine reads true there), so it is set again on the new document.
 */
async function reloadOffline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await page.reload();
  await context.setOffline(false);
  await context.setOffline(true);
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
}

test('offline after one visit: a reload opens the splash, then the login screen and its own offline toast', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(splash(page)).toBeVisible();
  await shellStored(page);

  await reloadOffline(page, context);
  await expect(splash(page)).toBeVisible();
  await page.clock.runFor(8500);
  await page.getByRole('textbox', { name: 'Phone number' }).fill('9000000003');
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await expect(page.getByText('No Internet Connection')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Phone number' })).toHaveValue('9000000003');
  await context.setOffline(false);
});

test('offline after one visit, signed in: a reload opens the home screen with its offline message', async ({
  page,
  context,
}) => {
  await signInToHome(page, '9000000003', '333333');
  await expect(page.getByText('Hi, Rohan')).toBeVisible();
  await shellStored(page);

  await reloadOffline(page, context);
  await expect(splash(page)).toBeVisible();
  await page.clock.runFor(5500);
  await expect(page.getByText('No Internet Connection')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
  await context.setOffline(false);
});

/** The file names (under /assets/) held in the caches whose name contains `cache`. */
async function cachedAssets(page: Page, cache: string): Promise<string[]> {
  return page.evaluate(async (part) => {
    const names = (await caches.keys()).filter((name) => name.includes(part));
    const files: string[] = [];
    for (const name of names) {
      for (const request of await (await caches.open(name)).keys()) files.push(new URL(request.url).pathname);
    }
    return files.filter((path) => path.startsWith('/assets/')).map((path) => path.slice('/assets/'.length));
  }, cache);
}

test('the install stores the shell and the feature chunks; the PDF renderer only once a PDF has opened', async ({
  page,
  server,
}) => {
  await page.goto('/');
  await expect(splash(page)).toBeVisible();
  await shellStored(page);
  const precached = await cachedAssets(page, 'precache');
  for (const chunk of [
    /^main-/,
    /^loginScreens-/,
    /^signupDetailsScreens-/,
    /^dashboardScreens-/,
    /^pdfScreens-/,
  ]) {
    expect(
      precached.some((file) => chunk.test(file)),
      String(chunk),
    ).toBe(true);
  }
  expect(precached.filter((file) => /^PdfPages-|^pdf\.worker|\.wasm$/.test(file))).toEqual([]);
  expect(await cachedAssets(page, 'lazy-parts')).toEqual([]);

  const doc = await PDFDocument.create();
  doc.addPage([300, 400]);
  const upload = await fetch(`${server.url}/local/control/storage?path=Documents/notes.pdf`, {
    method: 'POST',
    headers: { 'content-type': 'application/pdf' },
    body: Buffer.from(await doc.save()),
  });
  const { downloadUrl } = (await upload.json()) as { downloadUrl: string };
  await page.goto(`/testbed.html?page=sharedPdf&title=Notes&url=${encodeURIComponent(downloadUrl)}`);
  await page.getByRole('button', { name: 'Open PDF' }).click();
  await expect(page.getByLabel('Page 1 of 1').locator('canvas')).toBeVisible();
  await expect
    .poll(async () =>
      (await cachedAssets(page, 'lazy-parts')).map((file) => file.replace(/-[\w-]{8}\./, '.')),
    )
    .toEqual(expect.arrayContaining(['PdfPages.js', 'pdf.worker.min.mjs']));
});

/** A local server of its own on a copy of the test build, so a test can put a new build in its place. */
async function serverOnCopy(): Promise<{ url: string; dist: string; stop: () => Promise<void> }> {
  const root = mkdtempSync(path.join(os.tmpdir(), 'tarvane-build-'));
  const dist = path.join(root, 'dist');
  cpSync(process.env.TARVANE_E2E_DIST ?? 'dist-test', dist, { recursive: true });
  const server = await startLocalServer({ dist }).catch((error) => {
    rmSync(root, { recursive: true, force: true });
    throw error;
  });
  const stop = async () => {
    await server.stop();
    rmSync(root, { recursive: true, force: true });
  };
  return { url: server.url, dist, stop };
}

/** A new build in place: its page carries a marker, and its worker lists the page under a new revision. */
function deployNextBuild(dist: string): void {
  const page = path.join(dist, 'index.html');
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace('<title>', '<meta name="build" content="next" /><title>'),
  );
  rmSync(`${page}.br`, { force: true });
  rmSync(`${page}.gz`, { force: true });
  const worker = path.join(dist, 'sw.js');
  const listed = readFileSync(worker, 'utf8').replace(
    /("revision":")[0-9a-f]+(","url":"index\.html")/,
    '$1ffffffffffffffffffffffffffffffff$2',
  );
  writeFileSync(worker, listed);
}

const isNextBuild = (page: Page) =>
  page
    .locator('meta[name="build"]')
    .count()
    .then((n) => n > 0);

test('a new build waits for the next start: the open session keeps its build, the next start has the new one', async ({
  context,
}) => {
  const server = await serverOnCopy();
  try {
    let page = await context.newPage();
    await page.goto(server.url);
    await expect(splash(page)).toBeVisible();
    await shellStored(page);
    // A start that the worker serves: the session runs on the stored build.
    await page.reload();
    await expect(splash(page)).toBeVisible();
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

    deployNextBuild(server.dist);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    await expect
      .poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting))
      .toBe(true);
    await page.reload();
    await expect(splash(page)).toBeVisible();
    expect(await isNextBuild(page)).toBe(false);

    // Every page of the old build closed: the app's next start runs the new one.
    await page.close();
    await expect
      .poll(async () => {
        page = await context.newPage();
        await page.goto(server.url);
        const next = await isNextBuild(page);
        if (!next) await page.close();
        return next;
      })
      .toBe(true);
    await expect(splash(page)).toBeVisible();
  } finally {
    await server.stop();
  }
});
