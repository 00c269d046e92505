// What every backend path shares: JSON replies, the credential check and body checking.
import type { Context } from 'hono';
import * as z from 'zod/mini';
import type { ServerContext } from '../context';
import { findStudent, studentSignIn } from '../students';

export type Status = 200 | 400 | 401 | 403 | 404 | 409 | 413 | 429 | 500;

/** The refusal of an account bound to another device. */
export const boundElsewhere = 'This account is in use on another device';
/**
 * What a refusal carries as "uniqueUserId": never the bound device's id, and never empty, so that the app reads
 * it as another device's.
 */
export const otherDevice = 'another device';

/** The backend's reply envelope without data: {"message", "status"}. */
export function message(c: Context, status: Status, text: string) {
  return c.json({ message: text, status }, status);
}

export const success = (c: Context, extra: Record<string, unknown> = {}) =>
  c.json({ message: 'success', status: 200, ...extra });

export function bearerToken(c: Context): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(c.req.header('authorization') ?? '');
  return match ? match[1] : null;
}

const nouns: Record<string, string> = {
  string: 'text',
  int: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
  record: 'an object',
};

/** One line naming the first faults of a body, e.g. "examDate" must be a whole number. */
export function issuesText(error: z.core.$ZodError, body: unknown): string {
  return error.issues
    .slice(0, 3)
    .map((issue) => {
      const where = issue.path.map(String).join('.');
      let value: unknown = body;
      for (const key of issue.path) value = (value as Record<PropertyKey, unknown> | undefined)?.[key];
      if (issue.code === 'invalid_type') {
        return value === undefined
          ? `"${where}" is missing`
          : `"${where}" must be ${nouns[issue.expected] ?? issue.expected}`;
      }
      return `"${where}": ${issue.message}`;
    })
    .join('; ');
}

async function jsonObject(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const value: unknown = JSON.parse(await c.req.text());
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

type Handler<T> = (body: T, c: Context) => Response | Promise<Response>;

export interface SignInOptions {
  /** False for the device check itself. */
  deviceCheck?: boolean;
  /** The "data" a refused sign-in gets in place of the path's own (none when not given). */
  refusedData?: Record<string, unknown>;
}

/**
 * The signed-in student of a request, or the reply that refuses it: 401 without a valid credential, 403 for a
 * sign-in that has not passed the device check with the device the student is bound to.
 */
export function signedIn(
  ctx: ServerContext,
  c: Context,
  { deviceCheck = true, refusedData }: SignInOptions = {},
): { uid: string; signIn: string } | Response {
  const found = studentSignIn(ctx.db, bearerToken(c), ctx.clock.now());
  if (!found) return message(c, 401, 'Unauthorised');
  if (!deviceCheck || found.deviceChecked) return found.signIn;
  const bound = findStudent(ctx.db, found.signIn.uid)?.unique_user_id ?? '';
  const text = bound === '' ? 'This sign-in has not passed the device check' : boundElsewhere;
  const data = refusedData === undefined ? {} : { data: refusedData };
  return c.json({ message: text, status: 403, uniqueUserId: otherDevice, ...data }, 403);
}

/**
 * A POST of the student app: the bearer credential must be valid and belong to the body's "studentId", and
 * the body must fit its schema, before the handler sees it.
 */
export function studentPost<S extends z.ZodMiniType<{ studentId: string }>>(
  ctx: ServerContext,
  schema: S,
  handler: Handler<z.infer<S>>,
  options?: SignInOptions,
) {
  return async (c: Context) => {
    const student = signedIn(ctx, c, options);
    if (student instanceof Response) return student;
    const body = await jsonObject(c);
    if (!body) return message(c, 400, 'The body must be a JSON object');
    if (typeof body.studentId !== 'string') {
      return message(
        c,
        400,
        body.studentId === undefined ? '"studentId" is missing' : '"studentId" must be text',
      );
    }
    if (body.studentId !== student.uid)
      return message(c, 401, 'Unauthorised: the credential belongs to another student');
    const parsed = z.safeParse(schema, body);
    if (!parsed.success) return message(c, 400, issuesText(parsed.error, body));
    return handler(parsed.data, c);
  };
}

/** A GET of the student app: any valid credential. */
export function signedInGet(ctx: ServerContext, handler: (c: Context) => Response | Promise<Response>) {
  return (c: Context) => {
    const student = signedIn(ctx, c);
    return student instanceof Response ? student : handler(c);
  };
}

/**
 * A POST whose body names its student under another key (or not at all): the handler gets the credential's
 * student id, and checks what the body names against it.
 */
export function credentialPost<S extends z.ZodMiniType>(
  ctx: ServerContext,
  schema: S,
  handler: (uid: string, body: z.infer<S>, c: Context) => Response | Promise<Response>,
) {
  return async (c: Context) => {
    const student = signedIn(ctx, c);
    if (student instanceof Response) return student;
    const body = await jsonObject(c);
    if (!body) return message(c, 400, 'The body must be a JSON object');
    const parsed = z.safeParse(schema, body);
    if (!parsed.success) return message(c, 400, issuesText(parsed.error, body));
    return handler(student.uid, parsed.data, c);
  };
}

/** A POST of the student app whose body names no student: any valid credential, and a body that fits. */
export function signedInPost<S extends z.ZodMiniType>(
  ctx: ServerContext,
  schema: S,
  handler: Handler<z.infer<S>>,
) {
  return credentialPost(ctx, schema, (_uid, body, c) => handler(body, c));
}
