// The documents database: one row per document, data as JSON. Writes go through here so that live listeners
// hear of every change, and only of real ones.
import type Database from 'better-sqlite3';
import { dequal } from 'dequal';
import { feedPerDatabase } from '../feeds';
import { randomInt } from 'node:crypto';
import { collectionPathSegments, docPathSegments, fieldPathSegments } from './paths';
import {
  compareValues,
  holdsTimestampOutOfRange,
  isMap,
  valueRank,
  maxDepth,
  nestedDeeperThan,
  timestampOf,
  valueAt,
  valuesEqual,
  type DocData,
} from './values';

const MiB = 1024 * 1024;

/** What one query may ask for and read. */
export const queryLimits = {
  /** Filters, and orderings, one query may carry: a composite index of the cloud holds at most 100 fields. */
  conditions: 100,
  /** Stored documents one query may read on its way to its answer (bytes of their data). */
  scannedBytes: 16 * MiB,
  /** Stored documents one answer may carry, a reply or a live snapshot (bytes of their data). */
  answerBytes: 4 * MiB,
};

export class DocumentsError extends Error {
  constructor(
    readonly code:
      'invalid-argument' | 'not-found' | 'permission-denied' | 'failed-precondition' | 'resource-exhausted',
    message: string,
  ) {
    super(message);
  }
}

export interface DocSnapshot {
  id: string;
  path: string;
  exists: boolean;
  data: DocData | null;
}

export interface QueryFilter {
  field: string;
  op: '==' | 'array-contains';
  value: unknown;
}

export interface QuerySpec {
  collection: string;
  where?: QueryFilter[];
  orderBy?: { field: string; direction: 'asc' | 'desc' }[];
  limit?: number;
}

export function createDocumentsSchema(db: Database.Database): void {
  const hadOrder = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'local_document_order'")
    .get();
  db.exec(`
    CREATE TABLE IF NOT EXISTS local_document (
      path TEXT PRIMARY KEY,
      parent TEXT NOT NULL,
      id TEXT NOT NULL,
      data TEXT NOT NULL,
      update_time INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS local_document_parent ON local_document (parent);
    -- Every top-level field of every document as a sortable key (type rank, then the value), so that an
    -- ordered, limited query reads only the documents it answers, as the cloud database's indexes do.
    CREATE TABLE IF NOT EXISTS local_document_order (
      parent TEXT NOT NULL,
      field TEXT NOT NULL,
      rank INTEGER NOT NULL,
      num REAL,
      num2 INTEGER,
      id TEXT NOT NULL,
      path TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS local_document_order_key
      ON local_document_order (parent, field, rank, num, num2, id);
    CREATE INDEX IF NOT EXISTS local_document_order_path ON local_document_order (path);
  `);
  // A database from before the order keys: give its documents theirs.
  if (!hadOrder) {
    const rows = db.prepare('SELECT path, data FROM local_document').all() as {
      path: string;
      data: string;
    }[];
    db.transaction(() => {
      for (const row of rows) writeOrderKeys(db, row.path, JSON.parse(row.data) as DocData);
    })();
  }
}

// The sort key of a value in the cloud's type order. Texts, arrays and maps get only their rank: a query
// ordered by a field holding one of them takes the full scan.
function orderKey(value: unknown): [number, number | null, number | null] {
  const rank = valueRank(value);
  if (rank === 1) return [rank, value ? 1 : 0, null];
  if (rank === 2) return [rank, value as number, null];
  if (rank === 3) {
    const t = value as { seconds: number; nanoseconds: number };
    return [rank, t.seconds, t.nanoseconds];
  }
  return [rank, null, null];
}

function writeOrderKeys(db: Database.Database, path: string, data: DocData): void {
  const { parent, id } = split(path);
  db.prepare('DELETE FROM local_document_order WHERE path = ?').run(path);
  const insert = db.prepare(
    `INSERT INTO local_document_order (parent, field, rank, num, num2, id, path)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [field, value] of Object.entries(data)) {
    if (value === undefined) continue;
    insert.run(parent, field, ...orderKey(value), id, path);
  }
}

/** A write as the change feed tells it: the document and its data before and after; "*" after a reset. */
export interface DocChange {
  collection: string;
  path: string;
  before: DocData | null;
  after: DocData;
}

// One change feed per database: "change" with the DocChange of each write, or "*" when everything may have changed.
export const changeFeed = feedPerDatabase();

function split(path: string): { parent: string; id: string } {
  const i = path.lastIndexOf('/');
  return { parent: path.slice(0, i), id: path.slice(i + 1) };
}

export function requireDocPath(path: unknown): string {
  if (!docPathSegments(path)) throw new DocumentsError('invalid-argument', 'Invalid document path.');
  return path as string;
}

export function requireCollectionPath(path: unknown): string {
  if (!collectionPathSegments(path)) throw new DocumentsError('invalid-argument', 'Invalid collection path.');
  return path as string;
}

export function readDoc(db: Database.Database, path: string): DocSnapshot {
  requireDocPath(path);
  const row = db.prepare('SELECT data FROM local_document WHERE path = ?').get(path) as
    { data: string } | undefined;
  const { id } = split(path);
  return { id, path, exists: row !== undefined, data: row ? (JSON.parse(row.data) as DocData) : null };
}

interface DocumentRow {
  path: string;
  id: string;
  data: string;
}

/**
 * Counts what one query reads and answers, and stops it at the bounds: no query holds the server for longer
 * than reading its bound takes, nor answers more than one reply carries.
 */
function readingBudget() {
  let scanned = 0;
  let answered = 0;
  return {
    /** A stored document read on the way; its size. */
    scan(row: DocumentRow): number {
      const bytes = Buffer.byteLength(row.data);
      scanned += bytes;
      if (scanned > queryLimits.scannedBytes) {
        throw new DocumentsError(
          'resource-exhausted',
          'The query reads more documents than one query may; order it by one field, or narrow it.',
        );
      }
      return bytes;
    },
    /** A document of the answer, of the size its row had. */
    answer(bytes: number): void {
      answered += bytes;
      if (answered > queryLimits.answerBytes) {
        throw new DocumentsError(
          'resource-exhausted',
          'The answer is larger than one reply may be; ask for fewer documents.',
        );
      }
    },
  };
}

type ReadingBudget = ReturnType<typeof readingBudget>;

function listCollection(
  db: Database.Database,
  collection: string,
  budget: ReadingBudget,
): { doc: DocSnapshot; bytes: number }[] {
  const rows = db
    .prepare('SELECT path, id, data FROM local_document WHERE parent = ?')
    .iterate(collection) as IterableIterator<DocumentRow>;
  const docs: { doc: DocSnapshot; bytes: number }[] = [];
  for (const r of rows) {
    const bytes = budget.scan(r);
    docs.push({ doc: { id: r.id, path: r.path, exists: true, data: JSON.parse(r.data) as DocData }, bytes });
  }
  return docs;
}

/** A query of the shape the database answers. */
export function requireQuery(query: unknown): QuerySpec {
  const q = query as QuerySpec | null;
  if (!q || typeof q !== 'object') throw new DocumentsError('invalid-argument', 'Invalid query.');
  requireCollectionPath(q.collection);
  if (!Array.isArray(q.where ?? []) || !Array.isArray(q.orderBy ?? [])) {
    throw new DocumentsError('invalid-argument', 'Invalid query.');
  }
  if ((q.where ?? []).length > queryLimits.conditions || (q.orderBy ?? []).length > queryLimits.conditions) {
    throw new DocumentsError(
      'invalid-argument',
      `A query takes at most ${queryLimits.conditions} filters and ${queryLimits.conditions} orderings.`,
    );
  }
  for (const f of q.where ?? []) {
    if (
      typeof f?.field !== 'string' ||
      nestedDeeperThan(f.value, maxDepth) ||
      !fieldPathSegments(f.field) ||
      !['==', 'array-contains'].includes(f.op)
    ) {
      throw new DocumentsError('invalid-argument', 'Invalid query filter.');
    }
  }
  for (const o of q.orderBy ?? []) {
    if (
      typeof o?.field !== 'string' ||
      !fieldPathSegments(o.field) ||
      !['asc', 'desc'].includes(o.direction)
    ) {
      throw new DocumentsError('invalid-argument', 'Invalid query order.');
    }
  }
  const ordered = new Set((q.orderBy ?? []).map((o) => o.field));
  if (ordered.size < (q.orderBy ?? []).length) {
    throw new DocumentsError('invalid-argument', 'A query orders by each field at most once.');
  }
  if (q.limit !== undefined && !(Number.isInteger(q.limit) && q.limit > 0)) {
    throw new DocumentsError('invalid-argument', 'Invalid query limit.');
  }
  return q;
}

function matchesFilter(data: DocData, filter: QueryFilter): boolean {
  const value = valueAt(data, filter.field);
  if (value === undefined) return false;
  if (filter.op === '==') return valuesEqual(value, filter.value);
  return Array.isArray(value) && value.some((v) => valuesEqual(v, filter.value));
}

// A query ordered by one top-level field whose values are all null, booleans, numbers or timestamps walks the
// order keys and stops at its limit; any other query reads the whole collection.
function indexedQuery(db: Database.Database, q: QuerySpec, budget: ReadingBudget): DocSnapshot[] | null {
  const orderBy = q.orderBy ?? [];
  if (orderBy.length !== 1 || orderBy[0].field.includes('.')) return null;
  const { field, direction } = orderBy[0];
  const unorderable = db
    .prepare('SELECT 1 FROM local_document_order WHERE parent = ? AND field = ? AND rank >= 4 LIMIT 1')
    .get(q.collection, field);
  if (unorderable) return null;
  const dir = direction === 'desc' ? 'DESC' : 'ASC';
  const rows = db
    .prepare(
      `SELECT d.path, d.id, d.data FROM local_document_order o JOIN local_document d ON d.path = o.path
       WHERE o.parent = ? AND o.field = ?
       ORDER BY o.rank ${dir}, o.num ${dir}, o.num2 ${dir}, o.id ${dir}`,
    )
    .iterate(q.collection, field) as IterableIterator<DocumentRow>;
  const where = q.where ?? [];
  const docs: DocSnapshot[] = [];
  for (const r of rows) {
    const bytes = budget.scan(r);
    const data = JSON.parse(r.data) as DocData;
    if (!where.every((f) => matchesFilter(data, f))) continue;
    budget.answer(bytes);
    docs.push({ id: r.id, path: r.path, exists: true, data });
    if (q.limit !== undefined && docs.length >= q.limit) break;
  }
  return docs;
}

/** True when a document's data is among a query's answers, limit aside. */
export function matchesQuery(q: QuerySpec, data: DocData): boolean {
  return (
    (q.where ?? []).every((f) => matchesFilter(data, f)) &&
    (q.orderBy ?? []).every((o) => valueAt(data, o.field) !== undefined)
  );
}

/** The order of a query's answers: its order fields, then the document id in the last field's direction. */
export function queryOrder(q: QuerySpec): (a: DocSnapshot, b: DocSnapshot) => number {
  const orderBy = q.orderBy ?? [];
  const lastDirection = orderBy.length > 0 ? orderBy[orderBy.length - 1].direction : 'asc';
  return (a, b) => {
    for (const o of orderBy) {
      const c = compareValues(valueAt(a.data!, o.field), valueAt(b.data!, o.field));
      if (c !== 0) return o.direction === 'desc' ? -c : c;
    }
    const byId = a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
    return lastDirection === 'desc' ? -byId : byId;
  };
}

/** Runs a query. Documents lacking a filtered or ordered field are left out, as the cloud database does. */
export function runQuery(db: Database.Database, query: unknown): DocSnapshot[] {
  const q = requireQuery(query);
  const budget = readingBudget();
  const indexed = indexedQuery(db, q, budget);
  if (indexed) return indexed;
  const order = queryOrder(q);
  const read = listCollection(db, q.collection, budget).filter(({ doc }) => matchesQuery(q, doc.data!));
  read.sort((a, b) => order(a.doc, b.doc));
  const answer = q.limit ? read.slice(0, q.limit) : read;
  for (const { bytes } of answer) budget.answer(bytes);
  return answer.map(({ doc }) => doc);
}

/**
 * The documents of a collection whose top-level `field` holds `value`, a null, boolean, number or timestamp,
 * found through the order keys without reading the others.
 */
export function docsWithValue(
  db: Database.Database,
  collection: string,
  field: string,
  value: unknown,
): DocSnapshot[] {
  const [rank, num, num2] = orderKey(value);
  if (rank >= 4) throw new Error('Only nulls, booleans, numbers and timestamps have an order key.');
  const rows = db
    .prepare(
      `SELECT d.path, d.id, d.data FROM local_document_order o JOIN local_document d ON d.path = o.path
       WHERE o.parent = ? AND o.field = ? AND o.rank = ? AND o.num IS ? AND o.num2 IS ?`,
    )
    .all(collection, field, rank, num, num2) as { path: string; id: string; data: string }[];
  return rows
    .map((r) => ({ id: r.id, path: r.path, exists: true, data: JSON.parse(r.data) as DocData }))
    .filter((d) => valuesEqual(d.data[field], value));
}

const autoIdChars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
function autoId(): string {
  let id = '';
  for (let i = 0; i < 20; i++) id += autoIdChars[randomInt(autoIdChars.length)];
  return id;
}

function isSentinel(value: unknown): value is { __op: string; by?: unknown } {
  return isMap(value) && typeof value.__op === 'string';
}

// Replaces write sentinels by their values; `current` is what the field holds now (for increments).
function resolve(value: unknown, current: unknown, now: number): unknown {
  if (isSentinel(value)) {
    if (value.__op === 'serverTimestamp' && Object.keys(value).length === 1) return timestampOf(now);
    if (value.__op === 'increment' && typeof value.by === 'number' && Number.isFinite(value.by)) {
      return typeof current === 'number' ? current + value.by : value.by;
    }
    throw new DocumentsError('invalid-argument', 'Unknown field transform.');
  }
  if (Array.isArray(value)) return value.map((v) => resolve(v, undefined, now));
  if (isMap(value)) {
    const out: DocData = {};
    for (const [k, v] of Object.entries(value))
      out[k] = resolve(v, isMap(current) ? current[k] : undefined, now);
    return out;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new DocumentsError('invalid-argument', 'Numbers must be finite.');
  }
  return value;
}

/** A document's data: a map, nested no deeper than the limit. */
export function requireData(data: unknown): DocData {
  if (!isMap(data)) throw new DocumentsError('invalid-argument', 'Document data must be a map.');
  if (nestedDeeperThan(data, maxDepth)) {
    throw new DocumentsError('invalid-argument', `Maps and arrays nest at most ${maxDepth} deep.`);
  }
  if (holdsTimestampOutOfRange(data)) {
    throw new DocumentsError('invalid-argument', 'Timestamps must lie between the years 1 and 9999.');
  }
  return data;
}

function store(
  db: Database.Database,
  path: string,
  data: DocData,
  now: number,
  before: DocData | null,
): void {
  const { parent, id } = split(path);
  db.prepare(
    `INSERT INTO local_document (path, parent, id, data, update_time) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(path) DO UPDATE SET data = excluded.data, update_time = excluded.update_time`,
  ).run(path, parent, id, JSON.stringify(data), now);
  writeOrderKeys(db, path, data);
  // Listeners run after the write (and its transaction) has finished.
  const feed = changeFeed(db);
  const change: DocChange = { collection: parent, path, before, after: data };
  queueMicrotask(() => feed.emit('change', change));
}

/** Creates a document with a generated id in a collection. */
export function addDoc(db: Database.Database, collection: string, data: unknown, now: number): DocSnapshot {
  requireCollectionPath(collection);
  const resolved = resolve(requireData(data), undefined, now) as DocData;
  const path = `${collection}/${autoId()}`;
  store(db, path, resolved, now, null);
  return readDoc(db, path);
}

/** Creates or replaces a whole document. Returns false when nothing changed. */
export function setDoc(db: Database.Database, path: string, data: unknown, now: number): boolean {
  requireDocPath(path);
  const before = readDoc(db, path);
  const resolved = resolve(requireData(data), before.data ?? undefined, now) as DocData;
  if (before.exists && dequal(before.data, resolved)) return false;
  store(db, path, resolved, now, before.data);
  return true;
}

/** An update's fields: dotted field paths, each value nested no deeper than the limit allows at its path. */
export function requireUpdate(fields: unknown): DocData {
  const updates = requireData(fields);
  for (const [fieldPath, value] of Object.entries(updates)) {
    const parts = fieldPathSegments(fieldPath);
    if (!parts) throw new DocumentsError('invalid-argument', `Invalid field path: ${fieldPath}`);
    if (nestedDeeperThan(value, maxDepth - parts.length)) {
      throw new DocumentsError('invalid-argument', `Maps and arrays nest at most ${maxDepth} deep.`);
    }
  }
  return updates;
}

/**
 * Updates fields of an existing document. Keys are dotted field paths; values may be sentinels.
 * Returns false when the write changes nothing (then no listener hears of it).
 */
export function updateDoc(db: Database.Database, path: string, fields: unknown, now: number): boolean {
  requireDocPath(path);
  const updates = requireUpdate(fields);
  return db.transaction(() => {
    const before = readDoc(db, path);
    if (!before.exists) throw new DocumentsError('not-found', `No document to update: ${path}`);
    const next = structuredClone(before.data!) as DocData;
    for (const [fieldPath, value] of Object.entries(updates)) {
      const parts = fieldPathSegments(fieldPath)!;
      let target = next;
      for (const part of parts.slice(0, -1)) {
        if (!isMap(target[part])) target[part] = {};
        target = target[part] as DocData;
      }
      const last = parts[parts.length - 1];
      target[last] = resolve(value, target[last], now);
    }
    if (dequal(before.data, next)) return false;
    store(db, path, next, now, before.data);
    return true;
  })();
}
