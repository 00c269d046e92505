// Downloaded files (network images, PDFs opened from an address) kept on the device between openings: the files
// in Cache Storage, when each was last used in IndexedDB (workbox-expiration drops the least recently used).
// Without either store (an insecure page, a private window, a test) every request simply downloads.
import { CacheExpiration } from 'workbox-expiration';
import { services } from '../../platform/services';

export interface CachedFile {
  bytes: Uint8Array;
  mimeType: string;
}

export const fileCacheName = 'tarvane-file-cache';
/** At most this many files are kept; the least recently used go first. */
export const maxCacheObjects = 200;
/** A kept file is trusted this long after its download, then fetched again. */
export const stalePeriodMs = 30 * 24 * 60 * 60 * 1000;

// What the kept response carries besides the file.
const downloadedHeader = 'x-file-cache-downloaded';
const lengthHeader = 'x-file-cache-length';
const versionHeader = 'x-file-cache-version';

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

/** A storage download address: ".../v0/b/{bucket}/o/{name}?alt=media&token=...". */
const downloadPath = /\/v0\/b\/[^/]+\/o\/[^/]+$/;

/**
 * Where an address is kept: the address without its fragment and, for a storage download address, without its
 * token (the token is a credential, and one file can be reached through several). Null when the address cannot
 * be kept (not http or https).
 */
export function cacheAddress(url: string): { key: string; token: string } | null {
  let parsed: URL;
  try {
    parsed = new URL(url, globalThis.location?.href);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  parsed.hash = '';
  let token = '';
  if (downloadPath.test(parsed.pathname) && parsed.searchParams.has('token')) {
    token = parsed.searchParams.get('token') ?? '';
    parsed.searchParams.delete('token');
  }
  return { key: parsed.href, token };
}

/**
 * Which upload of a file a copy is: a new upload to the same name gets a new token, so a kept copy with another
 * token is an older file. Only a digest is stored, never the token itself.
 */
async function versionOf(token: string): Promise<string> {
  if (token === '') return '';
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

export interface FileCacheStores {
  files: Cache;
  index: CacheExpiration;
}

/** Opens both stores, or null when the browser has none or will not open them. */
export async function openFileCacheStores(): Promise<FileCacheStores | null> {
  if (typeof caches === 'undefined' || typeof indexedDB === 'undefined') return null;
  try {
    const files = await caches.open(fileCacheName);
    const index = new CacheExpiration(fileCacheName, {
      maxEntries: maxCacheObjects,
      maxAgeSeconds: stalePeriodMs / 1000,
    });
    // Opens the index (a failure means no cache) and drops what went unused for the stale period.
    await index.expireEntries();
    return { files, index };
  } catch {
    return null;
  }
}

export class FileCache {
  static readonly instance = new FileCache();

  private stores: Promise<FileCacheStores | null> | undefined;
  // A second request for a file already being fetched waits on the same download.
  private readonly inFlight = new Map<string, Promise<CachedFile>>();

  constructor(private readonly open: () => Promise<FileCacheStores | null> = openFileCacheStores) {}

  private cache(): Promise<FileCacheStores | null> {
    this.stores ??= this.open().catch(() => null);
    return this.stores;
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
    const address = cacheAddress(url);
    const stores = address && (await this.cache());
    const version = stores ? await versionOf(address!.token).catch(() => null) : null;
    if (!stores || version === null) return download(url, onProgress);

    const key = address!.key;
    const kept = await read(stores, key, version).catch(() => null);
    if (kept) {
      onProgress?.(1);
      return kept;
    }
    const file = await download(url, onProgress);
    // Keeping a copy is best effort; the caller has its file either way.
    await keep(stores, key, version, file).catch(() => undefined);
    return file;
  }

  /** Forgets the kept copy of an address. */
  async remove(url: string): Promise<void> {
    const address = cacheAddress(url);
    const stores = address && (await this.cache());
    if (stores) await stores.files.delete(address!.key).catch(() => false);
  }
}

async function download(url: string, onProgress?: (fraction: number | null) => void): Promise<CachedFile> {
  const bytes = await services.files.download(url, onProgress);
  return { bytes, mimeType: sniffMimeType(bytes) };
}

/** The kept copy when it is whole, fresh and of this upload (and marks it used); else null. */
async function read(stores: FileCacheStores, key: string, version: string): Promise<CachedFile | null> {
  const response = await stores.files.match(key);
  if (!response) return null;
  const headers = response.headers;
  const age = Date.now() - Number(headers.get(downloadedHeader));
  if (headers.get(versionHeader) !== version || !(age < stalePeriodMs)) return null;
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.byteLength !== Number(headers.get(lengthHeader))) return null;
  await stores.index.updateTimestamp(key);
  return { bytes, mimeType: headers.get('content-type') || sniffMimeType(bytes) };
}

/** Keeps a completely downloaded file (replacing an older copy), then trims the cache to its bounds. */
async function keep(stores: FileCacheStores, key: string, version: string, file: CachedFile): Promise<void> {
  const response = new Response(file.bytes as Uint8Array<ArrayBuffer>, {
    headers: {
      'content-type': file.mimeType,
      [downloadedHeader]: String(Date.now()),
      [lengthHeader]: String(file.bytes.byteLength),
      [versionHeader]: version,
    },
  });
  await stores.files.put(key, response);
  await stores.index.updateTimestamp(key);
  await stores.index.expireEntries();
}
