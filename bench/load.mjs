// A bounded load run against a local server on loopback: clients sign in with their own numbers, sign up, then
// run the home screen's chain of requests with a profile edit in each round, until the request budget is spent.
// Then the server is killed and started again, and every client's last acknowledged edit must be there.
// Prints the median, p95 and p99 reply times beside the median's budget, the CPU time per request of the server
// and of the clients, and whether any write was lost.
//   node bench/load.mjs [--requests 2000] [--clients 50]
import { setMaxListeners } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { gunzipSync } from 'node:zlib';
import { startLocalServer } from '../scripts/localServer.mjs';

const medianBudgetMs = 20;
const hardStopMs = 180_000;
// The clients share two threads, so that reading 49 other clients' replies does not hold up a client's own
// timing as much; more threads only take cores from the server on a shared machine.
const clientThreads = 2;

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
}

/** The server as it runs for students (no control API), on the data in `dataDir`. */
async function startServer(dataDir, profileDir) {
  const server = await startLocalServer({
    dist: dataDir,
    dataDir,
    testMode: false,
    nodeArgs: profileDir ? ['--cpu-prof', '--cpu-prof-dir', profileDir] : [],
  });
  return { url: server.url, stop: server.stop, cpuMs: () => processCpuMs(server.child.pid) };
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

/**
 * A JSON client of the server over keep-alive connections, one per client as a browser keeps its own; node:http
 * rather than fetch, whose own CPU per request would otherwise be much of what is measured.
 */
function jsonClient(url, sockets, signal) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: sockets });
  const send = (method, route, body, token) =>
    new Promise((resolve, reject) => {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      const headers = { 'accept-encoding': 'gzip', ...(token ? { authorization: `Bearer ${token}` } : {}) };
      if (payload !== undefined) {
        headers['content-type'] = 'application/json';
        headers['content-length'] = Buffer.byteLength(payload);
      }
      const req = http.request(`${url}${route}`, { method, headers, agent, signal }, (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const text = (res.headers['content-encoding'] === 'gzip' ? gunzipSync(bytes) : bytes).toString();
          let json = null;
          try {
            json = JSON.parse(text);
          } catch {
            // judged by its status, or by the read-back
          }
          resolve({ status: res.statusCode, json });
        });
      });
      req.on('error', reject);
      req.end(payload);
    });
  return { send, close: () => agent.destroy() };
}

/**
 * One thread's clients (numbered `ids`): each signs in, signs up and runs home rounds while the run's shared
 * request count (`started[0]`) is under `requests`. Returns the reply times, the failed requests and each
 * client's credential with the last edit the server acknowledged.
 */
async function runClients({ url, ids, requests, started, deadline }) {
  const times = [];
  const failures = [];
  let calls = 0;
  const stop = new AbortController();
  setMaxListeners(ids.length + 10, stop.signal);
  const hardStop = setTimeout(
    () => stop.abort(new Error('the load run took too long')),
    Math.max(1, deadline - Date.now()),
  );
  const { send, close } = jsonClient(url, ids.length, stop.signal);

  const call = async (method, route, body, token) => {
    Atomics.add(started, 0, 1);
    calls++;
    const t0 = performance.now();
    const res = await send(method, route, body, token);
    times.push(performance.now() - t0);
    if (res.status < 200 || res.status > 299) failures.push(`${method} ${route}: ${res.status}`);
    return res.json;
  };
  const more = () => Atomics.load(started, 0) < requests && Date.now() < deadline;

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
    const home = (round) => [
      () => student('/fetchstudentprofile', { studentId: uid }),
      () => call('GET', '/tarvane/student/fetchbanners', undefined, idToken),
      () => call('GET', '/tarvane/student/fetchallcourses', undefined, idToken),
      () => student('/fetchpurchasedcourse', { studentId: uid }),
      async () => {
        const reply = await student('/editprofile', { studentId: uid, motherName: `round ${round}` });
        if (reply?.status === 200) written = `round ${round}`;
      },
    ];
    for (let round = 0; more(); round++) {
      for (const step of home(round)) {
        if (!more()) break;
        await step();
      }
    }
    return { n, uid, idToken, written };
  };

  try {
    const written = await Promise.all(ids.map(client));
    return { times, failures, calls, written };
  } finally {
    clearTimeout(hardStop);
    close();
  }
}

/**
 * Starts a thread for each share of the clients; once all are up, `go()` sets them running `runClients` and
 * gives their results.
 */
async function onThreads(shares) {
  const workers = shares.map((share) => new Worker(new URL(import.meta.url), { workerData: share }));
  const replies = workers.map(
    (worker) =>
      new Promise((resolve, reject) => {
        const messages = [];
        worker.on('message', (m) => messages.push(m) === 2 && resolve(messages[1]));
        worker.once('error', reject);
        worker.once('exit', (code) => code !== 0 && reject(new Error(`a client thread exited with ${code}`)));
      }),
  );
  await Promise.all(workers.map((worker) => new Promise((resolve) => worker.once('message', resolve))));
  return () => {
    for (const worker of workers) worker.postMessage('go');
    return Promise.all(replies);
  };
}

/** The clients whose sign-up or last acknowledged edit the server no longer gives back. */
async function lostWrites(url, written) {
  const { send, close } = jsonClient(url, 10);
  try {
    const lost = [];
    for (const w of written) {
      const profile = await send(
        'POST',
        '/tarvane/student/fetchstudentprofile',
        { studentId: w.uid },
        w.idToken,
      );
      const data = profile.json?.data;
      if (data?.firstName !== `Load${w.n}` || (w.written !== null && data?.motherName !== w.written))
        lost.push(w.n);
    }
    return lost;
  } finally {
    close();
  }
}

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/**
 * Runs the load and returns its figures. `requests` bounds the run: no client starts a request once that many
 * have been started, and the whole run is cut off after a few minutes whatever happens.
 */
export async function runLoad({ requests = 2000, clients = 50, profileDir } = {}) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tarvane-load-'));
  try {
    const server = await startServer(dataDir, profileDir);
    const started = new Int32Array(new SharedArrayBuffer(4));
    const deadline = Date.now() + hardStopMs;
    const threads = Math.min(clientThreads, clients);
    const shares = Array.from({ length: threads }, (_, t) => ({
      url: server.url,
      ids: Array.from({ length: clients }, (_, n) => n).filter((n) => n % threads === t),
      requests,
      started,
      deadline,
    }));

    let results, serverCpu1, clientCpuMs, t0, serverCpu0, clientCpu0;
    try {
      const go = await onThreads(shares);
      t0 = performance.now();
      serverCpu0 = server.cpuMs();
      clientCpu0 = ownCpuMs();
      results = await go();
      serverCpu1 = server.cpuMs();
      clientCpuMs = ownCpuMs() - clientCpu0;
    } finally {
      // A crash: only what the database had made durable is there after the restart.
      await server.stop('SIGKILL');
    }
    const wallMs = performance.now() - t0;

    const restarted = await startServer(dataDir);
    let lost;
    try {
      lost = await lostWrites(
        restarted.url,
        results.flatMap((r) => r.written),
      );
    } finally {
      await restarted.stop();
    }

    const times = results.flatMap((r) => r.times).sort((a, b) => a - b);
    const calls = results.reduce((sum, r) => sum + r.calls, 0);
    const serverCpuMs = serverCpu0 === null || serverCpu1 === null ? null : serverCpu1 - serverCpu0;
    return {
      requests: times.length,
      clients,
      wallMs,
      medianMs: quantile(times, 0.5),
      p95Ms: quantile(times, 0.95),
      p99Ms: quantile(times, 0.99),
      serverCpuMsPerRequest: serverCpuMs === null ? null : serverCpuMs / calls,
      clientCpuMsPerRequest: clientCpuMs / calls,
      failures: results.flatMap((r) => r.failures),
      lostWrites: lost.length,
    };
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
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
  console.log(
    `  lost writes      ${String(r.lostWrites).padStart(7)}   (read back after a crash and restart)`,
  );
  const broken = [];
  if (r.lostWrites > 0) broken.push(`${r.lostWrites} clients lost a write`);
  if (r.failures.length > 0)
    broken.push(`failed requests: ${[...new Set(r.failures)].slice(0, 3).join(', ')}`);
  return broken;
}

if (!isMainThread) {
  parentPort.postMessage('ready');
  await new Promise((resolve) => parentPort.once('message', resolve));
  parentPort.postMessage(await runClients(workerData));
} else if (import.meta.url === `file://${process.argv[1]}`) {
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
