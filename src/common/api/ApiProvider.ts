import { services } from '../../platform/services';
import { settings } from '../../settings';
import { debugLog } from '../utilities/logger';
import { ToastUtility } from '../utilities/toastUtility';
import { BadRequestException, FetchDataException, UnauthorisedException } from './customException';

type Verb = 'POST' | 'GET' | 'PUT';

/** A request that never got an answer: no connection, refused, reset. */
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
      debugLog(body);
      const reply = await this.send('POST', url, text);
      debugLog('response---------->', reply.status);
      debugLog('response---------->', reply.text);
      const decoded = this.response(reply);
      debugLog(decoded);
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
    const token = await services.auth.getIdToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    let reply: Response;
    let bytes: ArrayBuffer;
    try {
      reply = await fetch(url, { method: verb, headers, body });
      bytes = await reply.arrayBuffer();
    } catch (error) {
      throw new SocketFailure(error);
    }
    return { status: reply.status, text: decodeBody(bytes, reply.headers.get('content-type')) };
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
