import { serve } from '@hono/node-server';
import path from 'node:path';
import { createApp } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const testMode = process.env.TARVANE_TEST_MODE === '1';
const distDir = path.relative(process.cwd(), path.resolve(process.env.TARVANE_DIST ?? 'dist'));

const app = createApp({ distDir, testMode });

const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`The Tarvane is running at http://${host}:${info.port}/`);
});

const stop = () => server.close(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
