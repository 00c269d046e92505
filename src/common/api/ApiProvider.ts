import { services } from '../../platform/services';
import { settings } from '../../settings';
import { debugLog } from '../utilities/logger';
import { ToastUtility } from '../utilities/toastUtility';
import { BadRequestException, FetchDataException, UnauthorisedException } from './customException';

type Verb = 'POST' | 'GET' | 'PUT';

/** A call with no whole reply by then ends as a dropped connection does, so no screen waits for ever. */
const REPLY_TIME_LIMIT_MS = 60_000;

/** A request that never got an answer: no connection, refused, reset, or no reply in time. */
class SocketFailure extends Error {
  constructor(readonly reason: unknown) {
    super('no answer from the backend');
    this.name = 'SocketFailure';
  }
}

/** The backend client: JSON over one base address. Holds no state; every repository owns its own. */
export class ApiProvider {
  /** The decoded reply, or undefined after the centred toast when anything failed. Never raises. */
  async post(path: string, body: object): Promise<unknown> {
    try {
      const url = this.address(path);
      const text = JSON.stringify(body);
      debugLog(masked(body));
      const reply = await this.send('POST', url, text);
      debugLog('response---------->', reply.status);
      debugLog('response---------->', maskedText(reply.text));
      const decoded = this.response(reply);
      debugLog(masked(decoded));
      return decoded;
    } catch (error) {
      debugLog('post failed', path, error instanceof SocketFailure ? error.reason : error);
      ToastUtility.showToastAtCenter();
      return undefined;
    }
  }

  /** The decoded reply; undefined when the backend could not be reached; status failures raise. */
  async get(path: string): Promise<unknown> {
    return this.unlessUnreachable(async () => this.response(await this.send('GET', this.address(path))));
  }

  /** As `get`, with a JSON body. */
  async put(path: string, body: object): Promise<unknown> {
    return this.unlessUnreachable(async () => {
      const url = this.address(path);
      return this.response(await this.send('PUT', url, JSON.stringify(body)));
    });
  }

  private async unlessUnreachable(call: () => Promise<unknown>): Promise<unknown> {
    try {
      return await call();
    } catch (error) {
      if (error instanceof SocketFailure) return undefined;
      throw error;
    }
  }

  private address(path: string): URL {
    return new URL(settings.backendBaseUrl + path, globalThis.location?.href);
  }

  private async send(verb: Verb, url: URL, body?: string): Promise<{ status: number; text: string }> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeUp = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new Error(`no reply within ${REPLY_TIME_LIMIT_MS} ms`);
        abort.abort(error);
        reject(error);
      }, REPLY_TIME_LIMIT_MS);
    });
    try {
      const exchange = async () => {
        // A cloud credential may need a refresh over the network: offline, that step fails like the request.
        const token = await services.auth.getIdToken();
        if (token) headers.Authorization = `Bearer ${token}`;
        const reply = await fetch(url, { method: verb, headers, body, signal: abort.signal });
        const bytes = await reply.arrayBuffer();
        return { status: reply.status, text: decodeBody(bytes, reply.headers.get('content-type')) };
      };
      return await Promise.race([exchange(), timeUp]);
    } catch (error) {
      throw new SocketFailure(error);
    } finally {
      clearTimeout(timer);
    }
  }

  private response(reply: { status: number; text: string }): unknown {
    switch (reply.status) {
      case 200:
      case 403:
      case 500:
        // 403 and 500 carry the backend's own status and message; the caller judges them.
        return JSON.parse(reply.text);
      case 400:
        throw new BadRequestException(reply.text);
      case 401:
        throw new UnauthorisedException(reply.text);
      default:
        throw new FetchDataException(
          `Error occurred while Communication with Server with StatusCode : ${reply.status}`,
        );
    }
  }
}

// Keys whose values are credentials: the push token, the session token, passwords and codes.
const secretKey = /token|password|secret|credential|authori[sz]ation|otp|verificationcode/i;

/** A copy of a JSON value with the values under secret keys replaced, for the debug log. */
export function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, v]) => [key, secretKey.test(key) ? '***' : masked(v)]),
  );
}

/** A reply text for the debug log: a JSON text with its secrets masked, anything else as it came. */
function maskedText(text: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  const safe = JSON.stringify(masked(parsed));
  return safe === JSON.stringify(parsed) ? text : safe;
}

/** The body in the character set its content type names; UTF-8 when it names none or one we do not know. */
function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // unknown label: fall through to UTF-8
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}
