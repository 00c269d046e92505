import type { InputType } from 'node:zlib';

export declare const compressedCopiesDir: string;
export declare const keptFrom: number;
export declare function compressor(
  algorithm: 'gzip' | 'brotliCompress',
  dir?: string,
): (input: InputType, options: object) => Promise<Buffer>;
