// The build's precompressed copies (build/compressedCopies.mjs), kept between builds for large files.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { compressor, keptFrom } from '../../build/compressedCopies.mjs';

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));
const cacheDir = () => {
  const made = mkdtempSync(path.join(os.tmpdir(), 'tarvane-copies-'));
  dirs.push(made);
  return made;
};

/** A large file's worth of script text; `seed` makes another. */
const largeFile = (seed: string) => {
  let text = '';
  for (let i = 0; text.length <= keptFrom; i++) text += `console.log("${seed}", ${i});\n`;
  return Buffer.from(text);
};
const quality = (q: number) => ({ params: { [zlib.constants.BROTLI_PARAM_QUALITY]: q } });
const unbrotli = (bytes: Buffer) => zlib.brotliDecompressSync(bytes);

describe("the build's compressed copies", () => {
  it('give a large file the same copy from the second build on, without compressing it again', async () => {
    const dir = cacheDir();
    const file = largeFile('a');
    const first = await compressor('brotliCompress', dir)(file, quality(4));
    expect(readdirSync(dir)).toHaveLength(1);
    const again = await compressor('brotliCompress', dir)(new Uint8Array(file), quality(4));
    expect(again.equals(first)).toBe(true);
    expect(unbrotli(again).equals(file)).toBe(true);
    expect(readdirSync(dir)).toHaveLength(1);
  });

  it.each([
    {
      name: 'other bytes of the same size',
      other: { bytes: largeFile('b'), options: quality(4) },
    },
    { name: 'the same bytes at another quality', other: { bytes: undefined, options: quality(5) } },
  ])('make a copy of their own for $name', async ({ other }) => {
    const dir = cacheDir();
    const file = largeFile('a');
    const brotli = compressor('brotliCompress', dir);
    await brotli(file, quality(4));
    const second = other.bytes ?? file;
    const copy = await brotli(second, other.options);
    expect(unbrotli(copy).equals(second)).toBe(true);
    expect(copy.equals(zlib.brotliCompressSync(second, other.options))).toBe(true);
    expect(readdirSync(dir)).toHaveLength(2);
  });

  it('keep nothing for a small file, and gzip as zlib does', async () => {
    const dir = cacheDir();
    const file = Buffer.from('console.log("small");'.repeat(100));
    const copy = await compressor('gzip', dir)(file, { level: 9 });
    expect(copy.equals(zlib.gzipSync(file, { level: 9 }))).toBe(true);
    expect(readdirSync(dir)).toEqual([]);
  });
});
