// The app installation's credential, as the cloud gives each installed app one before anyone signs in: the
// server hands it to the browser with the app's page, in an HttpOnly cookie signed with a key kept in the
// database. Push registration and the analytics and crash sinks take it, so a bare client cannot write to them.
import type Database from 'better-sqlite3';
import type { Context } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { LocalContext } from './context';

const cookieName = 'tarvane_installation';
const keys = new WeakMap<Database.Database, string>();

function createInstallationSchema(db: Database.Database): void {
  db.exec('CREATE TABLE IF NOT EXISTS local_installation_key (key TEXT NOT NULL)');
}

/** The signing key of a database's installations: read once, made on first use, written back after a reset. */
function keyOf(db: Database.Database): string {
  let key = keys.get(db);
  if (key === undefined) {
    createInstallationSchema(db);
    const row = db.prepare('SELECT key FROM local_installation_key LIMIT 1').get() as
      { key: string } | undefined;
    key = row?.key ?? randomBytes(32).toString('base64url');
    if (!row) db.prepare('INSERT INTO local_installation_key (key) VALUES (?)').run(key);
    keys.set(db, key);
  }
  return key;
}

/** Keeps the signing key across a data reset, so browsers that already hold the app stay installed. */
export function keepInstallationKey(ctx: LocalContext): void {
  ctx.onReset?.(() => {
    const key = keys.get(ctx.db);
    if (key === undefined) return;
    createInstallationSchema(ctx.db);
    ctx.db.prepare('DELETE FROM local_installation_key').run();
    ctx.db.prepare('INSERT INTO local_installation_key (key) VALUES (?)').run(key);
  });
}

const mac = (db: Database.Database, label: string, id: string) =>
  createHmac('sha256', keyOf(db)).update(`${label}:${id}`).digest('base64url');

/** A new installation's cookie value: its id and the id's signature. */
export function newInstallation(db: Database.Database): string {
  const id = randomBytes(18).toString('base64url');
  return `${id}.${mac(db, 'installation', id)}`;
}

/** The installation id of a request's cookie, or null without a valid one. */
export function installationOf(c: Context, db: Database.Database): string | null {
  const value = getCookie(c, cookieName) ?? '';
  const [id, signature, extra] = value.split('.');
  if (!id || !signature || extra !== undefined) return null;
  const expected = Buffer.from(mac(db, 'installation', id));
  const given = Buffer.from(signature);
  return given.length === expected.length && timingSafeEqual(given, expected) ? id : null;
}

/** Gives the browser an installation credential with the app's page, unless it has a valid one. */
export function installApp(c: Context, db: Database.Database): void {
  if (installationOf(c, db)) return;
  setCookie(c, cookieName, newInstallation(db), {
    path: '/local',
    httpOnly: true,
    sameSite: 'Strict',
    maxAge: 365 * 24 * 60 * 60,
  });
}

/** The one push token of an installation: the same on every registration. */
export function pushTokenOf(db: Database.Database, installation: string): string {
  return mac(db, 'push', installation);
}

/** A request header carrying a new installation's credential (tests). */
export function installationHeader(db: Database.Database): { cookie: string } {
  return { cookie: `${cookieName}=${newInstallation(db)}` };
}
