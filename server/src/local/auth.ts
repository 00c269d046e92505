// Phone sign-in played locally: a fixed code per demo number, "123456" for any other, and opaque ID tokens the
// backend accepts as bearer credentials. Only hashes of tokens are kept, so the database file gives none away.
// It keeps the cloud service's limits: codes expire, a verification takes a few wrong codes, sends per number are
// limited, and an ID token lasts an hour (the client trades its refresh token for a new one).
import type Database from 'better-sqlite3';
import { Hono } from 'hono';
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { feedPerDatabase } from './feeds';
import phones from '../../seed/phones.json';
import type { LocalContext } from './context';
import { bearer, cloudError, jsonObject } from './http';
import { signInForEmulatorToken } from './emulatorTokens';

const phonePattern = /^\+91\d{10}$/;
const defaultCode = '123456';
const codes = new Map(phones.map((p) => [p.phoneNumber, p.code]));

export const authLimits = {
  /** How long a sent code can be used. */
  codeLifetimeMs: 5 * 60_000,
  /** Wrong codes a verification takes; after these it is spent. */
  wrongCodes: 5,
  /** Codes sent to one number within `sendWindowMs`. */
  sendsPerNumber: 10,
  sendWindowMs: 60 * 60_000,
  /** How long an ID token is accepted. */
  idTokenLifetimeMs: 60 * 60_000,
};

/** The user id of a verified phone number: "stu_" and its ten digits. */
export function uidForPhone(phoneNumber: string): string {
  return `stu_${phoneNumber.slice(3)}`;
}

const hash = (token: string) => createHash('sha256').update(token).digest('hex');
const newToken = () => randomBytes(32).toString('base64url');

const prepared = new WeakSet<Database.Database>();

export function createAuthSchema(db: Database.Database): void {
  if (prepared.has(db)) return;
  db.exec(`
    DROP TABLE IF EXISTS local_auth_verification;
    DROP TABLE IF EXISTS local_auth_token;
    CREATE TABLE IF NOT EXISTS local_auth_code (
      id TEXT PRIMARY KEY,
      phone_number TEXT NOT NULL,
      code TEXT NOT NULL,
      resend_token INTEGER NOT NULL,
      wrong_codes INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS local_auth_send (
      phone_number TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS local_auth_send_number ON local_auth_send (phone_number, at);
    CREATE TABLE IF NOT EXISTS local_auth_session (
      id TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      phone_number TEXT NOT NULL,
      refresh_hash TEXT NOT NULL UNIQUE,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS local_auth_id_token (
      token_hash TEXT PRIMARY KEY,
      session_id TEXT NOT NULL,
      uid TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS local_auth_id_token_session ON local_auth_id_token (session_id);
  `);
  prepared.add(db);
}

// The clock of the server that owns a database, for callers that do not pass the time.
const clocks = new WeakMap<Database.Database, { now(): number }>();

/** A valid ID token's user and the sign-in it was issued for (a refreshed token keeps its sign-in). */
export interface SignIn {
  uid: string;
  signIn: string;
  /** When the token stops working (epoch ms). */
  expiresAt: number;
}

/** Emits "ended" with a sign-in's id when it is signed out, for what was opened under it. */
export const signInEndings = feedPerDatabase();

/**
 * The user and sign-in of an ID token, or null for an unknown, expired or signed-out token. `now` defaults to the
 * clock of the server the database belongs to.
 */
export function signInForToken(
  db: Database.Database,
  token: string | null | undefined,
  now: number = clocks.get(db)?.now() ?? Date.now(),
): SignIn | null {
  if (!token) return null;
  const emulated = signInForEmulatorToken(db, token, now);
  if (emulated) return emulated;
  createAuthSchema(db);
  const row = db
    .prepare(
      'SELECT uid, session_id, expires_at FROM local_auth_id_token WHERE token_hash = ? AND expires_at > ?',
    )
    .get(hash(token), now) as { uid: string; session_id: string; expires_at: number } | undefined;
  return row ? { uid: row.uid, signIn: row.session_id, expiresAt: row.expires_at } : null;
}

/** The user an ID token belongs to, or null for an unknown, expired or signed-out token. */
export function uidForToken(
  db: Database.Database,
  token: string | null | undefined,
  now: number = clocks.get(db)?.now() ?? Date.now(),
): string | null {
  return signInForToken(db, token, now)?.uid ?? null;
}

function issueIdToken(db: Database.Database, sessionId: string, uid: string, now: number) {
  const idToken = newToken();
  // Expired tokens of the session go as new ones come.
  db.prepare('DELETE FROM local_auth_id_token WHERE session_id = ? AND expires_at <= ?').run(sessionId, now);
  db.prepare(
    'INSERT INTO local_auth_id_token (token_hash, session_id, uid, expires_at) VALUES (?, ?, ?, ?)',
  ).run(hash(idToken), sessionId, uid, now + authLimits.idTokenLifetimeMs);
  return { idToken, expiresIn: String(authLimits.idTokenLifetimeMs / 1000) };
}

/** Signs a phone number in: a new session with its refresh token and a first ID token. */
export function startSession(db: Database.Database, phoneNumber: string, now: number) {
  createAuthSchema(db);
  const uid = uidForPhone(phoneNumber);
  const sessionId = randomBytes(18).toString('base64url');
  const refreshToken = newToken();
  return db.transaction(() => {
    db.prepare(
      'INSERT INTO local_auth_session (id, uid, phone_number, refresh_hash, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(sessionId, uid, phoneNumber, hash(refreshToken), now);
    return { uid, phoneNumber, refreshToken, ...issueIdToken(db, sessionId, uid, now) };
  })();
}

/** Signs a phone number in directly (seeding journeys and tests); returns its ID token. */
export function issueToken(db: Database.Database, phoneNumber: string, now: number): string {
  return startSession(db, phoneNumber, now).idToken;
}

const messages = {
  invalidCode:
    'The verification code from SMS/TOTP is invalid. Please check and enter the correct verification code again.',
  codeExpired: 'The SMS code has expired. Please re-send the verification code to try again.',
  tooManyRequests: 'We have blocked all requests from this device due to unusual activity. Try again later.',
};

export function authRoutes(ctx: LocalContext): Hono {
  clocks.set(ctx.db, ctx.clock);
  const app = new Hono();

  app.post('/start', async (c) => {
    const { db } = ctx;
    createAuthSchema(db);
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
    const now = ctx.clock.now();
    const sent = db.transaction(() => {
      db.prepare('DELETE FROM local_auth_send WHERE at <= ?').run(now - authLimits.sendWindowMs);
      // Codes are kept a while after they expire, so a late try hears that its code expired.
      db.prepare('DELETE FROM local_auth_code WHERE created_at <= ?').run(now - authLimits.sendWindowMs);
      const { count } = db
        .prepare('SELECT COUNT(*) AS count FROM local_auth_send WHERE phone_number = ? AND at > ?')
        .get(phoneNumber, now - authLimits.sendWindowMs) as { count: number };
      if (count >= authLimits.sendsPerNumber) return null;
      const id = randomBytes(18).toString('base64url');
      const resendToken = randomInt(1, 2 ** 31);
      db.prepare('INSERT INTO local_auth_send (phone_number, at) VALUES (?, ?)').run(phoneNumber, now);
      db.prepare(
        'INSERT INTO local_auth_code (id, phone_number, code, resend_token, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(id, phoneNumber, codes.get(phoneNumber) ?? defaultCode, resendToken, now);
      return { verificationId: id, resendToken };
    })();
    if (!sent) return cloudError(c, 429, 'auth/too-many-requests', messages.tooManyRequests);
    return c.json(sent);
  });

  app.post('/confirm', async (c) => {
    const { db } = ctx;
    createAuthSchema(db);
    const body = await jsonObject(c);
    const verificationId = body?.verificationId;
    const code = body?.code;
    if (typeof verificationId !== 'string' || typeof code !== 'string') {
      return cloudError(c, 400, 'auth/missing-verification-code', 'A verification id and code are required.');
    }
    const now = ctx.clock.now();
    const outcome = db.transaction(() => {
      const row = db
        .prepare('SELECT phone_number, code, wrong_codes, created_at FROM local_auth_code WHERE id = ?')
        .get(verificationId) as
        { phone_number: string; code: string; wrong_codes: number; created_at: number } | undefined;
      if (!row) return 'unknown' as const;
      if (now - row.created_at >= authLimits.codeLifetimeMs) {
        db.prepare('DELETE FROM local_auth_code WHERE id = ?').run(verificationId);
        return 'expired' as const;
      }
      if (row.wrong_codes >= authLimits.wrongCodes) return 'spent' as const;
      if (row.code !== code) {
        db.prepare('UPDATE local_auth_code SET wrong_codes = wrong_codes + 1 WHERE id = ?').run(
          verificationId,
        );
        return 'wrong' as const;
      }
      // A verification signs in once.
      db.prepare('DELETE FROM local_auth_code WHERE id = ?').run(verificationId);
      return startSession(db, row.phone_number, now);
    })();
    switch (outcome) {
      case 'unknown':
        return cloudError(c, 400, 'auth/invalid-verification-id', 'The verification id is not valid.');
      case 'expired':
        return cloudError(c, 400, 'auth/code-expired', messages.codeExpired);
      case 'spent':
        return cloudError(c, 429, 'auth/too-many-requests', messages.tooManyRequests);
      case 'wrong':
        return cloudError(c, 400, 'auth/invalid-verification-code', messages.invalidCode);
      default:
        return c.json(outcome);
    }
  });

  // A new ID token for the refresh token of a session that has not been signed out.
  app.post('/refresh', async (c) => {
    const { db } = ctx;
    createAuthSchema(db);
    const refreshToken = (await jsonObject(c))?.refreshToken;
    if (typeof refreshToken !== 'string' || refreshToken === '') {
      return cloudError(c, 400, 'auth/invalid-user-token', 'A refresh token is required.');
    }
    const session = db
      .prepare('SELECT id, uid, phone_number FROM local_auth_session WHERE refresh_hash = ?')
      .get(hash(refreshToken)) as { id: string; uid: string; phone_number: string } | undefined;
    if (!session) {
      return cloudError(
        c,
        400,
        'auth/user-token-expired',
        "The user's credential is no longer valid. The user must sign in again.",
      );
    }
    const issued = issueIdToken(db, session.id, session.uid, ctx.clock.now());
    return c.json({ uid: session.uid, phoneNumber: session.phone_number, refreshToken, ...issued });
  });

  // Ends the session of the ID token or the refresh token sent: neither works afterwards.
  app.post('/signout', async (c) => {
    const { db } = ctx;
    createAuthSchema(db);
    const token = bearer(c);
    const refreshToken = (await jsonObject(c))?.refreshToken;
    const byIdToken = token
      ? (db
          .prepare('SELECT session_id AS id FROM local_auth_id_token WHERE token_hash = ?')
          .get(hash(token)) as { id: string } | undefined)
      : undefined;
    const byRefresh =
      typeof refreshToken === 'string'
        ? (db.prepare('SELECT id FROM local_auth_session WHERE refresh_hash = ?').get(hash(refreshToken)) as
            { id: string } | undefined)
        : undefined;
    db.transaction(() => {
      for (const session of [byIdToken, byRefresh]) {
        if (!session) continue;
        db.prepare('DELETE FROM local_auth_id_token WHERE session_id = ?').run(session.id);
        db.prepare('DELETE FROM local_auth_session WHERE id = ?').run(session.id);
      }
    })();
    for (const session of [byIdToken, byRefresh]) if (session) signInEndings(db).emit('ended', session.id);
    return c.json({ ok: true });
  });

  return app;
}
