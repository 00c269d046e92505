/* global window -- used in the page's own functions */
// The on-device store's 1,000 writes in Chromium under 4x CPU throttling: HiveUtility's own code, built into a
// one-script page beside the app, starts the writes without waiting, with reads and three whole-store deletes
// (log-outs) among them, and times them until every one has settled. The time is printed, never failed on; a
// read that does not answer what the operations started before it left fails the run.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import packageJson from '../package.json' with { type: 'json' };
import { cpuSlowdown, median, ms, phonePage } from './browser.mjs';
import { info, line } from './sizes.mjs';

// 2.5 ms an operation under 4x throttling (the 1,203 here: 3 s). A screen's read waits behind every write
// started before it (the operations queued while one transaction runs share the next): at this rate the largest
// burst the app itself starts (the home screen's six writes) holds a read up at most some 15 ms, leaving most of
// the 100 ms a tap may take for drawing.
export const storeBudgets = { msPerOperation: 2.5 };

const writes = 1000;
const runs = 3;
const page = 'bench-store';

/** Builds the page function into `distDir`, beside the production build, and writes its page. */
async function buildStorePage(distDir) {
  await build({
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    define: { __APP_VERSION__: JSON.stringify(packageJson.version) },
    build: {
      outDir: path.join(distDir, page),
      emptyOutDir: true,
      lib: { entry: 'bench/storeBurst.ts', formats: ['es'], fileName: () => 'storeBurst.js' },
    },
  });
  writeFileSync(
    path.join(distDir, `${page}.html`),
    `<!doctype html><html lang="en"><head><meta charset="UTF-8"><title>store</title>` +
      `<script type="module" src="/${page}/storeBurst.js"></script></head><body></body></html>`,
  );
}

/** Prints the store figures; returns what is broken. */
export async function measureStore(browser, server, distDir) {
  await buildStorePage(distDir);
  const { context, page: tab } = await phonePage(browser);
  try {
    await tab.goto(`${server.url}/${page}.html`);
    await tab.waitForFunction(() => typeof window.storeBurst === 'function');
    const results = [];
    for (let i = 0; i < runs; i++) results.push(await tab.evaluate((n) => window.storeBurst(n), writes));
    const { reads, deletes } = results[0];
    const budget = storeBudgets.msPerOperation * (writes + reads + deletes);
    const wrong = results.reduce((total, r) => total + r.wrong, 0);
    console.log(
      `\nStore (HiveUtility, IndexedDB), Chromium, ${cpuSlowdown}x CPU throttling, median of ${runs}, printed only:`,
    );
    console.log(
      line(
        `${writes.toLocaleString('en-US')} writes, ${reads} reads, ${deletes} deletes`,
        median(results.map((r) => r.ms)),
        budget,
        ms,
        false,
      ),
    );
    console.log(info('reads not answering their order', String(wrong)));
    return wrong > 0 ? [`store: ${wrong} reads out of order`] : [];
  } finally {
    await context.close();
  }
}
