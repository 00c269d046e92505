import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Hono } from 'hono';
import { brotliCompressSync, gunzipSync, gzipSync, inflateSync } from 'node:zlib';
import { createApp } from './app';
import { resetData } from './control';
import { openDatabase } from './db';
import { sseReader } from './local/testing';
import { compressJson } from './static';
import { checkedToken } from './testing';

const script = 'console.log("the start-up chunk");'.repeat(100);
const chunk = '/assets/index-Bn7r_8fJ.js';
const dist = mkdtempSync(path.join(os.tmpdir(), 'tarvane-dist-'));
const write = (name: string, content: string | Buffer) => {
  mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
  writeFileSync(path.join(dist, name), content);
};
write('index.html', '<title>The Tarvane</title>');
write('testbed.html', '<title>testbed</title>');
write('push-sw.js', 'self.addEventListener("push", () => {});');
write(chunk, script);
write(`${chunk}.br`, brotliCompressSync(script));
write(`${chunk}.gz`, gzipSync(script));
write('/assets/splash_screen_icon-DQ0zRFD8.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>');
afterAll(() => rmSync(dist, { recursive: true, force: true }));

const db = openDatabase(':memory:');
resetData(db, Date.now());
const app = createApp({ db, testMode: false, distDir: path.relative(process.cwd(), dist) });
const navigation = { accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8' };

describe('the built app as the server sends it', () => {
  it.each([
    ['br, gzip, deflate', 'br', brotliCompressSync(script)],
    ['gzip', 'gzip', gzipSync(script)],
    ['identity', null, Buffer.from(script)],
  ])('sends an asset to a browser accepting "%s" as %s', async (accepted, encoding, bytes) => {
    const res = await app.request(chunk, { headers: { 'accept-encoding': accepted } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(res.headers.get('vary')).toMatch(/accept-encoding/i);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    [chunk, 'public, max-age=31536000, immutable'],
    ['/assets/splash_screen_icon-DQ0zRFD8.svg', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/testbed.html', 'no-cache'],
    ['/push-sw.js', 'no-cache'],
    ['/some/screen', 'no-cache'],
  ])('caches %s with "%s"', async (address, cacheControl) => {
    const res = await app.request(address, { headers: navigation });
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cacheControl);
  });

  it.each(['/favicon.ico', '/assets/nope.js', '/assets/index-Bn7r_8fJ.css', '/some/file.pdf'])(
    'answers the missing file %s with 404, not the app page',
    async (address) => {
      const res = await app.request(address, { headers: navigation });
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain('The Tarvane');
    },
  );

  it('gives the app page only to page navigations', async () => {
    const page = await app.request('/some/screen', { headers: navigation });
    expect(await page.text()).toContain('The Tarvane');
    const fetched = await app.request('/some/screen', { headers: { accept: 'application/json' } });
    expect(fetched.status).toBe(404);
  });
});

describe('compressed replies', () => {
  const token = checkedToken(db, '+919000000002', Date.now());
  const get = (address: string, accepted = 'gzip, deflate, br') =>
    app.request(address, { headers: { authorization: `Bearer ${token}`, 'accept-encoding': accepted } });

  it('compresses a JSON reply over 1 KiB for a client that accepts gzip', async () => {
    const res = await get('/tarvane/student/fetchallcourses');
    expect(res.headers.get('content-encoding')).toBe('gzip');
    expect(res.headers.get('vary')).toMatch(/accept-encoding/i);
    const text = gunzipSync(Buffer.from(await res.arrayBuffer())).toString();
    expect(text.length).toBeGreaterThan(1024);
    expect(JSON.parse(text).status).toBe(200);
  });

  it('leaves small replies, and clients that take no compression, alone', async () => {
    const small = await get('/healthz');
    expect(small.headers.get('content-encoding')).toBeNull();
    expect(await small.json()).toEqual({ ok: true });
    const plain = await get('/tarvane/student/fetchallcourses', 'identity');
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(((await plain.json()) as { status: number }).status).toBe(200);
  });
});

describe('the JSON compressor', () => {
  const list = { items: Array.from({ length: 200 }, (_, i) => `item ${i}`) };
  // Large enough to be compressed off the main thread.
  const large = { items: Array.from({ length: 20_000 }, (_, i) => `item ${i}`) };
  const app = new Hono();
  app.use('*', compressJson());
  app.get('/list', (c) => c.json(list, 201, { 'x-kept': 'yes' }));
  app.get('/large', (c) => c.json(large));
  // A JSON reply not made by c.json.
  app.get(
    '/made',
    () => new Response(JSON.stringify(list), { headers: { 'content-type': 'application/json' } }),
  );

  const inflate = { gzip: gunzipSync, deflate: inflateSync };
  it.each([
    ['/list', 'gzip, deflate, br', 'gzip', list],
    ['/large', 'gzip', 'gzip', large],
    ['/made', 'gzip', 'gzip', list],
    ['/list', 'deflate', 'deflate', list],
    ['/list', 'gzip;q=0, deflate', 'deflate', list],
    ['/list', 'gzip;q=0.5, deflate', 'deflate', list],
    ['/list', '*', 'gzip', list],
    ['/list', 'identity', null, list],
  ] as const)('sends %s to a client accepting "%s" as %s, whole and with its length', async (...row) => {
    const [address, accepted, encoding, sent] = row;
    const res = await app.request(address, { headers: { 'accept-encoding': accepted } });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('vary')).toMatch(/accept-encoding/i);
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
    expect(JSON.parse((encoding ? inflate[encoding](bytes) : bytes).toString())).toEqual(sent);
  });

  it("keeps a reply's status and headers", async () => {
    const res = await app.request('/list', { headers: { 'accept-encoding': 'gzip' } });
    expect(res.status).toBe(201);
    expect(res.headers.get('x-kept')).toBe('yes');
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  });
});

describe("the app installation's credential", () => {
  const cookieOf = (res: Response) => (res.headers.get('set-cookie') ?? '').split(';')[0];

  it('comes with the app page, HttpOnly, once per browser, and lets the browser register for pushes', async () => {
    const page = await app.request('/', { headers: navigation });
    const setCookie = page.headers.get('set-cookie') ?? '';
    expect(setCookie).toMatch(
      /^tarvane_installation=[\w-]+\.[\w-]+; Max-Age=\d+; Path=\/local; HttpOnly; SameSite=Strict$/,
    );
    const cookie = cookieOf(page);
    const again = await app.request('/some/screen', { headers: { ...navigation, cookie } });
    expect(again.headers.get('set-cookie')).toBeNull();
    expect((await app.request(chunk)).headers.get('set-cookie')).toBeNull();
    // A service worker's update check brings one too, for a browser that starts from its own copy of the app.
    expect((await app.request('/push-sw.js')).headers.get('set-cookie')).toMatch(/^tarvane_installation=/);

    const register = () =>
      app.request('/local/push/register', {
        method: 'POST',
        headers: { cookie, 'content-type': 'application/json' },
        body: '{}',
      });
    const { token } = (await (await register()).json()) as { token: string };
    expect(((await (await register()).json()) as { token: string }).token).toBe(token);

    // The push stream is never compressed, so each message reaches the page as it is sent.
    const listen = await app.request('/local/push/listen', {
      headers: { 'x-push-token': token, 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(listen.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(listen.headers.get('content-encoding')).toBeNull();
    await sseReader(listen).close();
  });
});
