/*
 * Runs three parts of the app's groundwork in a real page: the on-device store, the reporting of
 * uncaught errors, and the backend client. The store and client tests press buttons on testbed
 * pages and read the result from a status element, while the error test opens the app itself and
 * asks the local server which crash reports reached it. The client cases share one table, where a
 * reply is scripted on the server, or the network cut, before the request is sent.
 */
import { audit } from './a11y';
import { test, expect, type ScriptedReply } from './fixtures';

test('the on-device store keeps a value across a reload, until it is deleted', async ({ page }) => {
  await page.goto('/testbed.html?page=foundationStore');
  await page.getByRole('textbox', { name: 'Value' }).fill('dashboardScreen');
  await page.getByRole('button', { name: 'Store' }).click();
  const shown = page.getByRole('status', { name: 'Stored value' });
  await expect(shown).toHaveText('stored: {"value":"dashboardScreen","at":[1,2]}');

  // The reload throws away the page's memory, so the value read next can only come from the
  // device.
  await page.reload();
  await page.getByRole('button', { name: 'Read' }).click();
  await expect(shown).toHaveText('stored: {"value":"dashboardScreen","at":[1,2]}');

  await page.getByRole('button', { name: 'Delete all' }).click();
  await expect(shown).toHaveText('nothing stored');
  await page.reload();
  await page.getByRole('button', { name: 'Read' }).click();
  await expect(shown).toHaveText('nothing stored');
});

test('the app starts, and uncaught errors are reported as non-fatal while it keeps running', async ({
  page,
  server,
}) => {
  // Installed before the page opens, so the splash's timers run on this clock and the 6 s step
  // below can carry them through.
  await page.clock.install();
  await page.goto('/');
  await expect(page).toHaveTitle('The Tarvane');
  await expect(page.getByRole('img', { name: 'The Tarvane' })).toBeAttached();
  await audit(page, 'the splash screen');

  const crashes = async () => {
    const reply = await fetch(`${server.url}/local/control/crashes`);
    const { reports } = (await reply.json()) as {
      reports: { message: string; fatal: boolean; source: string }[];
    };
    // Cut down to three fields because toContainEqual compares whole objects: any further field in
    // a report would make the match fail.
    return reports.map(({ message, fatal, source }) => ({ message, fatal, source }));
  };
  // The braces and `void` keep the promise from being returned. Otherwise evaluate would wait for
  // it and fail the test itself, and the page would have no unhandled rejection to report.
  await page.evaluate(() => {
    void Promise.reject(new Error('background request failed'));
  });
  await expect
    .poll(crashes)
    .toContainEqual({ message: 'Error: background request failed', fatal: false, source: 'async' });

  await page.evaluate(() => {
    // Thrown from a microtask, the error falls outside evaluate's own call, which has returned
    // normally by then, and surfaces as an uncaught error of the page.
    queueMicrotask(() => {
      throw new TypeError('callback failed');
    });
  });
  await expect
    .poll(crashes)
    .toContainEqual({ message: 'TypeError: callback failed', fatal: false, source: 'async' });

  // Still running: the splash goes on to the login screen of a student who has not signed in.
  await page.clock.runFor(6000);
  await expect(page.getByRole('button', { name: 'Get OTP' })).toBeVisible();
});

test.describe('the backend client against scripted replies', () => {
  const path = '/student/fetchstudentprofile';
  const cases: {
    name: string;
    method: string;
    reply?: ScriptedReply;
    offline?: boolean;
    outcome: string;
    toast: boolean;
  }[] = [
    {
      name: 'POST 500 with JSON is handed back as the reply',
      method: 'POST',
      reply: { status: 500, body: { status: 500, message: 'Internal' } },
      outcome: 'reply: {"status":500,"message":"Internal"}',
      toast: false,
    },
    {
      name: 'POST 404 ends in the centred toast',
      method: 'POST',
      reply: { status: 404, body: {} },
      outcome: 'no reply',
      toast: true,
    },
    {
      name: 'POST with a dropped connection ends in the toast',
      method: 'POST',
      reply: { drop: true },
      outcome: 'no reply',
      toast: true,
    },
    {
      name: 'GET 401 raises with the reply text',
      method: 'GET',
      reply: { status: 401, text: 'expired' },
      outcome: 'raised: Unauthorised: expired',
      toast: false,
    },
    {
      name: 'GET while offline yields nothing, quietly',
      method: 'GET',
      offline: true,
      outcome: 'no reply',
      toast: false,
    },
  ];

  for (const c of cases) {
    test(c.name, async ({ page, context, control }) => {
      // The server's path carries the /tarvane prefix that `path` leaves out. The offline case
      // scripts nothing, as its request never gets that far.
      if (c.reply) await control.script(`/tarvane${path}`, [c.reply], c.method);

      await page.goto('/testbed.html?page=foundationApi');
      const send = page.getByRole('button', { name: c.method, exact: true });
      // The page's chunks must be loaded before the network goes away.
      await expect(send).toBeVisible();
      if (c.offline) await context.setOffline(true);
      await send.click();
      // Awaited before the toast is looked for: a count of 0 taken while the request was still
      // under way would prove nothing.
      await expect(page.getByRole('status', { name: 'Outcome' })).toHaveText(c.outcome);
      if (c.toast) await expect(page.getByText('error occurred')).toBeVisible();
      else await expect(page.getByText('error occurred')).toHaveCount(0);
    });
  }
});
