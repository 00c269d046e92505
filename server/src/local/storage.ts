// File storage played locally. Objects live in SQLite; their download addresses have the cloud's shape
// (".../o/Folder%2Fname.pdf?alt=media&token=...") so the app derives file names from them the same way.
import type Database from 'better-sqlite3';
import type { Context } from 'hono';
import { Hono } from 'hono';
import { randomUUID } from 'node:crypto';
import { studentSignIn } from '../students';
import type { LocalContext } from './context';
import { bearer, cloudError } from './http';
import { rateLimit } from './rateLimit';

export const storageBucket = 'tarvane-local';
const pictures = ['image/jpeg', 'image/png'];
const pdf = ['application/pdf'];
// What each folder's uploads are: photos of the student and of their documents, scanned answers as PDFs.
const folderTypes: Record<string, string[]> = {
  ProfilePicture: pictures,
  Documents: pictures,
  Assignment: pdf,
  SWOT: pdf,
};
const folders = new Set(Object.keys(folderTypes));
const servedTypes = new Set([...pictures, ...pdf]);
const MiB = 1024 * 1024;
const maxBytes = 20 * MiB;
const namePattern = /^[A-Za-z0-9][A-Za-z0-9_\-. ]{0,199}$/;

/**
 * What one student may upload: a registration sends a photo and a few scans, an assignment or a SWOT sheet one
 * PDF, each replacing the last under its name.
 */
export const storageLimits = {
  uploadsPerMinute: 30,
  filesPerOwner: 1000,
  bytesPerOwner: 2048 * MiB,
};

export function createStorageSchema(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS local_storage_object (
      path TEXT PRIMARY KEY,
      content_type TEXT NOT NULL,
      bytes BLOB NOT NULL,
      token TEXT NOT NULL,
      owner TEXT,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS local_storage_object_owner ON local_storage_object (owner);
  `);
}

/** "Folder/name": one of the known folders and a plain file name; nothing can climb out of its folder. */
export function checkStoragePath(path: unknown): { folder: string; name: string } | null {
  if (typeof path !== 'string') return null;
  const parts = path.split('/');
  if (parts.length !== 2) return null;
  const [folder, name] = parts;
  if (!folders.has(folder) || !namePattern.test(name) || name.includes('..')) return null;
  return { folder, name };
}

/** An object's name must start with its uploader's user id (their own photo, documents and answers). */
function ownedBy(name: string, uid: string): boolean {
  return name.startsWith(uid) && ['.', '_'].includes(name.charAt(uid.length));
}

function downloadUrl(ctx: LocalContext, path: string, token: string): string {
  return `${ctx.origin()}/local/storage/v0/b/${storageBucket}/o/${encodeURIComponent(path)}?alt=media&token=${token}`;
}

/** Stores an object and returns its download token (a new one for each upload). */
export function putObject(
  db: Database.Database,
  path: string,
  bytes: Uint8Array,
  contentType: string,
  owner: string | null,
  now: number,
): string {
  const token = randomUUID();
  db.prepare(
    `INSERT INTO local_storage_object (path, content_type, bytes, token, owner, updated_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(path) DO UPDATE SET content_type = excluded.content_type, bytes = excluded.bytes,
       token = excluded.token, owner = excluded.owner, updated_at = excluded.updated_at`,
  ).run(path, contentType, Buffer.from(bytes), token, owner, now);
  return token;
}

async function readBody(c: Context): Promise<Uint8Array | null> {
  const declared = Number(c.req.header('content-length') ?? '0');
  if (declared > maxBytes) return null;
  const bytes = new Uint8Array(await c.req.arrayBuffer());
  return bytes.length > maxBytes ? null : bytes;
}

const signatures: [string, number[]][] = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['application/pdf', [0x25, 0x50, 0x44, 0x46, 0x2d]], // "%PDF-"
];

/** The picture or PDF type the bytes really are, or null. */
export function sniffType(bytes: Uint8Array): string | null {
  const found = signatures.find(([, magic]) => magic.every((byte, i) => bytes[i] === byte));
  return found ? found[0] : null;
}

/**
 * The type to store a file under: the declared type, when the bytes carry its signature and it is one of
 * `allowed`; null otherwise.
 */
function checkedType(c: Context, bytes: Uint8Array, allowed: Iterable<string>): string | null {
  const declared = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
  return [...allowed].includes(declared) && sniffType(bytes) === declared ? declared : null;
}

/** The user of an upload, when its sign-in passed the device check that the backend's paths ask for. */
function uploader(ctx: LocalContext, c: Context): string | Response {
  const found = studentSignIn(ctx.db, bearer(c), ctx.clock.now());
  if (!found) return cloudError(c, 401, 'storage/unauthenticated', 'User is not authenticated.');
  if (!found.deviceChecked) {
    return cloudError(c, 403, 'storage/unauthorized', 'This sign-in has not passed the device check.');
  }
  return found.signIn.uid;
}

/** Whether the owner's files, with `size` bytes at `path` in place of what is there now, stay within the total. */
function withinTotal(
  db: Database.Database,
  owner: string,
  path: string,
  size: number,
  limits: typeof storageLimits,
): boolean {
  const others = db
    .prepare(
      'SELECT COUNT(*) AS files, COALESCE(SUM(length(bytes)), 0) AS bytes FROM local_storage_object WHERE owner = ? AND path != ?',
    )
    .get(owner, path) as { files: number; bytes: number };
  return others.files + 1 <= limits.filesPerOwner && others.bytes + size <= limits.bytesPerOwner;
}

/** Uploads from a signed-in user, and downloads by address. */
export function storageRoutes(ctx: LocalContext, limits = storageLimits): Hono {
  const app = new Hono();
  const uploads = rateLimit(ctx, { max: limits.uploadsPerMinute, windowMs: 60_000 });

  app.post(`/v0/b/${storageBucket}/o`, async (c) => {
    const uid = uploader(ctx, c);
    if (uid instanceof Response) return uid;
    const path = c.req.query('name');
    const checked = checkStoragePath(path);
    if (!checked) return cloudError(c, 400, 'storage/invalid-argument', 'Invalid object path.');
    if (!ownedBy(checked.name, uid)) {
      return cloudError(
        c,
        403,
        'storage/unauthorized',
        'User does not have permission to access this object.',
      );
    }
    if (!uploads.take(uid)) {
      return cloudError(c, 429, 'storage/quota-exceeded', 'Too many uploads: try again in a minute.');
    }
    const bytes = await readBody(c);
    if (!bytes) return cloudError(c, 413, 'storage/quota-exceeded', 'The file is too large.');
    const allowed = folderTypes[checked.folder];
    const contentType = checkedType(c, bytes, allowed);
    if (!contentType) {
      return cloudError(
        c,
        403,
        'storage/unauthorized',
        `This folder takes only ${allowed.join(' or ')} files whose contents are of that type.`,
      );
    }
    const token = ctx.db.transaction(() =>
      withinTotal(ctx.db, uid, path!, bytes.length, limits)
        ? putObject(ctx.db, path!, bytes, contentType, uid, ctx.clock.now())
        : null,
    )();
    if (token === null) {
      return cloudError(
        c,
        429,
        'storage/quota-exceeded',
        `Your files are at their total (${limits.filesPerOwner} files, ${limits.bytesPerOwner / MiB} MiB).`,
      );
    }
    return c.json({ name: path, size: bytes.length, downloadUrl: downloadUrl(ctx, path!, token) });
  });

  const object = (c: Context) => {
    const path = c.req.param('name');
    const row = ctx.db
      .prepare('SELECT content_type, bytes, token FROM local_storage_object WHERE path = ?')
      .get(path) as { content_type: string; bytes: Buffer; token: string } | undefined;
    return row && c.req.query('token') === row.token ? row : null;
  };

  app.on(['GET', 'HEAD'], `/v0/b/${storageBucket}/o/:name`, (c) => {
    const row = object(c);
    if (!row)
      return cloudError(c, 404, 'storage/object-not-found', 'No object exists at the desired reference.');
    // Never as a page of the app's origin: only pictures and PDFs are shown, anything else is a download.
    const shown = servedTypes.has(row.content_type);
    const headers: Record<string, string> = {
      'content-type': shown ? row.content_type : 'application/octet-stream',
      'content-length': String(row.bytes.length),
      'x-content-type-options': 'nosniff',
      // Opened as a page of its own (a PDF's scripts, say), it runs with no origin and no script.
      'content-security-policy': 'sandbox',
      // The address is the credential (no cookie is read): the app reads it from any address it was opened at.
      'access-control-allow-origin': '*',
      ...(shown ? {} : { 'content-disposition': 'attachment' }),
    };
    if (c.req.method === 'HEAD') return c.body(null, 200, headers);
    return c.body(new Uint8Array(row.bytes), 200, headers);
  });

  return app;
}

/** Test mode: puts a file without a sign-in (a journey's fixture). */
export function storageControlRoutes(ctx: LocalContext): Hono {
  const app = new Hono();
  app.post('/storage', async (c) => {
    const path = c.req.query('path');
    if (!checkStoragePath(path))
      return cloudError(c, 400, 'storage/invalid-argument', 'Invalid object path.');
    const bytes = await readBody(c);
    if (!bytes) return cloudError(c, 413, 'storage/quota-exceeded', 'The file is too large.');
    // Fixtures may sit in any folder, but they too are pictures or PDFs.
    const contentType = checkedType(c, bytes, servedTypes);
    if (!contentType)
      return cloudError(c, 400, 'storage/invalid-argument', 'Send a JPEG, PNG or PDF file as its type.');
    const token = putObject(ctx.db, path!, bytes, contentType, null, ctx.clock.now());
    return c.json({ name: path, size: bytes.length, downloadUrl: downloadUrl(ctx, path!, token) });
  });
  return app;
}
