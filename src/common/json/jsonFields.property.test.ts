import fc from 'fast-check';
import * as fields from './jsonFields';
import { JsonReadError } from './jsonFields';

const asReply = (v: unknown): unknown => JSON.parse(JSON.stringify(v) ?? 'null');
const key = fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor', 'toString', 'status'));
const json = fc.jsonValue().map(asReply);
const map = fc.dictionary(key, json, { maxKeys: 4 }).map(asReply) as fc.Arbitrary<fields.JsonMap>;

// Each field reader with the JSON kind it gives back.
const kinds: [string, (json: fields.JsonMap, key: string) => unknown, (v: unknown) => boolean][] = [
  ['requiredText', fields.requiredText, (v) => typeof v === 'string'],
  ['requiredInt', fields.requiredInt, Number.isInteger],
  ['requiredBool', fields.requiredBool, (v) => typeof v === 'boolean'],
  ['requiredList', fields.requiredList, Array.isArray],
  ['requiredMap', fields.requiredMap, fields.isJsonMap],
  ['textOr', fields.textOr, (v) => typeof v === 'string'],
  ['intOr', fields.intOr, Number.isInteger],
  ['boolOr', fields.boolOr, (v) => typeof v === 'boolean'],
  ['listOr', fields.listOr, Array.isArray],
  ['mapOr', fields.mapOr, fields.isJsonMap],
  ['textOrNull', fields.textOrNull, (v) => v === null || typeof v === 'string'],
  ['intOrNull', fields.intOrNull, (v) => v === null || Number.isInteger(v)],
  ['listOrNull', fields.listOrNull, (v) => v === null || Array.isArray(v)],
  ['mapOrNull', fields.mapOrNull, (v) => v === null || fields.isJsonMap(v)],
];

function outcome(read: () => unknown): { value: unknown } | { failed: true } {
  try {
    return { value: read() };
  } catch (error) {
    if (error instanceof JsonReadError) return { failed: true };
    throw error;
  }
}

describe('field readers', () => {
  it.each(kinds)('%s gives its kind or fails with JsonReadError, for any map and key', (_, read, isKind) => {
    fc.assert(
      fc.property(map, key, json, (m, k, v) => {
        const withValue = asReply({ ...m, [k]: v }) as fields.JsonMap;
        for (const [source, name] of [
          [m, k],
          [withValue, k],
        ] as const) {
          const got = outcome(() => read(source, name));
          if ('value' in got) expect(isKind(got.value)).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('asJsonMap and readItems read maps or fail with JsonReadError', () => {
    fc.assert(
      fc.property(json, fc.array(json, { maxLength: 4 }), (v, items) => {
        outcome(() => fields.asJsonMap(v, 'x'));
        const got = outcome(() => fields.readItems(items, 'item', (m) => m));
        if ('value' in got) expect(got.value).toStrictEqual(items);
      }),
    );
  });

  it('jsonText gives a text for any JSON, what String gives wherever String does not throw', () => {
    fc.assert(
      fc.property(fc.oneof(json, map), (v) => {
        const got = fields.jsonText(v);
        expect(typeof got).toBe('string');
        let plain: string | undefined;
        try {
          plain = String(v);
        } catch {
          // a map with data under "toString": String has no text for it
        }
        if (plain !== undefined) expect(got).toBe(plain);
      }),
    );
    expect(fields.jsonText({ toString: '' })).toBe('[object Object]');
  });

  it('replyMap fails a missing reply with its own message and anything else as JsonReadError', () => {
    fc.assert(
      fc.property(json, (v) => {
        if (v === null) expect(() => fields.replyMap(v, 'x')).toThrow('No reply from the server');
        else outcome(() => fields.replyMap(v, 'x'));
      }),
    );
    expect(() => fields.replyMap(undefined, 'x')).toThrow('No reply from the server');
  });
});
