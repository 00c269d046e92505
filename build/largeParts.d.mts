/*
 * Gives TypeScript code the types of the plain JavaScript module beside it.
 */
import type { Plugin } from 'vite';

export declare const largeParts: { key: string; label: string; modules: RegExp }[];
export declare function largePartOf(
  output:
    | { type: 'chunk'; modules: Record<string, { renderedLength: number }> }
    | { type: 'asset'; fileName: string; originalFileNames?: readonly string[] },
): string | undefined;
/**
 * `into` is emptied at each build, so entries put there beforehand are lost.
 */
export declare function largePartsPlugin(into: Map<string, string>): Plugin;
