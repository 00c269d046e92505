import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import * as sdk from 'firebase/firestore';
import { increment, serverTimestamp } from './documents';
import { createFirebaseDocumentsService } from './firebase';
import { DocumentsError } from './local';

vi.mock('firebase/firestore', () => {
  class Timestamp {
    constructor(
      readonly seconds: number,
      readonly nanoseconds: number,
    ) {}
  }
  return {
    Timestamp,
    getFirestore: vi.fn(() => ({ kind: 'db' })),
    collection: vi.fn((_db: unknown, path: string) => ({ collection: path })),
    doc: vi.fn((_db: unknown, path: string) => ({ doc: path })),
    where: vi.fn((field: string, op: string, value: unknown) => ({ where: [field, op, value] })),
    orderBy: vi.fn((field: string, dir: string) => ({ orderBy: [field, dir] })),
    limit: vi.fn((n: number) => ({ limit: n })),
    query: vi.fn((ref: unknown, ...constraints: unknown[]) => ({ ref, constraints })),
    getDocs: vi.fn(),
    getDoc: vi.fn(),
    addDoc: vi.fn(),
    updateDoc: vi.fn(),
    onSnapshot: vi.fn(),
    serverTimestamp: vi.fn(() => ({ sdk: 'serverTimestamp' })),
    increment: vi.fn((by: number) => ({ sdk: 'increment', by })),
  };
});

const app = { name: '[DEFAULT]' } as FirebaseApp;

function snap(path: string, data: Record<string, unknown> | null) {
  return {
    id: path.split('/').pop(),
    ref: { path },
    exists: () => data !== null,
    data: vi.fn(() => data ?? undefined),
  };
}

beforeEach(() => {
  vi.clearAllMocks();
});

describe('firestore documents', () => {
  it('builds a query from its filters, orders and limit, and reads timestamps back as plain values', async () => {
    vi.mocked(sdk.getDocs).mockResolvedValue({
      docs: [
        snap('group/g1', {
          name: 'Group A',
          lastMessageAt: new sdk.Timestamp(1700000000, 5),
          members: ['u1'],
        }),
      ],
    } as never);

    const docs = await createFirebaseDocumentsService(app).getDocs({
      collection: 'group',
      where: [
        { field: 'members', op: 'array-contains', value: 'u1' },
        { field: 'courseId', op: '==', value: 7 },
      ],
      orderBy: [{ field: 'lastMessageAt', direction: 'desc' }],
      limit: 20,
    });

    expect(sdk.getFirestore).toHaveBeenCalledWith(app);
    expect(sdk.collection).toHaveBeenCalledWith({ kind: 'db' }, 'group');
    expect(sdk.query).toHaveBeenCalledWith(
      { collection: 'group' },
      { where: ['members', 'array-contains', 'u1'] },
      { where: ['courseId', '==', 7] },
      { orderBy: ['lastMessageAt', 'desc'] },
      { limit: 20 },
    );
    expect(docs).toEqual([
      {
        id: 'g1',
        path: 'group/g1',
        exists: true,
        data: { name: 'Group A', lastMessageAt: { seconds: 1700000000, nanoseconds: 5 }, members: ['u1'] },
      },
    ]);
    expect(docs[0].data!.lastMessageAt).not.toBeInstanceOf(sdk.Timestamp);
  });

  it('a missing document reads as not existing, with no data', async () => {
    vi.mocked(sdk.getDoc).mockResolvedValue(snap('group/none', null) as never);
    expect(await createFirebaseDocumentsService(app).getDoc('group/none')).toEqual({
      id: 'none',
      path: 'group/none',
      exists: false,
      data: null,
    });
    expect(sdk.doc).toHaveBeenCalledWith({ kind: 'db' }, 'group/none');
  });

  it('writes dotted updates with increments and server timestamps as the SDK field values', async () => {
    vi.mocked(sdk.updateDoc).mockResolvedValue(undefined);
    await createFirebaseDocumentsService(app).updateDoc('group/g1', {
      'unread.u2': increment(1),
      lastMessageAt: serverTimestamp(),
      'lastMessage.text': 'Hello',
    });
    expect(sdk.updateDoc).toHaveBeenCalledWith(
      { doc: 'group/g1' },
      {
        'unread.u2': { sdk: 'increment', by: 1 },
        lastMessageAt: { sdk: 'serverTimestamp' },
        'lastMessage.text': 'Hello',
      },
    );
  });

  it('adds a document with nested sentinels and answers with the stored document', async () => {
    const ref = { path: 'group/g1/messages/m9' };
    vi.mocked(sdk.addDoc).mockResolvedValue(ref as never);
    vi.mocked(sdk.getDoc).mockResolvedValue(
      snap('group/g1/messages/m9', { text: 'Hi', sentAt: new sdk.Timestamp(10, 0) }) as never,
    );

    const added = await createFirebaseDocumentsService(app).addDoc('group/g1/messages', {
      text: 'Hi',
      meta: { sentAt: serverTimestamp() },
    });

    expect(sdk.addDoc).toHaveBeenCalledWith(
      { collection: 'group/g1/messages' },
      { text: 'Hi', meta: { sentAt: { sdk: 'serverTimestamp' } } },
    );
    expect(sdk.getDoc).toHaveBeenCalledWith(ref);
    expect(added).toEqual({
      id: 'm9',
      path: 'group/g1/messages/m9',
      exists: true,
      data: { text: 'Hi', sentAt: { seconds: 10, nanoseconds: 0 } },
    });
  });

  it('live queries pass each snapshot on, stop on unsubscribe, and report refusals with their code', () => {
    const stop = vi.fn();
    let onNext: (s: unknown) => void = () => {};
    let onError: (e: unknown) => void = () => {};
    vi.mocked(sdk.onSnapshot).mockImplementation(((_q: unknown, next: never, error: never) => {
      onNext = next;
      onError = error;
      return stop;
    }) as never);
    const next = vi.fn();
    const error = vi.fn();

    const unsubscribe = createFirebaseDocumentsService(app).onQuery(
      { collection: 'group/g1/messages', orderBy: [{ field: 'sentAt', direction: 'asc' }] },
      next,
      error,
    );
    onNext({ docs: [snap('group/g1/messages/m1', { text: 'a' })] });
    onError(Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' }));
    unsubscribe();

    expect(next).toHaveBeenCalledWith([
      { id: 'm1', path: 'group/g1/messages/m1', exists: true, data: { text: 'a' } },
    ]);
    expect(error.mock.calls[0][0]).toBeInstanceOf(DocumentsError);
    expect(error.mock.calls[0][0]).toMatchObject({ code: 'permission-denied' });
    expect(stop).toHaveBeenCalledOnce();
  });

  it('a live document passes its snapshots on', () => {
    let onNext: (s: unknown) => void = () => {};
    vi.mocked(sdk.onSnapshot).mockImplementation(((_r: unknown, next: never) => {
      onNext = next;
      return () => {};
    }) as never);
    const next = vi.fn();
    createFirebaseDocumentsService(app).onDoc('group/g1', next);
    onNext(snap('group/g1', { name: 'A' }));
    expect(sdk.onSnapshot).toHaveBeenCalledWith(
      { doc: 'group/g1' },
      expect.any(Function),
      expect.any(Function),
    );
    expect(next).toHaveBeenCalledWith({ id: 'g1', path: 'group/g1', exists: true, data: { name: 'A' } });
  });

  it.each([
    ['getDocs', (s: ReturnType<typeof createFirebaseDocumentsService>) => s.getDocs({ collection: 'group' })],
    ['getDoc', (s: ReturnType<typeof createFirebaseDocumentsService>) => s.getDoc('group/g1')],
    [
      'updateDoc',
      (s: ReturnType<typeof createFirebaseDocumentsService>) => s.updateDoc('group/g1', { a: 1 }),
    ],
  ])('a refused %s rejects with the SDK code', async (_name, run) => {
    const denied = Object.assign(new Error('denied'), { code: 'permission-denied' });
    vi.mocked(sdk.getDocs).mockRejectedValue(denied);
    vi.mocked(sdk.getDoc).mockRejectedValue(denied);
    vi.mocked(sdk.updateDoc).mockRejectedValue(denied);
    await expect(run(createFirebaseDocumentsService(app))).rejects.toMatchObject({
      name: 'DocumentsError',
      code: 'permission-denied',
    });
  });
});
