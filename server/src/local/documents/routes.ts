import type { Context } from 'hono';
import { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import { uidForToken } from '../auth';
import type { LocalContext } from '../context';
import { bearer, cloudError, jsonObject } from '../http';
import { checkAdd, checkQuery, checkReadDoc, checkUpdate } from './rules';
import {
  addDoc,
  changeFeed,
  DocumentsError,
  readDoc,
  requireData,
  requireDocPath,
  requireUpdate,
  runQuery,
  setDoc,
  updateDoc,
  type DocSnapshot,
  type QuerySpec,
} from './store';
import { isMap } from './values';

const statusOf = {
  'invalid-argument': 400,
  'not-found': 404,
  'permission-denied': 403,
  'failed-precondition': 400,
} as const;

function failure(c: Context, error: unknown) {
  if (error instanceof DocumentsError) return cloudError(c, statusOf[error.code], error.code, error.message);
  throw error;
}

const pingMs = 20_000;

export function documentsRoutes(ctx: LocalContext): Hono<{ Variables: { uid: string } }> {
  const app = new Hono<{ Variables: { uid: string } }>();

  app.use('*', async (c, next) => {
    const uid = uidForToken(ctx.db, bearer(c), ctx.clock.now());
    if (!uid) return cloudError(c, 401, 'unauthenticated', 'The request has no valid credential.');
    c.set('uid', uid);
    await next();
  });

  function query(uid: string, spec: unknown): DocSnapshot[] {
    const docs = runQuery(ctx.db, spec); // validates the query first
    const visible = checkQuery(ctx.db, uid, spec as QuerySpec);
    return docs.filter(visible);
  }

  function get(uid: string, path: unknown): DocSnapshot {
    const doc = readDoc(ctx.db, requireDocPath(path));
    checkReadDoc(ctx.db, uid, doc.path, doc);
    return doc;
  }

  app.post('/query', async (c) => {
    try {
      return c.json({ docs: query(c.get('uid'), (await jsonObject(c))?.query) });
    } catch (e) {
      return failure(c, e);
    }
  });

  app.post('/get', async (c) => {
    try {
      return c.json(get(c.get('uid'), (await jsonObject(c))?.path));
    } catch (e) {
      return failure(c, e);
    }
  });

  app.post('/add', async (c) => {
    try {
      const body = await jsonObject(c);
      const collection = body?.collection;
      const data = body?.data;
      if (typeof collection !== 'string' || !isMap(data)) {
        throw new DocumentsError('invalid-argument', 'A collection and a data map are required.');
      }
      const now = ctx.clock.now();
      checkAdd(ctx.db, c.get('uid'), collection, requireData(data), now);
      return c.json(addDoc(ctx.db, collection, data, now));
    } catch (e) {
      return failure(c, e);
    }
  });

  app.post('/update', async (c) => {
    try {
      const body = await jsonObject(c);
      const path = requireDocPath(body?.path);
      const data = body?.data;
      if (!isMap(data)) throw new DocumentsError('invalid-argument', 'A data map is required.');
      const now = ctx.clock.now();
      checkUpdate(ctx.db, c.get('uid'), path, requireUpdate(data), now);
      return c.json({ changed: updateDoc(ctx.db, path, data, now) });
    } catch (e) {
      return failure(c, e);
    }
  });

  // Live query or live document: a first snapshot, then one for every change of what it shows.
  app.post('/listen', async (c) => {
    const uid = c.get('uid');
    const body = await jsonObject(c);
    let read: () => unknown;
    let collection: string;
    try {
      if (body?.query !== undefined) {
        // Checked and read once here: the first snapshot is this result, not a second run of the query.
        let first: unknown = { docs: query(uid, body.query) };
        read = () => {
          const result = first ?? { docs: query(uid, body.query) };
          first = undefined;
          return result;
        };
        collection = (body.query as QuerySpec).collection;
      } else {
        const first = get(uid, body?.path);
        read = () => ({ doc: get(uid, first.path) });
        collection = first.path.slice(0, first.path.lastIndexOf('/'));
      }
    } catch (e) {
      return failure(c, e);
    }

    return streamSSE(c, async (stream) => {
      let last = '';
      let closed = false;
      let done: () => void = () => {};
      const finished = new Promise<void>((resolve) => (done = resolve));
      let queue = Promise.resolve();

      const send = () => {
        queue = queue.then(async () => {
          if (closed) return;
          try {
            const text = JSON.stringify(read());
            if (text === last) return;
            last = text;
            await stream.writeSSE({ event: 'snapshot', data: text });
          } catch (e) {
            const error =
              e instanceof DocumentsError ? e : new DocumentsError('failed-precondition', String(e));
            await stream.writeSSE({
              event: 'error',
              data: JSON.stringify({ code: error.code, message: error.message }),
            });
            done();
          }
        });
      };
      const onChange = (changed: string) => {
        if (changed === collection || changed === '*') send();
      };
      const feed = changeFeed(ctx.db);
      feed.on('change', onChange);
      const ping = setInterval(() => void stream.write(': ping\n\n'), pingMs);
      stream.onAbort(() => done());

      send();
      await finished;
      closed = true;
      clearInterval(ping);
      feed.off('change', onChange);
    });
  });

  return app;
}

/** Test mode: writes and reads as another client (another group member, or whoever sets groups up). */
export function documentsControlRoutes(ctx: LocalContext): Hono {
  const app = new Hono();

  app.post('/documents', async (c) => {
    const body = await jsonObject(c);
    const now = ctx.clock.now();
    try {
      switch (body?.op) {
        case 'set':
          return c.json({ changed: setDoc(ctx.db, requireDocPath(body.path), body.data, now) });
        case 'add':
          return c.json(addDoc(ctx.db, body.collection as string, body.data, now));
        case 'update':
          return c.json({ changed: updateDoc(ctx.db, requireDocPath(body.path), body.data, now) });
        default:
          throw new DocumentsError(
            'invalid-argument',
            'Send {op: "set" | "add" | "update", path | collection, data}.',
          );
      }
    } catch (e) {
      return failure(c, e);
    }
  });

  app.get('/documents', (c) => {
    try {
      const path = c.req.query('path');
      const collection = c.req.query('collection');
      if (collection !== undefined) return c.json({ docs: runQuery(ctx.db, { collection }) });
      return c.json(readDoc(ctx.db, requireDocPath(path)));
    } catch (e) {
      return failure(c, e);
    }
  });

  return app;
}
