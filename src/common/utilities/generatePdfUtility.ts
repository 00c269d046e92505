import type { PDFDocument } from 'pdf-lib';
import { externalStorageDirectory, contentTypeOf, localFiles } from './localFiles';

/** A4 in points (21 × 29.7 cm) and its 2 cm margins. */
export const a4Width = 595.2756;
export const a4Height = 841.8898;
export const pageMargin = 56.6929;

/** Where an image of this size sits on an A4 page: centred, as large as the margins allow, proportions kept. */
export function fitOnPage(width: number, height: number) {
  const boxW = a4Width - 2 * pageMargin;
  const boxH = a4Height - 2 * pageMargin;
  const scale = Math.min(boxW / width, boxH / height);
  const w = width * scale;
  const h = height * scale;
  return { x: (a4Width - w) / 2, y: (a4Height - h) / 2, width: w, height: h };
}

/** Makes one PDF of scanned pages, one image per A4 page, in list order. */
export class GeneratePdfUtility {
  pdf: PDFDocument | null = null;

  constructor(
    readonly imagePaths: string[],
    readonly fileName: string,
  ) {}

  /** Writes the PDF to the external storage directory and yields its local path. */
  async generatePdf(): Promise<string> {
    // pdf-lib is loaded with the first PDF, not with the screens that may make one.
    const { PDFDocument } = await import('pdf-lib');
    const pdf = await PDFDocument.create();
    this.pdf = pdf;
    for (const path of this.imagePaths) {
      const bytes = await localFiles.read(path);
      const type = contentTypeOf(bytes);
      let image;
      if (type === 'image/png') image = await pdf.embedPng(bytes);
      else if (type === 'image/jpeg') image = await pdf.embedJpg(bytes);
      else throw new Error(`${path} is neither a JPEG nor a PNG picture`);
      const page = pdf.addPage([a4Width, a4Height]);
      page.drawImage(image, fitOnPage(image.width, image.height));
    }
    const target = `${externalStorageDirectory}/${this.fileName}`;
    await localFiles.write(target, new Uint8Array(await pdf.save()));
    return target;
  }
}
