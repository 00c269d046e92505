/*
 * Runs one table of inputs through the three timestamp readers side by side, so that their
 * differences on absent and null parts are visible in a single row. A last test pins the written
 * form.
 */
import { CreatedUpdatedAt } from './CreatedUpdatedAt';

/**
 * Limits the names to the three static readers, which lets `CreatedUpdatedAt[reader]` below be
 * type-checked.
 */
type Reader = 'fromJsonLenient' | 'fromJsonByPresence' | 'fromJsonStrict';
/**
 * Marks a column whose reader must throw; being text, it can't be mistaken for a `[seconds,
 * nanoseconds]` pair.
 */
const FAILS = 'fails';

describe('CreatedUpdatedAt readers', () => {
  it.each<{ name: string; input: unknown; lenient: unknown; byPresence: unknown; strict: unknown }>([
    {
      name: 'both parts',
      input: { _seconds: 5, _nanoseconds: 7 },
      lenient: [5, 7],
      byPresence: [5, 7],
      strict: [5, 7],
    },
    {
      name: 'nanoseconds absent',
      input: { _seconds: 5 },
      lenient: [5, 0],
      byPresence: [5, 0],
      strict: FAILS,
    },
    {
      name: 'nanoseconds null',
      input: { _seconds: 5, _nanoseconds: null },
      lenient: [5, 0],
      byPresence: FAILS,
      strict: FAILS,
    },
    { name: 'empty map', input: {}, lenient: [0, 0], byPresence: [0, 0], strict: FAILS },
    {
      name: 'seconds as text',
      input: { _seconds: '5', _nanoseconds: 0 },
      lenient: FAILS,
      byPresence: FAILS,
      strict: FAILS,
    },
    {
      name: 'fractional seconds',
      input: { _seconds: 5.5, _nanoseconds: 0 },
      lenient: FAILS,
      byPresence: FAILS,
      strict: FAILS,
    },
    { name: 'not a map', input: 12, lenient: FAILS, byPresence: FAILS, strict: FAILS },
  ])('$name', ({ input, lenient, byPresence, strict }) => {
    const cases: [Reader, unknown][] = [
      ['fromJsonLenient', lenient],
      ['fromJsonByPresence', byPresence],
      ['fromJsonStrict', strict],
    ];
    for (const [reader, expected] of cases) {
      if (expected === FAILS) {
        // The call sits in an arrow function so that `toThrow` can catch the error. The reader's
        // name is passed as the message, because one row checks three readers.
        expect(() => CreatedUpdatedAt[reader](input), reader).toThrow();
      } else {
        const [seconds, nanoseconds] = expected as [number, number];
        expect(CreatedUpdatedAt[reader](input), reader).toEqual(new CreatedUpdatedAt(seconds, nanoseconds));
      }
    }
  });

  it('writes seconds then nanoseconds, also after a lenient read of {}', () => {
    const json = CreatedUpdatedAt.fromJsonLenient({}).toJson();
    // Entries keep the order of the keys, which comparing the objects themselves would not check.
    expect(Object.entries(json)).toEqual([
      ['_seconds', 0],
      ['_nanoseconds', 0],
    ]);
  });
});
