import { installServices, resetServices } from '../../platform/services';
import type { FilesService } from '../../platform/files/files';
import { FileCache, sniffMimeType } from './FileCache';
import type { CachedFile } from './fileCacheProtocol';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]);

function fakeFiles(download: FilesService['download']) {
  installServices({ files: { download, pickFile: vi.fn(), saveFile: vi.fn() } });
}
afterEach(() => resetServices());

describe('sniffMimeType', () => {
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

describe('FileCache', () => {
  it('without a cache, downloads at every call but shares a download already running', async () => {
    let finish!: (b: Uint8Array) => void;
    const download = vi.fn(() => new Promise<Uint8Array>((r) => (finish = r)));
    fakeFiles(download);
    const cache = new FileCache(async () => null);
    const a = cache.getFile('https://x/a.png');
    const b = cache.getFile('https://x/a.png');
    await vi.waitFor(() => expect(download).toHaveBeenCalledTimes(1));
    finish(png);
    expect(await a).toEqual({ bytes: png, mimeType: 'image/png' });
    expect(await b).toBe(await a);

    const again = cache.getFile('https://x/a.png');
    await vi.waitFor(() => expect(download).toHaveBeenCalledTimes(2));
    finish(png);
    await again;
  });

  it('serves a kept copy without downloading, and keeps what it had to download', async () => {
    const kept = new Map<string, CachedFile>();
    const send = vi.fn(async (req: { op: string; url: string; bytes?: Uint8Array; mimeType?: string }) => {
      if (req.op === 'get') return kept.get(req.url) ?? null;
      if (req.op === 'put') kept.set(req.url, { bytes: req.bytes!, mimeType: req.mimeType! });
      return null;
    });
    const download = vi.fn(async () => png);
    fakeFiles(download);
    const cache = new FileCache(async () => send);

    await cache.getFile('https://x/a.png');
    const second = await cache.getFile('https://x/a.png');
    expect(download).toHaveBeenCalledTimes(1);
    expect(second.mimeType).toBe('image/png');
  });

  it('a cache that fails still yields the download; a failed download rejects', async () => {
    const send = vi.fn(async () => {
      throw new Error('disk full');
    });
    fakeFiles(vi.fn(async () => png));
    await expect(new FileCache(async () => send).getFile('u')).resolves.toMatchObject({
      mimeType: 'image/png',
    });

    fakeFiles(vi.fn(async () => Promise.reject(new Error('404'))));
    await expect(new FileCache(async () => null).getFile('u')).rejects.toThrow('404');
  });
});
