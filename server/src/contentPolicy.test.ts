import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createApp } from './app';
import { contentOrigins } from '../../build/contentOrigins.mjs';
import { buildOriginsFile, contentPolicy, readBuildOrigins } from './contentPolicy';
import { resetData } from './control';
import { openDatabase } from './db';
import { pagesApp } from './local/pages';

const dist = mkdtempSync(path.join(os.tmpdir(), 'tarvane-policy-'));
writeFileSync(path.join(dist, 'index.html'), '<title>The Tarvane</title>');
writeFileSync(
  path.join(dist, buildOriginsFile),
  JSON.stringify({
    connect: ['https://backend.example'],
    frame: ['https://player.example', "'unsafe-inline'", 'https://x.example; script-src *'],
    img: ['https://backend.example'],
    script: [],
  }),
);
afterAll(() => rmSync(dist, { recursive: true, force: true }));

const pagesOrigin = 'http://127.0.0.1:9091';
// The address the server builds its replies' addresses on; a page may have been opened at another.
const origin = 'http://192.168.1.20:9090';
function server() {
  const db = openDatabase(':memory:');
  resetData(db, Date.now());
  return createApp({
    db,
    testMode: false,
    distDir: dist,
    origin: () => origin,
    pagesOrigin: () => pagesOrigin,
  });
}

/** The policy's directives by name. */
function directives(policy: string | null): Record<string, string[]> {
  return Object.fromEntries(
    (policy ?? '').split(';').map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe("the app's pages", () => {
  it.each(['/', '/index.html', '/some/screen'])(
    "%s come with a policy of the app's own origin, no framing and no full referrer",
    async (address) => {
      const res = await server().request(address, { headers: { accept: 'text/html' } });
      expect(res.status).toBe(200);
      const policy = directives(res.headers.get('content-security-policy'));
      for (const name of ['style-src', 'font-src', 'connect-src', 'script-src'])
        expect(policy[name], name).toContain("'self'");
      expect(policy['script-src']).not.toContain("'unsafe-inline'");
      expect(policy['script-src']).not.toContain("'unsafe-eval'");
      expect(policy['style-src']).not.toContain("'unsafe-inline'");
      expect(policy['default-src']).toEqual(["'self'"]);
      expect(policy['object-src']).toEqual(["'none'"]);
      expect(policy['frame-ancestors']).toEqual(["'none'"]);
      // What the app frames: the stand-in pages' origin and the build's configured addresses, nothing else.
      expect(policy['frame-src']).toEqual(["'self'", pagesOrigin, 'https://player.example']);
      expect(policy['connect-src']).toEqual(["'self'", origin, 'blob:', 'data:', 'https://backend.example']);
      // Pictures, PDFs and downloads come from the server's own address, whatever address the page has.
      expect(policy['img-src']).toContain(origin);
      expect(policy['media-src']).toContain(origin);
      expect(policy['script-src']).not.toContain(origin);
      expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      expect(res.headers.get('x-frame-options')).toBe('DENY');
    },
  );
});

describe('the stand-ins of outside pages', () => {
  it.each(['/local/player/video/305000001', '/local/meet/meeting-sagar-swot', '/local/pages/blogs'])(
    "%s is served from an origin of its own, never the app's",
    async (address) => {
      const res = await server().request(address);
      expect(res.status).toBe(302);
      expect(res.headers.get('location')).toBe(`${pagesOrigin}${address}`);
      const page = await pagesApp().request(address);
      expect(page.status).toBe(200);
      expect(page.headers.get('content-type')).toContain('text/html');
      expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    },
  );

  it('serves nothing of the app on the pages origin', async () => {
    for (const address of ['/', '/index.html', '/tarvane/student/fetchbanners', '/local/auth/start']) {
      expect((await pagesApp().request(address)).status, address).toBe(404);
    }
  });
});

describe("the cloud build's policy", () => {
  const cloud = {
    VITE_FIREBASE_API_KEY: 'api-key',
    VITE_FIREBASE_PROJECT_ID: 'tarvane',
    VITE_FIREBASE_APP_ID: '1:1234567890:web:0000000000000000',
    VITE_FIREBASE_AUTH_DOMAIN: 'tarvane.firebaseapp.com',
  };

  /** The policy of the app's pages for a build made with `env`, as the server reads the build's origins. */
  function policyOf(env: Record<string, string>) {
    const built = mkdtempSync(path.join(os.tmpdir(), 'tarvane-cloud-policy-'));
    try {
      writeFileSync(path.join(built, buildOriginsFile), JSON.stringify(contentOrigins(env)));
      return directives(contentPolicy(readBuildOrigins(built), undefined));
    } finally {
      rmSync(built, { recursive: true, force: true });
    }
  }

  // The addresses the analytics service's documentation lists for its tag and its collection calls.
  it.each([
    ['script-src', 'https://*.googletagmanager.com'],
    ['img-src', 'https://*.google-analytics.com'],
    ['img-src', 'https://*.googletagmanager.com'],
    ['connect-src', 'https://*.google-analytics.com'],
    ['connect-src', 'https://*.analytics.google.com'],
    ['connect-src', 'https://*.googletagmanager.com'],
  ])('lets the analytics SDK reach %s %s', (directive, source) => {
    expect(policyOf(cloud)[directive]).toContain(source);
  });

  it('names none of them for a build without cloud options', () => {
    const local = policyOf({});
    for (const name of ['script-src', 'img-src', 'connect-src'])
      expect(local[name].filter((s) => s.includes('google'))).toEqual([]);
  });
});
