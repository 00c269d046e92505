import type { Context } from 'hono';

/** A cloud-shaped failure: `{ error: { code, message } }`. */
export function cloudError(
  c: Context,
  status: 400 | 401 | 403 | 404 | 409 | 413 | 429,
  code: string,
  message: string,
) {
  return c.json({ error: { code, message } }, status);
}

/** The JSON object body of a request, or null when it is missing, malformed or not an object. */
export async function jsonObject(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await c.req.json();
    return body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The bearer credential of a request, if any. */
export function bearer(c: Context): string | null {
  const header = c.req.header('authorization') ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : null;
}
