// What the journeys and the benchmarks share to run the app: a free loopback port, the local server on a build
// with its own data folder, and Debian's Chromium with the flags that keep it off the network.
import { execSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** A loopback port nothing listens on now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Starts the local server on the build in `dist` and resolves once it answers its health check. Its data goes in
 * `dataDir`, or in a fresh folder of its own that `stop` removes. Test mode (the control API) is on unless
 * `testMode` is false.
 */
export async function startLocalServer({ dist, dataDir, env = {}, nodeArgs = [], testMode = true }) {
  const ownData = dataDir === undefined;
  if (ownData) dataDir = mkdtempSync(path.join(os.tmpdir(), 'tarvane-server-'));
  const port = await freePort();
  // The stand-in pages' own origin.
  let pagesPort = await freePort();
  while (pagesPort === port) pagesPort = await freePort();
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      ...(testMode ? { TARVANE_TEST_MODE: '1' } : {}),
      ...env,
      PORT: String(port),
      PAGES_PORT: String(pagesPort),
      TARVANE_DIST: dist,
      TARVANE_DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  /** SIGTERM lets the server close its database; SIGKILL is a crash. */
  const stop = async (signal = 'SIGTERM') => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill(signal);
      await exited;
    }
    if (ownData) rmSync(dataDir, { recursive: true, force: true });
  };
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`the local server exited with ${child.exitCode}`);
    }
    try {
      if ((await fetch(`${url}/healthz`)).ok) return { url, dataDir, child, stop };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await stop();
  throw new Error('the local server did not start');
}

/** Debian's Chromium, or the one CHROMIUM_PATH names. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH.");
  }
}

/** Nothing the browser fetches on its own: every request a run makes goes to the local server. */
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
