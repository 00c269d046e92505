import { PDFDict, PDFDocument, PDFName, PDFNumber, PDFRawStream, type PDFRef } from 'pdf-lib';
import { test, expect } from './fixtures';
import { png } from './pictures';

test('three scanned pages become one three-page A4 PDF, in scan order, at the storage', async ({ page }) => {
  await page.goto('/testbed.html?page=scanPdf');
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByLabel('Sign-in status')).toHaveText(/Signed in as /);

  const widths = [300, 120, 200];
  for (const [i, width] of widths.entries()) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Scan a page' }).click();
    await (await chooser).setFiles({ name: `p${i}.png`, mimeType: 'image/png', buffer: png(width, 160) });
    // A plain grey page shows no edges: the crop keeps the whole picture.
    await page.getByRole('dialog', { name: 'Crop' }).getByRole('button', { name: 'Done' }).click();
    await expect(page.getByLabel('Pages')).toHaveText(`${i + 1} pages`);
  }
  await page.getByRole('button', { name: 'Make PDF and upload' }).click();
  await expect(page.getByLabel('Result')).toHaveText(/^0 pages left\|http/);
  const url = (await page.getByLabel('Result').textContent())!.split('|')[1]!;
  expect(url).toMatch(/\/o\/SWOT%2Fstu_9000000002\.pdf\?/);

  const stored = await page.request.get(url);
  expect(stored.headers()['content-type']).toContain('application/pdf');
  const doc = await PDFDocument.load(await stored.body());
  const pages = doc.getPages();
  expect(pages.map((p) => p.getSize())).toEqual(widths.map(() => ({ width: 595.2756, height: 841.8898 })));
  const imageWidths = pages.map((p) => {
    const xobjects = p.node.Resources()!.lookup(PDFName.of('XObject'), PDFDict);
    const image = doc.context.lookup(xobjects.values()[0] as PDFRef) as PDFRawStream;
    return image.dict.lookup(PDFName.of('Width'), PDFNumber).asNumber();
  });
  expect(imageWidths).toEqual(widths);
});
