// `npm run bench`: builds the production app into dist-bench, prints every figure beside its budget as a ratio
// (figure / budget; above 1.00 is over) and exits non-zero when a size budget is broken (or a count as exact as
// one: chat rows mounted, store reads out of order, lost writes). Timings are printed, never failed on: they
// are noisy.
//   --sizes-only   the build's sizes alone, no browser (the gate of `npm test`)
import path from 'node:path';
import { buildAndMeasure, printSizes } from './sizes.mjs';

const sizesOnly = process.argv.includes('--sizes-only');
const outDir = path.resolve('dist-bench');

const sizes = await buildAndMeasure(outDir);
const over = printSizes(sizes);

if (!sizesOnly) {
  // The pages, the chat, the store and the lesson list in one Chromium against one local server on the build.
  const { launchChromium, startServer } = await import('./browser.mjs');
  const { measurePages } = await import('./pages.mjs');
  const { measureChat } = await import('./chat-open.mjs');
  const { measureStore } = await import('./store.mjs');
  const { measureLessonList } = await import('./lessonList.mjs');
  const server = await startServer(outDir);
  let browser;
  try {
    browser = await launchChromium();
    over.push(...(await measurePages(browser, server, outDir)));
    over.push(...(await measureChat(browser, server)));
    over.push(...(await measureStore(browser, server, outDir)));
    await measureLessonList(browser, server);
  } finally {
    await browser?.close();
    await server.stop();
  }

  // The server on loopback under 50 clients, then the chat under 200, then the chat while one member floods it
  // (bench/load.mjs): a lost write or message, a failed request, a listener left stale, or the flooded server
  // holding more memory than its goal counts as over.
  const { runLoad, printLoad, runChat, printChat } = await import('./load.mjs');
  over.push(...printLoad(await runLoad()));
  over.push(...printChat(await runChat()));
  over.push(...printChat(await runChat({ flood: true })));
}

if (over.length > 0) {
  console.error(`\nOver budget: ${over.join('; ')}`);
  process.exit(1);
}
