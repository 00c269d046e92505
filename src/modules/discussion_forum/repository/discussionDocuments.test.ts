import { describe, expect, it, vi } from 'vitest';
import type { DocSnapshot, DocumentsService } from '../../../platform/documents/documents';
import { DiscussionDocuments, MessageDeliveries, messageIdOf } from './discussionDocuments';

function fakeDb(overrides: Partial<DocumentsService> = {}) {
  const db = {
    getDocs: vi.fn(),
    getDoc: vi.fn(async (path: string): Promise<DocSnapshot> => ({ id: 'g1', path, exists: true, data: {} })),
    addDoc: vi.fn(async (collection: string): Promise<DocSnapshot> => ({
      id: 'm',
      path: `${collection}/m`,
      exists: true,
      data: {},
    })),
    updateDoc: vi.fn(async () => undefined),
    onQuery: vi.fn(() => () => undefined),
    onDoc: vi.fn(() => () => undefined),
  };
  return { ...db, ...overrides } as typeof db;
}

describe('sending', () => {
  it('adds the message, then updates the group with the same time and raises every other counter', async () => {
    const db = fakeDb();
    await new DiscussionDocuments(db).send({
      text: '  hi  ',
      reply: { replyMessageText: 'Welcome', messageUserId: 'm1' },
      senderId: 'me',
      readCount: { me: 4, m1: 0, s2: 3 },
      groupId: 'g1',
      now: 1_700_000_000_123,
    });
    const timestamp = { seconds: 1_700_000_000, nanoseconds: 123_000_000 };
    expect(db.addDoc).toHaveBeenCalledWith('group/g1/messages', {
      userId: 'me',
      messageText: '  hi  ',
      type: 'text',
      replyMessageMap: { replyMessageText: 'Welcome', messageUserId: 'm1' },
      timestamp,
    });
    expect(db.updateDoc).toHaveBeenCalledWith('group/g1', {
      lastMessageText: '  hi  ',
      lastMessageType: 'text',
      lastMessageTimestamp: timestamp,
      lastMessageUserId: 'me',
      'readCount.m1': { __op: 'increment', by: 1 },
      'readCount.s2': { __op: 'increment', by: 1 },
    });
    expect(db.addDoc.mock.invocationCallOrder[0]).toBeLessThan(db.updateDoc.mock.invocationCallOrder[0]);
  });

  it('does not touch the group when the message cannot be added', async () => {
    const db = fakeDb({ addDoc: vi.fn(async () => Promise.reject(new Error('denied'))) });
    await expect(
      new DiscussionDocuments(db).send({
        text: 'x',
        reply: null,
        senderId: 'me',
        readCount: {},
        groupId: 'g1',
      }),
    ).rejects.toThrow();
    expect(db.updateDoc).not.toHaveBeenCalled();
  });
});

describe('the unread counter', () => {
  it('is set to 0 for the student alone when the group exists', async () => {
    const db = fakeDb();
    expect(await new DiscussionDocuments(db).resetReadCount('g1', 'me')).toBe('reset');
    expect(db.updateDoc).toHaveBeenCalledWith('group/g1', { 'readCount.me': 0 });
  });

  it.each([
    [
      'a missing group',
      'missing',
      { getDoc: vi.fn(async (path: string) => ({ id: 'g1', path, exists: false, data: null })) },
    ],
    ['a failing read', 'failed', { getDoc: vi.fn(async () => Promise.reject(new Error('offline'))) }],
  ])('is left alone for %s', async (_name, answer, overrides) => {
    const db = fakeDb(overrides as Partial<DocumentsService>);
    expect(await new DiscussionDocuments(db).resetReadCount('g1', 'me')).toBe(answer);
    expect(db.updateDoc).not.toHaveBeenCalled();
  });
});

describe('live messages', () => {
  it('leaves out a document it cannot read and keeps the others in order', () => {
    let deliver: (docs: DocSnapshot[]) => void = () => undefined;
    const db = fakeDb({
      onQuery: vi.fn((_q, next) => {
        deliver = next;
        return () => undefined;
      }),
    });
    const seen: string[][] = [];
    new DiscussionDocuments(db).watchMessages('g1', (m) => seen.push(m.map((x) => x.messageText)));
    const doc = (data: Record<string, unknown>) => ({ id: 'x', path: 'p', exists: true, data });
    const ts = { seconds: 1, nanoseconds: 0 };
    deliver([
      doc({ userId: 'a', type: 'text', messageText: 'new', timestamp: ts }),
      doc({ type: 'text' }),
      doc({ userId: 'b', type: 'pdf', timestamp: ts }),
    ]);
    expect(seen).toEqual([['new', '']]);
    expect(db.onQuery).toHaveBeenCalledWith(
      { collection: 'group/g1/messages', orderBy: [{ field: 'timestamp', direction: 'desc' }] },
      expect.any(Function),
      expect.any(Function),
    );
  });

  describe('deliveries', () => {
    const ts = (seconds: number) => ({ seconds, nanoseconds: 0 });
    const doc = (id: string, messageText: string, seconds: number, extra: Record<string, unknown> = {}) => ({
      id,
      path: `group/g1/messages/${id}`,
      exists: true,
      data: { userId: 'a', type: 'text', messageText, timestamp: ts(seconds), ...extra },
    });

    it('keeps the objects of unchanged messages and reads changed ones anew, across pages too', () => {
      const deliveries = new MessageDeliveries();
      const first = deliveries.next([doc('m3', 'three', 3), doc('m2', 'two', 2)]);
      // The next page: the same two, one of them edited, and an older one.
      const second = deliveries.next([doc('m3', 'three', 3), doc('m2', 'two!', 2), doc('m1', 'one', 1)]);
      expect(second.map((m) => m.messageText)).toEqual(['three', 'two!', 'one']);
      expect(second[0]).toBe(first[0]);
      expect(second[1]).not.toBe(first[1]);
      expect(second.map((m) => messageIdOf(m))).toEqual(['m3', 'm2', 'm1']);
    });

    it('answers the same list for a delivery that changes nothing, and a new one otherwise', () => {
      const deliveries = new MessageDeliveries();
      const docs = [doc('m2', 'two', 2), doc('m1', 'one', 1)];
      const first = deliveries.next(docs);
      expect(deliveries.next(structuredClone(docs))).toBe(first);
      // A removal, a reorder and a new message each give a new list.
      for (const next of [[docs[0]], [docs[1], docs[0]], [doc('m3', 'three', 3), ...docs]]) {
        const before = deliveries.next(docs);
        const after = deliveries.next(next);
        expect(after).not.toBe(before);
        expect(after.map((m) => messageIdOf(m))).toEqual(next.map((d) => d.id));
      }
    });

    it('shows a message that was unreadable once it reads, and forgets one that no longer does', () => {
      const deliveries = new MessageDeliveries();
      const broken = { ...doc('m1', 'one', 1), data: { type: 'text' } };
      expect(deliveries.next([doc('m2', 'two', 2), broken])).toHaveLength(1);
      expect(deliveries.next([doc('m2', 'two', 2), doc('m1', 'one', 1)]).map((m) => m.messageText)).toEqual([
        'two',
        'one',
      ]);
      expect(deliveries.next([doc('m2', 'two', 2), broken]).map((m) => m.messageText)).toEqual(['two']);
    });
  });
});
