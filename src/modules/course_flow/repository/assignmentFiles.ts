import { services } from '../../../platform/services';

/** What marking an assignment done needs of the device: its PDF, its upload and removing files. */
export interface AssignmentFiles {
  /** One A4 page per picture, in list order, written under `fileName`; the PDF's path, or "" on failure. */
  makePdf(pagePaths: readonly string[], fileName: string): Promise<string>;
  /** The download address of the uploaded file, or null when the upload failed. */
  upload(localPath: string, storagePath: string): Promise<string | null>;
  /** Started without waiting; failures are ignored. */
  deleteFiles(paths: readonly string[]): void;
}

const a4: [number, number] = [595.28, 841.89];

async function bytesOf(path: string): Promise<Uint8Array> {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`cannot read ${path}`);
  return new Uint8Array(await res.arrayBuffer());
}

/**
 * In the browser the scanned pages and the PDF are object addresses (blob:) of the page's own files;
 * the PDF library loads only when an assignment is handed in.
 */
export const webAssignmentFiles: AssignmentFiles = {
  async makePdf(pagePaths) {
    const { PDFDocument } = await import('pdf-lib');
    const doc = await PDFDocument.create();
    for (const path of pagePaths) {
      const bytes = await bytesOf(path);
      const png = bytes[0] === 0x89 && bytes[1] === 0x50;
      const image = png ? await doc.embedPng(bytes) : await doc.embedJpg(bytes);
      const page = doc.addPage(a4);
      const scale = Math.min(a4[0] / image.width, a4[1] / image.height);
      const w = image.width * scale;
      const h = image.height * scale;
      page.drawImage(image, { x: (a4[0] - w) / 2, y: (a4[1] - h) / 2, width: w, height: h });
    }
    const saved = new Uint8Array(await doc.save());
    return URL.createObjectURL(new Blob([saved], { type: 'application/pdf' }));
  },
  async upload(localPath, storagePath) {
    try {
      return await services.storage.upload(storagePath, await bytesOf(localPath), 'application/pdf');
    } catch {
      return null;
    }
  },
  deleteFiles(paths) {
    for (const path of paths) if (path.startsWith('blob:')) URL.revokeObjectURL(path);
  },
};
