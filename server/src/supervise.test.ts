// `npm start`'s server under its supervisor, as real processes on real ports.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { freePort } from '../../scripts/localServer.mjs';
import { superviseServer, type SupervisedServer } from '../../scripts/supervise.mjs';

const folders: string[] = [];
const running: SupervisedServer[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.stop('SIGKILL')));
  folders.splice(0).forEach((f) => rmSync(f, { recursive: true, force: true }));
});

const folder = (prefix: string) => {
  const made = mkdtempSync(path.join(os.tmpdir(), prefix));
  folders.push(made);
  return made;
};

/** The environment `npm start` gives the server, on free ports, with a data folder of its own. */
async function startEnv(dataDir = folder('tarvane-supervised-')) {
  const dist = folder('tarvane-supervised-dist-');
  writeFileSync(path.join(dist, 'index.html'), '<title>The Tarvane</title>');
  const port = await freePort();
  let pagesPort = await freePort();
  while (pagesPort === port) pagesPort = await freePort();
  return {
    url: `http://127.0.0.1:${port}`,
    env: {
      ...process.env,
      PORT: String(port),
      PAGES_PORT: String(pagesPort),
      TARVANE_DIST: dist,
      TARVANE_DATA_DIR: dataDir,
      TARVANE_TEST_MODE: '',
    },
  };
}

function supervise(env: NodeJS.ProcessEnv, args?: string[]) {
  const reports: string[] = [];
  const server = superviseServer({ env, args, stdout: 'ignore', report: (line) => reports.push(line) });
  running.push(server);
  return { server, reports };
}

/** Resolves once `check` holds, trying again every tenth of a second. */
async function until(check: () => Promise<boolean>): Promise<void> {
  while (!(await check().catch(() => false))) await new Promise((resolve) => setTimeout(resolve, 100));
}
const answers = (url: string) => async () => (await fetch(`${url}/healthz`)).ok;

async function post(url: string, route: string, body: unknown) {
  const res = await fetch(`${url}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe("npm start's server", () => {
  it('is started again on the same data when it is killed, with the reason reported', async () => {
    const { url, env } = await startEnv();
    const { server, reports } = supervise(env);
    await until(answers(url));
    const { body: sent } = await post(url, '/local/auth/start', { phoneNumber: '+919000000003' });
    const { body: signedIn } = await post(url, '/local/auth/confirm', {
      verificationId: sent.verificationId,
      code: '333333',
    });
    expect(signedIn.refreshToken).toEqual(expect.any(String));

    const first = server.pid!;
    process.kill(first, 'SIGKILL');
    await until(async () => server.pid !== first && (await answers(url)()));

    expect(reports).toEqual([expect.stringMatching(/stopped unexpectedly: it was killed \(SIGKILL\)/)]);
    // The sign-in made before the crash is still held: the database is the one it had.
    const refreshed = await post(url, '/local/auth/refresh', { refreshToken: signedIn.refreshToken });
    expect(refreshed.status).toBe(200);
    expect(await server.stop()).toBe(0);
  }, 60_000);

  it.each([
    {
      name: 'whose port another program holds',
      reason: /could not start: its port is in use by another program/,
      prepare: async (env: NodeJS.ProcessEnv) => {
        const holder = net.createServer().listen(Number(env.PORT), '127.0.0.1');
        await new Promise((resolve) => holder.once('listening', resolve));
        return { args: undefined, release: () => holder.close() };
      },
    },
    {
      name: 'that runs out of memory before it listens',
      reason: /could not start: it ran out of memory \(JavaScript heap out of memory\)/,
      prepare: async () => ({
        args: [
          '--max-old-space-size=16',
          '-e',
          'const kept = []; for (;;) kept.push(new Array(1e5).fill(1));',
        ],
        release: () => {},
      }),
    },
  ])(
    'is reported and not started again when it fails at start, $name',
    async ({ reason, prepare }) => {
      const { env } = await startEnv();
      const { args, release } = await prepare(env);
      try {
        const { server, reports } = supervise(env, args);
        expect(await server.done).not.toBe(0);
        expect(reports).toEqual([expect.stringMatching(reason)]);
      } finally {
        release();
      }
    },
    60_000,
  );

  it('ends with its server when stopped, and starts no other', async () => {
    const { url, env } = await startEnv();
    const { server, reports } = supervise(env);
    await until(answers(url));
    const pid = server.pid!;
    expect(await server.stop('SIGINT')).toBe(0);
    expect(() => process.kill(pid, 0)).toThrow();
    expect(server.pid).toBe(pid);
    expect(reports).toEqual([]);
  }, 60_000);
});
