import { PDFDocument, StandardFonts } from 'pdf-lib';
import { audit } from './a11y';
import { test, expect } from './fixtures';
import { everyFault, replies } from './faultTable';

async function twelvePages(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let i = 1; i <= 12; i++) {
    const page = doc.addPage([595.28, 841.89]);
    page.drawText(`Page ${i}`, { x: 60, y: 760, size: 48, font });
  }
  return new Uint8Array(await doc.save());
}

let pdfUrl = '';

// Uploaded before each test: every test file starts from fresh data.
test.beforeEach(async ({ server }) => {
  const res = await fetch(`${server.url}/local/control/storage?path=Documents/answers.pdf`, {
    method: 'POST',
    headers: { 'content-type': 'application/pdf' },
    body: Buffer.from(await twelvePages()),
  });
  expect(res.ok).toBe(true);
  pdfUrl = ((await res.json()) as { downloadUrl: string }).downloadUrl;
});

const testbed = (url: string) =>
  `/testbed.html?page=sharedPdf&title=Assignment%20Pdf&url=${encodeURIComponent(url)}`;

test('the PDF screen counts pages as the student scrolls', async ({ page }) => {
  await page.goto(testbed(pdfUrl));
  await page.getByRole('button', { name: 'Open PDF' }).click();
  await expect(page.getByRole('heading', { name: 'Assignment Pdf' })).toBeVisible();
  await expect(page.getByRole('button', { name: '1 - 12' })).toBeVisible();
  await expect(page.getByLabel('Page 1 of 12').locator('canvas')).toBeVisible();
  await audit(page, 'the PDF screen');

  const pages = page.getByTestId('pdf-pages');
  await pages.evaluate((el) => el.scrollTo({ top: (el.children[2] as HTMLElement).offsetTop }));
  await expect(page.getByRole('button', { name: '3 - 12' })).toBeVisible();
  await expect(page.getByLabel('Page 3 of 12').locator('canvas')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Open PDF' })).toBeVisible();
});

test('the percentage shows while the PDF downloads', async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(pdfUrl, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(testbed(pdfUrl));
  await page.getByRole('button', { name: 'Open PDF' }).click();
  await expect(page.getByText(/^\d+%$/)).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Downloading PDF' })).toBeVisible();
  await audit(page, 'the PDF screen while it downloads');
  release();
  await expect(page.getByRole('button', { name: '1 - 12' })).toBeVisible();
});

test('every opening downloads the PDF again', async ({ page, control }) => {
  // The server's own log: a copy from the browser's HTTP cache would not reach it.
  const served = async () =>
    (await control.requests()).filter((r) => r.method === 'GET' && r.path.includes('answers.pdf')).length;
  const before = await served();
  let downloads = 0;
  page.on('request', (r) => {
    if (r.url() === pdfUrl) downloads++;
  });
  await page.goto(testbed(pdfUrl));
  for (let i = 0; i < 2; i++) {
    await page.getByRole('button', { name: 'Open PDF' }).click();
    await expect(page.getByRole('button', { name: '1 - 12' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Assignment Pdf' })).toHaveCount(0);
  }
  expect(downloads).toBe(2);
  expect((await served()) - before).toBe(2);
});

test('an address that is not there shows the error page', async ({ page }) => {
  await page.goto(testbed(pdfUrl.replace(/token=[^&]+/, 'token=wrong')));
  await page.getByRole('button', { name: 'Open PDF' }).click();
  await expect(page.getByRole('alert')).toHaveText('Unable to load the PDF document.');
  await audit(page, 'the PDF screen that could not load');
});

test('the local PDF viewer shows the file with its pages side by side', async ({ page }) => {
  await page.goto(testbed(pdfUrl));
  await page.getByRole('button', { name: 'Open local PDF' }).click();
  await expect(page.getByRole('heading', { name: 'Assignment Pdf' })).toBeVisible();
  const first = page.getByLabel('Page 1 of 12');
  await expect(first.locator('canvas')).toBeVisible();
  await audit(page, 'the local PDF viewer');
  const a = await first.boundingBox();
  const b = await page.getByLabel('Page 2 of 12').boundingBox();
  expect(b!.x).toBeGreaterThanOrEqual(a!.x + a!.width);
  expect(Math.round(b!.y)).toBe(Math.round(a!.y));
  await expect(page.getByRole('button', { name: /\d+ - 12/ })).toHaveCount(0);
});

// The download failing every way it can: the screen stays with its error page, and the next opening loads.
test('each failure of the download shows the error page; the next opening shows the PDF', async ({
  page,
  context,
  control,
}) => {
  test.setTimeout(120_000);
  const path = new URL(pdfUrl).pathname;
  await page.goto(testbed(pdfUrl));
  // Once answered, so the screen's code is loaded before the connection goes.
  await page.getByRole('button', { name: 'Open PDF' }).click();
  await expect(page.getByRole('button', { name: '1 - 12' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Assignment Pdf' })).toHaveCount(0);
  for (const fault of everyFault) {
    await test.step(fault, async () => {
      if (fault === 'no connection') await context.setOffline(true);
      else await control.script(path, replies[fault]);
      await page.getByRole('button', { name: 'Open PDF' }).click();
      await expect(page.getByRole('heading', { name: 'Assignment Pdf' })).toBeVisible();
      await expect(page.getByRole('alert')).toHaveText('Unable to load the PDF document.');
      await context.setOffline(false);
      await control.unscript();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'Assignment Pdf' })).toHaveCount(0);
    });
  }
  await page.getByRole('button', { name: 'Open PDF' }).click();
  await expect(page.getByRole('button', { name: '1 - 12' })).toBeVisible();
});
