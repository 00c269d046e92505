/*
 * Checks the two value converters of the cloud documents database with real SDK Timestamp objects
 * and no app or network. One test takes nested cloud values to plain shapes and back; the other
 * gives toCloud a map that nearly looks like a timestamp, a sentinel and an ordinary map.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from 'firebase/firestore';
import { fromCloud, toCloud } from './firebase';

describe('cloud values', () => {
  it('turns timestamps into {seconds, nanoseconds} at any depth, and back', () => {
    const cloud = {
      at: new Timestamp(10, 5),
      list: [new Timestamp(1, 0)],
      nested: { at: new Timestamp(2, 3) },
      n: 4,
    };
    const ours = fromCloud(cloud);
    expect(ours).toEqual({
      at: { seconds: 10, nanoseconds: 5 },
      list: [{ seconds: 1, nanoseconds: 0 }],
      nested: { at: { seconds: 2, nanoseconds: 3 } },
      n: 4,
    });
    const back = toCloud(ours) as Record<string, unknown>;
    expect(back.at).toBeInstanceOf(Timestamp);
    expect((back.at as Timestamp).isEqual(new Timestamp(10, 5))).toBe(true);
  });

  it('keeps a map with more keys than a timestamp as a map, and turns sentinels into the SDK’s', () => {
    const back = toCloud({
      notTime: { seconds: 1, nanoseconds: 0, x: 1 },
      'readCount.stu_1': { __op: 'increment', by: 1 },
      replyMessageMap: { replyMessageText: 'null', messageUserId: 'null' },
    }) as Record<string, unknown>;
    expect(back.notTime).toEqual({ seconds: 1, nanoseconds: 0, x: 1 });
    // The SDK's increment object is opaque here, so the test shows only that the plain sentinel
    // was replaced, under a dotted key that stays in one piece.
    expect(back['readCount.stu_1']).not.toEqual({ __op: 'increment', by: 1 });
    expect(back.replyMessageMap).toEqual({ replyMessageText: 'null', messageUserId: 'null' });
  });
});
