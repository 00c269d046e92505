// The browser's own file system for the site (the origin private file system), where the app's own files are
// kept: downloads, and the pages, photos and PDFs it writes itself. Where the page cannot write there (no such file
// system on plain http or in a private window, no writable files in older engines) they are kept in memory for the
// session instead, and the service says so.
import { pathSegments, type DeviceFile, type DeviceFilesService } from './deviceFiles';
import { createMemoryDeviceFilesService } from './memory';

const partSuffix = '.part';
// A temporary file left this long by a download that died with its page is removed by the next download.
const staleMs = 60 * 60 * 1000;

async function root(): Promise<FileSystemDirectoryHandle> {
  if (!navigator.storage?.getDirectory) throw new Error('This browser keeps no files for the app');
  return navigator.storage.getDirectory();
}

async function directory(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await root();
  for (const name of segments) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

function split(path: string): { folder: string[]; name: string } {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (!name) throw new Error(`Not a file path: ${path}`);
  return { folder: segments, name };
}

const isNotFound = (e: unknown) =>
  e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');

// One address per file for this page's life, so opening a file again does not pile up object URLs.
const urls = new Map<string, { lastModified: number; size: number; url: string }>();

async function fileAt(path: string): Promise<DeviceFile> {
  const { folder, name } = split(path);
  const file = await (await (await directory(folder, false)).getFileHandle(name)).getFile();
  const known = urls.get(path);
  if (known && known.lastModified === file.lastModified && known.size === file.size) {
    return { path, url: known.url };
  }
  if (known) URL.revokeObjectURL(known.url);
  const url = URL.createObjectURL(file);
  urls.set(path, { lastModified: file.lastModified, size: file.size, url });
  return { path, url };
}

async function removeStaleParts(dir: FileSystemDirectoryHandle): Promise<void> {
  const now = Date.now();
  for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
    if (!name.endsWith(partSuffix) || handle.kind !== 'file') continue;
    try {
      const file = await (handle as FileSystemFileHandle).getFile();
      if (now - file.lastModified > staleMs) await dir.removeEntry(name);
    } catch {
      // another page's download may have just finished with it
    }
  }
}

async function moveIntoPlace(
  dir: FileSystemDirectoryHandle,
  part: FileSystemFileHandle,
  partName: string,
  name: string,
): Promise<void> {
  const movable = part as FileSystemFileHandle & {
    move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;
  };
  if (typeof movable.move === 'function') {
    await movable.move(dir, name);
    return;
  }
  // No rename here: copy into place (a writable commits its file only on close), then drop the part.
  const target = await (await dir.getFileHandle(name, { create: true })).createWritable();
  await target.write(await part.getFile());
  await target.close();
  await dir.removeEntry(partName);
}

/**
 * Fills a temporary file beside `path` and moves it into place only once complete, so a write that fails or dies
 * with the page never leaves a file (or half of one) at `path`.
 */
async function writeWhole(
  path: string,
  fill: (out: FileSystemWritableFileStream) => Promise<void>,
): Promise<void> {
  const { folder, name } = split(path);
  const dir = await directory(folder, true);
  await removeStaleParts(dir).catch(() => undefined);
  const partName = `${name}.${crypto.randomUUID()}${partSuffix}`;
  const part = await dir.getFileHandle(partName, { create: true });
  let writable: FileSystemWritableFileStream | null = null;
  try {
    writable = await part.createWritable();
    await fill(writable);
    await writable.close();
    writable = null;
    await moveIntoPlace(dir, part, partName, name);
  } catch (e) {
    await writable?.abort().catch(() => undefined);
    await dir.removeEntry(partName).catch(() => undefined);
    throw e;
  }
}

/** Whether a file can be written here: a small one is, and is removed again. */
async function privateFilesWritable(): Promise<boolean> {
  try {
    const dir = await root();
    const name = `.write-check-${Math.random().toString(36).slice(2)}`;
    const handle = await dir.getFileHandle(name, { create: true });
    try {
      if (typeof handle.createWritable !== 'function') return false;
      const out = await handle.createWritable();
      await out.write(new Uint8Array([1]));
      await out.close();
      return true;
    } finally {
      await dir.removeEntry(name).catch(() => undefined);
    }
  } catch {
    return false;
  }
}

function createPrivateFilesService() {
  return {
    baseDirectory: async () => '',
    async exists(path: string): Promise<boolean> {
      try {
        const { folder, name } = split(path);
        await (await directory(folder, false)).getFileHandle(name);
        return true;
      } catch (e) {
        if (isNotFound(e)) return false;
        throw e;
      }
    },
    async createDirectory(path: string): Promise<void> {
      await directory(pathSegments(path), true);
    },
    async download(
      url: string,
      path: string,
      onReceiveProgress: (received: number, total: number) => void,
      signal?: AbortSignal,
    ): Promise<DeviceFile> {
      await writeWhole(path, async (out) => {
        const res = await fetch(url, { signal, cache: 'no-store' });
        if (!res.ok) throw new Error(`Download failed with status ${res.status}`);
        const header = res.headers.get('content-length');
        const total = header !== null && /^\d+$/.test(header.trim()) ? Number(header) : -1;
        let received = 0;
        if (res.body) {
          const reader = res.body.getReader();
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            await out.write(value as Uint8Array<ArrayBuffer>);
            received += value.length;
            onReceiveProgress(received, total);
          }
        }
        if (total !== -1 && received !== total) throw new Error('The download ended early');
      });
      return fileAt(path);
    },
    open: fileAt,
    async write(path: string, bytes: Uint8Array): Promise<void> {
      await writeWhole(path, (out) => out.write(bytes as Uint8Array<ArrayBuffer>));
    },
    async read(path: string): Promise<Uint8Array> {
      const { folder, name } = split(path);
      const file = await (await (await directory(folder, false)).getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
    async remove(path: string): Promise<void> {
      const { folder, name } = split(path);
      try {
        await (await directory(folder, false)).removeEntry(name);
      } catch (e) {
        if (!isNotFound(e)) throw e;
      }
      const known = urls.get(path);
      if (known) {
        URL.revokeObjectURL(known.url);
        urls.delete(path);
      }
    },
    async removeAll(): Promise<void> {
      const dir = await root();
      const names: string[] = [];
      for await (const [name] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>)
        names.push(name);
      // Each goes even when one cannot (a download still writing into it); the first refusal is reported.
      let refused: unknown = null;
      for (const name of names) {
        try {
          await dir.removeEntry(name, { recursive: true });
        } catch (e) {
          if (!isNotFound(e)) refused ??= e;
        }
      }
      for (const { url } of urls.values()) URL.revokeObjectURL(url);
      urls.clear();
      if (refused) throw refused;
    },
    keepsFilesInMemory: async () => false,
  } satisfies DeviceFilesService;
}

export function createWebDeviceFilesService(): DeviceFilesService {
  // Decided once, at the first use, so that every file of the session is kept in the same place.
  let chosen: Promise<DeviceFilesService> | null = null;
  const files = () =>
    (chosen ??= privateFilesWritable().then((writable) =>
      writable ? createPrivateFilesService() : createMemoryDeviceFilesService({ forSession: true }),
    ));
  return {
    baseDirectory: async () => (await files()).baseDirectory(),
    exists: async (path) => (await files()).exists(path),
    createDirectory: async (path) => (await files()).createDirectory(path),
    download: async (url, path, onReceiveProgress, signal) =>
      (await files()).download(url, path, onReceiveProgress, signal),
    open: async (path) => (await files()).open(path),
    write: async (path, bytes) => (await files()).write(path, bytes),
    read: async (path) => (await files()).read(path),
    remove: async (path) => (await files()).remove(path),
    removeAll: async () => (await files()).removeAll(),
    keepsFilesInMemory: async () => (await files()).keepsFilesInMemory(),
  };
}
