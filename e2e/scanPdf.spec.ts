import { deflateSync } from 'node:zlib';
import { PDFDict, PDFDocument, PDFName, PDFNumber, PDFRawStream, type PDFRef } from 'pdf-lib';
import { test, expect } from './fixtures';

function crc32(bytes: Uint8Array): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

/** A grey PNG of the given size: one photographed page. */
function png(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 0, 0, 0, 0], 8);
  const raw = Buffer.alloc((width + 1) * height, 128);
  for (let y = 0; y < height; y++) raw[y * (width + 1)] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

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
