// Property checks shared by the record readers' tests: any JSON either reads or fails with the reader's own
// error, a written record reads back equal, and keys the reader does not know change nothing.
import fc from 'fast-check';
import { isDeepStrictEqual } from 'node:util';
import { expect, it } from 'vitest';
import { JsonReadError, isJsonMap, type JsonMap } from '../common/json/jsonFields';

export interface ReaderCase {
  name: string;
  read: (value: unknown) => unknown;
  /** A valid input; generated inputs keep its shape and vary its values by JSON kind. */
  sample: JsonMap;
  /** The record's writer; without one only the failure and unknown-key properties run. */
  write?: (record: never) => unknown;
  /** Keys (at any depth) whose values the reader keeps as they are: varied as any JSON of the same kind. */
  opaque?: string[];
  /** Keys (at any depth) whose sample value is kept, for values with a format the reader checks. */
  fixed?: string[];
  /** Another failure the reader documents besides JsonReadError. */
  isOwnFailure?: (error: unknown) => boolean;
}

// Keys that have tripped readers elsewhere: the prototype's own names and this system's common keys.
const awkwardKey = fc.constantFrom(
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'data',
  '_seconds',
);
const anyKey = fc.oneof(fc.string(), awkwardKey);
// Through JSON text, as a reply arrives: no -0, no NaN, plain objects.
const asReply = (v: unknown): unknown => JSON.parse(JSON.stringify(v) ?? 'null');
const { json: anyJson } = fc.letrec((tie) => ({
  json: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double(),
    fc.string(),
    fc.array(tie('json'), { maxLength: 4 }),
    fc.dictionary(anyKey, tie('json'), { maxKeys: 4 }),
  ),
}));
const jsonOnly = anyJson.map(asReply);
// Readers are cheap: more runs than fast-check's default, still well under a second a reader.
const runs = { numRuns: 500 };
const anyInt = fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.constantFrom(0, -1, 1));

function shaped(sample: unknown, c: ReaderCase, key = ''): fc.Arbitrary<unknown> {
  if (c.fixed?.includes(key)) return fc.constant(sample);
  if (c.opaque?.includes(key)) {
    const anyMap = fc.dictionary(fc.string(), jsonOnly, { maxKeys: 3 });
    // A kept list of maps (a stored tree's level) is a list of any maps.
    if (Array.isArray(sample)) return fc.array(isJsonMap(sample[0]) ? anyMap : jsonOnly, { maxLength: 3 });
    if (isJsonMap(sample)) return anyMap;
    return jsonOnly;
  }
  if (typeof sample === 'string') return fc.string();
  if (typeof sample === 'number') return Number.isInteger(sample) ? anyInt : fc.double({ noNaN: true });
  if (typeof sample === 'boolean') return fc.boolean();
  if (Array.isArray(sample)) {
    return sample.length === 0 ? fc.constant([]) : fc.array(shaped(sample[0], c, key), { maxLength: 3 });
  }
  if (isJsonMap(sample)) {
    const parts: Record<string, fc.Arbitrary<unknown>> = {};
    for (const [k, v] of Object.entries(sample)) parts[k] = shaped(v, c, k);
    return fc.record(parts);
  }
  return fc.constant(sample);
}

type Path = (string | number)[];

function paths(value: unknown, at: Path = []): Path[] {
  const here = at.length === 0 ? [] : [at];
  if (Array.isArray(value)) return [...here, ...value.flatMap((v, i) => paths(v, [...at, i]))];
  if (isJsonMap(value)) return [...here, ...Object.entries(value).flatMap(([k, v]) => paths(v, [...at, k]))];
  return here;
}

function replaced(value: unknown, path: Path, by: unknown): unknown {
  if (path.length === 0) return by;
  const [head, ...rest] = path;
  if (Array.isArray(value)) return value.map((v, i) => (i === head ? replaced(v, rest, by) : v));
  const copy: JsonMap = { ...(value as JsonMap) };
  if (rest.length === 0 && by === undefined) delete copy[head];
  else copy[head] = replaced(copy[head], rest, by);
  return copy;
}

/** The value with one unknown key added to each map the reader reads (opaque values are left alone). */
function withUnknownKeys(value: unknown, name: string, extra: unknown, c: ReaderCase, key = ''): unknown {
  if (c.opaque?.includes(key)) return value;
  if (Array.isArray(value)) return value.map((v) => withUnknownKeys(v, name, extra, c, key));
  if (!isJsonMap(value)) return value;
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(value)) out[k] = withUnknownKeys(v, name, extra, c, k);
  Object.defineProperty(out, name, { value: extra, enumerable: true, writable: true, configurable: true });
  return out;
}

/** A key that appears nowhere in the sample (a key the reader knows at one level is not unknown at another). */
function unknownKey(sample: unknown): fc.Arbitrary<string> {
  const known = new Set(paths(sample).map((p) => String(p[p.length - 1])));
  return fc.oneof(fc.string({ minLength: 1 }), awkwardKey).filter((k) => !known.has(k));
}

function readOutcome(c: ReaderCase, input: unknown): void {
  try {
    c.read(input);
  } catch (error) {
    if (error instanceof JsonReadError || c.isOwnFailure?.(error)) return;
    throw error;
  }
}

// Same class and same own values; unlike toStrictEqual it does not trip on a kept map with a "constructor" key.
function expectSameRecord(actual: unknown, expected: unknown): void {
  if (!isDeepStrictEqual(actual, expected)) expect(actual).toStrictEqual(expected);
}

/** The three properties for each reader of the table. */
export function readerProperties(cases: ReaderCase[]): void {
  it.each(cases)('$name reads any JSON or fails with its own error', (c) => {
    fc.assert(
      fc.property(jsonOnly, (input) => readOutcome(c, input)),
      runs,
    );
    const mutable = paths(c.sample);
    fc.assert(
      fc.property(fc.constantFrom(...mutable), fc.option(jsonOnly, { nil: undefined }), (path, by) =>
        readOutcome(c, replaced(c.sample, path, by)),
      ),
      runs,
    );
  });

  it.each(cases.filter((c) => c.write))('$name reads back what its writer wrote', (c) => {
    fc.assert(
      fc.property(shaped(c.sample, c).map(asReply), (input) => {
        const record = c.read(input);
        const written = JSON.parse(JSON.stringify(c.write!(record as never))) as unknown;
        expectSameRecord(c.read(written), record);
      }),
      runs,
    );
  });

  it.each(cases)('$name ignores keys it does not know', (c) => {
    fc.assert(
      fc.property(shaped(c.sample, c).map(asReply), unknownKey(c.sample), jsonOnly, (input, key, extra) => {
        const more = asReply(withUnknownKeys(input, key, extra, c));
        expectSameRecord(c.read(more), c.read(input));
      }),
      runs,
    );
  });
}
