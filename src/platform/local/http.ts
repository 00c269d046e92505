// Calls to the local server's cloud stand-ins ("/local/..." on the app's own origin by default).
import { settings } from '../../settings';

export function localUrl(path: string): string {
  return `${settings.localServicesUrl}${path}`;
}

/** A failure of a stand-in: its cloud-shaped code, or "network-request-failed" when no reply came. */
export class LocalServiceError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'LocalServiceError';
  }
}

export const networkFailed = 'network-request-failed';

/** A reply that came but is not what the service sends: not JSON, or without the keys the caller relies on. */
export function invalidReply(status = 200): LocalServiceError {
  return new LocalServiceError('invalid-reply', 'The service sent an unreadable reply.', status);
}

/** Reads a failure reply `{ error: { code, message } }`; anything else keeps the status as its text. */
export async function errorOf(res: Response): Promise<LocalServiceError> {
  try {
    const body = (await res.json()) as { error?: { code?: unknown; message?: unknown } };
    const { code, message } = body.error ?? {};
    if (typeof code === 'string') {
      return new LocalServiceError(code, typeof message === 'string' ? message : code, res.status);
    }
  } catch {
    // not JSON
  }
  return new LocalServiceError(`http-${res.status}`, `The service answered ${res.status}.`, res.status);
}

export interface CallOptions {
  method?: 'GET' | 'POST';
  body?: unknown;
  token?: string | null;
  headers?: Record<string, string>;
  keepalive?: boolean;
}

/** Sends a JSON request and decodes the JSON reply; rejects with LocalServiceError. */
export async function callLocal<T>(path: string, options: CallOptions = {}): Promise<T> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let res: Response;
  try {
    res = await fetch(localUrl(path), {
      method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      keepalive: options.keepalive,
    });
  } catch (e) {
    throw new LocalServiceError(networkFailed, e instanceof Error ? e.message : String(e), 0);
  }
  if (!res.ok) throw await errorOf(res);
  try {
    return (await res.json()) as T;
  } catch {
    throw invalidReply(res.status);
  }
}
