/* global Buffer, process -- the build runs on Node */
// The compressors of the build's precompressed copies, which keep the copies of large files between builds by
// their content. Brotli at its best quality takes nine seconds for OpenCV's 7.7 MB alone, nearly all of a
// build's time, and the same bytes come out of every build until a dependency changes.
import { createHash } from 'node:crypto';
import { mkdir, readFile, readdir, rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export const compressedCopiesDir = 'node_modules/.cache/tarvane-compressed';
/** Smaller files compress in a fraction of a second: they are compressed afresh each time. */
export const keptFrom = 512 * 1024;
// Every large file of a build and its two copies, with room for a dependency upgrade.
const keptCopies = 16;

/** @param {import('node:zlib').InputType} input */
function asBytes(input) {
  if (typeof input === 'string') return Buffer.from(input);
  if (ArrayBuffer.isView(input)) return Buffer.from(input.buffer, input.byteOffset, input.byteLength);
  return Buffer.from(input);
}

async function dropOldest(dir) {
  const names = (await readdir(dir)).filter((name) => !name.endsWith('.tmp'));
  if (names.length <= keptCopies) return;
  const dated = await Promise.all(
    names.map(async (name) => ({ name, at: (await stat(path.join(dir, name))).mtimeMs })),
  );
  dated.sort((a, b) => b.at - a.at);
  await Promise.all(dated.slice(keptCopies).map(({ name }) => rm(path.join(dir, name), { force: true })));
}

/**
 * A compressor for vite-plugin-compression2 doing zlib's `algorithm` ("gzip" or "brotliCompress") with the
 * options the plugin hands it; a large file's copy is read back from `dir` when the same bytes were compressed
 * the same way before.
 * @param {'gzip' | 'brotliCompress'} algorithm
 * @returns {(input: import('node:zlib').InputType, options: object) => Promise<Buffer>}
 */
export function compressor(algorithm, dir = compressedCopiesDir) {
  const compress = promisify(zlib[algorithm]);
  return async (input, options) => {
    const bytes = asBytes(input);
    if (bytes.length < keptFrom) return compress(bytes, options);
    const key = createHash('sha256')
      .update(`${algorithm} ${JSON.stringify(options)}\n`)
      .update(bytes)
      .digest('hex');
    const file = path.join(dir, key);
    try {
      const kept = await readFile(file);
      const now = new Date();
      await utimes(file, now, now);
      return kept;
    } catch {
      // not compressed before
    }
    const copy = await compress(bytes, options);
    await mkdir(dir, { recursive: true });
    // Builds may run side by side: a copy appears whole or not at all.
    const partial = `${file}.${process.pid}.tmp`;
    await writeFile(partial, copy);
    await rename(partial, file);
    await dropOldest(dir);
    return copy;
  };
}
