// Where analytics events and crash reports go: kept as sent, for tests to read.
import type Database from 'better-sqlite3';
import type { Context } from 'hono';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { uidForToken } from './auth';
import type { LocalContext } from './context';
import { bearer, cloudError, jsonObject } from './http';
import { installationOf } from './installation';
import { addWriterColumns, sinkQuota, type SinkLimits, type SinkWriter } from './sinkQuota';

const maxText = 20_000;
// The largest event and report the app sends, with room to spare (the cloud's own caps are smaller).
export const maxEventBytes = 16 * 1024;
export const maxReportBytes = 64 * 1024;

/** Far above what the app sends: an event or two a tap, a crash report now and then. */
export const sinkLimits: Record<'analytics' | 'crash', SinkLimits> = {
  analytics: { perInstallation: 600, perAddress: 3000, keptPerInstallation: 5000, keptPerAddress: 20_000 },
  crash: { perInstallation: 60, perAddress: 600, keptPerInstallation: 100, keptPerAddress: 1000 },
};

export function createSinksSchema(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS local_analytics_event (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      params TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS local_crash_report (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      message TEXT NOT NULL,
      stack TEXT,
      fatal INTEGER NOT NULL,
      source TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS local_setting (
      key TEXT PRIMARY KEY,
      value TEXT
    );
  `);
  addWriterColumns(db, 'local_analytics_event');
  addWriterColumns(db, 'local_crash_report');
}

const eventName = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;

function analyticsParams(value: unknown): Record<string, string | number | boolean> | null {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) return null;
  const entries = Object.entries(value);
  const ok = entries.every(([, v]) => ['string', 'number', 'boolean'].includes(typeof v));
  return ok ? Object.fromEntries(entries) : null;
}

type WithWriter = { Variables: { writer: SinkWriter } };

export function sinkRoutes(ctx: LocalContext): Hono<WithWriter> {
  const app = new Hono<WithWriter>();
  const quotas = {
    analytics: sinkQuota(ctx, 'analytics', 'local_analytics_event', sinkLimits.analytics),
    crash: sinkQuota(ctx, 'crash', 'local_crash_report', sinkLimits.crash),
  };

  // An installed app, or a signed-in user, may write, within its rates; a bare client may not.
  const credential =
    (area: keyof typeof quotas) => async (c: Context<WithWriter>, next: () => Promise<void>) => {
      const installation = installationOf(c, ctx.db);
      const uid = installation ? null : uidForToken(ctx.db, bearer(c), ctx.clock.now());
      if (!installation && !uid) {
        return cloudError(c, 401, `${area}/unauthenticated`, 'The request has no credential.');
      }
      const writer = quotas[area].admit(c, installation ?? `user:${uid}`);
      if (writer instanceof Response) return writer;
      c.set('writer', writer);
      await next();
    };
  const capped = (area: string, maxSize: number) =>
    bodyLimit({
      maxSize,
      onError: (c) => cloudError(c, 413, `${area}/invalid-argument`, `At most ${maxSize} bytes.`),
    });
  app.post('/analytics/events', credential('analytics'), capped('analytics', maxEventBytes));
  app.post('/crash/reports', credential('crash'), capped('crash', maxReportBytes));

  app.post('/analytics/events', async (c) => {
    const body = await jsonObject(c);
    const params = analyticsParams(body?.params);
    if (typeof body?.name !== 'string' || !eventName.test(body.name) || !params) {
      return cloudError(c, 400, 'analytics/invalid-argument', 'Send {name, params?}.');
    }
    const writer = c.get('writer');
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          'INSERT INTO local_analytics_event (name, params, at, installation, address) VALUES (?, ?, ?, ?, ?)',
        )
        .run(body.name, JSON.stringify(params), ctx.clock.now(), writer.installation, writer.address);
      quotas.analytics.keepNewest(writer);
    })();
    return c.json({ ok: true });
  });

  app.post('/crash/reports', async (c) => {
    const body = await jsonObject(c);
    const { message, stack, fatal, source } = body ?? {};
    if (
      typeof message !== 'string' ||
      (stack !== undefined && typeof stack !== 'string') ||
      typeof fatal !== 'boolean' ||
      (source !== 'framework' && source !== 'async')
    ) {
      return cloudError(c, 400, 'crash/invalid-argument', 'Send {message, stack?, fatal, source}.');
    }
    const writer = c.get('writer');
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          `INSERT INTO local_crash_report (message, stack, fatal, source, at, installation, address)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          message.slice(0, maxText),
          stack?.slice(0, maxText) ?? null,
          fatal ? 1 : 0,
          source,
          ctx.clock.now(),
          writer.installation,
          writer.address,
        );
      quotas.crash.keepNewest(writer);
    })();
    return c.json({ ok: true });
  });

  // The version published in the store; null until a test sets one.
  app.get('/app/storeversion', (c) => {
    const row = ctx.db.prepare("SELECT value FROM local_setting WHERE key = 'storeVersion'").get() as
      { value: string | null } | undefined;
    return c.json({ version: row?.value ?? null });
  });

  return app;
}

export function sinkControlRoutes(ctx: LocalContext): Hono {
  const app = new Hono();

  app.get('/analytics', (c) => {
    const name = c.req.query('name');
    const rows = ctx.db
      .prepare('SELECT name, params, at FROM local_analytics_event WHERE ? IS NULL OR name = ? ORDER BY seq')
      .all(name ?? null, name ?? null) as { name: string; params: string; at: number }[];
    return c.json({ events: rows.map((r) => ({ name: r.name, params: JSON.parse(r.params), at: r.at })) });
  });

  app.get('/crashes', (c) => {
    const rows = ctx.db
      .prepare('SELECT message, stack, fatal, source, at FROM local_crash_report ORDER BY seq')
      .all() as { message: string; stack: string | null; fatal: number; source: string; at: number }[];
    return c.json({
      reports: rows.map((r) => ({ ...r, stack: r.stack ?? undefined, fatal: r.fatal === 1 })),
    });
  });

  app.post('/storeversion', async (c) => {
    const body = await jsonObject(c);
    const version = body?.version;
    if (version !== null && (typeof version !== 'string' || !/^\d+(\.\d+)*$/.test(version))) {
      return cloudError(c, 400, 'app/invalid-argument', 'Send {version: "1.2.3" | null}.');
    }
    ctx.db
      .prepare(
        'INSERT INTO local_setting (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      )
      .run('storeVersion', version);
    return c.json({ version });
  });

  return app;
}
