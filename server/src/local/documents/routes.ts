import type { Context } from 'hono';
import { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import { studentSignIn } from '../../students';
import type { SignIn } from '../auth';
import type { LocalContext } from '../context';
import { bearer, cloudError, jsonObject } from '../http';
import { rateLimit } from '../rateLimit';
import { errorFrame, liveDocuments, type Listener } from './live';
import { checkAdd, checkQuery, checkReadDoc, checkUpdate } from './rules';
import {
  addDoc,
  DocumentsError,
  readDoc,
  requireData,
  requireDocPath,
  requireQuery,
  requireUpdate,
  runQuery,
  setDoc,
  updateDoc,
  type DocSnapshot,
} from './store';
import { isMap } from './values';

const statusOf = {
  'invalid-argument': 400,
  'not-found': 404,
  'permission-denied': 403,
  'failed-precondition': 400,
  'resource-exhausted': 429,
} as const;

function failure(c: Context, error: unknown) {
  if (error instanceof DocumentsError) return cloudError(c, statusOf[error.code], error.code, error.message);
  throw error;
}

/** Messages one student may add in a window: a message a second, far beyond what anyone types. */
export const messageRate = { max: 60, windowMs: 60_000 };

const pingMs = 20_000;
const pingFrame = Buffer.from(': ping\n\n');
// What one live stream may hold for a reader that is behind.
const maxQueuedBytes = 256 * 1024;

export function documentsRoutes(ctx: LocalContext): Hono<{ Variables: { uid: string; signIn: SignIn } }> {
  const app = new Hono<{ Variables: { uid: string; signIn: SignIn } }>();

  const messages = rateLimit(ctx, messageRate);

  // The backend's rule: only a sign-in that has passed the device check reads or writes.
  app.use('*', async (c, next) => {
    const found = studentSignIn(ctx.db, bearer(c), ctx.clock.now());
    if (!found) return cloudError(c, 401, 'unauthenticated', 'The request has no valid credential.');
    if (!found.deviceChecked) {
      return cloudError(c, 403, 'permission-denied', 'This sign-in has not passed the device check.');
    }
    c.set('uid', found.signIn.uid);
    c.set('signIn', found.signIn);
    await next();
  });

  function query(uid: string, raw: unknown): DocSnapshot[] {
    const spec = requireQuery(raw);
    const visible = checkQuery(ctx.db, uid, spec);
    return runQuery(ctx.db, spec).filter(visible);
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
      if (!messages.take(c.get('uid'))) {
        throw new DocumentsError(
          'resource-exhausted',
          `At most ${messageRate.max} messages a minute; wait a little before sending more.`,
        );
      }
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
      checkUpdate(ctx.db, c.get('uid'), path, requireUpdate(data));
      return c.json({ changed: updateDoc(ctx.db, path, data, now) });
    } catch (e) {
      return failure(c, e);
    }
  });

  // Live query or live document: a first snapshot, then one for every change of what it shows, until the sign-in
  // ends or its token expires.
  app.post('/listen', async (c) => {
    const { uid, signIn, expiresAt } = c.get('signIn');
    const body = await jsonObject(c);
    let start: (listener: Listener) => void;
    try {
      if (body?.query !== undefined) {
        const spec = requireQuery(body.query);
        checkQuery(ctx.db, uid, spec);
        start = (listener) => liveDocuments(ctx).query(listener, spec);
      } else {
        const { path } = get(uid, body?.path);
        start = (listener) => liveDocuments(ctx).doc(listener, path);
      }
    } catch (e) {
      return failure(c, e);
    }

    return streamSSE(c, async (stream) => {
      let done: () => void = () => {};
      const finished = new Promise<void>((resolve) => (done = resolve));
      // Frames wait while the reader catches up; a reader that falls too far behind skips the older snapshots
      // (each holds everything it shows), so no stream holds more than a little memory.
      const queue: Uint8Array[] = [];
      let queued = 0;
      let writing = false;
      let last = false;
      const pump = async () => {
        writing = true;
        for (let frame = queue.shift(); frame; frame = queue.shift()) {
          queued -= frame.byteLength;
          try {
            await stream.write(frame);
          } catch {
            done();
          }
        }
        writing = false;
        if (last) done();
      };
      const put = (frame: Uint8Array) => {
        queue.push(frame);
        queued += frame.byteLength;
        while (queued > maxQueuedBytes && queue.length > 1) queued -= queue.shift()!.byteLength;
        if (!writing) void pump();
      };
      const listener: Listener = {
        uid,
        signIn,
        expiresAt,
        send: (frame) => void (last || put(frame)),
        fail: (frame) => {
          if (last) return;
          last = true;
          put(frame);
        },
        end: () => done(),
      };
      stream.onAbort(() => done());
      const ping = setInterval(() => {
        if (ctx.clock.now() >= expiresAt) done();
        else if (!writing) put(pingFrame);
      }, pingMs);
      const expiry = setTimeout(done, Math.max(0, Math.min(expiresAt - ctx.clock.now(), 2 ** 31 - 1)));
      try {
        start(listener);
      } catch (e) {
        listener.fail(errorFrame(e));
      }
      await finished;
      clearInterval(ping);
      clearTimeout(expiry);
      liveDocuments(ctx).remove(listener);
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
