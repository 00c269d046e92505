import type Database from 'better-sqlite3';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { createClock, type Clock } from './clock';
import type { ServerContext } from './context';
import { contentPolicy, readBuildOrigins } from './contentPolicy';
import { controlRoutes, recorder } from './control';
import { installApp, localRoutes } from './local';
import { cloudError } from './local/http';
import { message } from './routes/http';
import { studentRoutes } from './routes';
import { seedRoot } from './seed';
import { compressJson, staticRoutes } from './static';

export interface AppOptions {
  /** The backend's database, already at the current schema (see openDatabase). */
  db: Database.Database;
  /** Enables the control API used by journeys. Never on in `npm start`. */
  testMode: boolean;
  /** Folder of the built app to serve at "/", if any. */
  distDir?: string;
  /** Where every server-side time comes from. */
  clock?: Clock;
  /** The server's own address as clients reach it (absolute addresses in replies start with it). */
  origin?: () => string;
  /** The origin the stand-ins of outside pages are served on; without it they are served here. */
  pagesOrigin?: () => string;
}

const mediaTypes: Record<string, string> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  pdf: 'application/pdf',
};
const mediaName = /^[a-z0-9][a-z0-9-]*\.(svg|png|jpg|pdf)$/;

const MiB = 1024 * 1024;
/** The largest body of a JSON path. */
export const maxJsonBytes = MiB;
/** The largest upload: a scanned multi-page PDF, with room to spare. */
export const maxUploadBytes = 20 * MiB;
// File uploads, and the test-only control API (which also puts files).
const largeBodies = /^\/local\/(storage\/|control\/)/;

/** A file upload: it may take as long as it needs while its bytes keep coming (see listen). */
export const isFileUpload = (method: string, path: string): boolean =>
  method === 'POST' && path.startsWith('/local/storage/');

/**
 * Refuses a body over `maxSize` before anything reads it. A declared length is checked as it stands (the HTTP
 * parser holds the body to it), which leaves the body unread for the route's own direct read; only a body of
 * unknown length is counted as it arrives.
 */
function capBody(maxSize: number, onError: (c: Context) => Response): MiddlewareHandler {
  const counted = bodyLimit({ maxSize, onError });
  return (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD') return next();
    const declared = c.req.header('content-length');
    if (declared !== undefined && /^\d+$/.test(declared) && c.req.header('transfer-encoding') === undefined)
      return Number(declared) > maxSize ? Promise.resolve(onError(c)) : next();
    return counted(c, next);
  };
}

const noStore: MiddlewareHandler = async (c, next) => {
  await next();
  try {
    c.res.headers.set('Cache-Control', 'no-store');
  } catch {
    c.header('Cache-Control', 'no-store'); // a reply whose headers are fixed is copied
  }
};

export function createApp(options: AppOptions): Hono {
  const resetHooks: (() => void)[] = [];
  const ctx: ServerContext = {
    db: options.db,
    clock: options.clock ?? createClock(),
    testMode: options.testMode,
    origin: options.origin ?? (() => 'http://localhost'),
    pagesOrigin: options.pagesOrigin,
    requests: [],
    scripts: new Map(),
    onReset: (hook) => void resetHooks.push(hook),
  };
  const app = new Hono();

  app.onError((error, c) => {
    console.error(error);
    return message(c, 500, 'Internal server error');
  });

  app.use('*', compressJson());
  // The backend's and the cloud stand-ins' replies are a student's own (profile, chat, tokens, files) or depend
  // on who asks: no cache, the browser's or one on the way, may keep them.
  app.use('/tarvane/*', noStore);
  app.use('/local/*', noStore);

  // Bodies are capped before anything reads them (the test-mode recorder included); nothing is written.
  app.use(
    '/tarvane/*',
    capBody(maxJsonBytes, (c) => message(c, 413, 'Request body too large')),
  );
  const tooLarge = (c: Context) =>
    cloudError(
      c,
      413,
      largeBodies.test(c.req.path) ? 'storage/quota-exceeded' : 'invalid-argument',
      'The request body is too large.',
    );
  const localJson = capBody(maxJsonBytes, tooLarge);
  const localLarge = capBody(maxUploadBytes, tooLarge);
  app.use('/local/*', (c, next) => (largeBodies.test(c.req.path) ? localLarge : localJson)(c, next));

  app.get('/healthz', (c) => c.json({ ok: true }));

  if (ctx.testMode) {
    app.use('*', recorder(ctx));
    app.route(
      '/local/control',
      controlRoutes(ctx, () => resetHooks.forEach((hook) => hook())),
    );
  } else {
    app.all('/local/control/*', (c) => message(c, 404, 'Not found'));
  }

  app.route('/tarvane/student', studentRoutes(ctx));
  app.route('/local', localRoutes(ctx));

  // Pictures of the demo data (banners, course details), named by the seed files.
  app.get('/media/:name', async (c) => {
    const name = c.req.param('name');
    const match = mediaName.exec(name);
    if (!match) return message(c, 404, 'Not found');
    try {
      const bytes = await readFile(path.join(seedRoot, 'media', name));
      return c.body(bytes, 200, {
        'content-type': mediaTypes[match[1]],
        'cache-control': 'max-age=3600',
        // Public pictures, read by the app at whatever address it was opened (the file cache fetches them).
        'access-control-allow-origin': '*',
      });
    } catch {
      return message(c, 404, 'Not found');
    }
  });

  app.all('/tarvane/*', (c) => message(c, 404, 'No such path'));
  app.all('/local/*', (c) => message(c, 404, 'No such path'));

  if (options.distDir) {
    const build = readBuildOrigins(options.distDir);
    const policy = () => contentPolicy(build, options.pagesOrigin?.(), ctx.origin());
    app.route(
      '/',
      staticRoutes(options.distDir, (c) => installApp(c, ctx.db), policy),
    );
  }
  return app;
}
