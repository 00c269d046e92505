import { localRoutes } from './index';
import { json, post, testContext } from './testing';

describe('analytics, crash reports and the store version', () => {
  it('keeps analytics events and crash reports for tests to read', async () => {
    const app = localRoutes(testContext());
    await app.request('/analytics/events', post({ name: 'courses_icon_tab_tap' }));
    await app.request(
      '/analytics/events',
      post({ name: 'group_tap', params: { group_name: 'Polity', n: 1 } }),
    );
    await app.request(
      '/crash/reports',
      post({ message: 'boom', stack: 'at x', fatal: false, source: 'async' }),
    );

    const { events } = await json(app.request('/control/analytics'));
    expect(events.map((e: { name: string; params: object }) => [e.name, e.params])).toEqual([
      ['courses_icon_tab_tap', {}],
      ['group_tap', { group_name: 'Polity', n: 1 }],
    ]);
    const { reports } = await json(app.request('/control/crashes'));
    expect(reports).toMatchObject([{ message: 'boom', stack: 'at x', fatal: false, source: 'async' }]);
  });

  it.each([
    ['/analytics/events', { name: 'bad name' }],
    ['/analytics/events', { name: 'ok', params: { nested: {} } }],
    ['/crash/reports', { message: 'x', fatal: 'no', source: 'async' }],
  ])('refuses a malformed body at %s', async (path, body) => {
    expect((await localRoutes(testContext()).request(path, post(body))).status).toBe(400);
  });

  it('knows no store version until one is set', async () => {
    const app = localRoutes(testContext());
    expect(await json(app.request('/app/storeversion'))).toEqual({ version: null });
    await app.request('/control/storeversion', post({ version: '1.2.4' }));
    expect(await json(app.request('/app/storeversion'))).toEqual({ version: '1.2.4' });
  });
});

describe('control routes outside test mode', () => {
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
    const res = await app.request(path, method === 'POST' ? post(body) : undefined);
    expect(res.status).toBe(404);
  });
});
