// `npm run bench`: builds the production app into dist-bench, prints every figure beside its budget as a ratio
// (figure / budget; above 1.00 is over) and exits non-zero when a size budget is broken. Timings are printed,
// never failed on: they are noisy.
//   --sizes-only   the build's sizes alone, no browser (the gate of `npm test`)
import path from 'node:path';
import { buildAndMeasure, printSizes } from './sizes.mjs';

const sizesOnly = process.argv.includes('--sizes-only');
const outDir = path.resolve('dist-bench');

const sizes = await buildAndMeasure(outDir);
const over = printSizes(sizes);

if (!sizesOnly) {
  const { measurePages } = await import('./pages.mjs');
  over.push(...(await measurePages(outDir)));
}

if (over.length > 0) {
  console.error(`\nOver budget: ${over.join('; ')}`);
  process.exit(1);
}
