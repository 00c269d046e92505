// Builds the production app into its own folder and prints the gzip size of the start-up JavaScript
// (the entry chunk and everything it imports statically) and of the whole app, against their budgets.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const KiB = 1024;
const budgets = { startup: 120 * KiB, whole: 350 * KiB };
const outDir = path.resolve('dist-bench');

delete process.env.TARVANE_TESTBED; // the production build only
await build({
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, manifest: true },
});

const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(path.join(outDir, file))).length;

// The entry chunk and its static imports, transitively (dynamic imports load later).
const entryKeys = Object.keys(manifest).filter((key) => manifest[key].isEntry);
const startupFiles = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || startupFiles.has(chunk.file)) return;
  startupFiles.add(chunk.file);
  for (const imported of chunk.imports ?? []) visit(imported);
};
entryKeys.forEach(visit);

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}
const isCode = (file) => /\.(m?js)$/.test(file);
const wholeFiles = filesUnder(outDir)
  .map((full) => path.relative(outDir, full))
  .filter((file) => isCode(file) && !file.startsWith('.vite'));

const sum = (files) => files.reduce((total, file) => total + gz(file), 0);
const startup = sum([...startupFiles].filter(isCode));
const whole = sum(wholeFiles);

const kib = (bytes) => `${(bytes / KiB).toFixed(1)} KiB`;
const line = (label, size, budget) =>
  `${label.padEnd(22)} ${kib(size).padStart(11)} of ${kib(budget).padStart(9)}  ratio ${(size / budget).toFixed(2)}`;

console.log(line('start-up JS (gzip)', startup, budgets.startup));
console.log(line('whole app JS (gzip)', whole, budgets.whole));
console.log('\nlargest chunks (gzip):');
for (const file of wholeFiles.sort((a, b) => gz(b) - gz(a)).slice(0, 8)) {
  console.log(`  ${kib(gz(file)).padStart(10)}  ${file}${startupFiles.has(file) ? '  (start-up)' : ''}`);
}
