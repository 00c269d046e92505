// Push messages played locally: a browser registers for a token and listens on a server-sent event stream;
// tests send messages through the control route. Messages are kept, so a stream that reconnects gets what
// it missed and a page opened from a notification can read the message that opened it.
import type Database from 'better-sqlite3';
import { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import { feedPerDatabase } from './feeds';
import { randomBytes } from 'node:crypto';
import type { LocalContext } from './context';
import { cloudError, jsonObject } from './http';
import { installationOf, pushTokenOf } from './installation';
import { addWriterColumns, sinkQuota, type SinkLimits } from './sinkQuota';

export interface PushMessage {
  messageId: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export function createPushSchema(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS local_push_token (
      token TEXT PRIMARY KEY,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS local_push_message (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      id TEXT NOT NULL UNIQUE,
      token TEXT NOT NULL,
      message TEXT NOT NULL,
      sent_at INTEGER NOT NULL
    );
  `);
  addWriterColumns(db, 'local_push_token');
}

/** An app registers once a start, and an installation has one token; a browser's address holds a few. */
export const registrationLimits: SinkLimits = {
  perInstallation: 30,
  perAddress: 300,
  keptPerInstallation: 1,
  keptPerAddress: 1000,
};

const feedOf = feedPerDatabase();

const knownToken = (db: Database.Database, token: unknown): token is string =>
  typeof token === 'string' &&
  db.prepare('SELECT 1 FROM local_push_token WHERE token = ?').get(token) !== undefined;

const pingMs = 20_000;

export function pushRoutes(ctx: LocalContext): Hono {
  const app = new Hono();
  const quota = sinkQuota(ctx, 'messaging', 'local_push_token', registrationLimits);

  // An installation of the app has one token, however often it registers.
  app.post('/register', (c) => {
    const installation = installationOf(c, ctx.db);
    if (!installation) {
      return cloudError(c, 401, 'messaging/unauthenticated', 'The request has no installation credential.');
    }
    const writer = quota.admit(c, installation);
    if (writer instanceof Response) return writer;
    const token = pushTokenOf(ctx.db, installation);
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          'INSERT OR IGNORE INTO local_push_token (token, created_at, installation, address) VALUES (?, ?, ?, ?)',
        )
        .run(token, ctx.clock.now(), installation, writer.address);
      quota.keepNewest(writer);
    })();
    return c.json({ token });
  });

  app.get('/listen', (c) => {
    const token = c.req.header('x-push-token');
    if (!knownToken(ctx.db, token))
      return cloudError(c, 404, 'messaging/registration-token-not-registered', 'Unknown token.');
    const after = Number(c.req.header('last-event-id') ?? NaN);

    return streamSSE(c, async (stream) => {
      let seq = Number.isInteger(after) ? after : Number.MAX_SAFE_INTEGER;
      let queue = Promise.resolve();
      const deliver = () => {
        queue = queue.then(async () => {
          const rows = ctx.db
            .prepare('SELECT seq, message FROM local_push_message WHERE token = ? AND seq > ? ORDER BY seq')
            .all(token, seq) as { seq: number; message: string }[];
          for (const row of rows) {
            seq = row.seq;
            await stream.writeSSE({ event: 'message', id: String(row.seq), data: row.message });
          }
        });
      };
      if (seq === Number.MAX_SAFE_INTEGER) {
        const latest = ctx.db.prepare('SELECT MAX(seq) AS seq FROM local_push_message').get() as {
          seq: number | null;
        };
        seq = latest.seq ?? 0;
      }
      const onSent = (to: string) => {
        if (to === token) deliver();
      };
      const feed = feedOf(ctx.db);
      feed.on('sent', onSent);
      const ping = setInterval(() => void stream.write(': ping\n\n'), pingMs);
      await stream.write(': open\n\n');
      deliver();
      await new Promise<void>((resolve) => stream.onAbort(resolve));
      clearInterval(ping);
      feed.off('sent', onSent);
    });
  });

  // The message that opened the app, read back by the token it was sent to.
  app.get('/message/:id', (c) => {
    const row = ctx.db
      .prepare('SELECT message FROM local_push_message WHERE id = ? AND token = ?')
      .get(c.req.param('id'), c.req.header('x-push-token') ?? '') as { message: string } | undefined;
    if (!row) return cloudError(c, 404, 'messaging/not-found', 'No such message.');
    return c.body(row.message, 200, { 'content-type': 'application/json' });
  });

  return app;
}

function stringMap(value: unknown): Record<string, string> | null {
  if (value === undefined) return {};
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const entries = Object.entries(value);
  return entries.every(([, v]) => typeof v === 'string') ? Object.fromEntries(entries) : null;
}

/** Sends one message to each of these tokens; a token the stand-in does not know gets nothing. */
export function sendPush(
  ctx: LocalContext,
  tokens: string[],
  data: Record<string, string>,
  note?: Record<string, string>,
): { token: string; messageId: string }[] {
  const sent: { token: string; messageId: string }[] = [];
  const insert = ctx.db.prepare(
    'INSERT INTO local_push_message (id, token, message, sent_at) VALUES (?, ?, ?, ?)',
  );
  ctx.db.transaction(() => {
    for (const token of tokens.filter((t) => knownToken(ctx.db, t))) {
      const messageId = randomBytes(12).toString('base64url');
      const message: PushMessage = { messageId, data, ...(note ? { notification: note } : {}) };
      insert.run(messageId, token, JSON.stringify(message), ctx.clock.now());
      sent.push({ token, messageId });
    }
  })();
  const feed = feedOf(ctx.db);
  for (const s of sent) feed.emit('sent', s.token);
  return sent;
}

/** Test mode: sends a push to one token, or to every registered one. */
export function pushControlRoutes(ctx: LocalContext): Hono {
  const app = new Hono();
  app.post('/push', async (c) => {
    const body = await jsonObject(c);
    const data = stringMap(body?.data);
    const notification = body?.notification;
    const note =
      notification === undefined || notification === null
        ? undefined
        : typeof notification === 'object'
          ? stringMap(notification)
          : null;
    if (!body || !data || note === null || (body.token !== undefined && typeof body.token !== 'string')) {
      return cloudError(
        c,
        400,
        'messaging/invalid-argument',
        'Send {token?, notification?: {title, body}, data}.',
      );
    }
    const tokens =
      body.token !== undefined
        ? knownToken(ctx.db, body.token)
          ? [body.token]
          : []
        : (ctx.db.prepare('SELECT token FROM local_push_token').all() as { token: string }[]).map(
            (r) => r.token,
          );
    const sent = sendPush(ctx, tokens, data, note);
    return c.json({ sent });
  });
  return app;
}
