/*
 * Tests the event-stream reader at two levels. The parser is fed text chunks directly, cut at
 * awkward places, and its events are compared. The connection logic runs against a fake fetch
 * whose streams the test writes to, ends or refuses, mostly under fake timers so that retry delays
 * can be stepped through exactly. Globals and real timers are restored after each test, since both
 * are shared by the whole file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSseParser, openSse, type SseEvent } from './sse';

describe('reading server-sent events', () => {
  // In the split CRLF case the first chunk already ends its line at "\r". The "\n" opening the
  // second chunk is then dropped as the other half of that break, and the "\r\n" left over is the
  // blank line that emits the event.
  it.each([
    ['whole events', ['event: snapshot\ndata: {"a":1}\n\n'], [{ event: 'snapshot', data: '{"a":1}' }]],
    [
      'an event split inside a line',
      ['event: snap', 'shot\ndata: x\n', '\n'],
      [{ event: 'snapshot', data: 'x' }],
    ],
    ['CRLF split between chunks', ['data: x\r', '\n\r\n'], [{ event: 'message', data: 'x' }]],
    ['several data lines', ['data: a\ndata: b\n\n'], [{ event: 'message', data: 'a\nb' }]],
    ['comments and empty blocks', [': ping\n\n: open\n\ndata: y\n\n'], [{ event: 'message', data: 'y' }]],
    ['no space after the colon', ['data:z\n\n'], [{ event: 'message', data: 'z' }]],
    [
      'ids carried to later events',
      ['id: 7\ndata: a\n\ndata: b\n\n'],
      [
        { event: 'message', data: 'a', id: '7' },
        { event: 'message', data: 'b', id: '7' },
      ],
    ],
    ['an unfinished event held back', ['data: a\n'], []],
  ])('handles %s', (_name, chunks, expected) => {
    const events: SseEvent[] = [];
    const parser = createSseParser((e) => events.push(e));
    chunks.forEach((c) => parser.push(c));
    expect(events).toEqual(expected);
  });
});

/** A fake server: each connection gets a stream the test writes to and ends. */
function fakeStreams() {
  const encoder = new TextEncoder();
  const connections: {
    init: RequestInit;
    send: (text: string) => void;
    end: () => void;
  }[] = [];
  // Scripts the coming fetches in order: a number is a refusal with that status, 'offline' a
  // rejected fetch. Once the queue is empty, every connection gets a stream.
  const replies: (number | 'stream' | 'offline')[] = [];
  const fetchMock = vi.fn(async (_url: string, init: RequestInit) => {
    const kind = replies.shift() ?? 'stream';
    if (kind === 'offline') throw new TypeError('Failed to fetch');
    if (typeof kind === 'number') {
      return new Response(JSON.stringify({ error: { code: 'permission-denied', message: 'no' } }), {
        status: kind,
      });
    }
    // The stream constructor runs start synchronously, so the controller is set before anything
    // below uses it.
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
    // A real fetch fails the body's pending read when its signal is aborted; a hand-made stream
    // has to imitate that, or the client's read would hang after closing.
    init.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
    connections.push({
      init,
      send: (text) => {
        try {
          controller.enqueue(encoder.encode(text));
        } catch {
          // the reader has gone
        }
      },
      end: () => controller.close(),
    });
    return new Response(body, { status: 200 });
  });
  vi.stubGlobal('fetch', fetchMock);
  return { connections, replies, fetchMock };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('a live stream', () => {
  it('opens again after a drop, with growing delays, sending the last event id', async () => {
    vi.useFakeTimers();
    const { connections, replies, fetchMock } = fakeStreams();
    const events: string[] = [];
    const close = openSse({
      url: '/x',
      headers: () => ({ authorization: 'Bearer t' }),
      onEvent: (e) => events.push(e.data),
      retryDelaysMs: [500, 1000, 2000],
    });
    // Advancing by 0 ms fires no later timer but lets the pending promises settle, so connect gets
    // as far as its fetch and its first read.
    await vi.advanceTimersByTimeAsync(0);
    expect(connections).toHaveLength(1);
    connections[0].send('id: 4\ndata: one\n\n');
    // Queued before the stream ends, so that the next two attempts are the ones that fail.
    replies.push('offline', 'offline');
    connections[0].end();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['one']);

    await vi.advanceTimersByTimeAsync(500); // first retry: offline
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // One millisecond short of the second delay: still two fetches. The next single millisecond
    // completes the 1000 and triggers the third.
    await vi.advanceTimersByTimeAsync(999); // the second waits longer
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1); // second retry: offline
    await vi.advanceTimersByTimeAsync(2000); // third: connects
    expect(connections).toHaveLength(2);
    expect(connections[1].init.headers).toMatchObject({ authorization: 'Bearer t', 'last-event-id': '4' });

    connections[1].send('data: two\n\n');
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['one', 'two']);
    close();
    await vi.advanceTimersByTimeAsync(5000);
    // The four are the first connection, two offline attempts and the reconnection. Closing aborts
    // the open stream, and the 5000 ms would have covered any retry delay in the list.
    expect(fetchMock).toHaveBeenCalledTimes(4);
  });

  it('reconnects at once when the browser comes back online', async () => {
    vi.useFakeTimers();
    const { connections, replies } = fakeStreams();
    replies.push('offline');
    // With a 60-second delay and no time advanced, only the online event can cause the second
    // attempt. It works only while a retry is waiting, hence the offline reply first.
    const close = openSse({ url: '/x', onEvent: () => {}, retryDelaysMs: [60_000] });
    await vi.advanceTimersByTimeAsync(0);
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(connections).toHaveLength(1);
    close();
  });

  it('gives up on a refusal and reports it', async () => {
    vi.useFakeTimers();
    const { replies, fetchMock } = fakeStreams();
    replies.push(403);
    const refused = vi.fn();
    openSse({ url: '/x', onEvent: () => {}, onRefused: refused, retryDelaysMs: [10] });
    await vi.advanceTimersByTimeAsync(0);
    expect(refused.mock.calls[0][0]).toMatchObject({ code: 'permission-denied', status: 403 });
    // Far longer than the 10 ms retry delay, so a retry after the 403 would show up as a second
    // fetch.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('delivers nothing after it is closed', async () => {
    const { connections } = fakeStreams();
    const events: string[] = [];
    const close = openSse({ url: '/x', onEvent: (e) => events.push(e.data) });
    await vi.waitFor(() => expect(connections).toHaveLength(1));
    close();
    // Closing has already put the stream into error, so this write throws inside send and is
    // swallowed there; the short real wait gives a stray event time to appear.
    connections[0].send('data: late\n\n');
    await new Promise((r) => setTimeout(r, 10));
    expect(events).toEqual([]);
  });
});
