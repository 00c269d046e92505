// Values of the documents database as JSON: null, booleans, numbers, strings, arrays, maps, and timestamps,
// which are maps of exactly {seconds, nanoseconds}. Ordering follows the cloud database's type order.
import { dequal } from 'dequal';

export type DocData = Record<string, unknown>;

export interface Timestamp {
  seconds: number;
  nanoseconds: number;
}

export function isTimestamp(value: unknown): value is Timestamp {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  const v = value as Record<string, unknown>;
  return (
    keys.length === 2 &&
    Number.isInteger(v.seconds) &&
    Number.isInteger(v.nanoseconds) &&
    (v.nanoseconds as number) >= 0 &&
    (v.nanoseconds as number) < 1e9
  );
}

/** The cloud database's range of timestamps: the start of year 1 to the end of year 9999, UTC. */
export const firstTimestampSecond = -62_135_596_800;
export const lastTimestampSecond = 253_402_300_799;

/** True when `value` holds, at any depth, a timestamp outside the cloud's range. Call on values of bounded depth. */
export function holdsTimestampOutOfRange(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return false;
  if (isTimestamp(value)) return value.seconds < firstTimestampSecond || value.seconds > lastTimestampSecond;
  return (Array.isArray(value) ? value : Object.values(value)).some(holdsTimestampOutOfRange);
}

export function isMap(value: unknown): value is DocData {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !isTimestamp(value);
}

export function timestampOf(ms: number): Timestamp {
  const seconds = Math.floor(ms / 1000);
  return { seconds, nanoseconds: (ms - seconds * 1000) * 1e6 };
}

/** The value's place in the cloud's type order. */
export function valueRank(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (isTimestamp(value)) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 8;
  return 9;
}

const sign = (n: number) => (n < 0 ? -1 : n > 0 ? 1 : 0);

export function compareValues(a: unknown, b: unknown): number {
  const ra = valueRank(a);
  const rb = valueRank(b);
  if (ra !== rb) return sign(ra - rb);
  switch (ra) {
    case 1:
      return sign(Number(a) - Number(b));
    case 2:
      return sign((a as number) - (b as number));
    case 3: {
      const ta = a as Timestamp;
      const tb = b as Timestamp;
      return sign(ta.seconds - tb.seconds) || sign(ta.nanoseconds - tb.nanoseconds);
    }
    case 4:
      return a === b ? 0 : (a as string) < (b as string) ? -1 : 1;
    case 8: {
      const xa = a as unknown[];
      const xb = b as unknown[];
      for (let i = 0; i < Math.min(xa.length, xb.length); i++) {
        const c = compareValues(xa[i], xb[i]);
        if (c !== 0) return c;
      }
      return sign(xa.length - xb.length);
    }
    case 9: {
      const ka = Object.keys(a as object).sort();
      const kb = Object.keys(b as object).sort();
      for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
        if (ka[i] !== kb[i]) return ka[i] < kb[i] ? -1 : 1;
        const c = compareValues((a as DocData)[ka[i]], (b as DocData)[kb[i]]);
        if (c !== 0) return c;
      }
      return sign(ka.length - kb.length);
    }
    default:
      return 0;
  }
}

export const valuesEqual = (a: unknown, b: unknown) => dequal(a, b);

/** The value at a dotted field path, or undefined when any step is missing. */
export function valueAt(data: DocData, fieldPath: string): unknown {
  let current: unknown = data;
  for (const segment of fieldPath.split('.')) {
    if (!isMap(current)) return undefined;
    current = current[segment];
  }
  return current;
}

/** How deeply maps and arrays may nest in a document (the document's own map counts as one). */
export const maxDepth = 32;

/** True when `value` nests maps or arrays more than `max` levels deep. Recursion stops at `max`. */
export function nestedDeeperThan(value: unknown, max: number): boolean {
  if (value === null || typeof value !== 'object') return false;
  if (max <= 0) return true;
  const children = Array.isArray(value) ? value : Object.values(value);
  return children.some((child) => nestedDeeperThan(child, max - 1));
}
