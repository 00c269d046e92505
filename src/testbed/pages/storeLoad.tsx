// The on-device store under a burst of writes; the journey reloads while the burst is still running.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { HiveUtility } from '../../common/utilities/hiveUtility';

const count = 1000;
const keyOf = (i: number) => `load${i}`;
// Big enough that the burst is still running when the journey reloads.
const padding = 'x'.repeat(4096);

interface Found {
  /** Keys 0..inOrder-1 all hold their own value. */
  inOrder: number;
  /** Keys stored after a missing one, or holding another key's value. */
  damaged: number;
}

async function survey(): Promise<Found> {
  const values = await Promise.all(
    Array.from({ length: count }, (_, i) => HiveUtility.getDataFromHiveDb(keyOf(i))),
  );
  const holds = (v: unknown, i: number) => (v as { i?: number } | undefined)?.i === i;
  let inOrder = 0;
  while (inOrder < count && holds(values[inOrder], inOrder)) inOrder++;
  const damaged = values.filter((v, i) => i >= inOrder && v !== undefined).length;
  return { inOrder, damaged };
}

function StoreLoadPage() {
  const [found, setFound] = useState<Found | null>(null);
  const [finished, setFinished] = useState(0);

  useEffect(() => {
    void survey().then(setFound);
  }, []);

  const start = () => {
    // Started without waiting, one a task, so they spread over many of the store's transactions and the
    // reload lands between two; the store keeps their order, so the finished ones are always the first ones.
    for (let i = 0; i < count; i++) {
      setTimeout(() => {
        void HiveUtility.storeDataInHiveDb(keyOf(i), { i, padding }).then(() =>
          setFinished((n) => Math.max(n, i + 1)),
        );
      });
    }
  };

  return (
    <main>
      <output aria-label="Found on opening">
        {found === null ? 'reading' : `in order: ${found.inOrder}, damaged: ${found.damaged}`}
      </output>
      <button type="button" onClick={start}>
        Start 1,000 writes
      </button>
      <output aria-label="Writes finished">{finished}</output>
    </main>
  );
}

export default function mount(root: HTMLElement): void {
  createRoot(root).render(<StoreLoadPage />);
}
