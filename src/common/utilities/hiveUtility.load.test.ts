// The store under load: many operations started in one go, none awaited before the next is started.
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { HiveUtility } from './hiveUtility';

type Op = { kind: 'write'; key: string; value: number } | { kind: 'read'; key: string } | { kind: 'delete' };

const key = fc.constantFrom(...Array.from({ length: 12 }, (_, i) => `key${i}`));
const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 12, arbitrary: fc.record({ kind: fc.constant('write' as const), key, value: fc.integer() }) },
  { weight: 7, arbitrary: fc.record({ kind: fc.constant('read' as const), key }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'delete' as const }) },
);

beforeEach(async () => {
  await HiveUtility.deleteBoxes();
});

describe('the store under load', () => {
  it('keeps the order of 1,000 writes, reads and deletes started without waiting', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { minLength: 1000, maxLength: 1000 }), async (ops) => {
        await HiveUtility.deleteBoxes();
        const model = new Map<string, number>();
        const reads: { got: Promise<unknown>; want: number | undefined; at: number }[] = [];
        const pending: Promise<unknown>[] = [];
        ops.forEach((o, at) => {
          if (o.kind === 'write') {
            model.set(o.key, o.value);
            pending.push(HiveUtility.storeDataInHiveDb(o.key, { value: o.value, at }));
          } else if (o.kind === 'read') {
            const got = HiveUtility.getDataFromHiveDb(o.key);
            reads.push({ got, want: model.get(o.key), at });
            pending.push(got);
          } else {
            model.clear();
            pending.push(HiveUtility.deleteBoxes());
          }
        });
        await Promise.all(pending);
        for (const r of reads) {
          const got = (await r.got) as { value: number } | undefined;
          expect(got?.value, `read at ${r.at}`).toBe(r.want);
        }
        // Afterwards the store holds exactly the last value written to each key since the last delete.
        for (const k of Array.from({ length: 12 }, (_, i) => `key${i}`)) {
          const stored = (await HiveUtility.getDataFromHiveDb(k)) as { value: number } | undefined;
          expect(stored?.value, k).toBe(model.get(k));
        }
      }),
      { numRuns: 3 },
    );
  }, 60_000);

  it('finishes every write of a burst before a read started after it', async () => {
    const writes = Array.from({ length: 1000 }, (_, i) => HiveUtility.storeDataInHiveDb(`burst${i % 50}`, i));
    const reads = Array.from({ length: 50 }, (_, i) => HiveUtility.getDataFromHiveDb(`burst${i}`));
    await Promise.all(writes);
    expect(await Promise.all(reads)).toEqual(Array.from({ length: 50 }, (_, i) => 950 + i));
  }, 60_000);
});
