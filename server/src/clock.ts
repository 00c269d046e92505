/** The server's clock. Tests set it; it then runs on from the time they set. */
export interface Clock {
  now(): number;
  /** Sets the current time (epoch ms), or goes back to the real time with null. */
  set(ms: number | null): void;
}

export function createClock(realNow: () => number = Date.now): Clock {
  let offset = 0;
  return {
    now: () => realNow() + offset,
    set(ms) {
      offset = ms === null ? 0 : ms - realNow();
    },
  };
}
