// The built app: precompressed copies for browsers that take them, long caching for hashed assets, revalidation
// for the pages and the service worker, 404 for missing files, and the app's page for navigations.
import { serveStatic } from '@hono/node-server/serve-static';
import type { Context, MiddlewareHandler } from 'hono';
import { Hono } from 'hono';
import { parseAccept } from 'hono/utils/accept';
import { promisify } from 'node:util';
import { deflate, deflateSync, gzip, gzipSync } from 'node:zlib';

export const immutable = 'public, max-age=31536000, immutable';

// Vite names what it emits under /assets/ "name-HASH.ext", with an 8-character hash.
const hashedAsset = /^\/assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
const hasExtension = (requestPath: string) =>
  /\.[^/]*$/.test(requestPath.slice(requestPath.lastIndexOf('/')));

/** How long a browser may keep a file of the build, by its request path. */
export function cacheControlFor(requestPath: string): string {
  // Pages and root scripts (service workers) must be revalidated, so a new build is seen on the next start.
  return hashedAsset.test(requestPath) ? immutable : 'no-cache';
}

const acceptsHtml = (c: Context) => /text\/html/i.test(c.req.header('accept') ?? '');

/**
 * Serves the build in `root`; unknown paths without a file extension that ask for HTML get the app's page.
 * `onPage` runs for each page and root script sent (the app's installation credential goes with them): the
 * files a browser fetches again at each start, or at a service worker's update check.
 */
export function staticRoutes(
  root: string,
  onPage: (c: Context) => void = () => {},
  policy: () => string | null = () => null,
): Hono {
  const app = new Hono();
  const headers = (page: boolean) => (_file: string, c: Context) => {
    const cacheControl = page ? 'no-cache' : cacheControlFor(c.req.path);
    c.header('Cache-Control', cacheControl);
    c.header('X-Content-Type-Options', 'nosniff');
    // A cache must keep the brotli, gzip and plain copies apart.
    if (!c.res.headers.has('Content-Encoding')) c.header('Vary', 'Accept-Encoding', { append: true });
    if (cacheControl !== 'no-cache') return;
    onPage(c);
    // The policy governs a document (and the service worker's fetches), so only pages and root scripts carry it:
    // on every asset it would cost more bytes than many assets have.
    const contentPolicy = policy();
    if (contentPolicy) c.header('Content-Security-Policy', contentPolicy);
    c.header('X-Frame-Options', 'DENY');
    c.header('Referrer-Policy', 'strict-origin-when-cross-origin');
  };
  const appPage = serveStatic({ root, path: 'index.html', precompressed: true, onFound: headers(true) });

  app.use('/*', serveStatic({ root, precompressed: true, onFound: headers(false) }));
  app.get('*', async (c, next) => {
    if (!hasExtension(c.req.path) && acceptsHtml(c)) {
      const page = await appPage(c, next);
      if (page) return page;
    }
    return c.text('Not found', 404);
  });
  return app;
}

const compressors = {
  gzip: { now: gzipSync, later: promisify(gzip) },
  deflate: { now: deflateSync, later: promisify(deflate) },
};
type Encoding = keyof typeof compressors;
// Below this a reply is compressed in place: handing it to the thread pool costs several times more than the
// compression itself. A larger one goes to the pool, so it holds no other request up.
const compressInPlaceBelow = 64 * 1024;
// A window no larger than the reply compresses it exactly as well, and sets up in a fraction of the time.
const windowBitsFor = (size: number) => Math.min(15, Math.max(9, Math.ceil(Math.log2(size))));

/** The encoding of the two a client takes that it prefers (gzip on a tie), if any. */
function acceptedEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const accepts = parseAccept(header);
  const q = (name: string) =>
    accepts.find((a) => a.type.toLowerCase() === name)?.q ?? accepts.find((a) => a.type === '*')?.q ?? 0;
  const [gzipQ, deflateQ] = [q('gzip'), q('deflate')];
  if (gzipQ > 0 && gzipQ >= deflateQ) return 'gzip';
  return deflateQ > 0 ? 'deflate' : undefined;
}

const noTransform = /(?:^|,)\s*no-transform\s*(?:,|$)/i;

/**
 * JSON replies of 1 KiB and more go out compressed. Only JSON: server-sent event streams must reach the client
 * as they are written, never held back by a compressor. Every JSON reply leaves as bytes of a known length, never
 * as a stream: a stream per reply costs more than most requests themselves.
 */
export function compressJson(): MiddlewareHandler {
  const threshold = 1024;
  return async (c, next) => {
    // c.json as Hono makes it, keeping each reply's text: reading it back out of the Response would cost a
    // stream per reply. A reply made some other way is read back.
    const texts = new WeakMap<Response, string>();
    const body = c.body as (data: string, arg?: unknown, headers?: Record<string, string>) => Response;
    const json = (object: unknown, arg?: unknown, headers?: Record<string, string>) => {
      const text = JSON.stringify(object);
      const res = body(text, arg, { 'Content-Type': 'application/json', ...headers });
      texts.set(res, text);
      return res;
    };
    c.json = json as unknown as typeof c.json;
    await next();
    const res = c.res;
    const type = res.headers.get('content-type') ?? '';
    if (!/^application\/json\b/i.test(type) || res.status === 206) return;
    if (res.headers.has('content-encoding') || res.headers.has('transfer-encoding')) return;
    const text = texts.get(res);
    if (text === undefined && res.body === null) return;
    let bytes: Uint8Array = text === undefined ? Buffer.from(await res.arrayBuffer()) : Buffer.from(text);
    const headers = new Headers(res.headers);
    if (bytes.byteLength >= threshold && !noTransform.test(headers.get('cache-control') ?? '')) {
      // A cache must keep the compressed and plain copies apart.
      if (!/(?:^|,)\s*(?:accept-encoding|\*)\s*(?:,|$)/i.test(headers.get('vary') ?? ''))
        headers.append('vary', 'Accept-Encoding');
      const encoding = acceptedEncoding(c.req.header('accept-encoding'));
      if (encoding) {
        const compressor = compressors[encoding];
        bytes =
          bytes.byteLength < compressInPlaceBelow
            ? compressor.now(bytes, { windowBits: windowBitsFor(bytes.byteLength) })
            : await compressor.later(bytes);
        headers.set('content-encoding', encoding);
      }
    }
    headers.set('content-length', String(bytes.byteLength));
    c.res = undefined;
    c.res = new Response(bytes, { status: res.status, headers });
  };
}
