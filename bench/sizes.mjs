// The size figures of the production build: start-up JavaScript, each feature chunk, the large lazy parts and
// what the service worker precaches, all gzip, as the browser would receive them compressed.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { largeParts, largePartsPlugin } from '../build/largeParts.mjs';

export const KiB = 1024;

export const sizeBudgets = {
  startup: 90 * KiB,
  feature: 60 * KiB,
};

const isCode = (file) => /\.m?js$/.test(file);

/** Builds the production app into `outDir` (never the test pages) and measures it. */
export async function buildAndMeasure(outDir) {
  const largeFiles = new Map();
  const testbed = process.env.TARVANE_TESTBED;
  delete process.env.TARVANE_TESTBED;
  try {
    await build({
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, manifest: true },
      plugins: [largePartsPlugin(largeFiles)],
    });
  } finally {
    if (testbed !== undefined) process.env.TARVANE_TESTBED = testbed;
  }
  return measure(outDir, largeFiles);
}

function measure(outDir, largeFiles) {
  const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const gzipCache = new Map();
  const gz = (file) => {
    if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(path.join(outDir, file))).length);
    return gzipCache.get(file);
  };
  const sum = (files) => [...files].reduce((total, file) => total + gz(file), 0);

  // A chunk and everything it imports statically, transitively: what must arrive before it runs.
  const closure = (keys) => {
    const files = new Set();
    const visit = (key) => {
      const chunk = manifest[key];
      if (!chunk || files.has(chunk.file)) return;
      files.add(chunk.file);
      for (const imported of chunk.imports ?? []) visit(imported);
    };
    keys.forEach(visit);
    return files;
  };

  const entryKeys = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  const startupFiles = new Set([...closure(entryKeys)].filter(isCode));
  const startup = sum(startupFiles);

  // Feature chunks: the dynamic imports of src/modules/<feature>/, with the shared chunks they bring that the
  // start-up chunk does not already hold.
  const byFeature = new Map();
  for (const [key, chunk] of Object.entries(manifest)) {
    const feature = /^src\/modules\/([^/]+)\//.exec(chunk.src ?? key)?.[1];
    if (!chunk.isDynamicEntry || !feature || largeFiles.has(chunk.file)) continue;
    byFeature.set(feature, [...(byFeature.get(feature) ?? []), key]);
  }
  const features = [...byFeature]
    .map(([name, keys]) => {
      const files = [...closure(keys)].filter((file) => isCode(file) && !startupFiles.has(file));
      return { name, files, size: sum(files) };
    })
    .sort((a, b) => a.name.localeCompare(b.name));

  const parts = largeParts.map((part) => {
    const files = [...largeFiles].filter(([, key]) => key === part.key).map(([file]) => file);
    return { ...part, files, size: sum(files) };
  });

  // Every other chunk that loads later (cloud SDKs, shared screen parts), for the record.
  const featureFiles = new Set(features.flatMap((f) => f.files));
  const others = Object.values(manifest)
    .map((chunk) => chunk.file)
    .filter((file, i, all) => all.indexOf(file) === i)
    .filter(
      (file) => isCode(file) && !startupFiles.has(file) && !featureFiles.has(file) && !largeFiles.has(file),
    )
    .map((file) => ({ file, size: gz(file) }))
    .sort((a, b) => b.size - a.size);

  // The service worker fetches its precache after the page has loaded.
  const sw = readFileSync(path.join(outDir, 'sw.js'), 'utf8');
  const precachedFiles = [...sw.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]);
  const precache = sum(precachedFiles);

  return { startup, startupFiles: [...startupFiles], features, parts, others, precache, precachedFiles };
}

export const kib = (bytes) => `${(bytes / KiB).toFixed(1)} KiB`;

/**
 * One figure beside its budget; the ratio is the figure over the budget (above 1.00 is over). `fails` marks a
 * budget that fails the run; the others only say they are over.
 */
export function line(label, value, budget, show = kib, fails = true) {
  const ratio = value / budget;
  const verdict = ratio <= 1 ? '' : fails ? '  OVER BUDGET' : '  over';
  return `  ${label.padEnd(44)} ${show(value).padStart(10)}  budget ${show(budget).padStart(10)}  ratio ${ratio.toFixed(2)}${verdict}`;
}

export function info(label, text) {
  return `  ${label.padEnd(44)} ${text.padStart(10)}`;
}

/** Prints the size figures; returns the labels of those over their budget. */
export function printSizes(sizes) {
  const over = [];
  const budgeted = (label, value, budget) => {
    console.log(line(label, value, budget));
    if (value > budget) over.push(label);
  };
  console.log('Sizes (gzip), production build:');
  budgeted('start-up JavaScript (entry + static imports)', sizes.startup, sizeBudgets.startup);
  for (const feature of sizes.features)
    budgeted(`feature chunk: ${feature.name}`, feature.size, sizeBudgets.feature);
  console.log('  large parts, loaded only where they are used (no budget):');
  for (const part of sizes.parts) {
    const text = part.files.length ? kib(part.size) : 'not built';
    console.log(
      info(`  ${part.label}`, text) +
        (part.files.length ? `  ${part.files.map((f) => path.basename(f)).join(', ')}` : ''),
    );
  }
  const othersTotal = sizes.others.reduce((total, o) => total + o.size, 0);
  console.log(info('other lazy chunks (no budget)', kib(othersTotal)) + `  ${sizes.others.length} files`);
  console.log(
    info('service worker precache, fetched after load', kib(sizes.precache)) +
      `  ${sizes.precachedFiles.length} files`,
  );
  return over;
}
