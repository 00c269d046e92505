import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileNameWithExtension } from './fileNameWithExtension';

const storage = 'http://127.0.0.1:4000/local/storage/v0/b/tarvane-local/o/';

describe('getFileNameWithExt', () => {
  it.each([
    {
      name: 'a storage address',
      url: `${storage}Assignment%2F12_3_4.pdf?alt=media&token=t`,
      out: '12_3_4.pdf',
    },
    {
      name: 'an escaped blank',
      url: `${storage}Discussion%2FPolity%20notes.pdf?alt=media`,
      out: 'Polity notes.pdf',
    },
    { name: 'a plain path', url: 'https://x.test/files/a/b.pdf?v=1', out: 'b.pdf' },
    { name: 'the last separator', url: 'https://x.test/a/b%2Fc.pdf?x=1', out: 'c.pdf' },
    {
      name: 'escaped parent steps',
      url: `${storage}Chat%2Fx%2f..%2fsecret.pdf?alt=media`,
      out: 'secret.pdf',
    },
    { name: 'an escaped backslash', url: `${storage}Chat%2Fdir%5Cevil.pdf?alt=media`, out: 'evil.pdf' },
    { name: 'a double escape', url: `${storage}Chat%2Fa%252Fb.pdf?alt=media`, out: 'a%2Fb.pdf' },
  ])('$name', ({ url, out }) => {
    expect(FileNameWithExtension.getFileNameWithExt(url)).toBe(out);
  });

  it.each([
    ['no query', 'https://x.test/a.pdf'],
    ['an empty query', 'https://x.test/a.pdf?'],
    ['no slash', 'a.pdf?x=1'],
    ['only dots', `${storage}Chat%2F%2E%2E?alt=media`],
  ])('fails with %s', (_name, url) => {
    expect(() => FileNameWithExtension.getFileNameWithExt(url)).toThrow();
  });
});

describe('getFileSize', () => {
  afterEach(() => vi.unstubAllGlobals());
  const withLength = (length: string | null, status = 200) => {
    const fetchMock = vi.fn(
      async () =>
        new Response(null, { status, headers: length === null ? {} : { 'content-length': length } }),
    );
    vi.stubGlobal('fetch', fetchMock);
    return fetchMock;
  };

  it.each([
    [500, '500 b'],
    [1024, '1 kb'],
    [1536, '2 kb'],
    [1_048_575, '1024 kb'],
    [1_048_576, '1 mb'],
    [5_368_709_120, '5 gb'],
  ])('content-length %d is %s', async (n, out) => {
    const fetchMock = withLength(String(n));
    await expect(FileNameWithExtension.getFileSize('https://x.test/a.pdf?x=1')).resolves.toBe(out);
    expect(fetchMock).toHaveBeenCalledWith('https://x.test/a.pdf?x=1', { method: 'HEAD', cache: 'no-store' });
  });

  it.each([
    ['no header', null],
    ['a length of zero', '0'],
    ['a length that is no number', 'abc'],
  ])('fails with %s', async (_name, length) => {
    withLength(length);
    await expect(FileNameWithExtension.getFileSize('https://x.test/a.pdf?x=1')).rejects.toThrow();
  });

  it('answers "0 kb" for the empty address without a request', async () => {
    const fetchMock = withLength('10');
    await expect(FileNameWithExtension.getFileSize('')).resolves.toBe('0 kb');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
