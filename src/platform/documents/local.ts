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
    getDoc: (path: string) => call<DocSnapshot>('get', { path }),
    addDoc: (collection: string, data: DocData) => call<DocSnapshot>('add', { collection, data }),
    updateDoc: async (path: string, data: DocData) => {
      await call('update', { path, data });
    },
    onQuery: (query: QuerySpec, next: (docs: DocSnapshot[]) => void, error?: (e: Error) => void) =>
      listen({ query }, (r) => r.docs as DocSnapshot[], next, error),
    onDoc: (path: string, next: (doc: DocSnapshot) => void, error?: (e: Error) => void) =>
      listen({ path }, (r) => r.doc as DocSnapshot, next, error),
  } satisfies DocumentsService;
}
