// Server-sent events over fetch (EventSource can send neither a credential header nor a body). A stream that
// ends or fails is opened again after a growing delay, at once when the browser comes back online; a refusal
// (4xx) is final.
import { errorOf, LocalServiceError } from './http';

export interface SseEvent {
  event: string;
  data: string;
  id?: string;
}

export interface SseOptions {
  url: string;
  method?: 'GET' | 'POST';
  body?: unknown;
  /** Headers for each connection (asked anew, so a fresh credential goes with a reconnection). */
  headers?: Record<string, string> | (() => Promise<Record<string, string>> | Record<string, string>);
  onEvent(event: SseEvent): void;
  /** The server refused the stream; it is not opened again. */
  onRefused?(error: LocalServiceError): void;
  retryDelaysMs?: number[];
}

const defaultDelays = [500, 1000, 2000, 5000, 10_000, 30_000];

/** Splits a stream's text into events; keeps the unfinished rest for the next chunk. */
export function createSseParser(onEvent: (event: SseEvent) => void) {
  let buffer = '';
  let afterCR = false;
  let data: string[] = [];
  let event = '';
  let id: string | undefined;
  let lastId: string | undefined;

  function line(text: string) {
    if (text === '') {
      if (data.length > 0) {
        if (id !== undefined) lastId = id;
        onEvent({
          event: event || 'message',
          data: data.join('\n'),
          ...(lastId !== undefined ? { id: lastId } : {}),
        });
      }
      data = [];
      event = '';
      id = undefined;
      return;
    }
    if (text.startsWith(':')) return;
    const colon = text.indexOf(':');
    const field = colon < 0 ? text : text.slice(0, colon);
    let value = colon < 0 ? '' : text.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') data.push(value);
    else if (field === 'event') event = value;
    else if (field === 'id' && !value.includes('\0')) id = value;
  }

  return {
    push(chunk: string) {
      // A chunk that ended in "\r" may have been the first half of "\r\n".
      if (afterCR && chunk.startsWith('\n')) chunk = chunk.slice(1);
      afterCR = chunk.endsWith('\r');
      buffer += chunk;
      const lines = buffer.split(/\r\n|\r|\n/);
      buffer = lines.pop() ?? '';
      for (const l of lines) line(l);
    },
    get lastEventId() {
      return lastId;
    },
  };
}

/** Opens a stream; the returned function closes it for good. */
export function openSse(options: SseOptions): () => void {
  const delays = options.retryDelaysMs ?? defaultDelays;
  let attempt = 0;
  let closed = false;
  let controller: AbortController | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let lastEventId: string | undefined;

  const onOnline = () => {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
      void connect();
    }
  };

  function retry() {
    if (closed) return;
    const delay = delays[Math.min(attempt, delays.length - 1)];
    attempt += 1;
    timer = setTimeout(() => {
      timer = null;
      void connect();
    }, delay);
  }

  async function connect() {
    if (closed) return;
    controller = new AbortController();
    try {
      const extra = typeof options.headers === 'function' ? await options.headers() : options.headers;
      const headers: Record<string, string> = { accept: 'text/event-stream', ...extra };
      if (lastEventId !== undefined) headers['last-event-id'] = lastEventId;
      if (options.body !== undefined) headers['content-type'] = 'application/json';
      const res = await fetch(options.url, {
        method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
        signal: controller.signal,
        cache: 'no-store',
      });
      if (res.status >= 400 && res.status < 500) {
        const error = await errorOf(res);
        close();
        options.onRefused?.(error);
        return;
      }
      if (!res.ok || !res.body) throw new Error(`stream answered ${res.status}`);
      attempt = 0;
      const parser = createSseParser((event) => {
        if (!closed) options.onEvent(event);
      });
      const reader = res.body.getReader();
      const decoder = new TextDecoder();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parser.push(decoder.decode(value, { stream: true }));
        lastEventId = parser.lastEventId ?? lastEventId;
      }
    } catch {
      // dropped or unreachable: try again below
    }
    retry();
  }

  function close() {
    closed = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    controller?.abort();
    if (typeof window !== 'undefined') window.removeEventListener('online', onOnline);
  }

  if (typeof window !== 'undefined') window.addEventListener('online', onOnline);
  void connect();
  return close;
}
