// Files kept in memory: the stand-in of the device's files for tests (jsdom has no file system for the site), and
// the browser's files for the session where its private file system cannot be written.
import { pathSegments, type DeviceFile, type DeviceFilesService } from './deviceFiles';

const normal = (path: string) => '/' + pathSegments(path).join('/');

/** `forSession`: standing in for a device that cannot keep files, so it says it keeps them in memory. */
export function createMemoryDeviceFilesService({ forSession = false }: { forSession?: boolean } = {}) {
  const files = new Map<string, Uint8Array>();
  // One address per file until it changes, as the browser's own service keeps them.
  const urls = new Map<string, { bytes: Uint8Array; url: string }>();
  const open = async (path: string): Promise<DeviceFile> => {
    const bytes = files.get(normal(path));
    if (!bytes) throw new Error(`No file at ${path}`);
    const known = urls.get(normal(path));
    if (known?.bytes === bytes) return { path, url: known.url };
    if (known) URL.revokeObjectURL(known.url);
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    urls.set(normal(path), { bytes, url });
    return { path, url };
  };
  const service = {
    files,
    baseDirectory: async () => '/data',
    exists: async (path: string) => files.has(normal(path)),
    createDirectory: async () => undefined,
    async download(
      url: string,
      path: string,
      onReceiveProgress: (received: number, total: number) => void,
      signal?: AbortSignal,
    ): Promise<DeviceFile> {
      const res = await fetch(url, { signal });
      if (!res.ok) throw new Error(`Download failed with status ${res.status}`);
      const header = res.headers.get('content-length');
      const total = header === null ? -1 : Number(header);
      const chunks: Uint8Array[] = [];
      let received = 0;
      const reader = res.body!.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        onReceiveProgress(received, total);
      }
      if (total !== -1 && received !== total) throw new Error('The download ended early');
      const bytes = new Uint8Array(received);
      let at = 0;
      for (const c of chunks) {
        bytes.set(c, at);
        at += c.length;
      }
      files.set(normal(path), bytes);
      return open(path);
    },
    open,
    async write(path: string, bytes: Uint8Array): Promise<void> {
      files.set(normal(path), new Uint8Array(bytes));
    },
    async read(path: string): Promise<Uint8Array> {
      const bytes = files.get(normal(path));
      if (!bytes) throw new Error(`No file at ${path}`);
      return new Uint8Array(bytes);
    },
    async remove(path: string): Promise<void> {
      files.delete(normal(path));
      const known = urls.get(normal(path));
      if (known) URL.revokeObjectURL(known.url);
      urls.delete(normal(path));
    },
    async removeAll(): Promise<void> {
      files.clear();
      for (const { url } of urls.values()) URL.revokeObjectURL(url);
      urls.clear();
    },
    keepsFilesInMemory: async () => forSession,
  } satisfies DeviceFilesService & { files: Map<string, Uint8Array> };
  return service;
}
