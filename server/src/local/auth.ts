// Phone sign-in played locally: a fixed code per demo number, "123456" for any other, and opaque ID tokens the
// backend accepts as bearer credentials. Only hashes of tokens are kept, so the database file gives none away.
import type Database from 'better-sqlite3';
import { Hono } from 'hono';
import { createHash, randomBytes, randomInt } from 'node:crypto';
import phones from '../../seed/phones.json';
import type { LocalContext } from './context';
import { bearer, cloudError, jsonObject } from './http';

const phonePattern = /^\+91\d{10}$/;
const defaultCode = '123456';
const codes = new Map(phones.map((p) => [p.phoneNumber, p.code]));

/** The user id of a verified phone number: "stu_" and its ten digits. */
export function uidForPhone(phoneNumber: string): string {
  return `stu_${phoneNumber.slice(3)}`;
}

const hash = (token: string) => createHash('sha256').update(token).digest('hex');

export function createAuthSchema(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS local_auth_verification (
      id TEXT PRIMARY KEY,
      phone_number TEXT NOT NULL,
      code TEXT NOT NULL,
      resend_token INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS local_auth_token (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      phone_number TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
  `);
}

/** The user an ID token belongs to, or null for an unknown or signed-out token. */
export function uidForToken(db: Database.Database, token: string | null | undefined): string | null {
  if (!token) return null;
  createAuthSchema(db);
  const row = db.prepare('SELECT uid FROM local_auth_token WHERE token_hash = ?').get(hash(token)) as
    { uid: string } | undefined;
  return row?.uid ?? null;
}

/** Signs a phone number in directly (seeding journeys and tests); returns its ID token. */
export function issueToken(db: Database.Database, phoneNumber: string, now: number): string {
  createAuthSchema(db);
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO local_auth_token (token_hash, uid, phone_number, created_at) VALUES (?, ?, ?, ?)',
  ).run(hash(token), uidForPhone(phoneNumber), phoneNumber, now);
  return token;
}

export function authRoutes(ctx: LocalContext): Hono {
  const app = new Hono();

  app.post('/start', async (c) => {
    const { db } = ctx;
    const body = await jsonObject(c);
    const phoneNumber = body?.phoneNumber;
    if (typeof phoneNumber !== 'string' || !phonePattern.test(phoneNumber)) {
      return cloudError(
        c,
        400,
        'auth/invalid-phone-number',
        'The format of the phone number provided is incorrect.',
      );
    }
    const id = randomBytes(18).toString('base64url');
    const resendToken = randomInt(1, 2 ** 31);
    db.prepare(
      'INSERT INTO local_auth_verification (id, phone_number, code, resend_token, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(id, phoneNumber, codes.get(phoneNumber) ?? defaultCode, resendToken, ctx.clock.now());
    return c.json({ verificationId: id, resendToken });
  });

  app.post('/confirm', async (c) => {
    const { db } = ctx;
    const body = await jsonObject(c);
    const verificationId = body?.verificationId;
    const code = body?.code;
    if (typeof verificationId !== 'string' || typeof code !== 'string') {
      return cloudError(c, 400, 'auth/missing-verification-code', 'A verification id and code are required.');
    }
    const row = db
      .prepare('SELECT phone_number, code FROM local_auth_verification WHERE id = ?')
      .get(verificationId) as { phone_number: string; code: string } | undefined;
    if (!row) {
      return cloudError(c, 400, 'auth/invalid-verification-id', 'The verification id is not valid.');
    }
    if (row.code !== code) {
      return cloudError(
        c,
        400,
        'auth/invalid-verification-code',
        'The verification code from SMS/TOTP is invalid. Please check and enter the correct verification code again.',
      );
    }
    // A verification signs in once.
    const idToken = db.transaction(() => {
      db.prepare('DELETE FROM local_auth_verification WHERE id = ?').run(verificationId);
      return issueToken(db, row.phone_number, ctx.clock.now());
    })();
    return c.json({ uid: uidForPhone(row.phone_number), phoneNumber: row.phone_number, idToken });
  });

  app.post('/signout', (c) => {
    const token = bearer(c);
    if (token) ctx.db.prepare('DELETE FROM local_auth_token WHERE token_hash = ?').run(hash(token));
    return c.json({ ok: true });
  });

  return app;
}
