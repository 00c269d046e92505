// Test mode only: the ID tokens of the Firebase Auth emulator, for journeys of the cloud build's sign-in. The
// emulator signs nothing (its tokens carry "alg": "none"), so they are accepted only for the one demo project
// the test set-up names, only while unexpired, and never outside test mode.
import type Database from 'better-sqlite3';

const trusted = new WeakMap<Database.Database, string>();

/** Accept the emulator's tokens of `projectId` (a "demo-" project) on this database's server. */
export function trustAuthEmulator(db: Database.Database, projectId: string): void {
  if (!/^demo-[a-z0-9-]+$/.test(projectId)) throw new Error(`not an emulator demo project: "${projectId}"`);
  trusted.set(db, projectId);
}

function part(text: string | undefined): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The user and sign-in of an emulator ID token, or null when it is not one this server trusts. Its tokens of one
 * sign-in share the user and the sign-in time.
 */
export function signInForEmulatorToken(
  db: Database.Database,
  token: string,
  now: number,
): { uid: string; signIn: string; expiresAt: number } | null {
  const projectId = trusted.get(db);
  if (!projectId) return null;
  const [header, payload, ...rest] = token.split('.');
  if (rest.length !== 1) return null;
  const h = part(header);
  const p = part(payload);
  if (!h || !p || h.alg !== 'none') return null;
  if (p.iss !== `https://securetoken.google.com/${projectId}` || p.aud !== projectId) return null;
  if (typeof p.exp !== 'number' || p.exp * 1000 <= now) return null;
  if (typeof p.sub !== 'string' || p.sub.length === 0) return null;
  return { uid: p.sub, signIn: `emulator:${p.sub}:${String(p.auth_time)}`, expiresAt: p.exp * 1000 };
}
