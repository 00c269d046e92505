// Files kept in memory: for tests, and where a browser keeps no files for the site.
import { pathSegments, type DeviceFile, type DeviceFilesService } from './deviceFiles';

const normal = (path: string) => '/' + pathSegments(path).join('/');

export function createMemoryDeviceFilesService() {
  const files = new Map<string, Uint8Array>();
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
      return { path, url: `memory:${normal(path)}` };
    },
    async open(path: string): Promise<DeviceFile> {
      if (!files.has(normal(path))) throw new Error(`No file at ${path}`);
      return { path, url: `memory:${normal(path)}` };
    },
  } satisfies DeviceFilesService & { files: Map<string, Uint8Array> };
  return service;
}
