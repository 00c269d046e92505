import Database from 'better-sqlite3';
import type { LocalContext } from './context';

/** A fresh in-memory context with a clock the test moves by hand. */
export function testContext(
  testMode = true,
): LocalContext & { clock: { now(): number; set(ms: number): void } } {
  let now = Date.UTC(2025, 0, 15, 6, 30);
  return {
    db: new Database(':memory:'),
    clock: { now: () => now, set: (ms: number) => void (now = ms) },
    testMode,
  };
}

export const post = (body: unknown, headers: Record<string, string> = {}): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', ...headers },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/** A reply's JSON, loosely typed for assertions. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const json = async (res: Response | Promise<Response>): Promise<any> => (await res).json();
