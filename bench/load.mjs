// A bounded load run against a local server on loopback: clients sign in with their own numbers, sign up, then
// run the home screen's chain of requests with a profile edit in each round, until the request budget is spent.
// Prints the median and p99 reply times beside the median's budget, and whether any write was lost.
//   node bench/load.mjs [--requests 2000] [--clients 50]
import { spawn } from 'node:child_process';
import { setMaxListeners } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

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

async function startServer(profileDir) {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tarvane-load-'));
  const profile = profileDir ? ['--cpu-prof', '--cpu-prof-dir', profileDir] : [];
  const child = spawn(process.execPath, [...profile, '--import', 'tsx', 'server/src/main.ts'], {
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
  return { url, stop, cpuMs: () => processCpuMs(child.pid) };
}

// CPU time (ms) a process has used so far, from Linux's /proc; null elsewhere. Less noisy than reply times on a
// shared machine: it counts the work done, not the time spent waiting for a core.
function processCpuMs(pid) {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    // utime and stime, fields 14 and 15 of the line, in clock ticks (100 a second on Linux).
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
  } catch {
    return null;
  }
}
const ownCpuMs = () => {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
};

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/**
 * Runs the load and returns its figures. `requests` bounds the run: no client starts a request once that many
 * have been started, and the whole run is cut off after a few minutes whatever happens.
 */
export async function runLoad({ requests = 2000, clients = 50, profileDir } = {}) {
  const server = await startServer(profileDir);
  const times = [];
  const failures = [];
  let started = 0;
  let calls = 0;
  const deadline = Date.now() + hardStopMs;

  // One keep-alive connection per client, as a browser keeps its own; node:http rather than fetch, whose own
  // CPU per request would otherwise be most of what is measured.
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const stop = new AbortController();
  setMaxListeners(clients + 10, stop.signal);
  const hardStop = setTimeout(() => stop.abort(new Error('the load run took too long')), hardStopMs);

  const send = (method, route, payload, token) =>
    new Promise((resolve, reject) => {
      const headers = { 'accept-encoding': 'gzip', ...(token ? { authorization: `Bearer ${token}` } : {}) };
      if (payload !== undefined) {
        headers['content-type'] = 'application/json';
        headers['content-length'] = Buffer.byteLength(payload);
      }
      const req = http.request(
        `${server.url}${route}`,
        { method, headers, agent, signal: stop.signal },
        (res) => {
          const chunks = [];
          res.on('data', (chunk) => chunks.push(chunk));
          res.on('error', reject);
          res.on('end', () => {
            const bytes = Buffer.concat(chunks);
            const text = (res.headers['content-encoding'] === 'gzip' ? gunzipSync(bytes) : bytes).toString();
            resolve({ status: res.statusCode, text });
          });
        },
      );
      req.on('error', reject);
      req.end(payload);
    });

  const call = async (method, route, body, token, timed = true) => {
    if (timed) started++;
    calls++;
    const t0 = performance.now();
    const res = await send(method, route, body === undefined ? undefined : JSON.stringify(body), token);
    let json = null;
    try {
      json = JSON.parse(res.text);
    } catch {
      // counted below by its status, or by the read-back
    }
    if (timed) times.push(performance.now() - t0);
    if (res.status < 200 || res.status > 299) failures.push(`${method} ${route}: ${res.status}`);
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
  const serverCpu0 = server.cpuMs();
  const clientCpu0 = ownCpuMs();
  let lost, serverCpuMs, clientCpuMs;
  try {
    lost = (await Promise.all(Array.from({ length: clients }, (_, n) => client(n)))).reduce(
      (a, b) => a + b,
      0,
    );
    const serverCpu1 = server.cpuMs();
    serverCpuMs = serverCpu0 === null || serverCpu1 === null ? null : serverCpu1 - serverCpu0;
    clientCpuMs = ownCpuMs() - clientCpu0;
  } finally {
    clearTimeout(hardStop);
    agent.destroy();
    await server.stop();
  }
  const wallMs = performance.now() - t0;
  const sorted = [...times].sort((a, b) => a - b);
  return {
    requests: times.length,
    clients,
    wallMs,
    medianMs: quantile(sorted, 0.5),
    p95Ms: quantile(sorted, 0.95),
    p99Ms: quantile(sorted, 0.99),
    // Every request of the run counts here, the untimed read-backs included.
    serverCpuMsPerRequest: serverCpuMs === null ? null : serverCpuMs / calls,
    clientCpuMsPerRequest: clientCpuMs / calls,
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
  console.log(`  p95 reply        ${r.p95Ms.toFixed(1).padStart(7)} ms`);
  console.log(`  p99 reply        ${r.p99Ms.toFixed(1).padStart(7)} ms`);
  const perRequest = (ms) => (ms === null ? '      -' : ms.toFixed(3).padStart(7));
  console.log(`  server CPU       ${perRequest(r.serverCpuMsPerRequest)} ms a request`);
  console.log(`  client CPU       ${perRequest(r.clientCpuMsPerRequest)} ms a request`);
  console.log(`  failed requests  ${String(r.failures.length).padStart(7)}`);
  console.log(`  lost writes      ${String(r.lostWrites).padStart(7)}`);
  const broken = [];
  if (r.lostWrites > 0) broken.push(`${r.lostWrites} clients lost a write`);
  if (r.failures.length > 0)
    broken.push(`failed requests: ${[...new Set(r.failures)].slice(0, 3).join(', ')}`);
  return broken;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const figures = await runLoad({
    requests: option('requests', 2000),
    clients: option('clients', 50),
    profileDir: process.env.LOAD_PROF,
  });
  const broken = printLoad(figures);
  if (broken.length > 0) {
    console.error(`\nBroken: ${broken.join('; ')}`);
    process.exit(1);
  }
}
