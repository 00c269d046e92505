// A bounded load run against a local server on loopback: clients sign in with their own numbers, sign up, then
// run the home screen's chain of requests with a profile edit in each round, until the request budget is spent.
// Then the server is killed and started again, and every client's last acknowledged edit must be there.
// Prints the median, p95 and p99 reply times beside the median's budget, the CPU time per request of the server
// and of the clients, and whether any write was lost.
// Then the chat: 200 students in five groups, each holding a live query of their group's messages and sending
// messages; it prints the time from a send to each listener's snapshot that shows it (p50, p99) and the server's
// CPU time a message, and whether any listener missed a message. Then the same chat while one member of a group
// floods it: its group is full of the largest messages, it sends them at its rate limit and holds as many live
// queries of them as the server lets one student hold, never reading them; it prints the other students' times,
// the server's peak memory, and what the flooder was refused.
//   node bench/load.mjs [--requests 2000] [--clients 50] [--chat-clients 200] [--chat-only | --flood-only]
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
// The chat's listeners read every snapshot; more threads keep their reading from delaying what they time.
const chatThreads = 4;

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
    // Every client of the run comes from the one loopback address.
    env: { TARVANE_CONNECTIONS_PER_ADDRESS: '2000' },
    nodeArgs: profileDir ? ['--cpu-prof', '--cpu-prof-dir', profileDir] : [],
  });
  return {
    url: server.url,
    stop: server.stop,
    cpuMs: () => processCpuMs(server.child.pid),
    peakMemoryMb: () => peakMemoryMb(server.child.pid),
  };
}

// The most memory (resident, MiB) a process has held so far, from Linux's /proc; null elsewhere.
function peakMemoryMb(pid) {
  try {
    const peak = /^VmHWM:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return peak ? Number(peak[1]) / 1024 : null;
  } catch {
    return null;
  }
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
  // A thread that fails while it sets up fails the run rather than leaving it waiting.
  await Promise.all(
    workers.map(
      (worker, i) =>
        new Promise((resolve, reject) => {
          worker.once('message', resolve);
          replies[i].catch(reject);
        }),
    ),
  );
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

// The chat: students in a few discussion groups, each holding the chat's live query of their group (its newest
// page of messages) and sending messages as the app does (the message, then the group's last-message fields and
// the other members' counters), about one a second each: 200 messages a second from 200 students.
const chatGoalMs = 500;
const chatPage = 50;
const chatSettleMs = 10_000;
const thinkMs = 1000;
// The flood: its member's number, the group it floods, the largest message the rules take, the messages it
// fills the group with first, its sends (one a second, the rate limit) and the live queries it tries to hold.
const flooderNumber = 7100000000;
const floodedGroup = 0;
const floodText = 4096;
const floodFill = 300;
const floodEveryMs = 1000;
const floodListeners = 100;
const floodMemoryGoalMb = 1024;

/** Absolute milliseconds, comparable across the run's threads. */
const wallNow = () => performance.timeOrigin + performance.now();

/**
 * A live query over a plain socket: calls `onSnapshot` with the text of each snapshot. Resolves with the first
 * frame's event ("snapshot", or "error" for a refusal) and the reply, once that frame has come.
 */
function openListen(url, token, query, onSnapshot, signal) {
  return new Promise((resolve, reject) => {
    const payload = JSON.stringify({ query });
    const req = http.request(
      `${url}/local/documents/listen`,
      {
        method: 'POST',
        agent: false,
        signal,
        headers: {
          accept: 'text/event-stream',
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
        },
      },
      (res) => {
        if (res.statusCode !== 200) {
          reject(new Error(`listen answered ${res.statusCode}`));
          res.resume();
          return;
        }
        res.setEncoding('utf8');
        let buffer = '';
        let first = true;
        res.on('data', (chunk) => {
          buffer += chunk;
          for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
            const frame = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const event = /^event: (\w+)\n/.exec(frame)?.[1];
            if (event === 'snapshot') onSnapshot(frame);
            if (first && event !== undefined) {
              first = false;
              resolve({ event, res });
            }
          }
        });
        res.on('error', () => {});
      },
    );
    req.on('error', (e) => (signal.aborted ? undefined : reject(e)));
    req.end(payload);
  });
}

/** The device check the app makes at sign-in; only a sign-in that has passed it reads and writes documents. */
async function deviceCheck(send, signedIn, device) {
  const checked = await send(
    'POST',
    '/tarvane/student/checkifpresent',
    { studentId: signedIn.uid, uniqueUserId: device },
    signedIn.idToken,
  );
  if (checked.status !== 200) throw new Error(`the device check answered ${checked.status}`);
}

/** A message as the app writes it, dated by the phone's clock to the millisecond. */
function chatMessage(uid, text, replyText = 'null') {
  const ms = Date.now();
  return {
    userId: uid,
    messageText: text,
    type: 'text',
    replyMessageMap: { replyMessageText: replyText, messageUserId: replyText === 'null' ? 'null' : uid },
    timestamp: { seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1_000_000 },
  };
}

/**
 * The flooding member: holds as many live queries of its group's messages as it is let (each a different page,
 * as the chat's are as the student scrolls up), reading nothing after their first frames, then sends the
 * largest messages at its rate until the other students have sent theirs.
 */
async function runFlooder({ url, sent, total, deadline }) {
  const stop = new AbortController();
  setMaxListeners(floodListeners * 2 + 10, stop.signal);
  const hardStop = setTimeout(() => stop.abort(), Math.max(1, deadline - Date.now()));
  const { send, close } = jsonClient(url, 2, stop.signal);
  const collection = `group/load-${floodedGroup}/messages`;
  try {
    const digits = String(flooderNumber);
    const { json: started } = await send('POST', '/local/auth/start', { phoneNumber: `+91${digits}` });
    const { json: signedIn } = await send('POST', '/local/auth/confirm', {
      verificationId: started.verificationId,
      code: '123456',
    });
    await deviceCheck(send, signedIn, 'flood-device');
    let held = 0;
    let refusedListeners = 0;
    for (let i = 0; i < floodListeners; i++) {
      const query = {
        collection,
        orderBy: [{ field: 'timestamp', direction: 'desc' }],
        limit: chatPage + i,
      };
      const { event, res } = await openListen(url, signedIn.idToken, query, () => {}, stop.signal);
      if (event === 'snapshot') {
        held++;
        // Never read again: what the server sends it waits in the server.
        res.pause();
      } else refusedListeners++;
    }
    parentPort.postMessage('ready');
    await new Promise((resolve) => parentPort.once('message', resolve));

    let accepted = 0;
    let refusedSends = 0;
    const big = 'f'.repeat(floodText);
    while (Atomics.load(sent, 0) < total && !stop.signal.aborted) {
      const added = await send(
        'POST',
        '/local/documents/add',
        { collection, data: chatMessage(signedIn.uid, big, big) },
        signedIn.idToken,
      );
      if (added.status === 200) accepted++;
      else refusedSends++;
      await new Promise((r) => setTimeout(r, floodEveryMs));
    }
    return { held, refusedListeners, accepted, refusedSends };
  } finally {
    clearTimeout(hardStop);
    stop.abort();
    close();
  }
}

/** One thread's chat clients: sign in, listen, then (on "go") send and watch their group's messages arrive. */
async function runChatClients({ url, ids, groupOf, perClient, sent, total, deadline }) {
  const stop = new AbortController();
  setMaxListeners(ids.length * 2 + 10, stop.signal);
  const hardStop = setTimeout(() => stop.abort(), Math.max(1, deadline - Date.now()));
  const { send, close } = jsonClient(url, ids.length, stop.signal);
  const failures = [];
  const latencies = [];
  const clients = [];
  const acknowledged = new Map();
  const expected = (group) => groupOf.filter((g) => g === group).length * perClient;
  try {
    for (const n of ids) {
      const digits = String(7000000000 + n);
      const { json: started } = await send('POST', '/local/auth/start', { phoneNumber: `+91${digits}` });
      const { json: signedIn } = await send('POST', '/local/auth/confirm', {
        verificationId: started.verificationId,
        code: '123456',
      });
      await deviceCheck(send, signedIn, `chat-device-${n}`);
      clients.push({
        n,
        uid: signedIn.uid,
        token: signedIn.idToken,
        group: groupOf[n],
        seen: new Set(),
        shown: [],
      });
    }
    const marker = /"messageText":"m(\d+)\.(\d+)@([\d.]+)"/g;
    const opened = await Promise.all(
      clients.map((client) =>
        openListen(
          url,
          client.token,
          {
            collection: `group/load-${client.group}/messages`,
            orderBy: [{ field: 'timestamp', direction: 'desc' }],
            limit: chatPage,
          },
          (frame) => {
            const at = wallNow();
            const shown = [];
            for (const [, from, i, sentAt] of frame.matchAll(marker)) {
              const key = `${from}.${i}`;
              shown.push(key);
              if (client.seen.has(key)) continue;
              client.seen.add(key);
              latencies.push(at - Number(sentAt));
            }
            client.shown = shown;
          },
          stop.signal,
        ),
      ),
    );
    if (opened.some(({ event }) => event !== 'snapshot')) throw new Error('a chat listener was refused');
    // Each client's own connection is open before the run, as a phone's is once the chat shows.
    await Promise.all(
      clients.map((c) => send('POST', '/local/documents/get', { path: `group/load-${c.group}` }, c.token)),
    );
    parentPort.postMessage('ready');
    await new Promise((resolve) => parentPort.once('message', resolve));

    await Promise.all(
      clients.map(async (client) => {
        const counters = Object.fromEntries(
          groupOf.flatMap((g, m) =>
            g === client.group && m !== client.n
              ? [[`readCount.stu_${7000000000 + m}`, { __op: 'increment', by: 1 }]]
              : [],
          ),
        );
        for (let i = 0; i < perClient && !stop.signal.aborted; i++) {
          // A student types for a while between messages: about a second, here half a second to one and a half.
          await new Promise((r) => setTimeout(r, thinkMs / 2 + Math.random() * thinkMs));
          const text = `m${client.n}.${i}@${wallNow().toFixed(1)}`;
          const message = chatMessage(client.uid, text);
          const added = await send(
            'POST',
            '/local/documents/add',
            { collection: `group/load-${client.group}/messages`, data: message },
            client.token,
          );
          if (added.status !== 200) failures.push(`add: ${added.status}`);
          const updated = await send(
            'POST',
            '/local/documents/update',
            {
              path: `group/load-${client.group}`,
              data: {
                lastMessageText: text,
                lastMessageType: 'text',
                lastMessageTimestamp: message.timestamp,
                lastMessageUserId: client.uid,
                ...counters,
              },
            },
            client.token,
          );
          if (updated.status !== 200) failures.push(`update: ${updated.status}`);
          if (added.status === 200) acknowledged.set(`${client.n}.${i}`, client.group);
          Atomics.add(sent, 0, 1);
        }
      }),
    );
    // Every message sent, in every thread: each listener must come to show its group's newest page.
    while (Atomics.load(sent, 0) < total && !stop.signal.aborted) await new Promise((r) => setTimeout(r, 20));
    const newest = new Map();
    const stored = new Map();
    for (const group of new Set(clients.map((c) => c.group))) {
      const member = clients.find((c) => c.group === group);
      const read = async (limit) => {
        const query = {
          collection: `group/load-${group}/messages`,
          orderBy: [{ field: 'timestamp', direction: 'desc' }],
          ...(limit ? { limit } : {}),
        };
        const { json } = await send('POST', '/local/documents/query', { query }, member.token);
        return json.docs.flatMap((d) => {
          const m = /^m(\d+)\.(\d+)@/.exec(d.data.messageText ?? '');
          return m ? [`${m[1]}.${m[2]}`] : [];
        });
      };
      newest.set(group, (await read(chatPage)).join(' '));
      stored.set(group, new Set(await read(undefined)));
    }
    const stale = () => clients.filter((c) => c.shown.join(' ') !== newest.get(c.group));
    const settle = Date.now() + chatSettleMs;
    while (Date.now() < settle && !stop.signal.aborted && stale().length > 0) {
      await new Promise((r) => setTimeout(r, 20));
    }
    // A message is lost when its send was acknowledged and the database does not hold it.
    const lost = [...acknowledged].filter(([key, group]) => !stored.get(group).has(key)).length;
    const shown = clients.reduce((sum, c) => sum + c.seen.size, 0);
    const shownOf = clients.reduce((sum, c) => sum + expected(c.group), 0);
    return { latencies, failures, lost, staleListeners: stale().length, shown, shownOf };
  } finally {
    clearTimeout(hardStop);
    stop.abort();
    close();
  }
}

/**
 * Sets the groups up through the control API of a test-mode server on `dataDir`; with a flood, the flooder is a
 * member of its group, which it has filled with the largest messages.
 */
async function setUpGroups(dataDir, groupOf, groups, flood) {
  const server = await startLocalServer({ dist: dataDir, dataDir });
  const control = async (body) => {
    const res = await fetch(`${server.url}/local/control/documents`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`setting the groups up: ${res.status}`);
  };
  try {
    for (let g = 0; g < groups; g++) {
      const memberIds = groupOf.flatMap((group, n) => (group === g ? [`stu_${7000000000 + n}`] : []));
      if (flood && g === floodedGroup) memberIds.push(`stu_${flooderNumber}`);
      await control({
        op: 'set',
        path: `group/load-${g}`,
        data: {
          groupId: `load-${g}`,
          groupName: `Load group ${g}`,
          memberIds,
          isDeleted: false,
          lastMessageTimestamp: { seconds: 1, nanoseconds: 0 },
          readCount: Object.fromEntries(memberIds.map((m) => [m, 0])),
        },
      });
    }
    const big = 'f'.repeat(floodText);
    for (let i = 0; flood && i < floodFill; i++) {
      await control({
        op: 'add',
        collection: `group/load-${floodedGroup}/messages`,
        data: chatMessage(`stu_${flooderNumber}`, big, big),
      });
    }
  } finally {
    await server.stop();
  }
}

/**
 * The chat under `clients` students in `groups` groups, each sending `perClient` messages, and with `flood` one
 * more member flooding the first group. Bounded in count and time; loopback only.
 */
export async function runChat({ clients = 200, groups = 5, perClient = 10, flood = false } = {}) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tarvane-chat-'));
  try {
    const groupOf = Array.from({ length: clients }, (_, n) => n % groups);
    await setUpGroups(dataDir, groupOf, groups, flood);
    // The groups stay; the server runs as it does for students.
    const server = await startServer(dataDir);
    try {
      const sent = new Int32Array(new SharedArrayBuffer(4));
      const deadline = Date.now() + hardStopMs;
      const threads = Math.min(chatThreads, clients);
      const total = clients * perClient;
      const shares = Array.from({ length: threads }, (_, t) => ({
        kind: 'chat',
        url: server.url,
        ids: groupOf.map((_, n) => n).filter((n) => n % threads === t),
        groupOf,
        perClient,
        sent,
        total,
        deadline,
      }));
      if (flood) shares.push({ kind: 'flood', url: server.url, sent, total, deadline });
      const go = await onThreads(shares);
      const cpu0 = server.cpuMs();
      const t0 = performance.now();
      const all = await go();
      const wallMs = performance.now() - t0;
      const cpu1 = server.cpuMs();
      const results = all.filter((r) => r.latencies);
      const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
      const messages = clients * perClient;
      return {
        clients,
        groups,
        messages,
        wallMs,
        deliveries: latencies.length,
        p50Ms: quantile(latencies, 0.5),
        p99Ms: quantile(latencies, 0.99),
        serverCpuMsPerMessage: cpu0 === null || cpu1 === null ? null : (cpu1 - cpu0) / messages,
        peakMemoryMb: server.peakMemoryMb(),
        failures: results.flatMap((r) => r.failures),
        lost: results.reduce((sum, r) => sum + r.lost, 0),
        staleListeners: results.reduce((sum, r) => sum + r.staleListeners, 0),
        shown: results.reduce((sum, r) => sum + r.shown, 0),
        shownOf: results.reduce((sum, r) => sum + r.shownOf, 0),
        flooder: all.find((r) => r.held !== undefined) ?? null,
      };
    } finally {
      await server.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Prints the chat's figures; returns what is broken (a message some listener never got, a failed send). */
export function printChat(r) {
  const ratio = (r.p99Ms / chatGoalMs).toFixed(2);
  const title = r.flooder ? 'Chat under a flood' : 'Chat';
  console.log(
    `\n${title} on loopback (${r.clients} clients in ${r.groups} groups, ${r.messages} messages in ${(r.wallMs / 1000).toFixed(1)} s)`,
  );
  if (r.flooder) {
    const f = r.flooder;
    console.log(
      `  the flooder          ${String(f.held).padStart(7)} live queries held, ${f.refusedListeners} refused; ${f.accepted} messages of the largest sent, ${f.refusedSends} refused`,
    );
  }
  console.log(`  send to listener p50 ${r.p50Ms.toFixed(1).padStart(7)} ms`);
  console.log(
    `  send to listener p99 ${r.p99Ms.toFixed(1).padStart(7)} ms   goal ${chatGoalMs} ms   ${ratio}${r.p99Ms > chatGoalMs ? '  over' : ''}`,
  );
  const cpu = r.serverCpuMsPerMessage === null ? '      -' : r.serverCpuMsPerMessage.toFixed(2).padStart(7);
  console.log(`  server CPU           ${cpu} ms a message`);
  if (r.peakMemoryMb !== null) {
    const over = r.flooder && r.peakMemoryMb > floodMemoryGoalMb;
    const goal = r.flooder
      ? `   goal ${floodMemoryGoalMb} MiB   ${(r.peakMemoryMb / floodMemoryGoalMb).toFixed(2)}`
      : '';
    console.log(
      `  server peak memory   ${r.peakMemoryMb.toFixed(0).padStart(7)} MiB${goal}${over ? '  over' : ''}`,
    );
  }
  // A message stored after a page of newer ones never shows in the newest page; the chat shows it further up.
  console.log(`  shown to listeners   ${String(r.shown).padStart(7)} of ${r.shownOf} in the newest page`);
  console.log(`  failed sends         ${String(r.failures.length).padStart(7)}`);
  console.log(`  lost messages        ${String(r.lost).padStart(7)}   (acknowledged, not stored)`);
  console.log(
    `  stale listeners      ${String(r.staleListeners).padStart(7)}   (not showing the newest page at the end)`,
  );
  const broken = [];
  if (r.lost > 0) broken.push(`${r.lost} chat messages lost`);
  if (r.staleListeners > 0) broken.push(`${r.staleListeners} chat listeners left stale`);
  if (r.failures.length > 0) broken.push(`failed sends: ${[...new Set(r.failures)].slice(0, 3).join(', ')}`);
  if (r.flooder && r.peakMemoryMb > floodMemoryGoalMb)
    broken.push(`the flooded server held ${r.peakMemoryMb.toFixed(0)} MiB`);
  return broken;
}

if (!isMainThread) {
  if (workerData.kind === 'chat') {
    parentPort.postMessage(await runChatClients(workerData));
  } else if (workerData.kind === 'flood') {
    parentPort.postMessage(await runFlooder(workerData));
  } else {
    parentPort.postMessage('ready');
    await new Promise((resolve) => parentPort.once('message', resolve));
    parentPort.postMessage(await runClients(workerData));
  }
} else if (import.meta.url === `file://${process.argv[1]}`) {
  const broken = [];
  const floodOnly = process.argv.includes('--flood-only');
  if (!process.argv.includes('--chat-only') && !floodOnly) {
    const figures = await runLoad({
      requests: option('requests', 2000),
      clients: option('clients', 50),
      profileDir: process.env.LOAD_PROF,
    });
    broken.push(...printLoad(figures));
  }
  const chatClients = option('chat-clients', 200);
  if (!floodOnly) broken.push(...printChat(await runChat({ clients: chatClients })));
  broken.push(...printChat(await runChat({ clients: chatClients, flood: true })));
  if (broken.length > 0) {
    console.error(`\nBroken: ${broken.join('; ')}`);
    process.exit(1);
  }
}
