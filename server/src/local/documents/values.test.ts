import { groupFixture, me } from './testing';

// The cloud database's timestamps run from the start of year 1 to the end of year 9999 (UTC).
const firstSecond = -62_135_596_800;
const lastSecond = 253_402_300_799;
const time = (seconds: number, nanoseconds = 0) => ({ seconds, nanoseconds });
const noReply = { replyMessageText: 'null', messageUserId: 'null' };
const message = (timestamp: unknown) => ({
  collection: 'group/g1/messages',
  data: { userId: me, messageText: 'hi', type: 'text', replyMessageMap: noReply, timestamp },
});

describe('timestamps the cloud database cannot hold', () => {
  const stored = (f: ReturnType<typeof groupFixture>) =>
    f.ctx.db.prepare('SELECT path, data FROM local_document ORDER BY path').all();

  it.each([
    ['a message dated -1e300 seconds', 'add', message(time(-1e300))],
    ['a message dated -(2^60) seconds', 'add', message(time(-(2 ** 60)))],
    ['a message dated a second before year 1', 'add', message(time(firstSecond - 1))],
    [
      'a last-message time of -(2^60) seconds',
      'update',
      { path: 'group/g1', data: { lastMessageTimestamp: time(-(2 ** 60)) } },
    ],
    [
      'a timestamp inside a quoted reply',
      'add',
      {
        ...message(time(0)),
        data: { ...message(time(0)).data, replyMessageMap: { replyMessageText: time(-1e300) } },
      },
    ],
  ])('refuses %s as "invalid-argument" and stores nothing', async (_name, route, body) => {
    const f = groupFixture();
    const before = stored(f);
    const res = await f.call(route, body);
    expect(res.status).toBe(400);
    expect((await f.json(res)).error.code).toBe('invalid-argument');
    expect(stored(f)).toEqual(before);
  });

  it.each([
    ['year 10000', { at: time(lastSecond + 1) }],
    ['-1e300 seconds in a list', { at: [time(-1e300)] }],
    ['-(2^60) seconds in a nested map', { outer: { at: time(-(2 ** 60)) } }],
  ])('refuses a document holding %s from any writer', async (_name, data) => {
    const f = groupFixture();
    const before = stored(f);
    for (const body of [
      { op: 'set', path: 'group/g9', data },
      { op: 'add', collection: 'group/g1/messages', data },
      { op: 'update', path: 'group/g1', data },
    ]) {
      const res = await f.control(body);
      expect(res.status).toBe(400);
      expect((await f.json(res)).error.code).toBe('invalid-argument');
    }
    expect(stored(f)).toEqual(before);
  });

  it.each([
    ['the first instant of year 1', time(firstSecond)],
    ['the last instant of year 9999', time(lastSecond, 999_999_999)],
  ])('keeps %s', async (_name, at) => {
    const f = groupFixture();
    expect((await f.control({ op: 'update', path: 'group/g1', data: { at } })).status).toBe(200);
    expect(f.group().at).toEqual(at);
  });
});
