import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createClock } from './clock';
import { testServer, type TestResponse } from './testing';

const control = (server: ReturnType<typeof testServer>, path: string, body?: unknown) =>
  server.app.request(`/local/control${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }) as Promise<TestResponse>;

const banners = '/tarvane/student/fetchbanners';

describe('control API', () => {
  it.each([
    ['/reset', {}],
    ['/script', { path: banners, replies: [{ status: 500 }] }],
    ['/unscript', {}],
    ['/requests', undefined],
    ['/clock', { now: 0 }],
    ['/binding', { studentId: 'stu_9000000003', uniqueUserId: '' }],
  ])('%s is absent outside test mode', async (path, body) => {
    const server = testServer({ testMode: false });
    expect((await control(server, path, body)).status).toBe(404);
    expect(await server.db.prepare('SELECT COUNT(*) FROM students').pluck().get()).toBeGreaterThan(0);
  });

  it('answers a path with the scripted replies in order, then with the real one again', async () => {
    const server = testServer();
    const token = server.tokenFor('9000000002');
    await control(server, '/script', {
      method: 'GET',
      path: banners,
      replies: [{ status: 500, body: { message: 'boom' } }, { text: '<html>oops</html>' }, { status: 204 }],
    });
    const first = await server.get(banners, token);
    expect([first.status, await first.json()]).toEqual([500, { message: 'boom' }]);
    const second = await server.get(banners, token);
    expect([second.status, await second.text()]).toEqual([200, '<html>oops</html>']);
    expect(second.headers.get('content-type')).toMatch(/^text\/plain/);
    const third = await server.get(banners, token);
    expect([third.status, await third.text()]).toEqual([204, '']);
    expect((await (await server.get(banners, token)).json()).message).toBe('success');
  });

  it('forgets the scripted replies not yet given, and nothing else', async () => {
    const server = testServer();
    const token = server.tokenFor('9000000002');
    await control(server, '/script', { path: banners, replies: [{ status: 500 }, { status: 404 }] });
    expect((await server.get(banners, token)).status).toBe(500);
    expect((await control(server, '/unscript', {})).status).toBe(200);
    expect((await server.get(banners, token)).status).toBe(200);
    expect((await (await control(server, '/requests')).json()).requests).toHaveLength(2);
  });

  it('keeps a script for one method away from the others', async () => {
    const server = testServer();
    await control(server, '/script', { method: 'POST', path: banners, replies: [{ status: 500 }] });
    expect((await server.get(banners, server.tokenFor('9000000002'))).status).toBe(200);
    expect((await server.post(banners, {})).status).toBe(500);
  });

  it('holds a scripted reply back for its delay', async () => {
    vi.useFakeTimers();
    try {
      const server = testServer();
      await control(server, '/script', { path: banners, replies: [{ delayMs: 3000, body: { late: true } }] });
      let settled = false;
      const reply = server.get(banners).then((res) => ((settled = true), res.json()));
      await vi.advanceTimersByTimeAsync(2999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await reply).toEqual({ late: true });
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops the connection without a reply', async () => {
    const server = testServer();
    const listening = serve({ fetch: server.app.fetch, port: 0, hostname: '127.0.0.1' });
    try {
      await new Promise((resolve) => listening.once('listening', resolve));
      const { port } = listening.address() as AddressInfo;
      await control(server, '/script', { path: banners, replies: [{ drop: true }] });
      await expect(fetch(`http://127.0.0.1:${port}${banners}`)).rejects.toThrow();
      expect((await fetch(`http://127.0.0.1:${port}${banners}`)).status).toBe(401);
    } finally {
      listening.close();
    }
  });

  it.each([
    [{ path: 'no-slash', replies: [] }],
    [{ path: banners, replies: [{ status: 42 }] }],
    [{ path: banners, replies: [{ delayMs: -1 }] }],
    [{ path: banners }],
  ])('refuses the script %j', async (body) => {
    expect((await control(testServer(), '/script', body)).status).toBe(400);
  });

  it('records requests with method, path, headers, JSON body and server time, filtered by path', async () => {
    const server = testServer();
    const asha = server.as('9000000002');
    await asha.get('/fetchbanners');
    server.clock.advance(5000);
    await asha.post('/fetchstudentprofile', { studentId: 'stu_9000000002' });
    await server.app.request('/local/storage/upload', {
      method: 'POST',
      headers: { 'content-type': 'image/jpeg' },
      body: new Uint8Array([0xff, 0xd8, 0xff]),
    });

    const all = (await (await control(server, '/requests')).json()).requests;
    expect(all.map((r: { method: string; path: string }) => `${r.method} ${r.path}`)).toEqual([
      `GET ${banners}`,
      'POST /tarvane/student/fetchstudentprofile',
      'POST /local/storage/upload',
    ]);
    expect(all[2].body).toBeNull();

    const url = `/requests?path=${encodeURIComponent('/tarvane/student/fetchstudentprofile')}`;
    const [profile] = (await (await control(server, url)).json()).requests;
    expect(profile).toEqual({
      method: 'POST',
      path: '/tarvane/student/fetchstudentprofile',
      headers: expect.objectContaining({ authorization: `Bearer ${asha.token}` }),
      body: { studentId: 'stu_9000000002' },
      time: server.clock.now(),
    });
  });

  it('sets the server clock, which all server times follow', async () => {
    const server = testServer();
    const at = Date.UTC(2026, 2, 1, 4, 0);
    expect(await (await control(server, '/clock', { now: at })).json()).toEqual({ now: at });
    await server.as('9000000002').get('/fetchbanners');
    const [entry] = (await (await control(server, '/requests')).json()).requests;
    expect(entry.time).toBe(at);
    expect((await control(server, '/clock', { now: 'soon' })).status).toBe(400);
  });

  it('resets to a fresh seeded database, and forgets requests, scripts and the clock', async () => {
    const server = testServer();
    const asha = server.as('9000000002');
    await asha.post('/checkifpresent', { studentId: 'stu_9000000002', uniqueUserId: 'device-a' });
    await control(server, '/script', { path: banners, replies: [{ status: 500 }] });
    await control(server, '/clock', { now: 0 });

    expect(await (await control(server, '/reset', {})).json()).toEqual({ ok: true });
    expect((await control(server, '/requests').then((r) => r.json())).requests).toEqual([]);
    // The ID token went with the old data; sign in again.
    const again = server.as('9000000002');
    expect((await again.get('/fetchbanners')).status).toBe(200);
    const check = await again.post('/checkifpresent', {
      studentId: 'stu_9000000002',
      uniqueUserId: 'device-b',
    });
    expect((await check.json()).uniqueUserId).toBe('device-b');
  });

  it('resets at a given time: the clock is set there and the demo times are counted from it', async () => {
    const server = testServer();
    // Tuesday 5 January 2027, 10:00 in India; the SWOT meeting is seeded two India days on, at midnight.
    const at = Date.UTC(2027, 0, 5, 4, 30);
    expect((await control(server, '/reset', { now: at })).status).toBe(200);
    const sagar = server.as('9000000054');
    const profile = await (await sagar.post('/fetchstudentprofile', { studentId: 'stu_9000000054' })).json();
    expect(profile.data.swotMeeting.meetingDate).toBe(Date.UTC(2027, 0, 6, 18, 30));
    expect((await (await control(server, '/clock', { now: at })).json()).now).toBe(at);
  });

  it("resets with lists of a journey's own in place of the seed set's", async () => {
    const server = testServer();
    const students = [{ studentId: 'stu_9000000002', details: { firstName: 'Zoya' } }];
    expect((await control(server, '/reset', { data: { students, banners: [] } })).status).toBe(200);
    const asha = server.as('9000000002');
    expect((await (await asha.get('/fetchbanners')).json()).data).toEqual([]);
    expect((await (await asha.get('/fetchallcourses')).json()).data).not.toEqual([]);
    const profile = await (await asha.post('/fetchstudentprofile', { studentId: 'stu_9000000002' })).json();
    expect(profile.data.firstName).toBe('Zoya');
    expect(
      (await server.as('9000000003').post('/fetchstudentprofile', { studentId: 'stu_9000000003' })).status,
    ).toBe(404);
  });

  it.each([
    [{ set: '../demo' }, 'not a seed set name'],
    [{ set: 'nothing-here' }, 'no seed set'],
    [{ data: { banners: ['no-such-course'] } }, 'unknown course'],
    [{ data: { students: [{ details: {} }] } }, 'students.0.studentId'],
    [{ data: { lessons: [] } }, 'unknown seed list'],
  ])('refuses the reset %j and keeps the data', async (body, text) => {
    const server = testServer();
    const res = await control(server, '/reset', body);
    expect(res.status).toBe(400);
    expect((await res.json()).message).toContain(text);
    expect(
      (await server.as('9000000003').post('/fetchstudentprofile', { studentId: 'stu_9000000003' })).status,
    ).toBe(200);
  });
});

describe('device binding', () => {
  it.each([
    ['binds the account to another device', 'another-phone'],
    ['unbinds the account', ''],
  ])('%s: the sign-in that passed with the old device is refused', async (_, device) => {
    const server = testServer();
    const bind = (uniqueUserId: string) =>
      control(server, '/binding', { studentId: 'stu_9000000003', uniqueUserId });
    await bind('rohan-phone');
    const rohan = server.as('9000000003');
    const profile = () => rohan.post('/fetchstudentprofile', { studentId: 'stu_9000000003' });
    expect((await profile()).status).toBe(200);
    expect(await (await bind(device)).json()).toEqual({ ok: true });
    const bound = server.db.prepare(
      "SELECT unique_user_id FROM students WHERE student_id = 'stu_9000000003'",
    );
    expect(bound.pluck().get()).toBe(device);
    expect((await profile()).status).toBe(403);
  });

  it.each([
    [{ studentId: 'stu_nobody', uniqueUserId: 'x' }, 404],
    [{ studentId: 'stu_9000000003' }, 400],
  ])('refuses %j', async (body, status) => {
    const server = testServer();
    expect((await control(server, '/binding', body)).status).toBe(status);
  });
});

describe('clock', () => {
  it('runs on from a set time, and goes back to the real time', () => {
    let real = 1_000;
    const clock = createClock(() => real);
    clock.set(50_000);
    real += 250;
    expect(clock.now()).toBe(50_250);
    clock.set(null);
    expect(clock.now()).toBe(real);
  });
});
