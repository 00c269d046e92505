import type Database from 'better-sqlite3';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { listen } from '../listen';
import { installationHeader, localRoutes } from './index';
import { registrationLimits } from './push';
import { sinkLimits } from './sinks';
import { json, post, testContext } from './testing';

// The three sinks a client may write to before anyone signs in, each with what one write of the app sends and
// how a row of its table (named by its `label` column) is made (for filling a sink to its total without sending every row).
const sinks = [
  {
    name: 'analytics events',
    path: '/analytics/events',
    body: { name: 'dashboard_doubt_box_send_button_tap', params: { doubtText: 'Why?' } },
    table: 'local_analytics_event',
    label: 'name',
    limits: sinkLimits.analytics,
    code: 'analytics/resource-exhausted',
    putRow: (db: Database.Database, installation: string, address: string, i: number) =>
      db
        .prepare(
          'INSERT INTO local_analytics_event (name, params, at, installation, address) VALUES (?, ?, ?, ?, ?)',
        )
        .run(`old_${i}`, '{}', 0, installation, address),
  },
  {
    name: 'crash reports',
    path: '/crash/reports',
    body: { message: 'boom', stack: 'at x', fatal: false, source: 'async' },
    table: 'local_crash_report',
    label: 'message',
    limits: sinkLimits.crash,
    code: 'crash/resource-exhausted',
    putRow: (db: Database.Database, installation: string, address: string, i: number) =>
      db
        .prepare(
          `INSERT INTO local_crash_report (message, fatal, source, at, installation, address)
           VALUES (?, 0, 'async', 0, ?, ?)`,
        )
        .run(`old_${i}`, installation, address),
  },
  {
    name: 'push registrations',
    path: '/push/register',
    body: {},
    table: 'local_push_token',
    label: 'token',
    limits: registrationLimits,
    code: 'messaging/resource-exhausted',
    putRow: (db: Database.Database, installation: string, address: string, i: number) =>
      db
        .prepare(
          'INSERT INTO local_push_token (token, created_at, installation, address) VALUES (?, 0, ?, ?)',
        )
        .run(`old_${i}`, installation, address),
  },
];

function setup() {
  const ctx = testContext();
  const app = localRoutes(ctx);
  const rows = (table: string) => ctx.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
  const minuteLater = () => ctx.clock.set(ctx.clock.now() + 120_000);
  return { ctx, app, rows, minuteLater };
}

const installationId = (header: { cookie: string }) => header.cookie.split('=')[1].split('.')[0];

describe('what one installation may write to a sink', () => {
  it.each(sinks)(
    '$name: a rate a minute, then 429 and nothing kept, while another installation writes',
    async (sink) => {
      const { ctx, app, rows, minuteLater } = setup();
      const mine = installationHeader(ctx.db);
      const send = (header: { cookie: string }) => app.request(sink.path, post(sink.body, header));
      for (let i = 0; i < sink.limits.perInstallation; i++) expect((await send(mine)).status).toBe(200);
      const kept = rows(sink.table);

      const refused = await send(mine);
      expect(refused.status).toBe(429);
      expect((await json(refused)).error.code).toBe(sink.code);
      expect(rows(sink.table)).toBe(kept);
      expect((await send(installationHeader(ctx.db))).status).toBe(200);
      minuteLater();
      expect((await send(mine)).status).toBe(200);
    },
  );

  it.each(
    sinks.flatMap((sink) => [
      { ...sink, writer: 'installation' as const, kept: sink.limits.keptPerInstallation },
      { ...sink, writer: 'address' as const, kept: sink.limits.keptPerAddress },
    ]),
  )('$name: one $writer keeps its newest $kept rows', async (sink) => {
    const { ctx, app, rows } = setup();
    const mine = installationHeader(ctx.db);
    // The schema comes with the first request.
    await app.request('/app/storeversion');
    // In-process requests share one address.
    const [installation, address] =
      sink.writer === 'installation' ? [installationId(mine), 'elsewhere'] : ['others', 'in-process'];
    ctx.db.transaction(() => {
      for (let i = 0; i < sink.kept; i++) sink.putRow(ctx.db, installation, address, i);
    })();
    // Someone else's rows stay.
    sink.putRow(ctx.db, 'someone', 'somewhere', -1);

    expect((await app.request(sink.path, post(sink.body, mine))).status).toBe(200);
    expect(rows(sink.table)).toBe(sink.kept + 1);
    const left = ctx.db.prepare(`SELECT ${sink.label} FROM ${sink.table}`).pluck().all();
    expect(left).not.toContain('old_0');
    expect(left).toContain('old_-1');
  });
});

describe('what one client address may write to a sink, over a connection', () => {
  let server: ReturnType<typeof listen>;
  let port: number;
  let ctx: ReturnType<typeof testContext>;

  beforeEach(async () => {
    ctx = testContext();
    server = listen(localRoutes(ctx).fetch, { port: 0, hostname: '127.0.0.1' });
    await new Promise((resolve) => server.once('listening', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterEach(() => void server.close());

  /** POSTs from a local address (all of 127.0.0.0/8 reaches this machine), on kept-alive connections. */
  const agents = new Map<string, http.Agent>();
  function send(path: string, body: unknown, from: string): Promise<number> {
    let agent = agents.get(from);
    if (!agent)
      agents.set(from, (agent = new http.Agent({ keepAlive: true, maxSockets: 4, localAddress: from })));
    return new Promise((resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          path,
          method: 'POST',
          agent,
          // Every write shows a new installation, as a client minting one per page request would.
          headers: { 'content-type': 'application/json', ...installationHeader(ctx.db) },
        },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode!));
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify(body));
    });
  }
  afterAll(() => agents.forEach((agent) => agent.destroy()));

  it.each(sinks)('$name: a rate a minute whatever installations it shows, then 429', async (sink) => {
    const statuses = await Promise.all(
      Array.from({ length: sink.limits.perAddress }, () => send(sink.path, sink.body, '127.0.0.1')),
    );
    expect(statuses.every((s) => s === 200)).toBe(true);
    const kept = ctx.db.prepare(`SELECT COUNT(*) FROM ${sink.table}`).pluck().get();
    expect(await send(sink.path, sink.body, '127.0.0.1')).toBe(429);
    expect(ctx.db.prepare(`SELECT COUNT(*) FROM ${sink.table}`).pluck().get()).toBe(kept);
    expect(await send(sink.path, sink.body, '127.0.0.2')).toBe(200);
  });
});

describe('a database made before the sinks knew their writers', () => {
  it('keeps its rows and takes new ones', async () => {
    const { ctx, app, rows } = setup();
    ctx.db.exec(`
      CREATE TABLE local_crash_report (seq INTEGER PRIMARY KEY AUTOINCREMENT, message TEXT NOT NULL, stack TEXT,
        fatal INTEGER NOT NULL, source TEXT NOT NULL, at INTEGER NOT NULL);
      INSERT INTO local_crash_report (message, fatal, source, at) VALUES ('kept', 1, 'framework', 0);
      CREATE TABLE local_push_token (token TEXT PRIMARY KEY, created_at INTEGER NOT NULL);
    `);
    const installed = installationHeader(ctx.db);
    expect((await app.request('/crash/reports', post(sinks[1].body, installed))).status).toBe(200);
    expect((await app.request('/push/register', post({}, installed))).status).toBe(200);
    expect(rows('local_crash_report')).toBe(2);
    expect(rows('local_push_token')).toBe(1);
  });
});
