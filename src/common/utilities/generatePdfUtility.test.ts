import { deflateSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  decodePDFRawStream,
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  PDFNumber,
  PDFRawStream,
  PDFRef,
} from 'pdf-lib';
import { a4Height, a4Width, fitOnPage, GeneratePdfUtility, pageMargin } from './generatePdfUtility';
import { createMemoryDeviceFilesService } from '../../platform/deviceFiles/memory';
import { installServices, resetServices } from '../../platform/services';
import { localFiles } from './localFiles';

function crc32(bytes: Uint8Array): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

/** A grey PNG of the given size. */
function png(width: number, height: number): Uint8Array {
  const chunk = (type: string, data: Uint8Array) => {
    const out = new Uint8Array(12 + data.length);
    const view = new DataView(out.buffer);
    view.setUint32(0, data.length);
    out.set(new TextEncoder().encode(type), 4);
    out.set(data, 8);
    view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
    return out;
  };
  const ihdr = new Uint8Array(13);
  const v = new DataView(ihdr.buffer);
  v.setUint32(0, width);
  v.setUint32(4, height);
  ihdr.set([8, 0, 0, 0, 0], 8); // 8-bit greyscale
  const raw = new Uint8Array((width + 1) * height).fill(128);
  for (let y = 0; y < height; y++) raw[y * (width + 1)] = 0;
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', new Uint8Array(deflateSync(raw))),
    chunk('IEND', new Uint8Array()),
  ];
  const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    all.set(p, o);
    o += p.length;
  }
  return all;
}

beforeEach(() => installServices({ deviceFiles: createMemoryDeviceFilesService() }));
afterEach(() => resetServices());

const box = { w: a4Width - 2 * pageMargin, h: a4Height - 2 * pageMargin };

describe('fitOnPage', () => {
  it.each([
    { name: 'wide', w: 400, h: 100 },
    { name: 'tall', w: 100, h: 1000 },
    { name: 'small square is enlarged', w: 10, h: 10 },
  ])('$name image: centred, inside the margins, one side touching them, proportions kept', ({ w, h }) => {
    const r = fitOnPage(w, h);
    expect(r.width / r.height).toBeCloseTo(w / h, 6);
    expect(r.x).toBeGreaterThanOrEqual(pageMargin - 1e-6);
    expect(r.y).toBeGreaterThanOrEqual(pageMargin - 1e-6);
    expect(r.x + r.width).toBeLessThanOrEqual(a4Width - pageMargin + 1e-6);
    expect(r.y + r.height).toBeLessThanOrEqual(a4Height - pageMargin + 1e-6);
    expect(Math.max(r.width / box.w, r.height / box.h)).toBeCloseTo(1, 6);
    expect(r.x + r.width / 2).toBeCloseTo(a4Width / 2, 6);
    expect(r.y + r.height / 2).toBeCloseTo(a4Height / 2, 6);
  });
});

describe('GeneratePdfUtility', () => {
  it('makes one A4 page per scan, in scan order, each picture drawn fitted', async () => {
    const shapes = [
      [300, 100],
      [100, 400],
      [200, 200],
    ];
    const paths = await Promise.all(
      shapes.map(async ([w, h], i) => {
        const path = `/documents/${i}.png`;
        await localFiles.write(path, png(w, h));
        return path;
      }),
    );
    const target = await new GeneratePdfUtility(paths, 'stu_1.pdf').generatePdf();
    expect(target).toBe('/external/stu_1.pdf');

    const doc = await PDFDocument.load(await localFiles.read(target));
    const pages = doc.getPages();
    expect(pages).toHaveLength(3);
    pages.forEach((page, i) => {
      expect(page.getSize()).toEqual({ width: a4Width, height: a4Height });
      const xobjects = page.node.Resources()!.lookup(PDFName.of('XObject'), PDFDict);
      const image = doc.context.lookup(xobjects.values()[0] as PDFRef) as PDFRawStream;
      expect(image.dict.lookup(PDFName.of('Width'), PDFNumber).asNumber()).toBe(shapes[i][0]);
      const contents = page.node.Contents()!;
      const streams = contents instanceof PDFArray ? contents.asArray() : [contents];
      const content = streams
        .map((s) =>
          new TextDecoder().decode(decodePDFRawStream(doc.context.lookup(s) as PDFRawStream).decode()),
        )
        .join('\n');
      const r = fitOnPage(shapes[i][0], shapes[i][1]);
      // pdf-lib moves to the corner, then scales the unit square to the picture's size
      const cms = [...content.matchAll(/([-\d.]+) 0 0 ([-\d.]+) ([-\d.]+) ([-\d.]+) cm/g)].map((m) =>
        m.slice(1).map(Number),
      );
      const moved = cms.find(([a, d]) => a === 1 && d === 1)!;
      const scaled = cms.find(([a, , e, f]) => a !== 1 && e === 0 && f === 0)!;
      expect([scaled[0], scaled[1], moved[2], moved[3]]).toEqual(
        [r.width, r.height, r.x, r.y].map((n) => expect.closeTo(n, 2) as unknown as number),
      );
    });
  });

  it('replaces a PDF of the same name and fails on a page that is not a picture', async () => {
    await localFiles.write('/documents/a.png', png(10, 10));
    await localFiles.write('/external/x.pdf', new Uint8Array([1]));
    await new GeneratePdfUtility(['/documents/a.png'], 'x.pdf').generatePdf();
    expect((await localFiles.read('/external/x.pdf')).length).toBeGreaterThan(100);

    await localFiles.write('/documents/b.jpeg', new Uint8Array([1, 2, 3]));
    await expect(new GeneratePdfUtility(['/documents/b.jpeg'], 'y.pdf').generatePdf()).rejects.toThrow();
  });
});
