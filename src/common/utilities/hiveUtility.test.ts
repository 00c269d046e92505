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
