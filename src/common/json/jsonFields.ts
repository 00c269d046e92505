// Field readers for backend replies. A value of the wrong JSON kind always fails the read; the *Or readers give
// a default only for a missing key or a JSON null.
export type JsonMap = Record<string, unknown>;

export class JsonReadError extends Error {
  override name = 'JsonReadError';
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonReadError(`${what} is not a JSON object`);
  return value;
}

function absent(json: JsonMap, key: string): boolean {
  return json[key] === undefined || json[key] === null;
}

function wrongKind(key: string, kind: string): JsonReadError {
  return new JsonReadError(`"${key}" is not ${kind}`);
}

function text(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw wrongKind(key, 'a text');
  return value;
}

function int(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind(key, 'an integer');
  return value;
}

function bool(json: JsonMap, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw wrongKind(key, 'a boolean');
  return value;
}

function list(json: JsonMap, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw wrongKind(key, 'a list');
  return value;
}

function map(json: JsonMap, key: string): JsonMap {
  const value = json[key];
  if (!isJsonMap(value)) throw wrongKind(key, 'a map');
  return value;
}

function required<T>(read: (json: JsonMap, key: string) => T) {
  return (json: JsonMap, key: string): T => {
    if (absent(json, key)) throw new JsonReadError(`"${key}" is missing`);
    return read(json, key);
  };
}

function orDefault<T>(read: (json: JsonMap, key: string) => T, fallback: () => T) {
  return (json: JsonMap, key: string): T => (absent(json, key) ? fallback() : read(json, key));
}

function orNull<T>(read: (json: JsonMap, key: string) => T) {
  return (json: JsonMap, key: string): T | null => (absent(json, key) ? null : read(json, key));
}

export const requiredText = required(text);
export const requiredInt = required(int);
export const requiredBool = required(bool);
export const requiredList = required(list);
export const requiredMap = required(map);

export const textOr = orDefault(text, () => '');
export const intOr = orDefault(int, () => 0);
export const boolOr = orDefault(bool, () => false);
export const listOr = orDefault(list, () => []);
export const mapOr = orDefault(map, () => ({}));

export const textOrNull = orNull(text);
export const intOrNull = orNull(int);
export const listOrNull = orNull(list);
export const mapOrNull = orNull(map);

/**
 * A JSON value as text the way String gives it, without failing where String does: a map whose "toString" and
 * "valueOf" are data rather than functions (any document may hold such keys) gives its kind, "[object Object]".
 */
export function jsonText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** Each item of a list read as a map by `read`; a non-map item fails the whole list. */
export function readItems<T>(items: unknown[], what: string, read: (item: JsonMap) => T): T[] {
  return items.map((item) => read(asJsonMap(item, what)));
}

/** A backend reply as a map; the client gives nothing when a request failed, which fails the operation. */
export function replyMap(reply: unknown, what: string): JsonMap {
  if (reply === undefined || reply === null) throw new Error('No reply from the server');
  return asJsonMap(reply, what);
}
