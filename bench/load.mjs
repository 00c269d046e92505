// A bounded load run against a local server on loopback: clients sign in with their own numbers, sign up, then
// run the home screen's chain of requests with a profile edit in each round, until the request budget is spent.
// Prints the median and p99 reply times beside the median's budget, and whether any write was lost.
//   node bench/load.mjs [--requests 2000] [--clients 50]
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const medianBudgetMs = 20;
const hardStopMs = 180_000;

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
}

async function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function startServer() {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tarvane-load-'));
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/src/main.ts'], {
    env: { ...process.env, PORT: String(port), TARVANE_DATA_DIR: dataDir, TARVANE_DIST: dataDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    if (child.exitCode !== null) throw new Error(`the local server exited with ${child.exitCode}`);
    if (i > 300) throw new Error('the local server did not start');
    try {
      if ((await fetch(`${url}/healthz`)).ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  const stop = async () => {
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { url, stop };
}

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/**
 * Runs the load and returns its figures. `requests` bounds the run: no client starts a request once that many
 * have been started, and the whole run is cut off after a few minutes whatever happens.
 */
export async function runLoad({ requests = 2000, clients = 50 } = {}) {
  const server = await startServer();
  const times = [];
  const failures = [];
  let started = 0;
  const deadline = Date.now() + hardStopMs;

  const call = async (method, route, body, token, timed = true) => {
    if (timed) started++;
    const t0 = performance.now();
    const res = await fetch(`${server.url}${route}`, {
      method,
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(Math.max(1, deadline - Date.now())),
    });
    const json = await res.json().catch(() => null);
    if (timed) times.push(performance.now() - t0);
    if (!res.ok) failures.push(`${method} ${route}: ${res.status}`);
    return json;
  };

  const client = async (n) => {
    const digits = String(8000000000 + n);
    const { verificationId } = await call('POST', '/local/auth/start', { phoneNumber: `+91${digits}` });
    const { idToken, uid } = await call('POST', '/local/auth/confirm', { verificationId, code: '123456' });
    const student = (route, body) => call('POST', `/tarvane/student${route}`, body, idToken);
    const device = `load-device-${n}`;
    await student('/checkifpresent', { studentId: uid, uniqueUserId: device });
    await student('/studentsignup', {
      firstName: `Load${n}`,
      lastName: 'Client',
      middleNameId: 'B',
      examDate: 1767205800000,
      studentId: uid,
      mobileNoId: digits,
      uniqueUserId: device,
    });
    let written = null;
    const more = () => started < requests && Date.now() < deadline;
    const home = (round) => [
      () => student('/fetchstudentprofile', { studentId: uid }),
      () => call('GET', '/tarvane/student/fetchbanners', undefined, idToken),
      () => call('GET', '/tarvane/student/fetchallcourses', undefined, idToken),
      () => student('/fetchpurchasedcourse', { studentId: uid }),
      async () => {
        await student('/editprofile', { studentId: uid, motherName: `round ${round}` });
        written = `round ${round}`;
      },
    ];
    for (let round = 0; more(); round++) {
      for (const step of home(round)) {
        if (!more()) break;
        await step();
      }
    }
    // Read back outside the budget: the sign-up and the last edit must both be there.
    const profile = await call(
      'POST',
      '/tarvane/student/fetchstudentprofile',
      { studentId: uid },
      idToken,
      false,
    );
    const kept =
      profile?.data?.firstName === `Load${n}` && (written === null || profile?.data?.motherName === written);
    return kept ? 0 : 1;
  };

  const t0 = performance.now();
  let lost;
  try {
    lost = (await Promise.all(Array.from({ length: clients }, (_, n) => client(n)))).reduce(
      (a, b) => a + b,
      0,
    );
  } finally {
    await server.stop();
  }
  const wallMs = performance.now() - t0;
  const sorted = [...times].sort((a, b) => a - b);
  return {
    requests: times.length,
    clients,
    wallMs,
    medianMs: quantile(sorted, 0.5),
    p99Ms: quantile(sorted, 0.99),
    failures,
    lostWrites: lost,
  };
}

/** Prints the figures; returns what is over budget or broken (lost writes, failed requests). */
export function printLoad(r) {
  const ratio = (r.medianMs / medianBudgetMs).toFixed(2);
  console.log(
    `\nLoad on loopback (${r.requests} requests from ${r.clients} clients in ${(r.wallMs / 1000).toFixed(1)} s)`,
  );
  console.log(
    `  median reply     ${r.medianMs.toFixed(1).padStart(7)} ms   budget ${medianBudgetMs} ms   ${ratio}${r.medianMs > medianBudgetMs ? '  over' : ''}`,
  );
  console.log(`  p99 reply        ${r.p99Ms.toFixed(1).padStart(7)} ms`);
  console.log(`  failed requests  ${String(r.failures.length).padStart(7)}`);
  console.log(`  lost writes      ${String(r.lostWrites).padStart(7)}`);
  const broken = [];
  if (r.lostWrites > 0) broken.push(`${r.lostWrites} clients lost a write`);
  if (r.failures.length > 0)
    broken.push(`failed requests: ${[...new Set(r.failures)].slice(0, 3).join(', ')}`);
  return broken;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const figures = await runLoad({ requests: option('requests', 2000), clients: option('clients', 50) });
  const broken = printLoad(figures);
  if (broken.length > 0) {
    console.error(`\nBroken: ${broken.join('; ')}`);
    process.exit(1);
  }
}
