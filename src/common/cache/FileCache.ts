// Downloaded files (network images, PDFs opened from an address) kept on the device between openings.
// Without a usable cache (no OPFS, a second tab holding it, jsdom) every request simply downloads.
import { services } from '../../platform/services';
import type { CachedFile, CacheReply, CacheRequest } from './fileCacheProtocol';

export type { CachedFile } from './fileCacheProtocol';

/** The kind of file from its first bytes (downloads do not carry their content type). */
export function sniffMimeType(bytes: Uint8Array): string {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x25, 0x50, 0x44, 0x46)) return 'application/pdf';
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  const head = new TextDecoder().decode(bytes.subarray(0, 512)).trimStart().toLowerCase();
  if (head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'))) return 'image/svg+xml';
  return 'application/octet-stream';
}

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type Send = (request: WithoutId<CacheRequest>, transfer?: Transferable[]) => Promise<CachedFile | null>;

/** How long the worker may take to open its database before the app goes on without a cache. */
const startTimeoutMs = 5000;

function startWorker(): Promise<Send | null> {
  if (typeof Worker === 'undefined' || typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./fileCache.worker.ts', import.meta.url), { type: 'module' });
    } catch {
      resolve(null);
      return;
    }
    let nextId = 1;
    const pending = new Map<
      number,
      { resolve: (f: CachedFile | null) => void; reject: (e: Error) => void }
    >();
    const send: Send = (request, transfer = []) =>
      new Promise((res, rej) => {
        const id = nextId++;
        pending.set(id, { resolve: res, reject: rej });
        worker.postMessage({ ...request, id }, transfer);
      });
    const timer = setTimeout(() => {
      worker.terminate();
      resolve(null);
    }, startTimeoutMs);
    worker.onerror = () => {
      clearTimeout(timer);
      for (const p of pending.values()) p.reject(new Error('file cache stopped'));
      pending.clear();
      resolve(null);
    };
    worker.onmessage = (event: MessageEvent<CacheReply>) => {
      const reply = event.data;
      if (reply.type === 'ready') {
        clearTimeout(timer);
        if (!reply.ok) worker.terminate();
        resolve(reply.ok ? send : null);
        return;
      }
      const waiter = pending.get(reply.id);
      pending.delete(reply.id);
      if (reply.ok) waiter?.resolve(reply.file ?? null);
      else waiter?.reject(new Error(reply.error));
    };
  });
}

export class FileCache {
  static readonly instance = new FileCache();

  private worker: Promise<Send | null> | undefined;
  // A second request for a file already being fetched waits on the same download.
  private readonly inFlight = new Map<string, Promise<CachedFile>>();

  constructor(private readonly start: () => Promise<Send | null> = startWorker) {}

  private cache(): Promise<Send | null> {
    this.worker ??= this.start().catch(() => null);
    return this.worker;
  }

  /** Whether files are really kept on this device (false: every call downloads). */
  async isAvailable(): Promise<boolean> {
    return (await this.cache()) !== null;
  }

  /** The file at the address: the kept copy when there is a fresh one, else downloaded (and kept). */
  getFile(url: string, onProgress?: (fraction: number | null) => void): Promise<CachedFile> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const job = this.fetchFile(url, onProgress).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, job);
    return job;
  }

  private async fetchFile(url: string, onProgress?: (fraction: number | null) => void): Promise<CachedFile> {
    const send = await this.cache();
    if (send) {
      const kept = await send({ op: 'get', url }).catch(() => null);
      if (kept) {
        onProgress?.(1);
        return kept;
      }
    }
    const bytes = await services.files.download(url, onProgress);
    const file = { bytes, mimeType: sniffMimeType(bytes) };
    // Keeping a copy is best effort; the caller has its file either way.
    if (send) await send({ op: 'put', url, bytes, mimeType: file.mimeType }).catch(() => null);
    return file;
  }

  /** Forgets the kept copy of an address. */
  async remove(url: string): Promise<void> {
    const send = await this.cache();
    if (send) await send({ op: 'remove', url }).catch(() => null);
  }
}
