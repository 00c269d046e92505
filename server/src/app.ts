import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';

export interface AppOptions {
  /** Folder of the built app to serve at "/", if any. */
  distDir?: string;
  /** Enables the control API used by journeys. Never on in `npm start`. */
  testMode: boolean;
}

export function createApp(options: AppOptions): Hono {
  const app = new Hono();

  app.get('/healthz', (c) => c.json({ ok: true }));

  if (options.distDir) {
    const root = options.distDir;
    app.use('/*', serveStatic({ root }));
    // Single-page app: any other GET falls back to the entry page.
    app.get('*', serveStatic({ root, path: 'index.html' }));
  }
  return app;
}
