import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileNameWithExtension } from './fileNameWithExtension';

const storage = 'http://127.0.0.1:4000/local/storage/v0/b/tarvane-local/o/';

describe('getFileNameWithExt', () => {
  it.each([
    {
      name: 'storage address',
      url: `${storage}Assignment%2F12_3_4.pdf?alt=media&token=t`,
      out: '12_3_4.pdf',
    },
    { name: 'escaped blank', url: `${storage}Chat%2Fmy%20notes.pdf?alt=media`, out: 'my notes.pdf' },
    { name: 'plain slash path', url: 'https://x.test/files/a/b.pdf?v=1', out: 'b.pdf' },
    {
      name: 'lower-case escaped slashes',
      url: `${storage}Chat%2Fx%2f..%2fsecret.pdf?alt=media`,
      out: 'secret.pdf',
    },
    { name: 'double escape stays one name', url: `${storage}Chat%2Fa%252Fb.pdf?alt=media`, out: 'a%2Fb.pdf' },
    { name: 'escaped backslash', url: `${storage}Chat%2Fdir%5Cevil.pdf?alt=media`, out: 'evil.pdf' },
    { name: 'only dots', url: `${storage}Chat%2F%2E%2E?alt=media`, out: '' },
    { name: 'no query', url: `${storage}Chat%2Fa.pdf`, out: '' },
  ])('$name', ({ url, out }) => {
    expect(FileNameWithExtension.getFileNameWithExt(url)).toBe(out);
  });
});

describe('getFileSize', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [500, '500 b'],
    [1024, '1 kb'],
    [1536, '2 kb'],
    [1_048_575, '1024 kb'],
    [1_048_576, '1 mb'],
    [5_368_709_120, '5 gb'],
  ])('content-length %d is %s', async (n, out) => {
    const fetchMock = vi.fn(async () => new Response(null, { headers: { 'content-length': String(n) } }));
    vi.stubGlobal('fetch', fetchMock);
    expect(await FileNameWithExtension.getFileSize('https://x.test/a.pdf?x=1')).toBe(out);
    expect(fetchMock).toHaveBeenCalledWith('https://x.test/a.pdf?x=1', { method: 'HEAD' });
  });

  it('the empty address is 0 kb without a request', async () => {
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    expect(await FileNameWithExtension.getFileSize('')).toBe('0 kb');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
