// The cloud services played by the local server, mounted under "/local".
import type Database from 'better-sqlite3';
import { Hono } from 'hono';
import { authRoutes, createAuthSchema } from './auth';
import type { LocalContext } from './context';
import { memberPostControlRoutes } from './documents/memberPost';
import { documentsControlRoutes, documentsRoutes } from './documents/routes';
import { changeFeed, createDocumentsSchema, setDoc } from './documents/store';
import { keepInstallationKey } from './installation';
import { pagesRoutes } from './pages';
import { createPushSchema, pushControlRoutes, pushRoutes } from './push';
import { createSinksSchema, sinkControlRoutes, sinkRoutes } from './sinks';
import { createStorageSchema, storageControlRoutes, storageRoutes } from './storage';

export type { LocalContext } from './context';
export { uidForToken, issueToken } from './auth';
export { installApp, installationHeader } from './installation';

/** Creates the tables of the stand-ins (idempotent). */
export function createLocalSchema(db: Database.Database): void {
  createAuthSchema(db);
  createStorageSchema(db);
  createDocumentsSchema(db);
  createPushSchema(db);
  createSinksSchema(db);
}

/** The stand-ins' routes; mount with `app.route('/local', localRoutes(ctx))`. Control routes only in test mode. */
export function localRoutes(ctx: LocalContext): Hono {
  // After a reset every live listener reads again, so none keeps showing deleted documents.
  ctx.onReset?.(() => changeFeed(ctx.db).emit('change', '*'));
  keepInstallationKey(ctx);
  const app = new Hono();
  // The database may be replaced (a reset in tests); give a new one its tables before first use.
  const prepared = new WeakSet<Database.Database>();
  app.use('*', async (_c, next) => {
    if (!prepared.has(ctx.db)) {
      createLocalSchema(ctx.db);
      prepared.add(ctx.db);
    }
    await next();
  });
  app.route('/auth', authRoutes(ctx));
  app.route('/storage', storageRoutes(ctx));
  app.route('/documents', documentsRoutes(ctx));
  app.route('/push', pushRoutes(ctx));
  app.route('/', sinkRoutes(ctx));
  app.route('/', pagesRoutes(ctx.pagesOrigin));
  if (ctx.testMode) {
    for (const control of [
      storageControlRoutes,
      documentsControlRoutes,
      memberPostControlRoutes,
      pushControlRoutes,
      sinkControlRoutes,
    ]) {
      app.route('/control', control(ctx));
    }
  }
  return app;
}

/** Creates or replaces a document directly (seed data). `now` stamps server timestamps. */
export function putDocument(
  db: Database.Database,
  path: string,
  data: Record<string, unknown>,
  now: number,
): void {
  createDocumentsSchema(db);
  setDoc(db, path, data, now);
}
