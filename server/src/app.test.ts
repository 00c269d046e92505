import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createApp, maxJsonBytes } from './app';
import { openDatabase } from './db';
import { installationHeader } from './local';
import { sseReader } from './local/testing';
import { testServer, type TestResponse } from './testing';

describe('server shell', () => {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'tarvane-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<title>The Tarvane</title>');
  afterAll(() => rmSync(dist, { recursive: true, force: true }));
  const app = createApp({
    db: openDatabase(':memory:'),
    testMode: false,
    distDir: path.relative(process.cwd(), dist),
  });

  it('serves the app, with the entry page for any other page address', async () => {
    for (const page of ['/', '/some/screen']) {
      const res = await app.request(page, { headers: { accept: 'text/html' } });
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('The Tarvane');
    }
  });

  it.each(['/tarvane/student/nothing', '/local/nothing', '/local/control/reset'])(
    'answers the unknown API address %s with a JSON 404, not the entry page',
    async (address) => {
      const res = (await app.request(address, { method: 'POST' })) as TestResponse;
      expect(res.status).toBe(404);
      expect((await res.json()).status).toBe(404);
    },
  );

  it('answers health checks', async () => {
    expect(await ((await app.request('/healthz')) as TestResponse).json()).toEqual({ ok: true });
  });
});

describe("replies that carry a student's data", () => {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );
  const messages = {
    collection: 'group/group-upsc-gs-2026/messages',
    orderBy: [{ field: 'timestamp', direction: 'desc' }],
    limit: 5,
  };

  async function upload(server: ReturnType<typeof testServer>) {
    const { token } = server.as('9000000003');
    return (await server.app.request(
      '/local/storage/v0/b/tarvane-local/o?name=ProfilePicture%2Fstu_9000000003.png',
      {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' },
        body: png,
      },
    )) as TestResponse;
  }

  /** The uploaded picture, fetched by its download address. */
  async function download(server: ReturnType<typeof testServer>) {
    const address = new URL((await (await upload(server)).json()).downloadUrl);
    return server.app.request(`${address.pathname}${address.search}`);
  }

  const cases: { name: string; send(server: ReturnType<typeof testServer>): Promise<Response> }[] = [
    {
      name: 'the profile',
      send: (s) => s.as('9000000003').post('/fetchstudentprofile', { studentId: 'stu_9000000003' }),
    },
    { name: 'a reply read by GET', send: (s) => s.as('9000000003').get('/fetchbanners') },
    {
      name: 'a refused credential',
      send: (s) => s.post('/tarvane/student/fetchstudentprofile', { studentId: 'stu_9000000003' }),
    },
    { name: 'an unknown backend path', send: (s) => s.post('/tarvane/student/nothing', {}) },
    {
      name: 'a body over the limit',
      send: (s) => s.post('/tarvane/student/editprofile', { motherName: 'x'.repeat(maxJsonBytes) }),
    },
    {
      name: "a sign-in's tokens",
      send: async (s) => {
        const start = await s.post('/local/auth/start', { phoneNumber: '+919000000003' });
        const { verificationId } = await start.json();
        return s.post('/local/auth/confirm', { verificationId, code: '333333' });
      },
    },
    {
      name: 'the chat',
      send: (s) => s.post('/local/documents/query', { query: messages }, s.tokenFor('9000000003')),
    },
    {
      name: 'the live chat',
      send: async (s) => {
        const res = await s.post('/local/documents/listen', { query: messages }, s.tokenFor('9000000003'));
        await sseReader(res as unknown as Response).close();
        return res;
      },
    },
    {
      name: 'a push token',
      send: async (s) =>
        s.app.request('/local/push/register', {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...installationHeader(s.db) },
          body: '{}',
        }),
    },
    { name: 'an upload', send: upload },
    { name: 'a download', send: download },
  ];

  it.each(cases)('$name may be kept by no cache', async ({ send }) => {
    const res = await send(testServer());
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it("comes back as an uploaded file, never as a page of the app's origin", async () => {
    const res = await download(testServer());
    expect(res.status).toBe(200);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(png);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('content-security-policy')).toBe('sandbox');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // Its address is built on the server's own; the page may have been opened at another (localhost for 127.0.0.1).
  it.each([
    { name: 'an uploaded file', send: download },
    {
      name: 'a picture of the demo data',
      send: async (s: ReturnType<typeof testServer>) => s.app.request('/media/avatar-rohan.svg'),
    },
  ])('$name may be read by a page of another origin', async ({ send }) => {
    const res = await send(testServer());
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});
