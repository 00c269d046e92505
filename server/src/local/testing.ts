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
    origin: () => 'http://localhost',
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

export interface SseEvent {
  event: string;
  data: string;
  id?: string;
}

/** Reads server-sent events off a streaming reply, one at a time. */
export function sseReader(res: Response) {
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  // A read that timed out is still pending; the next call takes its result rather than losing it.
  let pending: ReturnType<typeof reader.read> | null = null;
  return {
    async next(timeoutMs = 2000): Promise<SseEvent> {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event: SseEvent = { event: 'message', data: '' };
          const data: string[] = [];
          for (const line of block.split('\n')) {
            if (line.startsWith('event: ')) event.event = line.slice(7);
            else if (line.startsWith('data: ')) data.push(line.slice(6));
            else if (line.startsWith('id: ')) event.id = line.slice(4);
          }
          if (data.length === 0 && !block.startsWith('event')) continue; // a comment line
          event.data = data.join('\n');
          return event;
        }
        const left = deadline - Date.now();
        if (left <= 0) throw new Error('no event in time');
        pending ??= reader.read();
        const chunk = await Promise.race([
          pending,
          new Promise<never>((_, reject) => setTimeout(() => reject(new Error('no event in time')), left)),
        ]);
        pending = null;
        if (chunk.done) throw new Error('stream ended');
        buffer += decoder.decode(chunk.value, { stream: true });
      }
    },
    /** True when nothing but comments arrives within the time. */
    async quiet(ms = 150): Promise<boolean> {
      try {
        await this.next(ms);
        return false;
      } catch (e) {
        if ((e as Error).message === 'no event in time') return true;
        throw e;
      }
    },
    close: () => reader.cancel(),
  };
}
