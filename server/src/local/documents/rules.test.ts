import { testContext } from '../testing';
import { groupFixture, me, mentor, other } from './testing';

// The test clock's now, in seconds, and a timestamp that many seconds from it.
const nowSeconds = Math.floor(testContext().clock.now() / 1000);
const at = (fromNow: number) => ({ seconds: nowSeconds + fromNow, nanoseconds: 0 });
const long = (n: number) => 'x'.repeat(n);
const noReply = { replyMessageText: 'null', messageUserId: 'null' };
const raise = { __op: 'increment', by: 1 };
const by = (n: number) => ({ __op: 'increment', by: n });
// The four last-message fields of the message with this text and time, in the sender's name.
const lastOf = (text: string, timestamp: unknown) => ({
  lastMessageText: text,
  lastMessageType: 'text',
  lastMessageTimestamp: timestamp,
  lastMessageUserId: me,
});

/** The app's send: the message, then the group update naming it, raising the counters it was given. */
async function send(
  f: ReturnType<typeof groupFixture>,
  text: string,
  counters: string[],
  call = f.call,
  userId = me,
) {
  // The phone's clock to the millisecond, as the app dates a message.
  const timestamp = { ...at(-5), nanoseconds: 250_000_000 };
  const added = await call('add', {
    collection: 'group/g1/messages',
    data: { userId, messageText: text, type: 'text', replyMessageMap: noReply, timestamp },
  });
  expect(added.status).toBe(200);
  return call('update', {
    path: 'group/g1',
    data: {
      lastMessageText: text,
      lastMessageType: 'text',
      lastMessageTimestamp: timestamp,
      lastMessageUserId: userId,
      ...Object.fromEntries(counters.map((m) => [`readCount.${m}`, raise])),
    },
  });
}

describe('a message a member adds', () => {
  const sent = { userId: me, messageText: 'hi', type: 'text', replyMessageMap: noReply, timestamp: at(-5) };

  it.each([
    ['the message the app sends', sent],
    [
      'a message quoting another',
      { ...sent, replyMessageMap: { replyMessageText: long(4096), messageUserId: other } },
    ],
    ['a text of the longest length', { ...sent, messageText: long(4096) }],
    ['a message without text', { userId: me, type: 'text', replyMessageMap: noReply, timestamp: at(0) }],
    ['a phone clock a few minutes ahead', { ...sent, timestamp: at(290) }],
    ['a server timestamp', { ...sent, timestamp: { __op: 'serverTimestamp' } }],
    ['an attachment', { ...sent, type: 'pdf', messageText: 'https://files.example/a/Notes.pdf' }],
  ])('takes %s', async (_name, data) => {
    const res = await groupFixture().call('add', { collection: 'group/g1/messages', data });
    expect(res.status).toBe(200);
  });

  it.each([
    ['a field the app does not write', { ...sent, padding: long(10) }],
    ['a text of a few thousand characters and more', { ...sent, messageText: long(4097) }],
    [
      'a quoted reply larger than a message',
      { ...sent, replyMessageMap: { replyMessageText: long(4097), messageUserId: other } },
    ],
    ['a quoted reply with more fields', { ...sent, replyMessageMap: { ...noReply, extra: 'x' } }],
    ['a date in 2103', { ...sent, timestamp: { seconds: 4_200_000_000, nanoseconds: 0 } }],
    ['a date ten minutes ahead', { ...sent, timestamp: at(600) }],
    ['a timestamp that is text', { ...sent, timestamp: 'zzz' }],
    ['no timestamp', { userId: me, messageText: 'hi', type: 'text' }],
    ['a type that is not text', { ...sent, type: 7 }],
    ['an attachment whose address is a script', { ...sent, type: 'pdf', messageText: 'javascript:alert(1)' }],
    ['60,000 keys', Object.fromEntries(Array.from({ length: 60_000 }, (_, i) => [`k${i}`, i]))],
  ])('refuses a message with %s and writes nothing', async (_name, data) => {
    const f = groupFixture();
    const res = await f.call('add', { collection: 'group/g1/messages', data });
    expect(res.status).toBe(403);
    expect((await f.json(res)).error.code).toBe('permission-denied');
    expect(f.messages()).toEqual([]);
  });
});

describe('the group update of a send', () => {
  it("takes the app's send, raising each other member's counter by one and keeping the sender's", async () => {
    const f = groupFixture();
    expect((await send(f, 'hello', [other, mentor])).status).toBe(200);
    expect(f.group()).toMatchObject({
      lastMessageText: 'hello',
      lastMessageUserId: me,
      readCount: { [me]: 2, [other]: 2, [mentor]: 1 },
    });
  });

  it('takes a send while a member who left the group keeps a counter, and raises that counter too', async () => {
    const f = groupFixture();
    await f.control({ op: 'update', path: 'group/g1', data: { memberIds: [me, other] } });
    expect((await send(f, 'still counted', [other, mentor])).status).toBe(200);
    expect(f.group()).toMatchObject({
      lastMessageText: 'still counted',
      readCount: { [me]: 2, [other]: 2, [mentor]: 1 },
    });
  });

  it("keeps both raises when two members send at once, so a third member's counter rises by two", async () => {
    const f = groupFixture();
    const asOther = f.as('+919000000003');
    await Promise.all([send(f, 'one', [other, mentor]), send(f, 'two', [me, mentor], asOther, other)]);
    expect(f.group().readCount).toEqual({ [me]: 3, [other]: 2, [mentor]: 2 });
  });

  // Each case gets a message of mine, "mine", sent 5 s ago, and another member's, "theirs", sent 3 s ago.
  it.each<[string, (t: { mine: unknown; theirs: unknown }) => Record<string, unknown>]>([
    ['a counter of another member set to 999,999,999', () => ({ [`readCount.${other}`]: 999_999_999 })],
    ['a counter of another member set to 0', () => ({ [`readCount.${other}`]: 0 })],
    ['every counter wiped by an empty map', () => ({ readCount: {} })],
    ['the counters written as a whole map', () => ({ readCount: { [me]: 0, [other]: 0, [mentor]: 0 } })],
    ['a counter raised by two', ({ mine }) => ({ ...lastOf('mine', mine), [`readCount.${other}`]: by(2) })],
    [
      "the sender's own counter raised",
      ({ mine }) => ({ ...lastOf('mine', mine), [`readCount.${me}`]: raise }),
    ],
    ["the sender's own counter set to 5", () => ({ [`readCount.${me}`]: 5 })],
    ['counters raised with no message', () => ({ [`readCount.${other}`]: raise })],
    [
      'a counter raised for someone neither in the group nor counted',
      ({ mine }) => ({ ...lastOf('mine', mine), 'readCount.stu_stranger': raise }),
    ],
    ['a preview sent alone', () => ({ lastMessageText: 'forged' })],
    [
      'a preview of text the message does not hold',
      ({ mine }) => ({ ...lastOf('mine', mine), lastMessageText: 'forged' }),
    ],
    [
      "another member's message under the sender's name",
      ({ theirs }) => ({ ...lastOf('theirs', theirs), lastMessageUserId: me }),
    ],
    [
      "another member's message in their name",
      ({ theirs }) => ({ ...lastOf('theirs', theirs), lastMessageUserId: other }),
    ],
    [
      'the time of no message',
      ({ mine }) => ({ ...lastOf('mine', mine), lastMessageTimestamp: { seconds: 7, nanoseconds: 0 } }),
    ],
    [
      'a server timestamp as the time',
      ({ mine }) => ({ ...lastOf('mine', mine), lastMessageTimestamp: { __op: 'serverTimestamp' } }),
    ],
    [
      'another type than the message has',
      ({ mine }) => ({ ...lastOf('mine', mine), lastMessageType: 'pdf' }),
    ],
    ['a counter map of text', () => ({ readCount: 'garbage' })],
    ['a counter of text', () => ({ [`readCount.${other}`]: 'garbage' })],
    [
      'an increment of 1.7e308',
      ({ mine }) => ({ ...lastOf('mine', mine), [`readCount.${other}`]: by(1.7e308) }),
    ],
    [
      'an increment of a fraction',
      ({ mine }) => ({ ...lastOf('mine', mine), [`readCount.${other}`]: by(0.5) }),
    ],
    ['a counter for someone outside the group', () => ({ 'readCount.stu_stranger': 0 })],
    ['a counter map holding text', () => ({ readCount: { [me]: 'x' } })],
    [
      'a last message dated in 2103',
      () => ({ lastMessageTimestamp: { seconds: 4_200_000_000, nanoseconds: 0 } }),
    ],
    ['a last message in the name of another', () => ({ lastMessageUserId: other })],
    ['a last message too long', () => ({ lastMessageText: long(4097) })],
    ['a field of the group itself', () => ({ isDeleted: true })],
    ['a field of the group beside a send', ({ mine }) => ({ ...lastOf('mine', mine), isDeleted: true })],
  ])('refuses %s and writes nothing', async (_name, update) => {
    const f = groupFixture();
    const mine = at(-5);
    const theirs = at(-3);
    for (const [userId, messageText, timestamp] of [
      [me, 'mine', mine],
      [other, 'theirs', theirs],
    ] as const) {
      await f.control({
        op: 'add',
        collection: 'group/g1/messages',
        data: { userId, messageText, type: 'text', replyMessageMap: noReply, timestamp },
      });
    }
    const before = f.group();
    const res = await f.call('update', { path: 'group/g1', data: update({ mine, theirs }) });
    expect(res.status).toBe(403);
    expect((await f.json(res)).error.code).toBe('permission-denied');
    expect(f.group()).toEqual(before);
  });
});

describe("a member's own counter", () => {
  it.each([
    ['sets it back to 0', { [me]: 2, [other]: 1 }, { [me]: 0, [other]: 1 }],
    ['creates it with 0 when the member has none yet', { [other]: 1 }, { [other]: 1, [me]: 0 }],
  ])('%s', async (_name, readCount, after) => {
    const f = groupFixture();
    await f.control({ op: 'update', path: 'group/g1', data: { readCount } });
    const res = await f.call('update', { path: 'group/g1', data: { [`readCount.${me}`]: 0 } });
    expect(res.status).toBe(200);
    expect(f.group().readCount).toEqual(after);
  });
});
