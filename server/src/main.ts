import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createApp, isFileUpload } from './app';
import { createClock } from './clock';
import { demoSignInLines } from './demoNumbers';
import { isSeeded, openDatabase } from './db';
import { resetData } from './control';
import { trustAuthEmulator } from './local/emulatorTokens';
import { defaultLimits, listen } from './listen';
import { pagesApp } from './local/pages';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const testMode = process.env.TARVANE_TEST_MODE === '1';
const distDir = path.relative(process.cwd(), path.resolve(process.env.TARVANE_DIST ?? 'dist'));
const dataDir = path.resolve(process.env.TARVANE_DATA_DIR ?? '.data');

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number (0 picks a free one), not "${process.env.PORT}"`);
  process.exit(1);
}

mkdirSync(dataDir, { recursive: true });
const db = openDatabase(path.join(dataDir, 'tarvane.sqlite'));
const clock = createClock();
if (!isSeeded(db)) resetData(db, clock.now());

// The address clients reach the server at, for the absolute addresses of replies; known once it listens.
let origin = process.env.TARVANE_PUBLIC_URL?.replace(/\/+$/, '') ?? '';
if (origin !== '' && !/^https?:\/\/[^/?#]+$/.test(origin)) {
  console.error(`TARVANE_PUBLIC_URL must be an http(s) address with no path, not "${origin}"`);
  process.exit(1);
}
// The stand-ins of outside pages (video player, meeting and web pages) have an origin of their own, as the real
// ones do: a page the app frames must not share the app's storage and credential.
const pagesPort = Number(process.env.PAGES_PORT ?? (port === 0 ? 0 : port + 1));
if (!Number.isInteger(pagesPort) || pagesPort < 0 || pagesPort > 65535) {
  console.error(`PAGES_PORT must be a port number (0 picks a free one), not "${process.env.PAGES_PORT}"`);
  process.exit(1);
}
let pagesOrigin = process.env.TARVANE_PAGES_URL?.replace(/\/+$/, '') ?? '';
const app = createApp({
  db,
  testMode,
  distDir,
  clock,
  origin: () => origin,
  pagesOrigin: () => pagesOrigin,
});
// Journeys of the cloud build sign in through the Auth emulator; only a test server believes its tokens.
if (testMode && process.env.TARVANE_AUTH_EMULATOR_PROJECT)
  trustAuthEmulator(db, process.env.TARVANE_AUTH_EMULATOR_PROJECT);

// A load test sends every client from one address.
const perAddress = Number(process.env.TARVANE_CONNECTIONS_PER_ADDRESS ?? defaultLimits.connectionsPerAddress);
const limits = {
  ...defaultLimits,
  connectionsPerAddress:
    Number.isInteger(perAddress) && perAddress > 0 ? perAddress : defaultLimits.connectionsPerAddress,
};
const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
const addressOf = (listening: number) =>
  `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${listening}`;
let server: ReturnType<typeof listen> | undefined;
// A port another program holds is the one failure a newcomer meets at start: say so plainly.
const refuse = (which: number) => (error: NodeJS.ErrnoException) => {
  if (error.code !== 'EADDRINUSE') throw error;
  console.error(
    `Port ${which} is in use by another program: stop it, or choose other ports (PORT=9000 npm start).`,
  );
  process.exit(1);
};
const pagesServer = listen(
  pagesApp().fetch,
  { port: pagesPort, hostname: host, limits },
  (pagesInfo: AddressInfo) => {
    pagesOrigin ||= addressOf(pagesInfo.port);
    // The app's pages name the pages origin: the app is served once it is known.
    server = listen(
      app.fetch,
      { port, hostname: host, limits, isUpload: isFileUpload },
      (info: AddressInfo) => {
        origin ||= addressOf(info.port);
        console.log(
          [
            `The Tarvane is running at ${origin}/${testMode ? ' (test mode)' : ''}`,
            ...demoSignInLines(),
          ].join('\n'),
        );
        // Under `npm start` the supervisor learns that the server is up.
        process.send?.({ listening: origin });
      },
    );
    server.on('error', refuse(port));
  },
);
pagesServer.on('error', refuse(pagesPort));

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  pagesServer.close();
  pagesServer.closeAllConnections();
  if (!server) process.exit(0);
  server.close(() => {
    db.close();
    process.exit(0);
  });
  // Live streams would hold the server open for as long as a page of the app is.
  server.closeAllConnections();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// The supervisor of `npm start` went away without stopping it.
process.on('disconnect', stop);
