// The built app: precompressed copies for browsers that take them, long caching for hashed assets, revalidation
// for the pages and the service worker, 404 for missing files, and the app's page for navigations.
import { serveStatic } from '@hono/node-server/serve-static';
import type { Context, MiddlewareHandler } from 'hono';
import { Hono } from 'hono';
import { compress } from 'hono/compress';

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
export function staticRoutes(root: string, onPage: (c: Context) => void = () => {}): Hono {
  const app = new Hono();
  const headers = (page: boolean) => (_file: string, c: Context) => {
    const cacheControl = page ? 'no-cache' : cacheControlFor(c.req.path);
    if (cacheControl === 'no-cache') onPage(c);
    c.header('Cache-Control', cacheControl);
    c.header('X-Content-Type-Options', 'nosniff');
    // A cache must keep the brotli, gzip and plain copies apart.
    if (!c.res.headers.has('Content-Encoding')) c.header('Vary', 'Accept-Encoding', { append: true });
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

/**
 * JSON replies of 1 KiB and more go out compressed. Only JSON: server-sent event streams must reach the client
 * as they are written, never held back by a compressor.
 */
export function compressJson(): MiddlewareHandler[] {
  const isJson = (type: string) => /^application\/json\b/i.test(type);
  // The compressor leaves bodies of unknown length alone below its threshold only if it knows their length.
  const measure: MiddlewareHandler = async (c, next) => {
    await next();
    const type = c.res.headers.get('content-type') ?? '';
    if (!isJson(type) || !c.res.body || c.res.headers.has('content-length')) return;
    const bytes = await c.res.arrayBuffer();
    const res = new Response(bytes, c.res);
    res.headers.set('content-length', String(bytes.byteLength));
    c.res = undefined;
    c.res = res;
  };
  return [compress({ threshold: 1024, contentTypeFilter: isJson }), measure];
}
