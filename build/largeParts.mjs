// The large parts of the app that load only where they are used. The service worker leaves them out of its
// precache (it caches them when first fetched) and the bench measures them on their own, not as features.

/** @type {{ key: string, label: string, modules: RegExp }[]} */
export const largeParts = [
  {
    key: 'pdf',
    label: 'PDF renderer (pdf.js viewer + worker)',
    modules: /[\\/]node_modules[\\/](pdfjs-dist|react-pdf)[\\/]/,
  },
  {
    key: 'documents',
    label: 'documents SDK',
    modules:
      /[\\/]node_modules[\\/](@firebase[\\/]firestore|firebase[\\/]firestore)[\\/]|[\\/]src[\\/]platform[\\/]documents[\\/]/,
  },
  {
    key: 'scanner',
    label: 'scanner (OpenCV)',
    // A script asset's original file name is relative to the project: "node_modules/...".
    modules: /(^|[\\/])node_modules[\\/]@techstark[\\/]opencv-js[\\/]/,
  },
  { key: 'wasm', label: 'WebAssembly', modules: /\.wasm$/ },
];

/**
 * The key of the large part an output file of the bundle belongs to, or undefined: a chunk by the source of
 * most of its code, an asset (a worker script, a .wasm) by the file it was made from.
 * @param {{ type: 'chunk', modules: Record<string, { renderedLength: number }> } | { type: 'asset', fileName: string, originalFileNames?: readonly string[] }} output
 * @returns {string | undefined}
 */
export function largePartOf(output) {
  if (output.type === 'asset') {
    const sources = [...(output.originalFileNames ?? []), output.fileName];
    return largeParts.find((part) => sources.some((source) => part.modules.test(source)))?.key;
  }
  const total = Object.values(output.modules).reduce((sum, m) => sum + m.renderedLength, 0);
  for (const part of largeParts) {
    const inPart = Object.entries(output.modules)
      .filter(([id]) => part.modules.test(id))
      .reduce((sum, [, m]) => sum + m.renderedLength, 0);
    if (total > 0 && inPart * 2 > total) return part.key;
  }
  return undefined;
}

/**
 * A Vite plugin that records which emitted files belong to a large part, by file name (relative to the output
 * folder), into `into` at each build.
 * @param {Map<string, string>} into
 */
export function largePartsPlugin(into) {
  return {
    name: 'tarvane-large-parts',
    /** @param {unknown} _options @param {Record<string, Parameters<typeof largePartOf>[0] & { fileName: string }>} bundle */
    generateBundle(_options, bundle) {
      into.clear();
      for (const output of Object.values(bundle)) {
        const key = largePartOf(output);
        if (key) into.set(output.fileName, key);
      }
    },
  };
}
