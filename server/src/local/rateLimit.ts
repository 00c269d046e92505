// How many times one key (a sign-in, an installation, an address) may do a thing within a window. Counts live in
// memory: a restart forgives them, which is fine for limits a real student never reaches.
import type { LocalContext } from './context';

export interface RateLimit {
  /** Counts one use by `key`; false when the key has used up its window (the use is then not counted). */
  take(key: string): boolean;
  /** Forgets every count (after a data reset). */
  clear(): void;
}

/**
 * About `max` uses per key in any `windowMs`: counted in fixed windows, the previous one weighted by how much of
 * it still lies within the sliding window, so memory stays two numbers a key.
 */
export function rateLimit(
  ctx: Pick<LocalContext, 'clock' | 'onReset'>,
  { max, windowMs }: { max: number; windowMs: number },
): RateLimit {
  let slot = -1;
  let current = new Map<string, number>();
  let previous = new Map<string, number>();
  const roll = (now: number) => {
    const at = Math.floor(now / windowMs);
    if (at === slot) return;
    previous = at === slot + 1 ? current : new Map();
    current = new Map();
    slot = at;
  };
  const limit: RateLimit = {
    take(key) {
      const now = ctx.clock.now();
      roll(now);
      const intoSlot = (now % windowMs) / windowMs;
      const used = (current.get(key) ?? 0) + (previous.get(key) ?? 0) * (1 - intoSlot);
      if (used + 1 > max) return false;
      current.set(key, (current.get(key) ?? 0) + 1);
      return true;
    },
    clear() {
      slot = -1;
      current = new Map();
      previous = new Map();
    },
  };
  ctx.onReset?.(() => limit.clear());
  return limit;
}
