import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../settings';
import { HiveUtility } from './hiveUtility';

type Step = ['write', string, unknown] | ['read', string, unknown] | ['delete'];

beforeEach(async () => {
  await HiveUtility.deleteBoxes();
});

afterEach(() => {
  vi.restoreAllMocks();
  settings.debugLogging = false;
});

describe('operations take effect in the order they are started', () => {
  const cases: { name: string; steps: Step[] }[] = [
    {
      name: 'a write then a read',
      steps: [
        ['write', 'rootScreenKey', 'dashboardScreen'],
        ['read', 'rootScreenKey', 'dashboardScreen'],
      ],
    },
    {
      name: 'two writes then a read',
      steps: [
        ['write', 'k', 'first'],
        ['write', 'k', 'second'],
        ['read', 'k', 'second'],
      ],
    },
    {
      name: 'reads between writes',
      steps: [
        ['read', 'k', undefined],
        ['write', 'k', 'old'],
        ['read', 'k', 'old'],
        ['write', 'k', 'new'],
        ['read', 'k', 'new'],
      ],
    },
    {
      name: 'a write, delete, then a read',
      steps: [
        ['write', 'userInformationKey', { studentId: 's1' }],
        ['delete'],
        ['read', 'userInformationKey', undefined],
      ],
    },
    {
      name: 'delete then a write',
      steps: [
        ['write', 'k', 'before'],
        ['write', 'other', 1],
        ['delete'],
        ['write', 'k', 'after'],
        ['read', 'k', 'after'],
        ['read', 'other', undefined],
      ],
    },
    {
      name: 'the keys "null" and "" are ignored',
      steps: [
        ['write', 'null', 'x'],
        ['write', '', 'y'],
        ['read', 'null', undefined],
        ['read', '', undefined],
      ],
    },
  ];

  it.each(cases)('$name', async ({ steps }) => {
    const reads: { key: string; expected: unknown; value: Promise<unknown> }[] = [];
    const all: Promise<unknown>[] = [];
    for (const step of steps) {
      if (step[0] === 'write') all.push(HiveUtility.storeDataInHiveDb(step[1], step[2]));
      else if (step[0] === 'delete') all.push(HiveUtility.deleteBoxes());
      else {
        const value = HiveUtility.getDataFromHiveDb(step[1]);
        reads.push({ key: step[1], expected: step[2], value });
        all.push(value);
      }
    }
    await Promise.all(all);
    for (const r of reads) expect(await r.value).toEqual(r.expected);
  });
});

describe('values', () => {
  it('a nested map comes back with the same content', async () => {
    const tree = {
      Prelims: [{ subjectName: 'History', sections: [{ topics: [], done: false, order: 2 }] }],
      Mains_GS: [],
      meta: { version: 3, note: null },
    };
    await HiveUtility.storeDataInHiveDb('selectedPurchasedCourseDetails', tree);
    expect(await HiveUtility.getDataFromHiveDb('selectedPurchasedCourseDetails')).toEqual(tree);
  });

  it('are copies: neither the caller nor a reader changes what is stored', async () => {
    const record = { studentId: 's1', list: ['a'] };
    const stored = HiveUtility.storeDataInHiveDb('userInformationKey', record);
    record.list.push('changed after the write started');
    await stored;

    const first = (await HiveUtility.getDataFromHiveDb('userInformationKey')) as typeof record;
    expect(first).toEqual({ studentId: 's1', list: ['a'] });
    first.list.push('changed by a reader');
    expect(await HiveUtility.getDataFromHiveDb('userInformationKey')).toEqual({
      studentId: 's1',
      list: ['a'],
    });
  });

  it('a value that cannot be stored is logged, lost, and later operations still work', async () => {
    settings.debugLogging = true;
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await HiveUtility.storeDataInHiveDb('k', 'kept');
    await expect(HiveUtility.storeDataInHiveDb('k', { callback: () => 1 })).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('storeDataInHiveDb error->', expect.anything());
    expect(await HiveUtility.getDataFromHiveDb('k')).toBe('kept');
  });

  it('a failed delete is swallowed without output, and the store still works after it', async () => {
    settings.debugLogging = true;
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await HiveUtility.storeDataInHiveDb('k', 'before');
    vi.spyOn(indexedDB, 'deleteDatabase').mockImplementationOnce(() => {
      throw new Error('disk gone');
    });
    await expect(HiveUtility.deleteBoxes()).resolves.toBeUndefined();
    expect(log).not.toHaveBeenCalled();
    await HiveUtility.storeDataInHiveDb('k', 'after');
    expect(await HiveUtility.getDataFromHiveDb('k')).toBe('after');
  });
});

describe('operations started together share one transaction', () => {
  it('a burst runs in one transaction, and what is started later in the next', async () => {
    await HiveUtility.storeDataInHiveDb('k', 'opened');
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');

    const first = HiveUtility.storeDataInHiveDb('k', 0);
    const later = new Promise<unknown[]>((resolve) =>
      setTimeout(() => {
        const burst: Promise<unknown>[] = [];
        for (let i = 1; i <= 30; i++) {
          burst.push(HiveUtility.storeDataInHiveDb('k', i));
          burst.push(HiveUtility.getDataFromHiveDb('k'));
        }
        resolve(Promise.all(burst));
      }),
    );
    await first;
    const settled = await later;

    expect(transactions).toHaveBeenCalledTimes(2);
    // Each read sees the write started just before it, and none after.
    expect(settled.filter((_, at) => at % 2 === 1)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });

  it('a write completes only once its transaction has', async () => {
    let completed = 0;
    const original = IDBDatabase.prototype.transaction;
    vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (
      this: IDBDatabase,
      ...args: Parameters<IDBDatabase['transaction']>
    ) {
      const transaction = original.apply(this, args);
      transaction.addEventListener('complete', () => completed++);
      return transaction;
    });
    await Promise.all(Array.from({ length: 5 }, (_, i) => HiveUtility.storeDataInHiveDb(`k${i}`, i)));
    expect(completed).toBe(1);
  });
});

describe('a failure inside a shared transaction', () => {
  const original = { put: IDBObjectStore.prototype.put, get: IDBObjectStore.prototype.get };

  /** Makes every transaction that touches `key` through `method` fail when it commits, as a full disk does. */
  function failTransactionsOn(method: 'put' | 'get', key: string) {
    vi.spyOn(IDBObjectStore.prototype, method).mockImplementation(function (
      this: IDBObjectStore,
      ...args: unknown[]
    ) {
      const request = (original[method] as (...a: unknown[]) => IDBRequest).apply(this, args);
      if (args[method === 'put' ? 1 : 0] === key) {
        request.addEventListener('success', () => this.transaction.abort());
      }
      return request;
    });
  }

  it('a write that cannot be stored is logged for itself alone; the others of its transaction are stored', async () => {
    settings.debugLogging = true;
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await HiveUtility.storeDataInHiveDb('bad', 'before');
    failTransactionsOn('put', 'bad');

    const started = [
      HiveUtility.storeDataInHiveDb('a', 1),
      HiveUtility.storeDataInHiveDb('bad', 'lost'),
      HiveUtility.getDataFromHiveDb('a'),
      HiveUtility.getDataFromHiveDb('bad'),
      HiveUtility.storeDataInHiveDb('c', 3),
      HiveUtility.storeDataInHiveDb('k', { callback: () => 1 }),
      HiveUtility.getDataFromHiveDb('c'),
    ];
    const settled = await Promise.all(started);

    expect(settled).toEqual([undefined, undefined, 1, 'before', undefined, undefined, 3]);
    // The lost write and the value that cannot be copied, once each; nothing for the writes that were stored.
    expect(log.mock.calls).toEqual([
      ['storeDataInHiveDb error->', expect.objectContaining({ name: 'AbortError' })],
      ['storeDataInHiveDb error->', expect.objectContaining({ name: 'DataCloneError' })],
    ]);
    vi.mocked(IDBObjectStore.prototype.put).mockRestore();
    expect(await HiveUtility.getDataFromHiveDb('bad')).toBe('before');
    expect(await HiveUtility.getDataFromHiveDb('c')).toBe(3);
  });

  it.each([
    { name: 'when its transaction commits (a full disk)', fail: () => failTransactionsOn('put', 'tree') },
    {
      name: 'when its request is made',
      fail: () =>
        vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
          this: IDBObjectStore,
          ...args: Parameters<IDBObjectStore['put']>
        ) {
          if (args[1] === 'tree') throw new DOMException('The disk is full.', 'QuotaExceededError');
          return original.put.apply(this, args);
        }),
    },
  ])(
    'a write of several keys, one failing $name, stores none of them; the others are stored',
    async ({ fail }) => {
      await HiveUtility.storeAllInHiveDb([
        ['tree', 'old'],
        ['stamp', 'old'],
      ]);
      fail();
      const started = [
        HiveUtility.storeDataInHiveDb('a', 1),
        HiveUtility.storeAllInHiveDb([
          ['stamp', 'new'],
          ['tree', 'new'],
        ]),
        HiveUtility.storeAllInHiveDb([
          ['a', 2],
          ['b', { callback: () => 1 }],
        ]),
        HiveUtility.getDataFromHiveDb('stamp'),
        HiveUtility.getDataFromHiveDb('a'),
      ];
      expect(await Promise.all(started)).toEqual([undefined, undefined, undefined, 'old', 1]);
      vi.mocked(IDBObjectStore.prototype.put).mockRestore();
      expect(await HiveUtility.getDataFromHiveDb('tree')).toBe('old');
      expect(await HiveUtility.getDataFromHiveDb('b')).toBeUndefined();
    },
  );

  it('a read that fails rejects its own caller; the writes around it are stored', async () => {
    failTransactionsOn('get', 'broken');
    const before = HiveUtility.storeDataInHiveDb('a', 1);
    const broken = HiveUtility.getDataFromHiveDb('broken');
    const after = HiveUtility.storeDataInHiveDb('a', 2);
    const read = HiveUtility.getDataFromHiveDb('a');

    await expect(broken).rejects.toMatchObject({ name: 'AbortError' });
    await Promise.all([before, after]);
    expect(await read).toBe(2);
  });

  it('a store that cannot be opened fails each caller, and the next operation opens it', async () => {
    settings.debugLogging = true;
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw new Error('disk gone');
    });
    const write = HiveUtility.storeDataInHiveDb('k', 'lost');
    const read = HiveUtility.getDataFromHiveDb('k');

    await expect(read).rejects.toThrow('disk gone');
    await expect(write).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('storeDataInHiveDb error->', new Error('disk gone'));
    await HiveUtility.storeDataInHiveDb('k', 'stored');
    expect(await HiveUtility.getDataFromHiveDb('k')).toBe('stored');
  });
});
