// The app's own files on the device: scanned pages, picked photos and made PDFs, kept by path until they are
// uploaded or deleted. They are kept with the app's other files (the device-files service), so a reload or an app
// the system ended loses none of them, unless the browser cannot write them: then they last the session.
import { services } from '../../platform/services';
import { debugLog } from './logger';
import { ToastUtility } from './toastUtility';

/** The app's documents directory (scans and photos). */
export const documentsDirectory = '/documents';
/** The app's external storage directory (made PDFs). */
export const externalStorageDirectory = '/external';

/** Said once a session, with the first file a browser that cannot write them keeps in memory. */
export const keptInMemoryText =
  'This browser cannot save files: your pages and photos are kept only until the app is closed or reloaded';
/** A picture the student took that cannot be kept: said, so that it never looks like their own cancel. */
export const pictureNotSavedText = 'The picture could not be saved. Please try again';

// Names handed out and not yet written, so two pages scanned within one second do not share one.
const reserved = new Set<string>();
let toldKeptInMemory = false;

async function tellIfKeptInMemory(): Promise<void> {
  if (toldKeptInMemory || !(await services.deviceFiles.keepsFilesInMemory())) return;
  toldKeptInMemory = true;
  ToastUtility.showToastAtBottom(keptInMemoryText);
}

export const localFiles = {
  exists: (path: string): Promise<boolean> => services.deviceFiles.exists(path),
  /** The file's bytes; a missing file fails. */
  read: (path: string): Promise<Uint8Array> => services.deviceFiles.read(path),
  /** Writes a file, replacing any file of that path; its name is then no longer reserved. */
  async write(path: string, bytes: Uint8Array): Promise<void> {
    try {
      await services.deviceFiles.write(path, bytes);
    } finally {
      reserved.delete(path);
    }
    await tellIfKeptInMemory();
  },
  delete: (path: string): Promise<void> => services.deviceFiles.remove(path),
  /** Removes every file of the app (log-out); never fails, a file that cannot be removed is left. */
  async deleteAll(): Promise<void> {
    reserved.clear();
    try {
      await services.deviceFiles.removeAll();
    } catch (e) {
      debugLog("removing the app's files failed", e);
    }
  },
  /** An address an <img> can show the file by; the same one until the file changes. */
  objectUrl: async (path: string): Promise<string> => (await services.deviceFiles.open(path)).url,
  /**
   * A new path in a directory named after the current second. Pages scanned within one second get "_1", "_2"...
   * so none replaces another; the name is held until the file is written or the reservation is dropped.
   */
  async reserveTimedPath(directory: string, extension: string, nowMs = Date.now()): Promise<string> {
    const stem = `${directory}/${Math.round(nowMs / 1000)}`;
    for (let n = 0; ; n++) {
      const path = n === 0 ? `${stem}.${extension}` : `${stem}_${n}.${extension}`;
      if (reserved.has(path)) continue;
      // Held before the look, so a second caller in the meantime takes the next name.
      reserved.add(path);
      let taken: boolean;
      try {
        taken = await services.deviceFiles.exists(path);
      } catch (e) {
        reserved.delete(path);
        throw e;
      }
      if (!taken) return path;
      reserved.delete(path);
    }
  },
  release(path: string): void {
    reserved.delete(path);
  },
  /** Tests: a new page, holding no names and having told nothing yet. */
  clearReservations(): void {
    reserved.clear();
    toldKeptInMemory = false;
  },
};

const startsWith = (bytes: Uint8Array, head: number[]) => head.every((b, i) => bytes[i] === b);

/**
 * The kind of a file the app makes or keeps (a PNG or JPEG picture, a PDF), by its first bytes; null for any
 * other. The device keeps no content type beside a file, and a name may not tell it ("test.pdf}").
 */
export function contentTypeOf(bytes: Uint8Array): 'image/png' | 'image/jpeg' | 'application/pdf' | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8])) return 'image/jpeg';
  if (startsWith(bytes, [0x25, 0x50, 0x44, 0x46, 0x2d])) return 'application/pdf';
  return null;
}

/** The content type of a stored file name, for uploads. */
export function mimeTypeOfPath(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  if (ext === 'pdf') return 'application/pdf';
  if (ext === 'png') return 'image/png';
  if (ext === 'jpg' || ext === 'jpeg') return 'image/jpeg';
  return 'application/octet-stream';
}
