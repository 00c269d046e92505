// The documents database of the local server: plain calls for reads and writes, server-sent event streams for
// live queries and live documents. Loaded only when a discussion screen needs it.
import { dequal } from 'dequal';
import { callLocal, LocalServiceError, localUrl } from '../local/http';
import { openSse } from '../local/sse';
import type { DocData, DocSnapshot, DocumentsService, QuerySpec, Unsubscribe } from './documents';

/** A refusal or failure of the documents database, with the cloud's code ("permission-denied", ...). */
export class DocumentsError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'DocumentsError';
  }
}

const toDocumentsError = (e: unknown) =>
  e instanceof LocalServiceError
    ? new DocumentsError(e.code, e.message)
    : new DocumentsError('unknown', e instanceof Error ? e.message : String(e));

/** A reply that names no document did not write or read one. */
function snapshotOf(reply: unknown): DocSnapshot {
  const doc = reply as Partial<DocSnapshot> | null;
  if (typeof doc?.id !== 'string' || typeof doc.path !== 'string' || typeof doc.exists !== 'boolean') {
    throw new DocumentsError('invalid-reply', 'The reply names no document.');
  }
  return doc as DocSnapshot;
}

export function createLocalDocumentsService(getIdToken: () => Promise<string | null>) {
  async function call<T>(path: string, body: unknown): Promise<T> {
    try {
      return await callLocal<T>(`/documents/${path}`, { body, token: await getIdToken() });
    } catch (e) {
      throw toDocumentsError(e);
    }
  }

  function listen<T>(
    body: unknown,
    pick: (reply: Record<string, unknown>) => T,
    next: (value: T) => void,
    error?: (e: Error) => void,
  ): Unsubscribe {
    let last: { value: T } | null = null;
    let stop: () => void = () => {};
    const fail = (e: DocumentsError) => {
      stop();
      error?.(e);
    };
    stop = openSse({
      url: localUrl('/documents/listen'),
      body,
      headers: async (): Promise<Record<string, string>> => {
        const token = await getIdToken();
        return token ? { authorization: `Bearer ${token}` } : {};
      },
      onEvent(event) {
        try {
          const reply = JSON.parse(event.data) as Record<string, unknown>;
          if (event.event === 'error') {
            fail(new DocumentsError(String(reply.code), String(reply.message)));
            return;
          }
          if (event.event !== 'snapshot') return;
          const value = pick(reply);
          // A reconnection starts with a fresh first snapshot; pass it on only when something changed meanwhile.
          if (last && dequal(last.value, value)) return;
          last = { value };
          next(value);
        } catch (e) {
          fail(toDocumentsError(e));
        }
      },
      onRefused: (e) => error?.(toDocumentsError(e)),
    });
    return () => stop();
  }

  return {
    getDocs: async (query: QuerySpec) => (await call<{ docs: DocSnapshot[] }>('query', { query })).docs,
    getDoc: async (path: string) => snapshotOf(await call('get', { path })),
    addDoc: async (collection: string, data: DocData) => snapshotOf(await call('add', { collection, data })),
    updateDoc: async (path: string, data: DocData) => {
      await call('update', { path, data });
    },
    onQuery: (query: QuerySpec, next: (docs: DocSnapshot[]) => void, error?: (e: Error) => void) =>
      listen({ query }, (r) => r.docs as DocSnapshot[], next, error),
    onDoc: (path: string, next: (doc: DocSnapshot) => void, error?: (e: Error) => void) =>
      listen({ path }, (r) => r.doc as DocSnapshot, next, error),
  } satisfies DocumentsService;
}
