import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { startLocalServer } from '../scripts/localServer.mjs';

export interface LocalServer {
  url: string;
  dataDir: string;
}

/** A reply the server gives in place of the real one (see POST /local/control/script). */
export interface ScriptedReply {
  status?: number;
  /** JSON body (the default). */
  body?: unknown;
  /** Raw, non-JSON body text instead. */
  text?: string;
  delayMs?: number;
  /** Close the connection without replying. */
  drop?: boolean;
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  time: number;
}

export interface Control {
  /** The next requests to `path` (full server path, e.g. "/tarvane/student/fetchbanners") get these replies. */
  script(path: string, replies: ScriptedReply[], method?: string): Promise<void>;
  /** Forgets every scripted reply not yet given. */
  unscript(): Promise<void>;
  /** Requests the server received since the last reset, oldest first; only those to `path` when given. */
  requests(path?: string): Promise<RecordedRequest[]>;
  /**
   * A fresh seeded database: the demo set, another set under server/seed/, and/or whole lists replaced. With
   * `now`, the server's clock is set there and the seed's relative times ("in two days") count from it;
   * without, the clock goes back to the real time.
   */
  reset(options?: ResetOptions): Promise<void>;
  /** Sets the server's clock (it runs on from there); null goes back to the real time. */
  setClock(now: number | Date | null): Promise<void>;
  /** Binds a student's account to another device, as a sign-in there would; the empty text unbinds it. */
  bindDevice(studentId: string, uniqueUserId: string): Promise<void>;
}

export interface ResetOptions {
  set?: string;
  data?: Record<string, unknown>;
  now?: number | Date;
}

/**
 * The instant the journeys that depend on the date run at, whatever the machine's clock says: Tuesday
 * 5 January 2027, 10:00 in India (the browser's zone here). Tomorrow is a Wednesday, a day of the demo
 * mentors' free slots.
 */
export const journeyInstant = new Date('2027-01-05T10:00:00+05:30');

/** A fresh database seeded at `at`, with the server's clock and the page's clock (installed) both there. */
export async function startAt(
  page: Page,
  control: Control,
  at: Date | number = journeyInstant,
  options: Omit<ResetOptions, 'now'> = {},
): Promise<void> {
  await control.reset({ ...options, now: at });
  await page.clock.install({ time: at });
}

function controlOf(url: string): Control {
  const call = async (method: string, route: string, body?: unknown) => {
    const res = await fetch(`${url}/local/control${route}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${route}: ${res.status} ${await res.text()}`);
    return res.json();
  };
  return {
    async script(path, replies, method) {
      await call('POST', '/script', { path, replies, ...(method ? { method } : {}) });
    },
    async unscript() {
      await call('POST', '/unscript', {});
    },
    async requests(path) {
      const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
      return (await call('GET', `/requests${query}`)).requests;
    },
    async reset({ now, ...options } = {}) {
      await call('POST', '/reset', {
        ...options,
        ...(now === undefined ? {} : { now: new Date(now).getTime() }),
      });
    },
    async setClock(now) {
      await call('POST', '/clock', { now: now instanceof Date ? now.getTime() : now });
    },
    async bindDevice(studentId, uniqueUserId) {
      await call('POST', '/binding', { studentId, uniqueUserId });
    },
  };
}

/**
 * Collects the content security policy violations of every page and frame of a context; the returned check
 * fails the journey if there were any (the policy must let the app do all it does).
 */
export async function watchContentPolicy(context: BrowserContext): Promise<() => void> {
  const violations: string[] = [];
  await context.exposeBinding(
    '__contentPolicyViolation',
    (_source, text: string) => void violations.push(text),
  );
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __contentPolicyViolation(text: string): void })
        .__contentPolicyViolation;
      report(
        `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sample} ${event.sourceFile}:${event.lineNumber}) on ${location.href}`,
      );
    });
  });
  return () => expect(violations, 'content security policy violations').toEqual([]);
}

// The test file (and its repeat, under --repeat-each) whose data this worker's server holds; a new one starts
// from a fresh database.
let seededFor: string | undefined;

/**
 * One local server per worker (its own data folder, so parallel workers never share a database), reset to a
 * fresh seeded database at the start of each test file, serving the test build of the app.
 */
export const test = base.extend<
  { control: Control; freshDataPerFile: void; contentPolicy: void },
  { server: LocalServer }
>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { url, dataDir, stop } = await startLocalServer({
        dist: process.env.TARVANE_E2E_DIST ?? 'dist-test',
      });
      try {
        await use({ url, dataDir });
      } finally {
        await stop();
      }
    },
    { scope: 'worker' },
  ],
  freshDataPerFile: [
    async ({ server }, use, testInfo) => {
      const run = `${testInfo.file}#${testInfo.repeatEachIndex}`;
      if (seededFor !== run) {
        await controlOf(server.url).reset();
        seededFor = run;
      }
      await use();
    },
    { auto: true },
  ],
  contentPolicy: [
    async ({ context }, use) => {
      const check = await watchContentPolicy(context);
      await use();
      check();
    },
    { auto: true },
  ],
  control: async ({ server }, use) => {
    await use(controlOf(server.url));
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

export { expect };
