// The cloud build's sign-in road against the Firebase Auth emulator (firebase-tools, started here on loopback):
// the real phone sign-in adapter asks the emulator for a code, and the local backend in test mode accepts the
// emulator's ID tokens. Needs the cloud test build (scripts/build-cloud-test.sh).
import { test as base, expect } from '@playwright/test';
import type { Server } from 'node:http';
import { createRequire } from 'node:module';
import { startLocalServer } from '../scripts/localServer.mjs';
import { watchContentPolicy } from './fixtures';
import { enterCode } from './signIn';

const projectId = 'demo-tarvane';
const emulatorPort = 9399; // compiled into the cloud test build
const emulatorUrl = `http://127.0.0.1:${emulatorPort}`;

async function startEmulator(): Promise<Server> {
  const require = createRequire(import.meta.url);
  const { createApp } = require('firebase-tools/lib/emulator/auth/server') as {
    createApp(projectId: string): Promise<{ listen(port: number, host: string, done: () => void): Server }>;
  };
  const app = await createApp(projectId);
  // The port is compiled into the cloud test build, so a copy of this test on another worker (a repeat run)
  // waits for it to be free.
  for (let waited = 0; ; waited += 250) {
    try {
      return await new Promise<Server>((resolve, reject) => {
        const server = app.listen(emulatorPort, '127.0.0.1', () => resolve(server));
        server.once('error', reject);
      });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || waited > 120_000) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

const test = base.extend<{ cloudServer: string }>({
  cloudServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const emulator = await startEmulator();
      try {
        const server = await startLocalServer({
          dist: 'dist-test-cloud',
          env: { TARVANE_AUTH_EMULATOR_PROJECT: projectId },
        });
        try {
          await use(server.url);
        } finally {
          await server.stop();
        }
      } finally {
        await new Promise((resolve) => emulator.close(resolve));
      }
    },
    { scope: 'test' },
  ],
  baseURL: async ({ cloudServer }, use) => use(cloudServer),
  context: async ({ context }, use) => {
    // Only loopback: the analytics and installation calls of the cloud SDK fail here, as on a plane.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
    const checkContentPolicy = await watchContentPolicy(context);
    await use(context);
    checkContentPolicy();
  },
});

/** The codes the emulator sent, newest last. */
async function sentCodes(): Promise<string[]> {
  const res = await fetch(`${emulatorUrl}/emulator/v1/projects/${projectId}/verificationCodes`);
  const body = (await res.json()) as { verificationCodes?: { code: string }[] };
  return (body.verificationCodes ?? []).map((c) => c.code);
}

test('the cloud build signs a new student in through the Auth emulator: code, wrong code, resend, sign-in', async ({
  page,
  cloudServer,
}) => {
  await page.goto('/');
  await expect(page.getByText('Enter your phone number', { exact: true })).toBeInViewport({
    timeout: 30_000,
  });

  await page.getByRole('textbox', { name: 'Phone number' }).fill('9000000001');
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await expect(page.getByText('OTP Verification')).toBeVisible();
  await expect(page.getByText('+91 9000000001')).toBeVisible();
  await expect.poll(async () => (await sentCodes()).length).toBe(1);
  const [first] = await sentCodes();

  const wrong = first === '000000' ? '111111' : '000000';
  await enterCode(page, wrong);
  await expect(page.getByText('Error while verifying otp')).toBeVisible();

  await page.getByRole('button', { name: 'Resend Code.' }).click();
  await expect(page.getByText('Otp sent to 9000000001')).toBeVisible();
  await expect.poll(async () => (await sentCodes()).length).toBe(2);
  const codes = await sentCodes();

  await enterCode(page, codes[codes.length - 1]!);
  await expect(page.getByText('Sign up Details')).toBeVisible();

  // The backend saw the emulator's credential for the emulator's user, and accepts it.
  const res = await fetch(
    `${cloudServer}/local/control/requests?path=${encodeURIComponent('/tarvane/student/checkifpresent')}`,
  );
  const [check] = (
    (await res.json()) as { requests: { headers: Record<string, string>; body: { studentId: string } }[] }
  ).requests;
  const token = check!.headers.authorization!.replace(/^Bearer /, '');
  const claims = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as Record<
    string,
    unknown
  >;
  expect(claims).toMatchObject({ aud: projectId, phone_number: '+919000000001', sub: check!.body.studentId });
  const again = await fetch(`${cloudServer}/tarvane/student/checkifpresent`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(check!.body),
  });
  expect(again.status).toBe(200);
});
