// The page function of the store benchmark (bench/store.mjs builds it with the app's own HiveUtility): a burst
// of writes started without waiting, with reads and whole-store deletes among them, timed until every one has
// settled, then checked against the order they were started in.
import { HiveUtility } from '../src/common/utilities/hiveUtility';

export interface BurstFigures {
  writes: number;
  reads: number;
  deletes: number;
  ms: number;
  /** Reads, during the burst and after it, that did not answer what the operations before them left. */
  wrong: number;
}

declare global {
  interface Window {
    storeBurst(writes: number): Promise<BurstFigures>;
  }
}

// About the size of a stored reply (a profile, a list of purchases).
const padding = 'x'.repeat(1024);
const keyOf = (i: number) => `burst${i % 400}`;

window.storeBurst = async (writes) => {
  await HiveUtility.deleteBoxes();
  // What each key holds after the operations started so far, in their order.
  const held = new Map<string, number>();
  const reads: { key: string; expected: number | undefined; got: Promise<unknown> }[] = [];
  const settled: Promise<unknown>[] = [];
  let deletes = 0;

  const start = performance.now();
  for (let i = 0; i < writes; i++) {
    // Keys are written over again, so a read meets the latest of several writes.
    const key = keyOf(i);
    settled.push(HiveUtility.storeDataInHiveDb(key, { i, padding }));
    held.set(key, i);
    if (i % 5 === 4) {
      const read = keyOf(i - 3);
      const got = HiveUtility.getDataFromHiveDb(read);
      reads.push({ key: read, expected: held.get(read), got });
      settled.push(got);
    }
    // A log-out in the middle of the burst.
    if (i % 300 === 299) {
      settled.push(HiveUtility.deleteBoxes());
      held.clear();
      deletes++;
    }
  }
  await Promise.all(settled);
  const ms = performance.now() - start;
  const burstReads = reads.length;

  for (const [key, i] of held) {
    reads.push({ key, expected: i, got: HiveUtility.getDataFromHiveDb(key) });
  }
  let wrong = 0;
  for (const read of reads) {
    const value = (await read.got) as { i?: number } | undefined;
    if (value?.i !== read.expected) wrong++;
  }
  return { writes, reads: burstReads, deletes, ms, wrong };
};
