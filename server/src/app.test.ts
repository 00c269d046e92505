import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createApp } from './app';
import { openDatabase } from './db';
import type { TestResponse } from './testing';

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
