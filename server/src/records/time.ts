export const dayMs = 86_400_000;

/** The backend's timestamp record. */
export function timestamp(ms: number): { _seconds: number; _nanoseconds: number } {
  const seconds = Math.floor(ms / 1000);
  return { _seconds: seconds, _nanoseconds: (ms - seconds * 1000) * 1_000_000 };
}

// Dates the students pick are local midnights in India (no daylight saving there).
const indiaOffsetMs = 5.5 * 3_600_000;

/** Midnight in India of the day `days` after the instant `now`. */
export function indiaMidnightAfter(now: number, days: number): number {
  return Math.floor((now + indiaOffsetMs) / dayMs) * dayMs - indiaOffsetMs + days * dayMs;
}

/** A seed-relative address ("/media/...") made absolute against the origin the request came to. */
export function absoluteUrl(url: string, origin: string): string {
  return url.startsWith('/') && !url.startsWith('//') ? origin + url : url;
}
