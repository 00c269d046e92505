// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { installServices, resetServices } from '../../platform/services';
import { settings } from '../../settings';
import { ApiProvider } from './ApiProvider';
import { BadRequestException, FetchDataException, UnauthorisedException } from './customException';

const toast = vi.hoisted(() => ({ showToastAtCenter: vi.fn(), showToastAtBottom: vi.fn() }));
vi.mock('../utilities/toastUtility', () => ({ ToastUtility: toast }));

interface Reply {
  status?: number;
  body?: string | Buffer;
  contentType?: string;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Never answer, or send the head and part of the body and then nothing more. */
  hang?: 'reply' | 'body';
}

interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

let reply: Reply = {};
const hanging: http.ServerResponse[] = [];
let received: Received[] = [];
let server: http.Server;
let baseUrl = '';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      received.push({
        method: req.method!,
        url: req.url!,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      if (reply.hang) {
        hanging.push(res);
        if (reply.hang === 'body') {
          res.writeHead(200, { 'content-type': 'application/json' });
          res.write('{"message":');
        }
        return;
      }
      res.writeHead(reply.status ?? 200, { 'content-type': reply.contentType ?? 'application/json' });
      res.end(reply.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/tarvane`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

let token: string | null = 'tok-1';
const logged: unknown[][] = [];

beforeEach(() => {
  settings.backendBaseUrl = baseUrl;
  settings.debugLogging = true;
  received = [];
  logged.length = 0;
  toast.showToastAtCenter.mockReset();
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => void logged.push(parts));
  installServices({
    auth: {
      getIdToken: async () => token,
      verifyPhoneNumber: async () => undefined,
      signInWithPhoneCredential: async () => null,
      currentUser: () => null,
      signOut: async () => undefined,
    },
  });
});

afterEach(() => {
  for (const res of hanging.splice(0)) res.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetServices();
  settings.debugLogging = false;
});

type Outcome =
  | { result: unknown }
  | { toast: true }
  | { raises: new (...args: never[]) => Error; text?: string }
  | { undefinedSilently: true };

const json = JSON.stringify;
const body = { studentId: 'stu_9000000003', flags: [true, null] };
const statusText = (code: number) =>
  `Error occurred while Communication with Server with StatusCode : ${code}`;

const cases: {
  name: string;
  verb: 'post' | 'get' | 'put';
  reply: Reply | 'refused';
  token?: string | null;
  outcome: Outcome;
}[] = [
  {
    name: 'POST 200',
    verb: 'post',
    reply: { body: json({ message: 'success' }) },
    outcome: { result: { message: 'success' } },
  },
  {
    name: 'POST 403 is decoded',
    verb: 'post',
    reply: { status: 403, body: json({ status: 403 }) },
    outcome: { result: { status: 403 } },
  },
  {
    name: 'POST 500 is decoded',
    verb: 'post',
    reply: { status: 500, body: json({ message: 'x' }) },
    outcome: { result: { message: 'x' } },
  },
  { name: 'POST 400', verb: 'post', reply: { status: 400, body: 'bad' }, outcome: { toast: true } },
  { name: 'POST 401', verb: 'post', reply: { status: 401, body: 'who' }, outcome: { toast: true } },
  { name: 'POST 404', verb: 'post', reply: { status: 404, body: json({}) }, outcome: { toast: true } },
  { name: 'POST connection dropped', verb: 'post', reply: { drop: true }, outcome: { toast: true } },
  { name: 'POST connection refused', verb: 'post', reply: 'refused', outcome: { toast: true } },
  {
    name: 'POST 200 with an HTML page',
    verb: 'post',
    reply: { body: '<html>oops</html>', contentType: 'text/html' },
    outcome: { toast: true },
  },
  {
    name: 'POST without a token',
    verb: 'post',
    token: null,
    reply: { body: json([1]) },
    outcome: { result: [1] },
  },
  { name: 'GET 200', verb: 'get', reply: { body: json({ data: [] }) }, outcome: { result: { data: [] } } },
  {
    name: 'GET 403 is decoded',
    verb: 'get',
    reply: { status: 403, body: json({ a: 1 }) },
    outcome: { result: { a: 1 } },
  },
  {
    name: 'GET 401',
    verb: 'get',
    reply: { status: 401, body: 'token expired' },
    outcome: { raises: UnauthorisedException, text: 'Unauthorised: token expired' },
  },
  {
    name: 'GET 204',
    verb: 'get',
    reply: { status: 204 },
    outcome: { raises: FetchDataException, text: statusText(204) },
  },
  {
    name: 'GET connection dropped',
    verb: 'get',
    reply: { drop: true },
    outcome: { undefinedSilently: true },
  },
  { name: 'GET connection refused', verb: 'get', reply: 'refused', outcome: { undefinedSilently: true } },
  {
    name: 'GET 200 with an HTML page',
    verb: 'get',
    reply: { body: '<html>', contentType: 'text/html' },
    outcome: { raises: SyntaxError },
  },
  {
    name: 'GET without charset is UTF-8',
    verb: 'get',
    reply: { body: Buffer.from(json({ name: 'नमस्ते café' }), 'utf8') },
    outcome: { result: { name: 'नमस्ते café' } },
  },
  {
    name: 'GET in the named charset',
    verb: 'get',
    reply: {
      body: Buffer.from(json({ name: 'café' }), 'latin1'),
      contentType: 'application/json; charset=ISO-8859-1',
    },
    outcome: { result: { name: 'café' } },
  },
  {
    name: 'PUT 400',
    verb: 'put',
    reply: { status: 400, body: 'missing meetingId' },
    outcome: { raises: BadRequestException, text: 'Invalid Request: missing meetingId' },
  },
  {
    name: 'PUT 500 is decoded',
    verb: 'put',
    reply: { status: 500, body: json({ ok: 0 }) },
    outcome: { result: { ok: 0 } },
  },
  {
    name: 'PUT 502',
    verb: 'put',
    reply: { status: 502, body: 'gw' },
    outcome: { raises: FetchDataException, text: statusText(502) },
  },
  {
    name: 'PUT connection dropped',
    verb: 'put',
    reply: { drop: true },
    outcome: { undefinedSilently: true },
  },
  {
    name: 'PUT without a token',
    verb: 'put',
    token: null,
    reply: { body: json(true) },
    outcome: { result: true },
  },
];

it.each(cases)('$name', async ({ verb, reply: r, token: t, outcome }) => {
  token = t === undefined ? 'tok-1' : t;
  if (r === 'refused') {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    settings.backendBaseUrl = `http://127.0.0.1:${port}/tarvane`;
  } else {
    reply = r;
  }
  const api = new ApiProvider();
  const call =
    verb === 'post'
      ? api.post('/student/checkifpresent', body)
      : verb === 'put'
        ? api.put('/student/ismeetingdone', body)
        : api.get('/student/fetchbanners');

  if ('raises' in outcome) {
    const error = await call.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(outcome.raises);
    if (outcome.text !== undefined) expect(String(error)).toBe(outcome.text);
  } else if ('result' in outcome) {
    expect(await call).toEqual(outcome.result);
  } else {
    expect(await call).toBeUndefined();
  }
  expect(toast.showToastAtCenter).toHaveBeenCalledTimes('toast' in outcome ? 1 : 0);

  // Exactly one request, with the headers of its verb.
  if (r !== 'refused') {
    expect(received).toHaveLength(1);
    const [req] = received;
    expect(req.method).toBe(verb.toUpperCase());
    expect(req.url).toBe(
      verb === 'post'
        ? '/tarvane/student/checkifpresent'
        : verb === 'put'
          ? '/tarvane/student/ismeetingdone'
          : '/tarvane/student/fetchbanners',
    );
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.authorization).toBe(token ? `Bearer ${token}` : undefined);
    expect(req.body).toBe(verb === 'get' ? '' : json(body));
  }

  // Only POST writes debug lines (status and reply text among them); the credential never reaches them.
  if (verb !== 'post') expect(logged).toEqual([]);
  else if (r !== 'refused' && !r.drop) {
    expect(logged).toContainEqual(['response---------->', r.status ?? 200]);
    expect(logged).toContainEqual(['response---------->', String(r.body ?? '')]);
  }
  expect(json(logged)).not.toContain('tok-1');
});

it('a push token in a body or a reply reaches no log line; the rest of the body still does', async () => {
  reply = { body: json({ message: 'success', data: { fcmToken: 'reply-secret-7' } }) };
  await new ApiProvider().post('/student/updatetoken', {
    studentId: 'stu_9000000003',
    token: 'push-secret-123',
  });
  expect(received[0]!.body).toContain('push-secret-123');
  const lines = json(logged);
  expect(lines).toContain('stu_9000000003');
  expect(lines).not.toContain('push-secret');
  expect(lines).not.toContain('reply-secret');
});

// Offline with an expired cloud credential, its refresh fails before any request is made.
it.each([
  { verb: 'get' as const, toasts: 0 },
  { verb: 'put' as const, toasts: 0 },
  { verb: 'post' as const, toasts: 1 },
])('a failed credential lookup on $verb is "no answer", like a failed request', async ({ verb, toasts }) => {
  installServices({
    auth: {
      getIdToken: async () => {
        throw new TypeError('Failed to fetch');
      },
      verifyPhoneNumber: async () => undefined,
      signInWithPhoneCredential: async () => null,
      currentUser: () => null,
      signOut: async () => undefined,
    },
  });
  const api = new ApiProvider();
  const call =
    verb === 'get'
      ? api.get('/student/fetchbanners')
      : verb === 'put'
        ? api.put('/student/ismeetingdone', body)
        : api.post('/student/checkifpresent', body);
  await expect(call).resolves.toBeUndefined();
  expect(toast.showToastAtCenter).toHaveBeenCalledTimes(toasts);
  expect(received).toEqual([]);
});

it.each([
  { verb: 'post' as const, hang: 'reply' as const, toasts: 1 },
  { verb: 'post' as const, hang: 'body' as const, toasts: 1 },
  { verb: 'get' as const, hang: 'reply' as const, toasts: 0 },
  { verb: 'put' as const, hang: 'body' as const, toasts: 0 },
])(
  '$verb with no whole reply ($hang) after 60 s ends as a dropped connection does',
  async ({ verb, hang, toasts }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    reply = { hang };
    const api = new ApiProvider();
    let settled = false;
    const call = (
      verb === 'get'
        ? api.get('/student/fetchbanners')
        : verb === 'put'
          ? api.put('/student/ismeetingdone', body)
          : api.post('/student/checkifpresent', body)
    ).finally(() => void (settled = true));
    await vi.waitFor(() => expect(received).toHaveLength(1), { interval: 5 });
    await vi.advanceTimersByTimeAsync(59_900);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    await vi.waitFor(() => expect(settled).toBe(true), { interval: 5 });
    await expect(call).resolves.toBeUndefined();
    expect(toast.showToastAtCenter).toHaveBeenCalledTimes(toasts);
    // The fetch client closes the abandoned socket on a timer of its own, which the fake clock holds.
    await vi.runOnlyPendingTimersAsync();
  },
);
