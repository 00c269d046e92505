import { putDocument } from '../index';
import { localRoutes } from '../index';
import { json, post, sseReader, testContext } from '../testing';
import { migratedContext } from './testing';
import Database from 'better-sqlite3';
import fc from 'fast-check';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { listen } from '../../listen';
import { checkedToken, testServer } from '../../testing';
import { liveLimits } from './live';
import { messageRate } from './routes';
import { addDoc, createDocumentsSchema, queryLimits, runQuery, updateDoc } from './store';
import { compareValues } from './values';

const me = 'stu_9000000002';
const other = 'stu_9000000003';

/** The ID token of a sign-in that has passed the device check, as the app's always has. */
const tokenOf = (ctx: ReturnType<typeof testContext>, phoneNumber: string) =>
  checkedToken(ctx.db, phoneNumber, ctx.clock.now());

function setup() {
  const ctx = migratedContext();
  const app = localRoutes(ctx);
  const auth = { authorization: `Bearer ${tokenOf(ctx, '+919000000002')}` };
  const now = ctx.clock.now();
  const ts = (s: number) => ({ seconds: s, nanoseconds: 0 });
  putDocument(
    ctx.db,
    'group/g1',
    {
      groupId: 'g1',
      groupName: 'Polity',
      memberIds: [me, other],
      isDeleted: false,
      lastMessageTimestamp: ts(100),
      readCount: { [me]: 2, [other]: 0 },
    },
    now,
  );
  putDocument(
    ctx.db,
    'group/g2',
    {
      groupId: 'g2',
      groupName: 'History',
      memberIds: [me],
      isDeleted: false,
      lastMessageTimestamp: ts(300),
    },
    now,
  );
  putDocument(
    ctx.db,
    'group/g3',
    { groupId: 'g3', memberIds: [me], isDeleted: true, lastMessageTimestamp: ts(200) },
    now,
  );
  putDocument(ctx.db, 'group/g4', { groupId: 'g4', memberIds: [me], isDeleted: false }, now); // no timestamp
  putDocument(
    ctx.db,
    'group/g5',
    { groupId: 'g5', memberIds: [other], isDeleted: false, lastMessageTimestamp: ts(400) },
    now,
  );
  const call = (path: string, body: unknown) => app.request(`/documents/${path}`, post(body, auth));
  const control = (body: unknown) => app.request('/control/documents', post(body));
  return { ctx, app, auth, call, control };
}

const groupList = {
  collection: 'group',
  where: [
    { field: 'memberIds', op: 'array-contains', value: me },
    { field: 'isDeleted', op: '==', value: false },
  ],
  orderBy: [{ field: 'lastMessageTimestamp', direction: 'desc' }],
};

/** `count` messages of about `size` characters from the other member into g1, dated from `from` seconds on. */
function fillGroup(db: Database.Database, count: number, size: number, from = 1000) {
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      addDoc(
        db,
        'group/g1/messages',
        {
          userId: other,
          messageText: 'x'.repeat(size),
          type: 'text',
          timestamp: { seconds: from + i, nanoseconds: 0 },
        },
        0,
      );
    }
  })();
}

const newestFirst = (limit?: number) => ({
  collection: 'group/g1/messages',
  orderBy: [{ field: 'timestamp', direction: 'desc' }],
  ...(limit === undefined ? {} : { limit }),
});

/** Counts the reads of queries: along the order keys, or of a whole collection. */
function countReads(db: Database.Database) {
  const prepare = db.prepare.bind(db);
  const counter = { reads: 0 };
  db.prepare = ((sql: string) => {
    if (/local_document_order o JOIN|FROM local_document WHERE parent/.test(sql)) counter.reads++;
    return prepare(sql);
  }) as typeof db.prepare;
  return counter;
}

describe('document queries', () => {
  it('filters by membership and equality, orders newest first, and leaves out documents without the fields', async () => {
    const { call } = setup();
    const { docs } = await json(call('query', { query: groupList }));
    expect(docs.map((d: { id: string }) => d.id)).toEqual(['g2', 'g1']);
    expect(docs[1]).toMatchObject({ path: 'group/g1', exists: true, data: { groupName: 'Polity' } });
  });

  it('shows nobody the groups of others, even without a membership filter', async () => {
    const { call } = setup();
    const { docs } = await json(call('query', { query: { collection: 'group' } }));
    expect(docs.map((d: { id: string }) => d.id).sort()).toEqual(['g1', 'g2', 'g3', 'g4']);
  });

  it.each([
    ['filters that are no list', { collection: 'group', where: 5 }],
    ['filters given as a map', { collection: 'group', where: {} }],
    ['an order that is no list', { collection: 'group', orderBy: 3 }],
    ['a filter that is null', { collection: 'group', where: [null] }],
  ])('refuses a query with %s as a bad argument, live or not', async (_name, query) => {
    const { call } = setup();
    for (const route of ['query', 'listen']) {
      const res = await call(route, { query });
      expect(res.status).toBe(400);
      expect(await res.json()).toMatchObject({ error: { code: 'invalid-argument' } });
    }
  });

  it.each([
    ['a timestamp before a later one', { seconds: 1, nanoseconds: 5 }, { seconds: 2, nanoseconds: 0 }, -1],
    ['nanoseconds within one second', { seconds: 1, nanoseconds: 5 }, { seconds: 1, nanoseconds: 4 }, 1],
    ['null before numbers', null, 0, -1],
    ['numbers before timestamps', 99, { seconds: 0, nanoseconds: 0 }, -1],
    ['timestamps before strings', { seconds: 9, nanoseconds: 0 }, 'a', -1],
    ['a map with other keys is no timestamp', { seconds: 1, nanoseconds: 0, x: 1 }, 'a', 1],
    ['strings by code units', 'B', 'a', -1],
  ])('orders %s', (_name, a, b, expected) => {
    expect(compareValues(a, b)).toBe(expected);
    expect(compareValues(b, a)).toBe(-expected);
  });
});

describe('ordered queries', () => {
  // What the cloud answers: the documents holding the field, in the type order, ties by id, then the limit.
  function expected(
    docs: { id: string; data: Record<string, unknown> }[],
    direction: string,
    limit?: number,
  ) {
    const sign = direction === 'desc' ? -1 : 1;
    const sorted = docs
      .filter((d) => d.data.at !== undefined)
      .sort((a, b) => sign * (compareValues(a.data.at, b.data.at) || (a.id < b.id ? -1 : 1)));
    return sorted.slice(0, limit ?? sorted.length).map((d) => d.id);
  }
  const orderValue = fc.oneof(
    fc.constant(null),
    fc.boolean(),
    fc.integer({ min: -3, max: 3 }),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.record({ seconds: fc.integer({ min: 0, max: 3 }), nanoseconds: fc.integer({ min: 0, max: 2 }) }),
  );
  const written = fc.record({ at: orderValue, kept: fc.boolean() }, { requiredKeys: ['kept'] });

  it('answers an ordered, limited query as a sort of the whole collection would, after adds and updates', () => {
    fc.assert(
      fc.property(
        fc.array(written, { maxLength: 25 }),
        fc.array(fc.tuple(fc.nat(), orderValue), { maxLength: 5 }),
        fc.constantFrom('asc', 'desc'),
        fc.option(fc.integer({ min: 1, max: 30 }), { nil: undefined }),
        (adds, updates, direction, limit) => {
          const db = new Database(':memory:');
          createDocumentsSchema(db);
          const docs = adds.map((data) => {
            const added = addDoc(db, 'c/x/m', data, 0);
            return { id: added.id, data: { ...data } as Record<string, unknown> };
          });
          for (const [i, at] of updates) {
            if (docs.length === 0) break;
            const doc = docs[i % docs.length];
            updateDoc(db, `c/x/m/${doc.id}`, { at }, 0);
            doc.data.at = at;
          }
          const query = { collection: 'c/x/m', orderBy: [{ field: 'at', direction }], limit };
          expect(runQuery(db, query).map((d) => d.id)).toEqual(expected(docs, direction, limit));
          const filtered = runQuery(db, { ...query, where: [{ field: 'kept', op: '==', value: true }] });
          expect(filtered.map((d) => d.id)).toEqual(
            expected(
              docs.filter((d) => d.data.kept),
              direction,
              limit,
            ),
          );
        },
      ),
    );
  });

  it.each([
    ['texts, by code units', ['B', 'a', { seconds: 1, nanoseconds: 0 }]],
    ['maps and arrays after every other type', [{ x: 1 }, [2], 'z', 3]],
  ])('orders a field holding %s as the type order says', (_name, values) => {
    const db = new Database(':memory:');
    createDocumentsSchema(db);
    const docs = values.map((at) => ({ id: addDoc(db, 'c', { at }, 0).id, data: { at } }));
    const query = { collection: 'c', orderBy: [{ field: 'at', direction: 'asc' as const }] };
    expect(runQuery(db, query).map((d) => d.id)).toEqual(expected(docs, 'asc'));
  });

  it('gives the documents of a database from before the order keys theirs when it opens', () => {
    const db = new Database(':memory:');
    createDocumentsSchema(db);
    const ids = [3, 1, 2].map((s) => addDoc(db, 'c', { at: { seconds: s, nanoseconds: 0 } }, 0).id);
    db.exec('DROP TABLE local_document_order');
    createDocumentsSchema(db);
    const docs = runQuery(db, { collection: 'c', orderBy: [{ field: 'at', direction: 'desc' }], limit: 2 });
    expect(docs.map((d) => d.id)).toEqual([ids[0], ids[2]]);
  });
});

// Adds a message of mine; answers the group's last-message fields that name it.
async function sentMessage(call: ReturnType<typeof setup>['call'], text: string) {
  const timestamp = { seconds: 1000, nanoseconds: 0 };
  await call('add', {
    collection: 'group/g1/messages',
    data: { userId: me, messageText: text, type: 'text', timestamp },
  });
  return {
    lastMessageText: text,
    lastMessageType: 'text',
    lastMessageTimestamp: timestamp,
    lastMessageUserId: me,
  };
}

describe('document writes', () => {
  it('adds a message with a generated id and a server timestamp of the cloud shape', async () => {
    const { call, ctx } = setup();
    const added = await json(
      call('add', {
        collection: 'group/g1/messages',
        data: { userId: me, messageText: '  hi\n', type: 'text', timestamp: { __op: 'serverTimestamp' } },
      }),
    );
    expect(added.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(added.data).toEqual({
      userId: me,
      messageText: '  hi\n',
      type: 'text',
      timestamp: { seconds: Math.floor(ctx.clock.now() / 1000), nanoseconds: 0 },
    });
    const got = await json(call('get', { path: added.path }));
    expect(got.data).toEqual(added.data);
  });

  it('updates dotted paths and increments counters, creating entries that are missing', async () => {
    const { call, control } = setup();
    await control({ op: 'update', path: 'group/g1', data: { memberIds: [me, other, 'stu_new'] } });
    const res = await call('update', {
      path: 'group/g1',
      data: {
        ...(await sentMessage(call, 'new')),
        [`readCount.${me}`]: 0,
        [`readCount.${other}`]: { __op: 'increment', by: 1 },
        'readCount.stu_new': { __op: 'increment', by: 1 },
      },
    });
    expect(await json(res)).toEqual({ changed: true });
    const { data } = await json(call('get', { path: 'group/g1' }));
    expect(data.readCount).toEqual({ [me]: 0, [other]: 1, stu_new: 1 });
    expect(data).toMatchObject({ lastMessageText: 'new', groupName: 'Polity' });
  });

  it('keeps concurrent increments from several members', async () => {
    const { call, control } = setup();
    await Promise.all([
      call('update', {
        path: 'group/g1',
        data: { ...(await sentMessage(call, 'hi')), [`readCount.${other}`]: { __op: 'increment', by: 1 } },
      }),
      control({
        op: 'update',
        path: 'group/g1',
        data: { [`readCount.${other}`]: { __op: 'increment', by: 1 } },
      }),
    ]);
    expect((await json(call('get', { path: 'group/g1' }))).data.readCount[other]).toBe(2);
  });

  it('refuses an update of a missing document', async () => {
    const res = await setup().call('update', { path: 'group/nope', data: { lastMessageText: 'x' } });
    expect(res.status).toBe(404);
  });
});

describe('document access', () => {
  it.each([
    ['reading a group of others', 'get', { path: 'group/g5' }],
    ['reading messages of a group of others', 'query', { query: { collection: 'group/g5/messages' } }],
    [
      'posting in the name of another member',
      'add',
      { collection: 'group/g1/messages', data: { userId: other } },
    ],
    ['posting in a group of others', 'add', { collection: 'group/g5/messages', data: { userId: me } }],
    ['renaming a group', 'update', { path: 'group/g1', data: { groupName: 'Mine' } }],
    ['leaving a group by editing its members', 'update', { path: 'group/g1', data: { memberIds: [] } }],
    ['reading outside the groups', 'get', { path: 'students/stu_1' }],
  ])('refuses %s', async (_name, op, body) => {
    const res = await setup().call(op, body);
    expect(res.status).toBe(403);
    expect((await json(res)).error.code).toBe('permission-denied');
  });

  it('needs a valid credential', async () => {
    const { app } = setup();
    const res = await app.request(
      '/documents/get',
      post({ path: 'group/g1' }, { authorization: 'Bearer forged' }),
    );
    expect(res.status).toBe(401);
  });

  it.each([
    ['group'],
    ['group/g1/messages'],
    ['group//x'],
    ['group/..'],
    ['group/__x__'],
    ['../etc/passwd'],
    [''],
    [7],
  ])('refuses the document path %j', async (path) => {
    expect((await setup().call('get', { path })).status).toBe(400);
  });
});

describe('live documents and queries', () => {
  it('sends the first snapshot, then one for each change, and none for a write that changes nothing', async () => {
    const { call, control } = setup();
    const groups = sseReader(await call('listen', { query: groupList }));
    const group = sseReader(await call('listen', { path: 'group/g1' }));
    const ids = (e: { data: string }) => JSON.parse(e.data).docs.map((d: { id: string }) => d.id);
    expect(ids(await groups.next())).toEqual(['g2', 'g1']);
    expect(JSON.parse((await group.next()).data).doc.data.readCount[me]).toBe(2);

    // Another member's send moves g1 to the top and raises my counter.
    await control({
      op: 'update',
      path: 'group/g1',
      data: {
        lastMessageTimestamp: { seconds: 500, nanoseconds: 0 },
        [`readCount.${me}`]: { __op: 'increment', by: 1 },
      },
    });
    expect(ids(await groups.next())).toEqual(['g1', 'g2']);
    expect(JSON.parse((await group.next()).data).doc.data.readCount[me]).toBe(3);

    const same = await json(control({ op: 'update', path: 'group/g1', data: { [`readCount.${me}`]: 3 } }));
    expect(same).toEqual({ changed: false });
    // A change elsewhere in the collection that this query does not show sends nothing either.
    await control({ op: 'update', path: 'group/g5', data: { groupName: 'Economy' } });
    expect(await groups.quiet()).toBe(true);
    expect(await group.quiet()).toBe(true);
    await Promise.all([groups.close(), group.close()]);
  });

  it('streams new messages of a group, newest first', async () => {
    const { call, control } = setup();
    const query = { collection: 'group/g1/messages', orderBy: [{ field: 'timestamp', direction: 'desc' }] };
    const messages = sseReader(await call('listen', { query }));
    expect(JSON.parse((await messages.next()).data).docs).toEqual([]);
    for (const [text, seconds] of [
      ['first', 1],
      ['second', 2],
    ] as const) {
      await control({
        op: 'add',
        collection: 'group/g1/messages',
        data: { userId: other, messageText: text, type: 'text', timestamp: { seconds, nanoseconds: 0 } },
      });
    }
    let docs = JSON.parse((await messages.next()).data).docs;
    if (docs.length === 1) docs = JSON.parse((await messages.next()).data).docs;
    expect(docs.map((d: { data: { messageText: string } }) => d.data.messageText)).toEqual([
      'second',
      'first',
    ]);
    await messages.close();
  });

  it('reads again after the data is reset under a running listener', async () => {
    const ctx = migratedContext();
    const hooks: (() => void)[] = [];
    const app = localRoutes({ ...ctx, onReset: (hook) => void hooks.push(hook) });
    const token = tokenOf(ctx, '+919000000002');
    putDocument(ctx.db, 'group/g1', { groupId: 'g1', memberIds: [me] }, ctx.clock.now());
    const group = sseReader(
      await app.request(
        '/documents/listen',
        post({ path: 'group/g1' }, { authorization: `Bearer ${token}` }),
      ),
    );
    expect(JSON.parse((await group.next()).data).doc.exists).toBe(true);
    ctx.db.exec("DELETE FROM local_document WHERE path = 'group/g1'");
    hooks.forEach((hook) => hook());
    expect(JSON.parse((await group.next()).data).doc.exists).toBe(false);
    await group.close();
  });

  it('ends a live query when its sign-in is signed out, and when its ID token has expired', async () => {
    const { ctx, app, call, control } = setup();
    const query = { collection: 'group/g1/messages', orderBy: [{ field: 'timestamp', direction: 'desc' }] };
    const other = tokenOf(ctx, '+919000000002');
    const signedOut = sseReader(
      await app.request('/documents/listen', post({ query }, { authorization: `Bearer ${other}` })),
    );
    const expiring = sseReader(await call('listen', { query }));
    await signedOut.next();
    await expiring.next();
    const message = (text: string) =>
      control({
        op: 'add',
        collection: 'group/g1/messages',
        data: { userId: me, messageText: text, type: 'text', timestamp: { seconds: 1, nanoseconds: 0 } },
      });

    await app.request('/auth/signout', post({}, { authorization: `Bearer ${other}` }));
    await message('after sign-out');
    await expect(signedOut.next()).rejects.toThrow('stream ended');
    expect(JSON.parse((await expiring.next()).data).docs).toHaveLength(1);

    ctx.clock.set(ctx.clock.now() + 60 * 60_000);
    await message('after the hour');
    await expect(expiring.next()).rejects.toThrow('stream ended');
  });

  it('reads a live query once for all who listen to it, and only after a write that can change it', async () => {
    const { ctx, app, call, control } = setup();
    const counter = countReads(ctx.db);
    const query = {
      collection: 'group/g1/messages',
      orderBy: [{ field: 'timestamp', direction: 'desc' }],
      limit: 2,
    };
    const otherToken = tokenOf(ctx, '+919000000003');
    const asOther = (body: unknown) =>
      app.request('/documents/listen', post(body, { authorization: `Bearer ${otherToken}` }));
    const add = (text: string, seconds: number) =>
      control({
        op: 'add',
        collection: 'group/g1/messages',
        data: { userId: other, messageText: text, type: 'text', timestamp: { seconds, nanoseconds: 0 } },
      });
    await add('one', 10);
    await add('two', 20);
    const chats = [
      sseReader(await call('listen', { query })),
      sseReader(await call('listen', { query })),
      sseReader(await asOther({ query })),
    ];
    const othersGroups = sseReader(
      await asOther({
        query: { ...groupList, where: [{ field: 'memberIds', op: 'array-contains', value: other }] },
      }),
    );
    for (const chat of chats) await chat.next();
    await othersGroups.next();

    counter.reads = 0;
    await add('three', 30);
    const texts = await Promise.all(chats.map(async (chat) => (await chat.next()).data));
    expect(new Set(texts).size).toBe(1);
    expect(
      JSON.parse(texts[0]).docs.map((d: { data: { messageText: string } }) => d.data.messageText),
    ).toEqual(['three', 'two']);
    expect(counter.reads).toBe(1);

    // Older than the two shown, and a group the other student is not in: nothing to read again.
    counter.reads = 0;
    await add('an old one', 5);
    await control({ op: 'update', path: 'group/g2', data: { groupName: 'Economy' } });
    expect(await chats[0].quiet()).toBe(true);
    expect(await othersGroups.quiet()).toBe(true);
    expect(counter.reads).toBe(0);

    // Leaving the group ends the other student's chat, and only theirs.
    await control({ op: 'update', path: 'group/g1', data: { memberIds: [me] } });
    expect(JSON.parse((await chats[2].next()).data).code).toBe('permission-denied');
    expect(await chats[0].quiet()).toBe(true);
    await Promise.all([...chats, othersGroups].map((r) => r.close()));
  });

  it('refuses to listen where it may not read', async () => {
    const res = await setup().call('listen', { path: 'group/g5' });
    expect(res.status).toBe(403);
  });
});

describe('deeply nested values', () => {
  // Written as JSON text: too deep for JSON.stringify to write.
  const nested = (depth: number) => `${'['.repeat(depth)}"leaf"${']'.repeat(depth)}`;
  const documents = (ctx: ReturnType<typeof setup>['ctx']) =>
    ctx.db.prepare('SELECT path, data FROM local_document ORDER BY path').all();
  const message = (depth: number) =>
    `{"collection": "group/g1/messages", "data": {"userId": "${me}", "text": ${nested(depth)}}}`;

  it.each([
    ['a message', 'add', message(20_000)],
    ['a group update', 'update', `{"path": "group/g1", "data": {"lastMessageText": ${nested(20_000)}}}`],
    ['a message one level too deep', 'add', message(32)],
    [
      'a dotted update one level too deep',
      'update',
      `{"path": "group/g1", "data": {"readCount.x": ${nested(31)}}}`,
    ],
    [
      'a query filter',
      'query',
      `{"query": {"collection": "group", "where": [{"field": "groupId", "op": "==", "value": ${nested(20_000)}}]}}`,
    ],
  ])('refuses %s with 400 "invalid-argument" and writes nothing', async (_name, route, body) => {
    const { ctx, call } = setup();
    const before = documents(ctx);
    const res = await call(route, body);
    expect(res.status).toBe(400);
    expect((await json(res)).error.code).toBe('invalid-argument');
    expect(documents(ctx)).toEqual(before);
  });

  it('takes values nested up to the limit', async () => {
    const { control } = setup();
    const res = await control(
      `{"op": "add", "collection": "group/g1/messages", "data": {"userId": "${me}", "text": ${nested(31)}}}`,
    );
    expect(res.status).toBe(200);
  });
});

describe('what one student may hold live', () => {
  it('refuses a listener past the most one student holds with "resource-exhausted", and takes one once another has gone', async () => {
    const { ctx, app, call } = setup();
    const held = [];
    for (let i = 0; i < liveLimits.listenersPerStudent; i++) {
      const reader = sseReader(await call('listen', { path: 'group/g1' }));
      expect((await reader.next()).event).toBe('snapshot');
      held.push(reader);
    }
    const refused = sseReader(await call('listen', { path: 'group/g1' }));
    const error = await refused.next();
    expect([error.event, JSON.parse(error.data).code]).toEqual(['error', 'resource-exhausted']);
    await expect(refused.next()).rejects.toThrow('stream ended');

    // Another member is not held back by it.
    const otherAuth = { authorization: `Bearer ${tokenOf(ctx, '+919000000003')}` };
    const others = sseReader(await app.request('/documents/listen', post({ path: 'group/g1' }, otherAuth)));
    expect((await others.next()).event).toBe('snapshot');

    await held.pop()!.close();
    await others.close();
    const again = sseReader(await call('listen', { path: 'group/g1' }));
    expect((await again.next()).event).toBe('snapshot');
    await Promise.all([...held, again].map((r) => r.close()));
  });

  it('refuses a live query whose snapshot would take the student past the bytes one student holds', async () => {
    const { ctx, call } = setup();
    // About 1 MiB a snapshot of 250 messages, each query a different page as the chat's are.
    fillGroup(ctx.db, 300, 4000);
    const held: ReturnType<typeof sseReader>[] = [];
    let heldBytes = 0;
    let refusal: string | null = null;
    for (let limit = 250; refusal === null && limit < 300; limit++) {
      const reader = sseReader(await call('listen', { query: newestFirst(limit) }));
      const first = await reader.next();
      if (first.event === 'error') refusal = JSON.parse(first.data).code;
      else {
        heldBytes += Buffer.byteLength(first.data);
        held.push(reader);
      }
    }
    expect(refusal).toBe('resource-exhausted');
    expect(heldBytes).toBeLessThanOrEqual(liveLimits.heldBytesPerStudent);
    expect(heldBytes).toBeGreaterThan(liveLimits.heldBytesPerStudent - 1.1 * 1024 * 1024);
    await Promise.all(held.map((r) => r.close()));
  });
});

describe('the bounds of one query', () => {
  const filters = (n: number) =>
    Array.from({ length: n }, () => ({ field: 'type', op: '==', value: 'text' }));
  const orders = (n: number) => Array.from({ length: n }, (_, i) => ({ field: `f${i}`, direction: 'asc' }));

  it.each([
    ['more filters than the cloud takes', { ...newestFirst(), where: filters(queryLimits.conditions + 1) }],
    [
      'more orderings than the cloud takes',
      { collection: 'group/g1/messages', orderBy: orders(queryLimits.conditions + 1) },
    ],
    [
      'an ordering that names a field twice',
      {
        collection: 'group/g1/messages',
        orderBy: [
          { field: 'type', direction: 'asc' },
          { field: 'type', direction: 'desc' },
        ],
      },
    ],
  ])('refuses %s as a bad argument, live or not', async (_name, query) => {
    const { call } = setup();
    for (const route of ['query', 'listen']) {
      const res = await call(route, { query });
      expect(res.status).toBe(400);
      expect((await json(res)).error.code).toBe('invalid-argument');
    }
  });

  it('takes as many filters and orderings as the cloud does', async () => {
    const { call } = setup();
    const query = { collection: 'group/g1/messages', where: filters(queryLimits.conditions) };
    expect((await call('query', { query })).status).toBe(200);
    const ordered = { collection: 'group/g1/messages', orderBy: orders(queryLimits.conditions) };
    expect((await call('query', { query: ordered })).status).toBe(200);
  });

  it('stops a query that reads more documents than one query may, with "resource-exhausted"', async () => {
    const { ctx, call } = setup();
    fillGroup(ctx.db, Math.ceil(queryLimits.scannedBytes / 4000) + 10, 4000);
    // Ordered by two fields, so the whole collection is read to answer one document.
    const query = {
      collection: 'group/g1/messages',
      orderBy: [
        { field: 'timestamp', direction: 'desc' },
        { field: 'userId', direction: 'asc' },
      ],
      limit: 1,
    };
    const res = await call('query', { query });
    expect(res.status).toBe(429);
    expect((await json(res)).error.code).toBe('resource-exhausted');
    // The app's own query of the same messages reads only what it answers.
    const { docs } = await json(call('query', { query: newestFirst(50) }));
    expect(docs).toHaveLength(50);
  });
});

describe('the size of one answer', () => {
  // Messages of 4,000 characters (and a hundred more of their other fields): just over, and under, one answer.
  const overAnswer = Math.ceil(queryLimits.answerBytes / 4000);
  const underAnswer = Math.floor(queryLimits.answerBytes / 4200);

  it('refuses a reply larger than one answer may be with "resource-exhausted", and takes a page of it', async () => {
    const { ctx, call } = setup();
    fillGroup(ctx.db, overAnswer, 4000);
    const res = await call('query', { query: newestFirst() });
    expect(res.status).toBe(429);
    expect((await json(res)).error.code).toBe('resource-exhausted');
    expect((await json(call('query', { query: newestFirst(100) }))).docs).toHaveLength(100);
  });

  it('refuses a live query whose first snapshot is too large, and no later write reads it again', async () => {
    const { ctx, call, control } = setup();
    fillGroup(ctx.db, overAnswer, 4000);
    const refused = sseReader(await call('listen', { query: newestFirst() }));
    const first = await refused.next();
    expect([first.event, JSON.parse(first.data).code]).toEqual(['error', 'resource-exhausted']);
    await expect(refused.next()).rejects.toThrow('stream ended');

    const counter = countReads(ctx.db);
    await control({
      op: 'add',
      collection: 'group/g1/messages',
      data: { userId: other, messageText: 'later', type: 'text', timestamp: { seconds: 1, nanoseconds: 0 } },
    });
    await new Promise((resolve) => setImmediate(resolve));
    expect(counter.reads).toBe(0);
  });

  it('ends a live query whose snapshot grows too large with "resource-exhausted", and reads it no more', async () => {
    const { ctx, call } = setup();
    fillGroup(ctx.db, underAnswer, 4000);
    const growing = sseReader(await call('listen', { query: newestFirst() }));
    expect((await growing.next()).event).toBe('snapshot');
    fillGroup(ctx.db, overAnswer - underAnswer, 4000, 100_000);
    const last = await growing.next();
    expect([last.event, JSON.parse(last.data).code]).toEqual(['error', 'resource-exhausted']);
    await expect(growing.next()).rejects.toThrow('stream ended');

    const counter = countReads(ctx.db);
    fillGroup(ctx.db, 1, 10, 200_000);
    await new Promise((resolve) => setImmediate(resolve));
    expect(counter.reads).toBe(0);
  });
});

describe('the rate of messages', () => {
  const message = (text: string, seconds: number, userId = me) => ({
    collection: 'group/g1/messages',
    data: {
      userId,
      messageText: text,
      type: 'text',
      replyMessageMap: { replyMessageText: 'null', messageUserId: 'null' },
      timestamp: { seconds, nanoseconds: 0 },
    },
  });

  it('refuses a message past the rate of one student with "resource-exhausted", stores nothing, and takes more later', async () => {
    const { ctx, app, call } = setup();
    const seconds = Math.floor(ctx.clock.now() / 1000);
    for (let i = 0; i < messageRate.max; i++) {
      expect((await call('add', message(`m${i}`, seconds))).status).toBe(200);
    }
    const res = await call('add', message('one too many', seconds));
    expect(res.status).toBe(429);
    expect((await json(res)).error.code).toBe('resource-exhausted');
    const stored = runQuery(ctx.db, { collection: 'group/g1/messages' });
    expect(stored).toHaveLength(messageRate.max);

    // Another member still sends.
    const otherAuth = { authorization: `Bearer ${tokenOf(ctx, '+919000000003')}` };
    const others = await app.request('/documents/add', post(message('mine', seconds, other), otherAuth));
    expect(others.status).toBe(200);

    ctx.clock.set(ctx.clock.now() + messageRate.windowMs * 2);
    expect((await call('add', message('a while later', seconds))).status).toBe(200);
  });
});

describe('the device check', () => {
  const group = 'group/group-upsc-gs-2026';
  const rohan = 'stu_9000000003';
  const documentRows = (server: ReturnType<typeof testServer>) =>
    server.db.prepare('SELECT path, data FROM local_document ORDER BY path').all();
  const requests: [string, (seconds: number) => unknown][] = [
    ['query', () => ({ query: { collection: `${group}/messages` } })],
    ['get', () => ({ path: group })],
    [
      'add',
      (seconds) => ({
        collection: `${group}/messages`,
        data: {
          userId: rohan,
          messageText: 'hi',
          type: 'text',
          replyMessageMap: { replyMessageText: 'null', messageUserId: 'null' },
          timestamp: { seconds, nanoseconds: 0 },
        },
      }),
    ],
    ['update', () => ({ path: group, data: { [`readCount.${rohan}`]: 0 } })],
    ['listen', () => ({ path: group })],
  ];

  it.each(requests)(
    '/documents/%s refuses a sign-in that has not passed it with "permission-denied", and writes nothing',
    async (route, body) => {
      const server = testServer();
      const seconds = Math.floor(server.clock.now() / 1000);
      const before = documentRows(server);
      const unchecked = server.tokenFor('9000000003', { deviceChecked: false });
      const res = await server.post(`/local/documents/${route}`, body(seconds), unchecked);
      expect(res.status).toBe(403);
      expect((await res.json()).error.code).toBe('permission-denied');
      expect(documentRows(server)).toEqual(before);
      // The same request of a checked sign-in goes through.
      const checked = await server.post(
        `/local/documents/${route}`,
        body(seconds),
        server.tokenFor('9000000003'),
      );
      expect(checked.status).toBe(200);
      await checked.body?.cancel();
    },
  );

  it('ends the live streams of a sign-in whose device check is refused later', async () => {
    const server = testServer();
    const token = server.tokenFor('9000000003');
    const check = (device: string) =>
      server.post('/tarvane/student/checkifpresent', { studentId: rohan, uniqueUserId: device }, token);
    expect((await check('this phone')).status).toBe(200);
    const stream = sseReader(
      (await server.post('/local/documents/listen', { path: group }, token)) as Response,
    );
    expect((await stream.next()).event).toBe('snapshot');
    expect((await check('another phone')).status).toBe(403);
    await expect(stream.next()).rejects.toThrow('stream ended');
  });
});

describe('live streams over connections', () => {
  /** Opens a live stream on its own connection, reads its first event, then drops the connection. */
  function firstEventThenDrop(port: number, token: string, body: unknown): Promise<string> {
    return new Promise((resolve, reject) => {
      const payload = JSON.stringify(body);
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          path: '/local/documents/listen',
          method: 'POST',
          agent: false,
          headers: {
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(payload),
            authorization: `Bearer ${token}`,
          },
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => {
            text += chunk;
            const event = /^event: (\w+)\n[^]*?\n\n/m.exec(text)?.[1];
            if (event === undefined) return;
            req.socket?.once('close', () => resolve(event));
            req.destroy();
          });
        },
      );
      req.on('error', (e) => (req.destroyed ? undefined : reject(e)));
      req.end(payload);
    });
  }

  it('frees what a dropped connection held: a chat that loses its connection again and again is never refused', async () => {
    const server = testServer();
    const listening = listen(server.app.fetch, { port: 0, hostname: '127.0.0.1' });
    try {
      await new Promise((resolve) => listening.once('listening', resolve));
      const { port } = listening.address() as AddressInfo;
      const token = server.tokenFor('9000000003');
      const events: string[] = [];
      for (let i = 0; i < liveLimits.listenersPerStudent + 20; i++) {
        events.push(await firstEventThenDrop(port, token, { path: 'group/group-upsc-gs-2026' }));
      }
      expect(new Set(events)).toEqual(new Set(['snapshot']));
    } finally {
      listening.close();
    }
  });
});
