// Test-mode control of the server: reset the data, script replies, read received requests, move the clock.
import type Database from 'better-sqlite3';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import * as z from 'zod/mini';
import type { RecordedRequest, ScriptedReply, ServerContext } from './context';
import { clearData } from './db';
import { setRevisionEnabled } from './routes/courseFlow';
import { mentorAnswers } from './routes/doubts';
import { issuesText, message } from './routes/http';
import { defaultSeedSet, loadSeedSet, SeedError, writeSeed } from './seed';
import { writeSwotAnalysis } from './routes/swot';

const maxRecorded = 5000;

/** Replaces all data, the cloud stand-ins' included, with a seed set (same connection, same tables). */
export function resetData(
  db: Database.Database,
  now: number,
  set = defaultSeedSet,
  replace?: Record<string, unknown>,
) {
  const seed = loadSeedSet(set, replace);
  db.transaction(() => {
    clearData(db);
    writeSeed(db, seed, now);
  })();
}

const scriptKey = (method: string, path: string) => `${method.toUpperCase()} ${path}`;

/** Paths whose requests are recorded and may be scripted: the backend's and the cloud stand-ins'. */
function observed(path: string): boolean {
  return (path.startsWith('/tarvane/') || path.startsWith('/local/')) && !path.startsWith('/local/control/');
}

async function bodyOf(request: Request): Promise<unknown> {
  const type = request.headers.get('content-type') ?? '';
  if (!/json|^text\//i.test(type)) return null;
  const text = await request.clone().text();
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function takeScripted(ctx: ServerContext, method: string, path: string): ScriptedReply | undefined {
  for (const key of [scriptKey(method, path), scriptKey('*', path)]) {
    const queue = ctx.scripts.get(key);
    if (queue?.length) {
      const reply = queue.shift();
      if (queue.length === 0) ctx.scripts.delete(key);
      return reply;
    }
  }
  return undefined;
}

function dropConnection(c: Context): Response {
  const incoming = (c.env as Partial<HttpBindings> | undefined)?.incoming;
  if (!incoming) return Response.error(); // in-process requests have no socket to close
  incoming.socket.destroy();
  return new Response(null, { status: 500 }); // never reaches the client
}

/** Records each request, then answers it with the next scripted reply for its path, if any. */
export function recorder(ctx: ServerContext): MiddlewareHandler {
  return async (c, next) => {
    const path = c.req.path;
    if (!observed(path)) return next();
    const entry: RecordedRequest = {
      method: c.req.method,
      path,
      headers: Object.fromEntries(c.req.raw.headers),
      body: await bodyOf(c.req.raw),
      time: ctx.clock.now(),
    };
    ctx.requests.push(entry);
    if (ctx.requests.length > maxRecorded) ctx.requests.splice(0, ctx.requests.length - maxRecorded);

    const reply = takeScripted(ctx, c.req.method, path);
    if (!reply) return next();
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    if (reply.drop) return dropConnection(c);
    const status = reply.status ?? 200;
    const noBody = status === 204 || status === 205 || status === 304;
    if (reply.text !== undefined) {
      return new Response(noBody ? null : reply.text, {
        status,
        headers: { 'content-type': 'text/plain; charset=utf-8' },
      });
    }
    return new Response(noBody ? null : JSON.stringify(reply.body ?? null), {
      status,
      headers: { 'content-type': 'application/json' },
    });
  };
}

const scriptBody = z.object({
  method: z.optional(z.string().check(z.regex(/^([A-Za-z]+|\*)$/))),
  path: z.string().check(z.regex(/^\//)),
  replies: z.array(
    z.object({
      status: z.optional(z.int().check(z.gte(200), z.lte(599))),
      body: z.optional(z.unknown()),
      text: z.optional(z.string()),
      delayMs: z.optional(z.int().check(z.gte(0), z.lte(120_000))),
      drop: z.optional(z.boolean()),
    }),
  ),
});

const resetBody = z.object({
  set: z.optional(z.string()),
  data: z.optional(z.record(z.string(), z.unknown())),
  /** The clock's new time (epoch ms), which the seed's relative times are counted from; else the real time. */
  now: z.optional(z.int()),
});

const clockBody = z.object({ now: z.nullable(z.int()) });
const swotAnalysisBody = z.object({ studentId: z.string(), mentorId: z.string(), swotAnalysis: z.string() });

const revisionBody = z.object({
  courseId: z.string(),
  contentId: z.string(),
  /** null: back to what the course's data says. */
  enabled: z.nullable(z.boolean()),
});

async function optionalJson(c: Context): Promise<unknown> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const answerBody = z.object({ doubtId: z.string(), answer: z.string().check(z.minLength(1)) });

/** The device a student is bound to; the empty text unbinds. */
const bindingBody = z.object({ studentId: z.string(), uniqueUserId: z.string() });

export function controlRoutes(ctx: ServerContext, runResetHooks: () => void): Hono {
  const app = new Hono();

  app.post('/reset', async (c) => {
    const raw = await optionalJson(c);
    const body = z.safeParse(resetBody, raw);
    if (!body.success)
      return message(c, 400, raw === undefined ? 'Malformed JSON' : issuesText(body.error, raw));
    ctx.clock.set(body.data.now ?? null);
    try {
      resetData(ctx.db, ctx.clock.now(), body.data.set, body.data.data);
    } catch (error) {
      if (error instanceof SeedError || error instanceof SyntaxError) return message(c, 400, error.message);
      throw error;
    }
    ctx.requests.length = 0;
    ctx.scripts.clear();
    runResetHooks();
    return c.json({ ok: true });
  });

  app.post('/script', async (c) => {
    const raw = await optionalJson(c);
    const body = z.safeParse(scriptBody, raw);
    if (!body.success)
      return message(c, 400, raw === undefined ? 'Malformed JSON' : issuesText(body.error, raw));
    const { method = '*', path, replies } = body.data;
    const key = scriptKey(method, path);
    ctx.scripts.set(key, [...(ctx.scripts.get(key) ?? []), ...replies]);
    return c.json({ ok: true, queued: ctx.scripts.get(key)?.length ?? 0 });
  });

  // Scripted replies not yet given are forgotten (a dropped connection queues more than the browser uses).
  app.post('/unscript', (c) => {
    ctx.scripts.clear();
    return c.json({ ok: true });
  });

  app.get('/requests', (c) => {
    const path = c.req.query('path');
    return c.json({
      requests: path === undefined ? ctx.requests : ctx.requests.filter((r) => r.path === path),
    });
  });

  app.post('/clock', async (c) => {
    const raw = await optionalJson(c);
    const body = z.safeParse(clockBody, raw);
    if (!body.success)
      return message(c, 400, raw === undefined ? 'Malformed JSON' : issuesText(body.error, raw));
    ctx.clock.set(body.data.now);
    return c.json({ now: ctx.clock.now() });
  });

  // A revision item's "isRevisionEnabled" as the content fetch gives it (the backend enables it at 9 pm).
  app.post('/revision', async (c) => {
    const raw = await optionalJson(c);
    const body = z.safeParse(revisionBody, raw);
    if (!body.success)
      return message(c, 400, raw === undefined ? 'Malformed JSON' : issuesText(body.error, raw));
    setRevisionEnabled(ctx, body.data.courseId, body.data.contentId, body.data.enabled);
    return c.json({ ok: true });
  });

  // A mentor answers a doubt: the answer, a "doubtResponse" notification, and a push to the student's device.
  app.post('/answerDoubt', async (c) => {
    const raw = await optionalJson(c);
    const body = z.safeParse(answerBody, raw);
    if (!body.success)
      return message(c, 400, raw === undefined ? 'Malformed JSON' : issuesText(body.error, raw));
    const sent = mentorAnswers(ctx, body.data.doubtId, body.data.answer);
    if (!sent) return message(c, 404, 'No such question');
    return c.json({ sent });
  });

  // A mentor writes a student's SWOT analysis.
  app.post('/swotanalysis', async (c) => {
    const raw = await optionalJson(c);
    const body = z.safeParse(swotAnalysisBody, raw);
    if (!body.success)
      return message(c, 400, raw === undefined ? 'Malformed JSON' : issuesText(body.error, raw));
    const { studentId, mentorId, swotAnalysis } = body.data;
    if (!writeSwotAnalysis(ctx.db, studentId, mentorId, swotAnalysis, ctx.clock.now()))
      return message(c, 404, 'No such student or mentor');
    return c.json({ ok: true });
  });

  // The account moves to another phone (or is unbound): a sign-in that passed with the old one no longer does.
  app.post('/binding', async (c) => {
    const raw = await optionalJson(c);
    const body = z.safeParse(bindingBody, raw);
    if (!body.success)
      return message(c, 400, raw === undefined ? 'Malformed JSON' : issuesText(body.error, raw));
    const { changes } = ctx.db
      .prepare('UPDATE students SET unique_user_id = ?, updated_at = ? WHERE student_id = ?')
      .run(body.data.uniqueUserId, ctx.clock.now(), body.data.studentId);
    if (changes === 0) return message(c, 404, 'No such student');
    return c.json({ ok: true });
  });

  return app;
}
