// The whole server under a client that sends what the app never would.
import { serve } from '@hono/node-server';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { isFileUpload, maxJsonBytes, maxUploadBytes } from './app';
import { listen } from './listen';
import { installationHeader } from './local';
import { sseReader } from './local/testing';
import { testServer } from './testing';

const asha = 'stu_9000000002';

/** Every row of the tables a request could write to. */
function snapshot(db: ReturnType<typeof testServer>['db']) {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .pluck()
    .all() as string[];
  // Tables the stand-ins make on first use count only once they hold rows.
  return Object.fromEntries(
    tables.map((t) => [t, db.prepare(`SELECT * FROM "${t}"`).all()]).filter(([, rows]) => rows.length > 0),
  );
}

describe('body size limits', () => {
  const tooLong = 'x'.repeat(maxJsonBytes);

  it.each([
    ['/tarvane/student/editprofile', { studentId: asha, motherName: tooLong }],
    ['/tarvane/student/studentsignup', { studentId: asha, firstName: tooLong }],
    ['/local/documents/add', { collection: 'group/g1/messages', data: { userId: asha, text: tooLong } }],
    ['/local/auth/start', { phoneNumber: '+919000000002', padding: tooLong }],
    ['/local/analytics/events', { name: 'x', params: { text: tooLong } }],
  ])('%s refuses a body over 1 MiB with 413 and writes nothing', async (path, body) => {
    const server = testServer();
    const student = server.as('9000000002');
    const installed = installationHeader(server.db);
    const before = snapshot(server.db);
    const res = await server.app.request(path, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${student.token}`,
        ...installed,
      },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(413);
    expect(snapshot(server.db)).toEqual(before);
    // The test-mode log does not keep it either.
    expect((await server.get('/local/control/requests')).status).toBe(200);
    expect(JSON.stringify(await (await server.get('/local/control/requests')).json()).length).toBeLessThan(
      maxJsonBytes,
    );
  });

  // Over a socket a body comes with its declared length, or in chunks of no declared length.
  it.each([
    ['declared', '/tarvane/student/editprofile', 413],
    ['chunked', '/tarvane/student/editprofile', 413],
    ['declared', '/local/auth/start', 413],
    ['chunked', '/local/auth/start', 413],
  ])(
    'over a connection, refuses a %s body over 1 MiB on %s with %d and writes nothing',
    async (how, path) => {
      const server = testServer();
      const { token } = server.as('9000000002');
      const listening = serve({ fetch: server.app.fetch, port: 0, hostname: '127.0.0.1' });
      try {
        await new Promise((resolve) => listening.once('listening', resolve));
        const { port } = listening.address() as AddressInfo;
        const send = (body: string) =>
          new Promise<{ status: number; text: string }>((resolve, reject) => {
            const req = http.request(
              {
                host: '127.0.0.1',
                port,
                path,
                method: 'POST',
                headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
              },
              (res) => {
                let text = '';
                res.setEncoding('utf8');
                res.on('data', (chunk: string) => (text += chunk));
                res.on('end', () => resolve({ status: res.statusCode!, text }));
              },
            );
            req.on('error', reject);
            // Node declares the length of a body given whole, and sends one written in parts in chunks.
            if (how === 'chunked') req.write(body.slice(0, 10));
            req.end(how === 'chunked' ? body.slice(10) : body);
          });
        const field = path.startsWith('/local') ? { phoneNumber: '+919000000002' } : { studentId: asha };
        const before = snapshot(server.db);
        const refused = await send(JSON.stringify({ ...field, motherName: 'x'.repeat(maxJsonBytes) }));
        expect(refused.status).toBe(413);
        expect(snapshot(server.db)).toEqual(before);
        // A body within the limit still reaches the path whole.
        const taken = await send(JSON.stringify({ ...field, motherName: 'Meena' }));
        expect(taken.status, taken.text).toBe(200);
      } finally {
        listening.close();
      }
    },
  );

  it('takes an upload up to the largest real one, and refuses a larger one', async () => {
    const server = testServer();
    const { token } = server.as('9000000002');
    const upload = (size: number) => {
      const bytes = new Uint8Array(size);
      bytes.set(new TextEncoder().encode('%PDF-1.7'));
      return server.app.request(`/local/storage/v0/b/tarvane-local/o?name=SWOT%2F${asha}.pdf`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/pdf' },
        body: bytes,
      });
    };
    expect((await upload(2 * maxJsonBytes)).status).toBe(200);
    const refused = await upload(maxUploadBytes + 1);
    expect(refused.status).toBe(413);
    expect(((await refused.json()) as { error: { code: string } }).error.code).toBe('storage/quota-exceeded');
  });
});

describe('the control API without test mode', () => {
  it.each([
    ['POST', '/local/control/reset'],
    ['POST', '/local/control/script'],
    ['GET', '/local/control/requests'],
    ['POST', '/local/control/clock'],
    ['POST', '/local/control/push'],
    ['POST', '/local/control/documents'],
    ['GET', '/local/control/documents?path=group/g1'],
    ['POST', '/local/control/storage?path=Documents/x.pdf'],
    ['GET', '/local/control/analytics'],
    ['GET', '/local/control/crashes'],
    ['POST', '/local/control/storeversion'],
  ])('%s %s answers 404 and changes nothing', async (method, path) => {
    const server = testServer({ testMode: false });
    const before = snapshot(server.db);
    const res = await server.app.request(path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: method === 'POST' ? '{}' : undefined,
    });
    expect(res.status).toBe(404);
    expect(snapshot(server.db)).toEqual(before);
  });
});

describe('malformed bodies on the cloud stand-ins', () => {
  const bad = [
    '',
    '{',
    '[]',
    'null',
    '"text"',
    '7',
    '{"a": [[[[[[[[[[]]]]]]]]]]}',
    '{"__proto__": {"x": 1}}',
  ];
  const paths = [
    '/local/auth/start',
    '/local/auth/confirm',
    '/local/auth/refresh',
    '/local/documents/query',
    '/local/documents/get',
    '/local/documents/add',
    '/local/documents/update',
    '/local/documents/listen',
    '/local/analytics/events',
    '/local/crash/reports',
  ];

  it.each(paths)('%s answers each with a 4xx, never a 500, and writes nothing', async (path) => {
    const server = testServer();
    const { token } = server.as('9000000002');
    const installed = installationHeader(server.db);
    const before = snapshot(server.db);
    for (const body of bad) {
      const res = await server.app.request(path, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${token}`,
          ...installed,
        },
        body,
      });
      expect([400, 401, 403, 404], `${path} ${body}`).toContain(res.status);
    }
    expect(snapshot(server.db)).toEqual(before);
  });

  it.each([
    'Documents%2F..%2F..%2Fetc%2Fpasswd',
    'Documents%2F..%2Fstu_9000000002_1.jpg',
    '..%2FDocuments%2Fstu_9000000002_1.jpg',
    'Documents%2Fstu_9000000002_1.jpg%2F..%2F..%2Fx',
    'Documents%5C..%5Cstu_9000000002_1.jpg',
  ])('refuses the upload name %s', async (name) => {
    const server = testServer();
    const { token } = server.as('9000000002');
    const before = snapshot(server.db);
    const res = await server.app.request(`/local/storage/v0/b/tarvane-local/o?name=${name}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' },
      body: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
    });
    expect(res.status).toBe(400);
    expect(snapshot(server.db)).toEqual(before);
  });
});

describe('slow and many connections', () => {
  const limits = {
    requestTimeoutMs: 800,
    headersTimeoutMs: 400,
    checkIntervalMs: 100,
    connectionsPerAddress: 4,
    uploadStallMs: 400,
  };

  async function listening() {
    const server = testServer();
    const http = listen(server.app.fetch, { port: 0, hostname: '127.0.0.1', limits, isUpload: isFileUpload });
    await new Promise((resolve) => http.once('listening', resolve));
    const { port } = http.address() as AddressInfo;
    return { server, http, port };
  }

  /** A raw connection: what it was sent back, and when it was closed (ms after it opened). */
  function connect(port: number) {
    const socket = net.connect(port, '127.0.0.1');
    const opened = Date.now();
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('error', () => {});
    const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now() - opened)));
    return { socket, closed, received: () => received };
  }

  it.each([
    ['headers that trickle in', 'POST /tarvane/student/editprofile HTTP/1.1\r\nHost: x\r\n', 'X-Slow: '],
    [
      'a body that trickles in',
      'POST /local/auth/start HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n',
      ' ',
    ],
  ])('closes a connection whose %s after the time limit', async (_name, start, drip) => {
    const { http, port } = await listening();
    try {
      const client = connect(port);
      client.socket.write(start);
      const dripping = setInterval(() => client.socket.write(drip), 50);
      const closedAfter = await client.closed;
      clearInterval(dripping);
      expect(closedAfter).toBeLessThan(limits.requestTimeoutMs + 1500);
    } finally {
      http.close();
    }
  });

  it('takes at most its number of connections from one address, and a new one once one has gone', async () => {
    const { http, port } = await listening();
    const clients: ReturnType<typeof connect>[] = [];
    try {
      for (let i = 0; i < limits.connectionsPerAddress; i++) clients.push(connect(port));
      await Promise.all(clients.map((c) => new Promise((resolve) => c.socket.once('connect', resolve))));
      const extra = connect(port);
      await extra.closed;
      expect(extra.received()).toBe('');
      clients.shift()!.socket.destroy();
      await new Promise((resolve) => setTimeout(resolve, 100));
      const res = await fetch(`http://127.0.0.1:${port}/healthz`);
      expect(res.status).toBe(200);
    } finally {
      clients.forEach((c) => c.socket.destroy());
      http.close();
    }
  });

  it('keeps a live stream open past the time limit of a request', async () => {
    const { server, http, port } = await listening();
    try {
      const token = server.tokenFor('9000000003');
      const res = await fetch(`http://127.0.0.1:${port}/local/documents/listen`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ path: 'group/group-upsc-gs-2026' }),
      });
      const stream = sseReader(res as unknown as Response);
      await stream.next();
      await new Promise((resolve) => setTimeout(resolve, limits.requestTimeoutMs + 400));
      await server.post('/local/control/documents', {
        op: 'update',
        path: 'group/group-upsc-gs-2026',
        data: { lastMessageText: 'still here' },
      });
      expect(JSON.parse((await stream.next()).data).doc.data.lastMessageText).toBe('still here');
      await stream.close();
    } finally {
      http.close();
    }
  });

  describe('a file upload', () => {
    const name = 'SWOT/stu_9000000002.pdf';
    const pdf = Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(1590, 0x20)]);
    const stored = (server: ReturnType<typeof testServer>) =>
      server.db.prepare('SELECT length(bytes) AS size FROM local_storage_object WHERE path = ?').get(name);

    /** Starts an upload of `pdf` on a raw connection; the body is the caller's to send. */
    function startUpload(port: number, token: string) {
      const client = connect(port);
      client.socket.write(
        `POST /local/storage/v0/b/tarvane-local/o?name=${encodeURIComponent(name)} HTTP/1.1\r\nHost: x\r\n` +
          `Authorization: Bearer ${token}\r\nContent-Type: application/pdf\r\nContent-Length: ${pdf.length}\r\n\r\n`,
      );
      return client;
    }

    it('is taken whole however long it takes, while its bytes keep coming', async () => {
      const { server, http, port } = await listening();
      try {
        const client = startUpload(port, server.tokenFor('9000000002'));
        // Sixteen parts a tenth of a second apart: twice the time a request may take.
        const parts = 16;
        const size = pdf.length / parts;
        for (let i = 0; i < parts; i++) {
          await new Promise((resolve) => setTimeout(resolve, 100));
          client.socket.write(pdf.subarray(i * size, (i + 1) * size));
        }
        await expect.poll(() => client.received()).toMatch(/\r\n\r\n\{.*"downloadUrl"/s);
        expect(client.received()).toMatch(/^HTTP\/1\.1 200 /);
        expect(stored(server)).toEqual({ size: pdf.length });
        client.socket.destroy();
      } finally {
        http.close();
      }
    });

    it('is closed once it stops sending, and nothing is stored', async () => {
      const { server, http, port } = await listening();
      try {
        const client = startUpload(port, server.tokenFor('9000000002'));
        client.socket.write(pdf.subarray(0, pdf.length / 2));
        await client.closed;
        expect(client.received()).toMatch(/^HTTP\/1\.1 408 /);
        expect(stored(server)).toBeUndefined();
      } finally {
        http.close();
      }
    });
  });
});

describe('the Host header', () => {
  it("never makes the absolute addresses of replies: they start with the server's own address", async () => {
    const server = testServer();
    const { token } = server.as('9000000003');
    const http_ = listen(server.app.fetch, { port: 0, hostname: '127.0.0.1' });
    await new Promise((resolve) => http_.once('listening', resolve));
    const { port } = http_.address() as AddressInfo;
    const send = (path: string, body: string | Uint8Array, type = 'application/json') =>
      new Promise<string>((resolve, reject) => {
        const req = http.request(
          {
            host: '127.0.0.1',
            port,
            path,
            method: 'POST',
            headers: { host: 'evil.example', 'content-type': type, authorization: `Bearer ${token}` },
          },
          (res) => {
            let text = '';
            res.setEncoding('utf8');
            res.on('data', (chunk: string) => (text += chunk));
            res.on('end', () => resolve(text));
          },
        );
        req.on('error', reject);
        req.end(body);
      });
    try {
      const upload = JSON.parse(
        await send(
          '/local/storage/v0/b/tarvane-local/o?name=ProfilePicture%2Fstu_9000000003.png',
          Buffer.from(
            'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
            'base64',
          ),
          'image/png',
        ),
      );
      expect(upload.downloadUrl).toMatch(/^http:\/\/localhost\/local\/storage\//);
      const replies = await Promise.all([
        send('/tarvane/student/fetchstudentprofile', JSON.stringify({ studentId: 'stu_9000000003' })),
        send('/tarvane/student/fetchpurchasedcourse', JSON.stringify({ studentId: 'stu_9000000003' })),
        send(
          '/tarvane/student/fetchdiscussionforumdetails',
          JSON.stringify({ groupId: 'group-upsc-gs-2026' }),
        ),
      ]);
      for (const reply of replies) {
        expect(reply).not.toContain('evil.example');
        expect(reply).toMatch(/"http:\/\/localhost\/(media|local)\//);
      }
    } finally {
      http_.close();
    }
  });
});
