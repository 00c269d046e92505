/*
 * Runs sniffMimeType, cacheAddress and FileCache against an in-memory Cache Storage and a fake
 * IndexedDB, both put in place as globals and renewed before each test. Downloads go through the
 * files service, which the FileCache tests replace with a mock, so the number of download calls
 * shows whether a file came from the device or the network. The clock stands still until a test
 * moves it, which lets file ages and the order of use be set exactly.
 */
import { IDBFactory } from 'fake-indexeddb';
import { installServices, resetServices } from '../../platform/services';
import type { FilesService } from '../../platform/files/files';
import {
  cacheAddress,
  FileCache,
  fileCacheName,
  maxCacheObjects,
  sniffMimeType,
  stalePeriodMs,
} from './FileCache';

/** Cache Storage as far as the file cache uses it: responses by address, kept as bytes and headers. */
class FakeCache {
  /**
   * Holds bytes and headers rather than the Response itself, because a Response body can be read
   * only once and a kept file is read many times.
   */
  readonly entries = new Map<string, { body: Uint8Array; headers: [string, string][] }>();
  async match(request: RequestInfo | URL) {
    const entry = this.entries.get(String(request));
    // The slice hands out a copy, so a reader cannot change the kept bytes. An unknown address
    // gives undefined, which read takes as not kept.
    return entry && new Response(entry.body.slice(), { headers: entry.headers });
  }
  async put(request: RequestInfo | URL, response: Response) {
    const body = new Uint8Array(await response.arrayBuffer());
    this.entries.set(String(request), { body, headers: [...response.headers] });
  }
  async delete(request: RequestInfo | URL) {
    return this.entries.delete(String(request));
  }
}

class FakeCacheStorage {
  readonly opened = new Map<string, FakeCache>();
  async open(name: string) {
    // One object per name for the whole test: a second FileCache, as after a restart of the app,
    // must find what the first one kept.
    if (!this.opened.has(name)) this.opened.set(name, new FakeCache());
    return this.opened.get(name)!;
  }
}

/**
 * The first four bytes are what sniffMimeType needs to answer image/png; the whole file is 6 bytes
 * long.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]);
const t0 = Date.UTC(2026, 0, 5);
let storage: FakeCacheStorage;
/**
 * A function, because beforeEach replaces storage. Until the cache has been opened it yields an
 * empty map, so size is 0 instead of an error.
 */
const kept = () => storage.opened.get(fileCacheName)?.entries ?? new Map();

function fakeFiles(download: FilesService['download']) {
  installServices({ files: { download, pickFile: vi.fn(), saveFile: vi.fn() } });
}

beforeEach(() => {
  storage = new FakeCacheStorage();
  vi.stubGlobal('caches', storage);
  // A new factory gives an empty database, so times of use recorded in one test cannot affect
  // which files another test drops.
  vi.stubGlobal('indexedDB', new IDBFactory());
  // workbox's own development logging
  vi.stubGlobal('__WB_DISABLE_DEV_LOGS', true);
  // Only Date is faked. Real timers keep running, since the fake database and vi.waitFor need them
  // to make progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(t0);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetServices();
});

describe('sniffMimeType', () => {
  // The svg case starts with two spaces, which are trimmed before the text is compared. The jpeg
  // case matches on its first three bytes; the fourth is not looked at.
  it.each([
    { name: 'pdf', bytes: [...'%PDF-1.7'].map((c) => c.charCodeAt(0)), type: 'application/pdf' },
    { name: 'png', bytes: [0x89, 0x50, 0x4e, 0x47], type: 'image/png' },
    { name: 'jpeg', bytes: [0xff, 0xd8, 0xff, 0xe0], type: 'image/jpeg' },
    { name: 'svg', bytes: [...'  <svg xmlns="">'].map((c) => c.charCodeAt(0)), type: 'image/svg+xml' },
    { name: 'unknown', bytes: [1, 2, 3], type: 'application/octet-stream' },
  ])('$name', ({ bytes, type }) => {
    expect(sniffMimeType(new Uint8Array(bytes))).toBe(type);
  });
});

describe('cacheAddress', () => {
  // In the storage addresses the %2F keeps the file name a single path segment, which the download
  // pattern requires. The cdn address does not fit that pattern, so its token stays in the key and
  // the returned token is empty.
  it.each([
    {
      name: 'a cloud download address loses its token',
      url: 'https://firebasestorage.googleapis.com/v0/b/app.appspot.com/o/ProfilePicture%2Fs1.jpg?alt=media&token=abc',
      key: 'https://firebasestorage.googleapis.com/v0/b/app.appspot.com/o/ProfilePicture%2Fs1.jpg?alt=media',
      token: 'abc',
    },
    {
      name: 'so does a local one, wherever the token stands',
      url: 'http://127.0.0.1:4000/local/storage/v0/b/tarvane-local/o/SWOT%2Fs1.pdf?token=t1&alt=media#page=2',
      key: 'http://127.0.0.1:4000/local/storage/v0/b/tarvane-local/o/SWOT%2Fs1.pdf?alt=media',
      token: 't1',
    },
    {
      name: 'another address keeps its query',
      url: 'https://cdn.example/pic.png?token=abc',
      key: 'https://cdn.example/pic.png?token=abc',
      token: '',
    },
    {
      name: 'a path is taken on this page',
      url: '/media/a.svg',
      key: `${location.origin}/media/a.svg`,
      token: '',
    },
  ])('$name', ({ url, key, token }) => {
    expect(cacheAddress(url)).toEqual({ key, token });
  });

  // The first two parse as URLs but are neither http nor https; the last makes the URL constructor
  // throw. For both outcomes getFile downloads without keeping a copy.
  it.each(['data:image/png;base64,AAAA', 'blob:x', 'http://[bad'])('%s cannot be kept', (url) => {
    expect(cacheAddress(url)).toBeNull();
  });
});

describe('FileCache', () => {
  const address = 'https://x.test/v0/b/bucket/o/ProfilePicture%2Fs1.png?alt=media&token=first';

  it('concurrent requests share one download, and the next one is served from the device', async () => {
    let finish!: (b: Uint8Array) => void;
    // The resolver is handed out through finish, so the download stays pending until both requests
    // have joined it.
    const download = vi.fn(() => new Promise<Uint8Array>((r) => (finish = r)));
    fakeFiles(download);
    const cache = new FileCache();
    const a = cache.getFile(address);
    const b = cache.getFile(address);
    // The download starts only after the stores are opened and the token digested, so the call has
    // to be waited for; finish is not set before it.
    await vi.waitFor(() => expect(download).toHaveBeenCalledTimes(1));
    finish(png);
    expect(await a).toEqual({ bytes: png, mimeType: 'image/png' });
    // The same object, not just an equal one: both callers hold the promise stored in inFlight.
    expect(await b).toBe(await a);

    const progress = vi.fn();
    expect(await cache.getFile(address, progress)).toEqual({ bytes: png, mimeType: 'image/png' });
    expect(progress).toHaveBeenCalledWith(1);
    // A new start of the app finds it too.
    expect(await new FileCache().getFile(address)).toEqual({ bytes: png, mimeType: 'image/png' });
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('keeps a download address without its token; a new upload (another token) is downloaded again', async () => {
    const newer = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9]);
    // Tells the two uploads apart by the end of the address, which is where the token stands.
    const download = vi.fn(async (url: string) => (url.endsWith('first') ? png : newer));
    fakeFiles(download);
    const cache = new FileCache();
    await cache.getFile(address);
    await cache.getFile(address);
    expect(download).toHaveBeenCalledTimes(1);

    expect((await cache.getFile(address.replace('first', 'second'))).bytes).toEqual(newer);
    expect((await cache.getFile(address.replace('first', 'second'))).bytes).toEqual(newer);
    expect(download).toHaveBeenCalledTimes(2);
    // Both uploads share one key, so the second replaced the first instead of adding an entry.
    expect([...kept().keys()]).toEqual(['https://x.test/v0/b/bucket/o/ProfilePicture%2Fs1.png?alt=media']);
    const stored = JSON.stringify([...kept().values()].map((e) => e.headers));
    expect(stored).not.toMatch(/first|second/);
  });

  it('a download that fails part way keeps nothing, and the next request downloads again', async () => {
    const download = vi.fn(
      async (_url: string, onProgress?: (f: number | null) => void): Promise<Uint8Array> => {
        onProgress?.(0.5);
        throw new Error('connection lost');
      },
    );
    fakeFiles(download);
    const cache = new FileCache();
    await expect(cache.getFile(address)).rejects.toThrow('connection lost');
    expect(kept().size).toBe(0);

    // The failed job has left inFlight by now, so this request starts a new download instead of
    // receiving the old rejection.
    download.mockResolvedValueOnce(png);
    expect((await cache.getFile(address)).bytes).toEqual(png);
    expect(download).toHaveBeenCalledTimes(2);
  });

  it.each([
    { name: 'a file gone from the device', spoil: (url: string) => kept().delete(url) },
    {
      name: 'a file cut short',
      // The body shrinks to 2 bytes while the length header still says 6, so read rejects the
      // copy.
      spoil: (url: string) => {
        const entry = kept().get(url)!;
        entry.body = entry.body.subarray(0, 2);
      },
    },
  ])('$name is downloaded again, and kept again', async ({ spoil }) => {
    const download = vi.fn(async () => png);
    fakeFiles(download);
    const cache = new FileCache();
    await cache.getFile(address);
    // Entries are stored under the address without its token, so the spoiling function needs the
    // key and not the address.
    spoil(cacheAddress(address)!.key);
    expect((await cache.getFile(address)).bytes).toEqual(png);
    expect(download).toHaveBeenCalledTimes(2);
    await cache.getFile(address);
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('a copy goes stale 30 days after its download, however often it was used', async () => {
    const download = vi.fn(async () => png);
    fakeFiles(download);
    const cache = new FileCache();
    await cache.getFile(address);
    // One second before the limit the copy is still fresh. This read renews the time of use in the
    // index but leaves the download time in the header alone.
    vi.setSystemTime(t0 + stalePeriodMs - 1000);
    await cache.getFile(address);
    expect(download).toHaveBeenCalledTimes(1);
    // The age now equals stalePeriodMs exactly, and read demands a smaller one, so the copy counts
    // as stale.
    vi.setSystemTime(t0 + stalePeriodMs);
    await cache.getFile(address);
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('keeps at most 200 files, dropping the least recently used', async () => {
    const download = vi.fn(async () => png);
    fakeFiles(download);
    const cache = new FileCache();
    const url = (i: number) => `https://x.test/pictures/${i}.png`;
    for (let i = 0; i < maxCacheObjects; i++) {
      // One second between files gives each its own time of use, which makes the order of dropping
      // certain.
      vi.setSystemTime(t0 + i * 1000);
      await cache.getFile(url(i));
    }
    vi.setSystemTime(t0 + maxCacheObjects * 1000);
    await cache.getFile(url(0)); // now the most recently used; 1 is the oldest
    expect(download).toHaveBeenCalledTimes(maxCacheObjects);

    vi.setSystemTime(t0 + (maxCacheObjects + 1) * 1000);
    // File number 200 is the 201st entry, so one has to go. File 0 was last used at 200 s and file
    // 1 at 1 s, so file 1 is dropped.
    await cache.getFile(url(maxCacheObjects));
    expect(kept().size).toBe(maxCacheObjects);
    expect(kept().has(url(1))).toBe(false);
    expect(kept().has(url(0))).toBe(true);
    await cache.getFile(url(0));
    expect(download).toHaveBeenCalledTimes(maxCacheObjects + 1);
  }, 60_000);

  it('a copy that cannot be kept (a full disk) still yields the download; a failed download rejects', async () => {
    fakeFiles(vi.fn(async () => png));
    // The spy sits on the prototype because the FakeCache object is created only when getFile
    // opens the store.
    vi.spyOn(FakeCache.prototype, 'put').mockRejectedValue(new Error('quota exceeded'));
    await expect(new FileCache().getFile(address)).resolves.toEqual({ bytes: png, mimeType: 'image/png' });

    fakeFiles(vi.fn(async () => Promise.reject(new Error('404'))));
    await expect(new FileCache().getFile(address)).rejects.toThrow('404');
  });

  describe('without storage, every request downloads (still one at a time)', () => {
    it.each([
      { name: 'no Cache Storage', setUp: () => vi.stubGlobal('caches', undefined) },
      { name: 'no IndexedDB', setUp: () => vi.stubGlobal('indexedDB', undefined) },
      {
        name: 'Cache Storage refuses to open',
        setUp: () => vi.spyOn(storage, 'open').mockRejectedValue(new DOMException('no', 'SecurityError')),
      },
      {
        name: 'IndexedDB refuses to open',
        setUp: () =>
          vi.stubGlobal('indexedDB', {
            // Throws at once instead of returning a request that fails later; openFileCacheStores
            // has to turn this into null too.
            open: () => {
              throw new DOMException('no', 'InvalidStateError');
            },
          }),
      },
    ])('$name', async ({ setUp }) => {
      // Must run before the first use of the cache: FileCache opens its stores on first need and
      // remembers the result, even when that is null.
      setUp();
      let finish!: (b: Uint8Array) => void;
      const download = vi.fn(() => new Promise<Uint8Array>((r) => (finish = r)));
      fakeFiles(download);
      const cache = new FileCache();
      expect(await cache.isAvailable()).toBe(false);
      const a = cache.getFile(address);
      const b = cache.getFile(address);
      await vi.waitFor(() => expect(download).toHaveBeenCalledTimes(1));
      finish(png);
      // Sharing still works because inFlight lives in memory and does not depend on the stores.
      expect(await b).toBe(await a);

      const again = cache.getFile(address);
      await vi.waitFor(() => expect(download).toHaveBeenCalledTimes(2));
      // The second download call assigned finish anew, so this resolves the second promise and not
      // the first.
      finish(png);
      expect((await again).mimeType).toBe('image/png');
    });
  });
});
