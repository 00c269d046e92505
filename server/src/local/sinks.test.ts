/*
 * Covers the routes that take in analytics events, crash reports and the store version, together
 * with the control routes that read or set them. Writes go through the send helper, which carries
 * an installation credential, and results are read through the control routes or counted directly
 * in the tables. The refusals fall into three kinds with their own status: 401 for a missing
 * credential, 413 for size and 400 for shape. The last group builds the app with test mode off and
 * expects the control routes to be gone.
 */
import { issueToken, installationHeader, localRoutes } from './index';
import { maxEventBytes, maxReportBytes } from './sinks';
import { json, post, testContext } from './testing';

function setup() {
  const ctx = testContext();
  const app = localRoutes(ctx);
  // Made once for each setup, so everything sent in one test comes from the same installation.
  const installed = installationHeader(ctx.db);
  return { ctx, app, send: (path: string, body: unknown) => app.request(path, post(body, installed)) };
}

describe('analytics, crash reports and the store version', () => {
  it('keeps analytics events and crash reports for tests to read', async () => {
    const { app, send } = setup();
    await send('/analytics/events', { name: 'courses_icon_tab_tap' });
    await send('/analytics/events', { name: 'group_tap', params: { group_name: 'Polity', n: 1 } });
    await send('/crash/reports', { message: 'boom', stack: 'at x', fatal: false, source: 'async' });

    const { events } = await json(app.request('/control/analytics'));
    // Picks out name and params because each event also carries the time it was stored. An event
    // sent without params reads back with {}.
    expect(events.map((e: { name: string; params: object }) => [e.name, e.params])).toEqual([
      ['courses_icon_tab_tap', {}],
      ['group_tap', { group_name: 'Polity', n: 1 }],
    ]);
    const { reports } = await json(app.request('/control/crashes'));
    expect(reports).toMatchObject([{ message: 'boom', stack: 'at x', fatal: false, source: 'async' }]);
  });

  // Each body breaks one rule: a space in the name, a param that is an object, and a fatal flag
  // given as text.
  it.each([
    ['/analytics/events', { name: 'bad name' }],
    ['/analytics/events', { name: 'ok', params: { nested: {} } }],
    ['/crash/reports', { message: 'x', fatal: 'no', source: 'async' }],
  ])('refuses a malformed body at %s', async (path, body) => {
    expect((await setup().send(path, body)).status).toBe(400);
  });

  // Both bodies are well formed, so in the tests below a refusal comes from the credential or the
  // size and not from the shape.
  const event = { name: 'login_screen_get_otp_button_tap', params: { mobileNumber: '9000000002' } };
  const report = { message: 'boom', stack: 'at x', fatal: true, source: 'framework' };

  it.each([
    ['/analytics/events', event],
    ['/crash/reports', report],
  ])('takes %s from a signed-in user or an installed app, never from a bare client', async (path, body) => {
    const { ctx, app, send } = setup();
    const bare = await app.request(path, post(body));
    expect(bare.status).toBe(401);
    // A cookie of the right name is not enough when its value was never issued.
    expect((await app.request(path, post(body, { cookie: 'tarvane_installation=abc.def' }))).status).toBe(
      401,
    );
    // Issued at the time of the context's clock, the same clock the route uses to check the token.
    const token = issueToken(ctx.db, '+919000000002', ctx.clock.now());
    expect((await app.request(path, post(body, { authorization: `Bearer ${token}` }))).status).toBe(200);
    expect((await send(path, body)).status).toBe(200);
    // Each case writes to only one of the two tables, so adding the counts lets one query serve
    // both. The two accepted requests make 2, which shows that the refused ones left no row.
    const kept = ctx.db
      .prepare(
        'SELECT (SELECT COUNT(*) FROM local_analytics_event) + (SELECT COUNT(*) FROM local_crash_report)',
      )
      .pluck()
      .get();
    expect(kept).toBe(2);
  });

  // The text alone fills the limit exactly, 16384 bytes for an event, and the JSON around it takes
  // the body over.
  it.each([
    ['/analytics/events', { ...event, params: { text: 'x'.repeat(maxEventBytes) } }],
    ['/crash/reports', { ...report, stack: 'x'.repeat(maxReportBytes) }],
  ])('refuses an oversized body at %s and keeps nothing', async (path, body) => {
    const { ctx, send } = setup();
    const res = await send(path, body);
    // 413 and not 400 shows that the size limit answered before the body was checked for shape.
    expect(res.status).toBe(413);
    const kept = ctx.db
      .prepare(
        'SELECT (SELECT COUNT(*) FROM local_analytics_event) + (SELECT COUNT(*) FROM local_crash_report)',
      )
      .pluck()
      .get();
    expect(kept).toBe(0);
  });

  it('knows no store version until one is set', async () => {
    const app = localRoutes(testContext());
    // The route answers with null and not with a 404 while nothing is set.
    expect(await json(app.request('/app/storeversion'))).toEqual({ version: null });
    await app.request('/control/storeversion', post({ version: '1.2.4' }));
    expect(await json(app.request('/app/storeversion'))).toEqual({ version: '1.2.4' });
  });
});

describe('control routes outside test mode', () => {
  // With test mode on, the first of these would succeed: {data: {}} is a valid push to every
  // registered token, even when there are none. The 404 therefore comes from the route being
  // absent.
  it.each([
    ['POST', '/control/push', { data: {} }],
    ['POST', '/control/documents', { op: 'set', path: 'group/x', data: {} }],
    ['POST', '/control/storage?path=Documents/x.pdf', {}],
    ['POST', '/control/storeversion', { version: '9.9.9' }],
    ['GET', '/control/analytics', undefined],
    ['GET', '/control/crashes', undefined],
    ['GET', '/control/documents?path=group/x', undefined],
  ])('%s %s is absent', async (method, path, body) => {
    const app = localRoutes(testContext(false));
    // A GET request may not carry a body, so only the POST cases get one.
    const res = await app.request(path, method === 'POST' ? post(body) : undefined);
    expect(res.status).toBe(404);
  });
});
