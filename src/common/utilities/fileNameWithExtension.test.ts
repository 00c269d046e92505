import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileNameWithExtension } from './fileNameWithExtension';

describe('getFileNameWithExt', () => {
  it.each([
    ['a storage address', '/o/Discussion%2FPolity%20notes.pdf?alt=media&token=t', 'Polity notes.pdf'],
    ['a plain path', 'https://x.test/files/a.pdf?v=1', 'a.pdf'],
    ['the last separator wins', 'https://x.test/a/b%2Fc.pdf?x=1', 'c.pdf'],
  ])('%s', (_name, url, expected) => {
    expect(FileNameWithExtension.getFileNameWithExt(url)).toBe(expected);
  });

  it.each([
    ['no query', 'https://x.test/a.pdf'],
    ['an empty query', 'https://x.test/a.pdf?'],
    ['no slash', 'a.pdf?x=1'],
  ])('fails with %s', (_name, url) => {
    expect(() => FileNameWithExtension.getFileNameWithExt(url)).toThrow();
  });
});

describe('getFileSize', () => {
  afterEach(() => vi.unstubAllGlobals());
  const withLength = (length: string | null, status = 200) =>
    vi.stubGlobal(
      'fetch',
      vi.fn(
        async () =>
          new Response(null, { status, headers: length === null ? {} : { 'content-length': length } }),
      ),
    );

  it.each([
    ['bytes', '1000', '1000 b'],
    ['kilobytes, rounded', '2150', '2 kb'],
    ['exactly one megabyte', String(1024 * 1024), '1 mb'],
  ])('gives %s', async (_name, length, expected) => {
    withLength(length);
    await expect(FileNameWithExtension.getFileSize('https://x.test/a.pdf?x=1')).resolves.toBe(expected);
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
    withLength('10');
    await expect(FileNameWithExtension.getFileSize('')).resolves.toBe('0 kb');
    expect(fetch).not.toHaveBeenCalled();
  });
});
