// The app's own files on the device: scanned pages, picked photos and made PDFs, kept by path until they are
// uploaded or deleted. A browser has no app directories, so the files live in memory for the session.

export interface LocalFile {
  bytes: Uint8Array;
  mimeType: string;
}

/** The app's documents directory (scans and photos). */
export const documentsDirectory = '/documents';
/** The app's external storage directory (made PDFs). */
export const externalStorageDirectory = '/external';

const files = new Map<string, LocalFile>();
const reserved = new Set<string>();
const objectUrls = new Map<string, string>();

function forgetUrl(path: string): void {
  const url = objectUrls.get(path);
  if (url) {
    URL.revokeObjectURL(url);
    objectUrls.delete(path);
  }
}

export const localFiles = {
  exists: (path: string): boolean => files.has(path),
  read(path: string): LocalFile {
    const file = files.get(path);
    if (!file) throw new Error(`No file at ${path}`);
    return file;
  },
  /** Writes a file, replacing any file of that path. */
  write(path: string, file: LocalFile): void {
    forgetUrl(path);
    reserved.delete(path);
    files.set(path, file);
  },
  delete(path: string): void {
    forgetUrl(path);
    reserved.delete(path);
    files.delete(path);
  },
  /** An address an <img> can show the file by; the same one until the file changes. */
  objectUrl(path: string): string {
    let url = objectUrls.get(path);
    if (!url) {
      const { bytes, mimeType } = localFiles.read(path);
      url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
      objectUrls.set(path, url);
    }
    return url;
  },
  /**
   * A new path in a directory named after the current second. Pages scanned within one second get "_1", "_2"...
   * so none replaces another; the name is held until the file is written or the reservation is dropped.
   */
  reserveTimedPath(directory: string, extension: string, nowMs = Date.now()): string {
    const stem = `${directory}/${Math.round(nowMs / 1000)}`;
    let path = `${stem}.${extension}`;
    for (let n = 1; files.has(path) || reserved.has(path); n++) path = `${stem}_${n}.${extension}`;
    reserved.add(path);
    return path;
  },
  release(path: string): void {
    reserved.delete(path);
  },
  /** Tests: forget every file. */
  clear(): void {
    for (const path of [...objectUrls.keys()]) forgetUrl(path);
    files.clear();
    reserved.clear();
  },
};

/** The content type of a stored file name, for uploads. */
export function mimeTypeOfPath(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  if (ext === 'pdf') return 'application/pdf';
  if (ext === 'png') return 'image/png';
  if (ext === 'jpg' || ext === 'jpeg') return 'image/jpeg';
  return 'application/octet-stream';
}
