/*
 * Exercises the local documents service through its real HTTP and event-stream code, with only the
 * global fetch replaced. The live-query tests script what each successive connection delivers and
 * let the client reconnect on its real timers; the read and write tests answer calls with one
 * fixed reply. The stub is removed after each test, so a test must install its own before calling
 * the service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DocSnapshot } from './documents';
import { createLocalDocumentsService } from './local';

// Each connection of a listener gets the events queued for it; the stream then ends (the client reconnects).
function fakeServer(connections: string[][]) {
  const encoder = new TextEncoder();
  const fetchMock = vi.fn(async (_url: string, _init: RequestInit) => {
    // Each fetch consumes one entry, so the position in the array is the connection's number. The
    // array passed in is emptied along the way.
    const events = connections.shift();
    if (!events) return new Promise<Response>(() => {}); // the last connection stays open and silent
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        events.forEach((e) => c.enqueue(encoder.encode(e)));
        c.close();
      },
    });
    return new Response(body, { status: 200 });
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/**
 * The blank line at the end is what makes the parser emit the event; without it the text would
 * stay held back until the stream closed and then be lost.
 */
const snapshot = (docs: Partial<DocSnapshot>[]) => `event: snapshot\ndata: ${JSON.stringify({ docs })}\n\n`;
const g1 = { id: 'g1', path: 'group/g1', exists: true, data: { readCount: { me: 1 } } };

afterEach(() => vi.unstubAllGlobals());

describe('live queries of the local documents database', () => {
  // The second connection repeats readCount 1 and is swallowed; the third brings 2 and is passed
  // on, so three snapshots give two calls. Each successful connection resets the retry delay, so
  // the two drops cost about 500 ms each, well inside the 5000 ms limit.
  it('passes on a reconnection first snapshot only when something changed meanwhile', async () => {
    const fetchMock = fakeServer([
      [snapshot([g1])],
      [snapshot([g1])],
      [snapshot([{ ...g1, data: { readCount: { me: 2 } } }])],
    ]);
    const seen: DocSnapshot[][] = [];
    const service = createLocalDocumentsService(async () => 'tok');
    const stop = service.onQuery({ collection: 'group' }, (docs) => seen.push(docs));
    await vi.waitFor(() => expect(seen).toHaveLength(2), { timeout: 5000 });
    stop();
    expect(seen.map((docs) => docs[0].data)).toEqual([{ readCount: { me: 1 } }, { readCount: { me: 2 } }]);
    expect(fetchMock.mock.calls[0][1].headers).toMatchObject({ authorization: 'Bearer tok' });
    expect(JSON.parse(fetchMock.mock.calls[0][1].body as string)).toEqual({ query: { collection: 'group' } });
  });

  it('reports an error event and stops listening', async () => {
    const fetchMock = fakeServer([
      [`event: error\ndata: ${JSON.stringify({ code: 'permission-denied', message: 'no' })}\n\n`],
    ]);
    const error = vi.fn();
    createLocalDocumentsService(async () => 'tok').onDoc('group/g1', () => {}, error);
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    expect(error.mock.calls[0][0]).toMatchObject({ name: 'DocumentsError', code: 'permission-denied' });
    // The first retry would come 500 ms after a drop, so 700 ms of real time is enough to reveal
    // an unwanted second connection.
    await new Promise((r) => setTimeout(r, 700));
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('reads and writes of the local documents database', () => {
  // The Response is built inside the mock because a body can be read only once, and a test may
  // make two calls against the same answer.
  const answering = (reply: unknown, init: ResponseInit = { status: 200 }) =>
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(typeof reply === 'string' ? reply : JSON.stringify(reply), init)),
    );
  const service = () => createLocalDocumentsService(async () => 'tok');

  // The second column is the reply body itself, sent with HTTP 200 each time. The rejection
  // therefore comes from the check of the reply's shape, not from its status; { status: 200 } is
  // just an object without id, path or exists.
  it.each([
    ['a reply without the document', { status: 200 }],
    ['a document without its path', { id: 'm1', exists: true, data: {} }],
    ['null', null],
  ])('takes %s as no write and no read', async (_name, reply) => {
    answering(reply);
    await expect(service().addDoc('group/g1/messages', { messageText: 'hi' })).rejects.toMatchObject({
      code: 'invalid-reply',
    });
    await expect(service().getDoc('group/g1')).rejects.toMatchObject({ code: 'invalid-reply' });
  });

  it('passes on the document a reply names', async () => {
    const doc = { id: 'm1', path: 'group/g1/messages/m1', exists: true, data: { messageText: 'hi' } };
    answering(doc);
    await expect(service().addDoc('group/g1/messages', { messageText: 'hi' })).resolves.toEqual(doc);
  });
});
