import type { Page } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';
import { test, expect } from './fixtures';

// The demo data is seeded relative to the real time, so the app's clock starts there too.
const now = new Date();

test.beforeEach(async ({ page, control }) => {
  await control.reset();
  await control.setClock(now);
  await page.clock.install({ time: now });
});

/** The app shell is on the device once the service worker has installed and is active. */
async function shellStored(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

const splash = (page: Page) => page.getByRole('img', { name: 'The Tarvane' });

test('offline after one visit: a reload opens the splash, then the login screen and its own offline toast', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(splash(page)).toBeVisible();
  await shellStored(page);

  await context.setOffline(true);
  await page.reload();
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
  await page.goto('/');
  await page.clock.runFor(8500);
  await page.getByRole('textbox', { name: 'Phone number' }).fill('9000000003');
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await page.getByRole('textbox', { name: 'OTP' }).pressSequentially('333333');
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.clock.runFor(3000);
  await expect(page.getByText('Hi, Rohan')).toBeVisible();
  await shellStored(page);

  await context.setOffline(true);
  await page.reload();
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
