import { describe, expect, it } from 'vitest';
import { FetchDiscussionGroupDetailsModel } from './FetchDiscussionGroupDetailsModel';
import { MessageModel } from './MessageModel';

const participant = { type: 'mentor', userId: 'm1', name: 'Priya', profileUrl: '' };

describe('FetchDiscussionGroupDetailsModel', () => {
  it('reads and writes the reply in its key order', () => {
    const json = { message: 'success', status: 200, data: [participant] };
    const model = FetchDiscussionGroupDetailsModel.fromJson(json);
    expect(Object.keys(model.toJson())).toEqual(['message', 'status', 'data']);
    expect(Object.keys(model.data[0].toJson())).toEqual(['type', 'userId', 'name', 'profileUrl']);
    expect(model.toJson()).toEqual(json);
  });

  it.each([
    ['a null profileUrl', { message: 'm', status: 200, data: [{ ...participant, profileUrl: null }] }],
    ['a missing status', { message: 'm', data: [] }],
    [
      'a participant id that is a number',
      { message: 'm', status: 200, data: [{ ...participant, userId: 5 }] },
    ],
    ['a participant that is no map', { message: 'm', status: 200, data: ['x'] }],
  ])('fails on %s', (_name, json) => {
    expect(() => FetchDiscussionGroupDetailsModel.fromJson(json)).toThrow();
  });
});

describe('MessageModel', () => {
  const timestamp = { seconds: 10, nanoseconds: 500_000_000 };

  it('reads a document without text or reply map as an empty text quoting nothing', () => {
    const m = MessageModel.fromFirestore({ userId: 'u', type: 'text', timestamp });
    expect(m.messageText).toBe('');
    expect(m.replyMessageMap).toEqual({});
    expect(m.millis).toBe(10_500);
  });

  it.each([['userId'], ['type'], ['timestamp']])('cannot read a document without %s', (key) => {
    const data: Record<string, unknown> = { userId: 'u', type: 'text', timestamp };
    delete data[key];
    expect(() => MessageModel.fromFirestore(data)).toThrow();
  });

  it('writes an empty sender and type, so the message it wrote reads back', () => {
    const written = new MessageModel('', '', '', {}, timestamp).toFirestore();
    expect(written).toEqual({ userId: '', type: '', replyMessageMap: {}, timestamp });
    expect(MessageModel.fromFirestore(written)).toEqual(new MessageModel('', '', '', {}, timestamp));
  });

  it('writes its keys in order, leaving out empty texts', () => {
    const reply = { replyMessageText: 'null', messageUserId: 'null' };
    expect(Object.keys(new MessageModel('u', '  hi ', 'text', reply, timestamp).toFirestore())).toEqual([
      'userId',
      'messageText',
      'type',
      'replyMessageMap',
      'timestamp',
    ]);
    expect(new MessageModel('u', '', 'text', reply, timestamp).toFirestore()).not.toHaveProperty(
      'messageText',
    );
  });
});
