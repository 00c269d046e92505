// The app's own files on the device (downloaded attachments, scanned pages, picked photos, made PDFs): folders,
// presence checks, downloads, and files the app writes itself, until log-out removes them all.

/** A file on the device: its path, and an address the app's viewers can open. */
export interface DeviceFile {
  path: string;
  url: string;
}

export interface DeviceFilesService {
  /** The app's own storage directory: its external storage on Android, the site's private files in a browser. */
  baseDirectory(): Promise<string>;
  /** True when a complete file is at the path. */
  exists(path: string): Promise<boolean>;
  createDirectory(path: string): Promise<void>;
  /**
   * Streams the address into a temporary file beside `path` and moves it into place only once complete, so a
   * download that fails, is aborted or dies with the app never leaves a file at `path`. Reports the bytes
   * received and the total (-1 when the reply states no length). A reply other than 2xx rejects.
   */
  download(
    url: string,
    path: string,
    onReceiveProgress: (received: number, total: number) => void,
    signal?: AbortSignal,
  ): Promise<DeviceFile>;
  /** The file at the path (which must exist). */
  open(path: string): Promise<DeviceFile>;
  /** Writes the bytes to the path, its folders made as needed, replacing any file there; whole or not at all. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** The bytes of the file at the path (which must exist). */
  read(path: string): Promise<Uint8Array>;
  /** Removes the file at the path; a path without a file is left as it is. */
  remove(path: string): Promise<void>;
  /** Removes every file and folder the app keeps (log-out). */
  removeAll(): Promise<void>;
  /**
   * True where the device cannot keep the app's files (a browser whose private file system cannot be written):
   * they are then kept in memory until the page closes.
   */
  keepsFilesInMemory(): Promise<boolean>;
}

/** The path's segments, empty ones (a doubled separator) dropped. */
export const pathSegments = (path: string): string[] => path.split('/').filter((s) => s !== '');

/** A name the device accepts for a file: no separators, reserved or control characters, not only dots. */
export function sanitizeFileName(name: string): string {
  const cleaned = [...name]
    .map((ch) =>
      ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f || '/\\:*?"<>|'.includes(ch) ? '_' : ch,
    )
    .join('')
    .trim()
    .replace(/^\.+/, '_')
    .slice(0, 200);
  return cleaned === '' ? '_' : cleaned;
}
